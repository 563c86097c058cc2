/*
 * Checks that JSON parse errors lose the piece of the answer they quote while the wording around
 * it stays. The first group hands messages straight to the scrubber, some raised by the running
 * engine and some written out in the style of other engines. The second sends such a message
 * through whole crash events and breadcrumbs, where it can sit in several fields at once.
 */
import type { Breadcrumb, ErrorEvent } from "@sentry/react-native";

import { scrubBreadcrumb, scrubEvent } from "@/services/errors/crashEventScrubber";
import { scrubParseErrors } from "@/services/errors/crashReportScrubber";

// Every secret in these fixtures starts with the marker, so a slice of one is caught too.
const MARKER = "SNTL";

/**
 * Lets JSON.parse fail on the text and returns the engine's own message, so the cases built with
 * it expect the tests to run on a V8 that words its errors this way.
 */
const v8Message = (text: string): string => {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  // Stands after the try block, so the catch cannot take it for a parse error and return its
  // message as a fixture.
  throw new Error(`${text} parsed`);
};

describe("scrubParseErrors", () => {
  // An answer the client cannot parse must not leave the device quoted in a log line.
  test.each([
    [
      "V8, an excerpt from the middle",
      v8Message(`{"SessionId":${MARKER}session0123456789abcdef}`),
      'Unexpected token [redacted], "[redacted]" is not valid JSON',
    ],
    [
      "V8, a short answer quoted whole",
      v8Message(`${MARKER}-1`),
      'Unexpected token [redacted], "[redacted]" is not valid JSON',
    ],
    [
      "V8, a long answer's start",
      v8Message(`${MARKER}session0123456789abcdef0123456789`),
      'Unexpected token [redacted], "[redacted]" is not valid JSON',
    ],
    [
      "V8, the token is a quote",
      `Unexpected token ''', "'${MARKER}" is not valid JSON`,
      'Unexpected token [redacted], "[redacted]" is not valid JSON',
    ],
    ["V8, a whole short text", `"${MARKER}" is not valid JSON`, '"[redacted]" is not valid JSON'],
    [
      "older V8, the character",
      "Unexpected token S in JSON at position 12",
      "Unexpected token [redacted] in JSON at position 12",
    ],
    ["V8, the end of input", "Unexpected end of JSON input", "Unexpected end of JSON input"],
    [
      "V8, a position only",
      v8Message('{"a":1}x'),
      "Unexpected non-whitespace character after JSON at position 7",
    ],
    [
      "Hermes, the character",
      "JSON Parse error: Unexpected character: S",
      "JSON Parse error: Unexpected character: [redacted]",
    ],
    [
      "Hermes, a token",
      `JSON Parse error: Unexpected token: ${MARKER}`,
      "JSON Parse error: Unexpected token: [redacted]",
    ],
    [
      "Hermes, no excerpt",
      "JSON Parse error: Unterminated string",
      "JSON Parse error: Unterminated string",
    ],
    [
      "JavaScriptCore, a token",
      "JSON Parse error: Unrecognized token 'S'",
      "JSON Parse error: Unrecognized token [redacted]",
    ],
    [
      "JavaScriptCore, an identifier",
      `JSON Parse error: Unexpected identifier "${MARKER}session"`,
      "JSON Parse error: Unexpected identifier [redacted]",
    ],
    [
      "SpiderMonkey, a position only",
      "JSON.parse: unexpected character at line 1 column 14 of the JSON data",
      "JSON.parse: unexpected character at line 1 column 14 of the JSON data",
    ],
    [
      "not a parse error",
      'Request failed with status code 500 for "list 7"',
      'Request failed with status code 500 for "list 7"',
    ],
  ])("%s", (_name, message, expected) => {
    const clean = scrubParseErrors(message);
    expect(clean).toBe(expected);
    // A second pass must change nothing: a message may be scrubbed where it is raised and again
    // inside a crash event, and the placeholder must not be taken for a new excerpt.
    expect(scrubParseErrors(clean)).toBe(clean);
  });

  // Logged lines and wrapped errors carry the message among other text, JSON-escaped too.
  test("a parse error inside a log line or inside JSON text loses its excerpt, the rest stays", () => {
    // The engine quotes a slice around the failing character, and that slice holds the quote mark
    // that closes SessionId, so the excerpt does not end at the first quote inside it.
    const raw = v8Message(`{"SessionId":${MARKER}session0123456789abcdef}`);
    const line = `CrmAuthError: ${raw} (remembered sign-in)`;
    expect(scrubParseErrors(line)).toBe(
      'CrmAuthError: Unexpected token [redacted], "[redacted]" is not valid JSON (remembered sign-in)',
    );

    // The shape crmResponseTransform throws: a prefix, then the error as JSON, in which the
    // message's quotes are escaped with backslashes.
    const wrapped = `prefix - ${JSON.stringify({ name: "SyntaxError", message: raw })}`;
    const clean = scrubParseErrors(wrapped);
    expect(clean).not.toContain(MARKER);
    // Parsing what follows the prefix proves that the scrubbing left the escapes and closing
    // quotes whole.
    expect(JSON.parse(clean.slice("prefix - ".length))).toEqual({
      name: "SyntaxError",
      message: 'Unexpected token [redacted], "[redacted]" is not valid JSON',
    });

    // This token has no quotes of its own and runs to the end of the message, so the scrubber must
    // stop before the quote and brace that close the JSON.
    const hermes = JSON.stringify({ message: `JSON Parse error: Unexpected token: ${MARKER}` });
    expect(JSON.parse(scrubParseErrors(hermes))).toEqual({
      message: "JSON Parse error: Unexpected token: [redacted]",
    });
  });
});

describe("crash reports", () => {
  const raw = v8Message(`{"SessionId":${MARKER}session0123456789abcdef}`);

  // The crash reporter copies exception messages and console lines as they are.
  test("an event's exception, message and console breadcrumbs lose parse-error excerpts", () => {
    const event = {
      message: raw,
      exception: { values: [{ type: "CrmAuthError", value: raw }] },
      breadcrumbs: [{ category: "console", message: `Send verification: ${raw}` }],
    } as unknown as ErrorEvent;
    const clean = scrubEvent(event);
    // The whole event is searched as text, so an excerpt left in any one of the three places fails
    // the test.
    expect(JSON.stringify(clean)).not.toContain(MARKER);
    expect(clean.exception?.values?.[0]).toEqual({
      type: "CrmAuthError",
      value: 'Unexpected token [redacted], "[redacted]" is not valid JSON',
    });
  });

  // The console crumb carries the message twice, as its text and among its arguments, and both
  // copies must be scrubbed.
  test.each<[string, Breadcrumb]>([
    ["a console line", { category: "console", message: raw, data: { arguments: [raw] } }],
    ["an HTTP breadcrumb", { category: "xhr", message: raw, data: { url: "/crm?x=1" } }],
  ])("%s loses the excerpt as it is recorded", (_name, crumb) => {
    expect(JSON.stringify(scrubBreadcrumb(crumb))).not.toContain(MARKER);
  });
});
