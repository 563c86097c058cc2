/** The page's language and direction; a phone has no page, so nothing to do. */
export const applyDocumentLanguage = (_language: string | null, _isRtl: boolean): void => undefined;

/** Sideways overscroll of the page; a phone has no page. */
export const containPageOverscroll = (): void => undefined;

/** The page title; nothing to do on a phone. */
export const setPageTitle = (_title: string): void => undefined;
