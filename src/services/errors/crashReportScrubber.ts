// Field names whose values never leave the device in a crash report.
const SECRET_FIELD =
  /token|authorization|password|secret|cookie|session|header|body|^data$|^config$|^request$|^response$|credential|^key$|remember|kiv/i;

const REDACTED = "[redacted]";

// JavaScript engines quote a slice of the text they failed to parse in their
// message; an answer may carry a session id or a token, so those slices go.
const PARSE_ERROR_EXCERPTS: [RegExp, (match: string, ...groups: string[]) => string][] = [
  // V8: `Unexpected token 'S', ..."essionId":SE"... is not valid JSON`, and the
  // shorter `Unexpected token 'S', "SE" is not valid JSON`. The quotes come
  // escaped when the message sits inside JSON text.
  [
    /Unexpected token '[\s\S]{1,2}?', (?:\.\.\.)?(\\?)"[\s\S]*?\\?"(?:\.\.\.)? is not valid JSON/g,
    (_match, escape) =>
      `Unexpected token ${REDACTED}, ${escape}"${REDACTED}${escape}" is not valid JSON`,
  ],
  // V8 on a whole short text: `"undefined" is not valid JSON`.
  [
    /(^|: |- )(\\?)"[^"\\\n]*\\?" is not valid JSON/g,
    (_match, lead, escape) => `${lead}${escape}"${REDACTED}${escape}" is not valid JSON`,
  ],
  // Older V8: `Unexpected token S in JSON at position 12`.
  [/Unexpected token [\s\S]{1,2}? in JSON/g, () => `Unexpected token ${REDACTED} in JSON`],
  // Hermes: `JSON Parse error: Unexpected character: S`.
  [
    /(JSON Parse error: [^:\n"'\\]*?): (?:\\.|[^\s"\\])+/g,
    (_match, description) => `${description}: ${REDACTED}`,
  ],
  // JavaScriptCore: `JSON Parse error: Unrecognized token 'S'`, `Unexpected identifier "SE"`.
  [
    /(JSON Parse error: [A-Za-z ]*?[A-Za-z]) (?:'[^'\n]*'|\\?"[^"\n\\]*\\?")/g,
    (_match, description) => `${description} ${REDACTED}`,
  ],
];

/**
 * A text in which every JSON parse error keeps its kind and position but not
 * the characters of the answer it quoted. Any other text comes back unchanged.
 */
export const scrubParseErrors = (text: string): string =>
  PARSE_ERROR_EXCERPTS.reduce((clean, [pattern, replace]) => clean.replace(pattern, replace), text);

/** An address without its query, which can carry keys and tokens. */
export const stripQuery = (url: unknown): unknown =>
  typeof url === "string" ? url.replace(/[?#].*$/, "") : url;

/** A copy of a record in which every secret-looking field is redacted, nested records included. */
export const scrubRecord = (
  record: Record<string, unknown>,
  depth = 0,
): Record<string, unknown> => {
  const clean: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) {
    if (SECRET_FIELD.test(name)) clean[name] = REDACTED;
    else if (value !== null && typeof value === "object" && !Array.isArray(value))
      clean[name] = depth < 3 ? scrubRecord(value as Record<string, unknown>, depth + 1) : REDACTED;
    else clean[name] = value;
  }
  return clean;
};
