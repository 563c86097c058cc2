// Browsers forbid setting `origin`; the browser sends its own.
export const originHeader = (): Record<string, string> => ({});
