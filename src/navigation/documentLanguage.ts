/** The page's language and direction; a phone has no page, so nothing to do. */
export const applyDocumentLanguage = (_language: string | null, _isRtl: boolean): void => undefined;
