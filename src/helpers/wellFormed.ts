// A high surrogate not followed by a low one, or a low one not preceded by a high one.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with every lone surrogate replaced, so that it can be put into an address. */
export const wellFormed = (value: string): string => value.replace(LONE_SURROGATE, "\uFFFD");
