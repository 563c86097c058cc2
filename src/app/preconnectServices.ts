/** A phone opens its connections when it sends; nothing to warm up ahead. */
export const preconnectServices = (): void => undefined;
