import * as Sentry from "@sentry/react-native";

import { ServiceError } from "@/services/errors/ServiceError";

import { scrubBreadcrumb, scrubEvent, scrubRecord } from "./crashReportScrubber";

export interface CrashReportingSettings {
  dsn: string;
  isProd: boolean;
}

/** Crash reporting is always initialised, and enabled only in production builds. */
export const initCrashReporting = ({ dsn, isProd }: CrashReportingSettings): void => {
  Sentry.init({
    dsn: dsn || undefined,
    enabled: isProd && dsn.length > 0,
    environment: isProd ? "production" : "development",
    sendDefaultPii: false,
    beforeSend: (event) => scrubEvent(event),
    beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
  });
};

// An HTTP library's error holds the request's headers and body: report its outcome only.
const reportable = (error: unknown): unknown => {
  if (error instanceof ServiceError) {
    if (error.data === undefined) return error;
    // The refused answer's body stays on the device.
    const bare = new ServiceError(error.kind, error.message, error.status);
    bare.stack = error.stack;
    return bare;
  }
  if (error !== null && typeof error === "object" && "isAxiosError" in error) {
    const { message, response } = error as { message?: string; response?: { status?: number } };
    return new ServiceError(
      response ? "status" : "network",
      message ?? "request failed",
      response?.status,
    );
  }
  return error;
};

export const logger = {
  /** Reports an error as an exception; `extra` may carry codes, never tokens or bodies. */
  error(error: unknown, context?: { extra?: Record<string, unknown> }): void {
    Sentry.captureException(
      reportable(error),
      context?.extra ? { extra: scrubRecord(context.extra) } : undefined,
    );
  },
  info(message: string): void {
    Sentry.captureMessage(message, "info");
  },
};
