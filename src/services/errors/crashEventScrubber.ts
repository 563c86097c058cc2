import type { Breadcrumb, ErrorEvent } from "@sentry/react-native";

import { scrubParseErrors, scrubRecord, stripQuery } from "./crashReportScrubber";

// What the reporter passes its events and breadcrumbs through before they
// leave; loaded with the reporter, after the first screen.

/**
 * Keeps only the method and the bare address of a request; headers, bodies and
 * cookies go, and messages lose the answer excerpts of parse errors.
 */
export const scrubEvent = <E extends ErrorEvent>(event: E): E => {
  if (typeof event.message === "string") event.message = scrubParseErrors(event.message);
  if (event.logentry?.message) {
    event.logentry = { ...event.logentry, message: scrubParseErrors(event.logentry.message) };
  }
  event.exception?.values?.forEach((exception) => {
    if (typeof exception.value === "string") exception.value = scrubParseErrors(exception.value);
  });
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

/**
 * HTTP breadcrumbs keep method, bare address and status; console lines keep
 * their text only. Every message passes the parse-error scrubber.
 */
export const scrubBreadcrumb = (incoming: Breadcrumb): Breadcrumb => {
  const crumb =
    typeof incoming.message === "string"
      ? { ...incoming, message: scrubParseErrors(incoming.message) }
      : incoming;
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
