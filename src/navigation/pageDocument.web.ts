/**
 * The page speaks the interface language and reads in its direction, for
 * screen readers, spelling and fonts. The app mirrors its own layout (see
 * components/rtl), so the app's root keeps a left-to-right layout; else the
 * browser would mirror every row a second time.
 */
export const applyDocumentLanguage = (language: string | null, isRtl: boolean): void => {
  if (typeof document === "undefined") return;
  const page = document.documentElement;
  if (language) page.lang = language;
  page.dir = isRtl ? "rtl" : "ltr";
  const root = document.getElementById(APP_ROOT_ID);
  if (root) root.dir = "ltr";
};

/**
 * A sideways swipe that scrolls nothing (on the first mood, the first slide of
 * the carousel) went on to the page itself, and the browser took it for "back":
 * the page keeps sideways overscroll to itself.
 */
export const containPageOverscroll = (): void => {
  if (typeof document === "undefined") return;
  for (const element of [document.documentElement, document.body]) {
    if (element) element.style.overscrollBehaviorX = "none";
  }
};

// The element the web build renders the app into.
const APP_ROOT_ID = "root";

/** The page title, as the browser's tab and history show it. */
export const setPageTitle = (title: string): void => {
  if (typeof document !== "undefined" && document.title !== title) document.title = title;
};
