import { scrubParseErrors } from "@/services/errors/crashReportScrubber";

import { ServiceError } from "@/services/errors/ServiceError";

export type CrmPlatform = "ios" | "android";

export interface CrmPublicKeys {
  ios: string;
  android: string;
}

/** The query parameters every membership request carries. */
export const crmDefaultParams = (
  platform: CrmPlatform,
  keys: CrmPublicKeys,
): { key: string; app: string } =>
  platform === "ios"
    ? { key: keys.ios, app: "app-store-inapp" }
    : { key: keys.android, app: "play-in-app-purchase" };

export const CRM_PARSE_ERROR_PREFIX = "[requestClient] Error parsing response JSON data - ";

// Numeric ids followed by another member arrive as strings, so large ids keep
// every digit. The last member, "…Id" keys, spaced, signed or fractional
// values are left alone on purpose: callers rely on exactly this rewrite.
const NUMERIC_ID = /"Id":(\d+),/g;

/**
 * Decodes a membership answer: no envelope for an empty body, otherwise the
 * rewritten text parsed as JSON. A body that does not parse fails the call.
 */
export const crmResponseTransform = (body: unknown): unknown => {
  if (body === undefined || body === null || body === "") return undefined;
  if (typeof body !== "string") return body;
  try {
    return JSON.parse(body.replace(NUMERIC_ID, '"Id":"$1",'));
  } catch (error) {
    // The engine's message quotes the answer, which may carry account data.
    const parserError =
      error instanceof Error
        ? { name: error.name, message: scrubParseErrors(error.message) }
        : { name: "Error", message: scrubParseErrors(String(error)) };
    throw new ServiceError("undecodable", CRM_PARSE_ERROR_PREFIX + JSON.stringify(parserError));
  }
};
