/** Whether the platform has a page that tells its leaving (the web). */
export const HAS_PAGE = false;

/**
 * Calls `listener` when the page is hidden or closed. A phone app has no page:
 * leaving the screen reports as the reporter's removal does.
 */
export const onPageLeave =
  (_listener: () => void): (() => void) =>
  () =>
    undefined;
