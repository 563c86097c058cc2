/** Whether the platform has a page that tells its leaving (the web). */
export const HAS_PAGE = true;

/**
 * Calls `listener` when the page is hidden (another tab, the phone's home
 * screen) or closed or reloaded: the last moments a request can still leave.
 */
export const onPageLeave = (listener: () => void): (() => void) => {
  const onVisibility = () => {
    if (document.visibilityState === "hidden") listener();
  };
  window.addEventListener("pagehide", listener);
  document.addEventListener("visibilitychange", onVisibility);
  return () => {
    window.removeEventListener("pagehide", listener);
    document.removeEventListener("visibilitychange", onVisibility);
  };
};
