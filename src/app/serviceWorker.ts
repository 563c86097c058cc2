/** The web build's service worker; phones keep their pictures and answers otherwise. */
export const registerServiceWorker = (): void => undefined;
