import type { Breadcrumb, ErrorEvent } from "@sentry/react-native";

// Field names whose values never leave the device in a crash report.
const SECRET_FIELD =
  /token|authorization|password|secret|cookie|session|header|body|^data$|^config$|^request$|^response$|credential|^key$|remember|kiv/i;

const REDACTED = "[redacted]";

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

/** Keeps only the method and the bare address of a request; headers, bodies and cookies go. */
export const scrubEvent = <E extends ErrorEvent>(event: E): E => {
  if (event.request) {
    event.request = { method: event.request.method, url: stripQuery(event.request.url) as string };
  }
  if (event.extra) event.extra = scrubRecord(event.extra);
  if (event.contexts) {
    event.contexts = scrubRecord(event.contexts as Record<string, unknown>) as E["contexts"];
  }
  if (event.breadcrumbs) {
    event.breadcrumbs = event.breadcrumbs.map((crumb) => scrubBreadcrumb(crumb));
  }
  return event;
};

/** HTTP breadcrumbs keep method, bare address and status; console lines keep their text only. */
export const scrubBreadcrumb = (crumb: Breadcrumb): Breadcrumb => {
  if (!crumb.data) return crumb;
  if (crumb.category === "console") {
    const { data: _dropped, ...rest } = crumb;
    return rest;
  }
  const { url, method, status_code: statusCode } = crumb.data as Record<string, unknown>;
  const kept: Record<string, unknown> = {};
  if (url !== undefined) kept.url = stripQuery(url);
  if (method !== undefined) kept.method = method;
  if (statusCode !== undefined) kept.status_code = statusCode;
  if (crumb.type === "http" || crumb.category === "xhr" || crumb.category === "fetch") {
    return { ...crumb, data: kept };
  }
  return { ...crumb, data: { ...scrubRecord(crumb.data as Record<string, unknown>), ...kept } };
};
