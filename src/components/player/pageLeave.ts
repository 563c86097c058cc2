/**
 * Calls `listener` when the page is hidden or closed. A phone app has no page:
 * leaving the screen reports as the reporter's removal does.
 */
export const onPageLeave =
  (_listener: () => void): (() => void) =>
  () =>
    undefined;
