/** Android and the web hear the banner through its live region: nothing more to do. */
export const announceOnce = (_message: string): void => undefined;
