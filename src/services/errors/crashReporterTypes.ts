import type { Breadcrumb, ErrorEvent, SeverityLevel } from "@sentry/react-native";

// Both SDKs take these options alike; a new one is added here and set in
// `crashReportingOptions` (logger.ts).
export interface CrashReporterOptions {
  dsn: string;
  enabled: boolean;
  environment: string;
  sendDefaultPii: boolean;
  beforeSend: (event: ErrorEvent) => ErrorEvent | null;
  beforeBreadcrumb: (crumb: Breadcrumb) => Breadcrumb | null;
}

/** The few calls the app makes on the crash reporter's SDK, on every platform. */
export interface CrashReporterSdk {
  init(options: CrashReporterOptions): unknown;
  captureException(error: unknown, hint?: { extra?: Record<string, unknown> }): string;
  captureMessage(message: string, level?: SeverityLevel): string;
}
