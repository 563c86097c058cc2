import { ServiceError } from "@/services/errors/ServiceError";

import { loadCrashReporterSdk } from "@/services/errors/crashReporterSdk";
import type {
  CrashReporterOptions,
  CrashReporterSdk as Sdk,
} from "@/services/errors/crashReporterTypes";
import type * as CrashEventScrubber from "@/services/errors/crashEventScrubber";
import { scrubRecord } from "@/services/errors/crashReportScrubber";
import { loadCrashEventScrubber } from "@/services/errors/loadCrashEventScrubber";
import { whenFirstScreenDrawn } from "./whenFirstScreenDrawn";

export interface CrashReportingSettings {
  dsn: string;
  isProd: boolean;
}

/** Reporting runs only in production builds that name a project. */
export const isCrashReportingEnabled = ({ dsn, isProd }: CrashReportingSettings): boolean =>
  isProd && dsn.length > 0;

/**
 * Everything the reporter is initialised with, in one place. No tracing or
 * replay options are given, so only the SDK's error-capturing integrations run.
 */
export const crashReportingOptions = (
  { dsn, isProd }: CrashReportingSettings,
  { scrubEvent, scrubBreadcrumb }: typeof CrashEventScrubber,
): CrashReporterOptions => ({
  dsn,
  enabled: isCrashReportingEnabled({ dsn, isProd }),
  environment: isProd ? "production" : "development",
  sendDefaultPii: false,
  beforeSend: (event) => scrubEvent(event),
  beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
});

// Reports made before the reporter has loaded wait for it; a start-up failure
// that floods them keeps the first few only.
const MAX_WAITING = 20;

let sdk: Sdk | null = null;
let waiting: ((loaded: Sdk) => void)[] | null = null;

const withSdk = (report: (loaded: Sdk) => void): void => {
  if (sdk) report(sdk);
  else if (waiting && waiting.length < MAX_WAITING) waiting.push(report);
};

/**
 * Loads and starts the reporter when reporting is enabled; otherwise the SDK
 * is never loaded and reports go nowhere. On the web it loads only once the
 * first screen has drawn, so it never delays the start.
 */
export const initCrashReporting = (
  settings: CrashReportingSettings,
  load: () => Promise<Sdk> = loadCrashReporterSdk,
): Promise<void> => {
  sdk = null;
  if (!isCrashReportingEnabled(settings)) {
    waiting = null;
    return Promise.resolve();
  }
  const queue: ((loaded: Sdk) => void)[] = [];
  waiting = queue;
  return whenFirstScreenDrawn()
    .then(() => Promise.all([load(), loadCrashEventScrubber()]))
    .then(
      ([loaded, scrubber]) => {
        if (waiting !== queue) return;
        loaded.init(crashReportingOptions(settings, scrubber));
        sdk = loaded;
        waiting = null;
        for (const report of queue) report(loaded);
      },
      () => {
        // Without its code the reporter stays off; the app runs on.
        if (waiting === queue) waiting = null;
      },
    );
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
    // Reduced now, so that nothing secret waits in memory for the reporter.
    const reported = reportable(error);
    const hint = context?.extra ? { extra: scrubRecord(context.extra) } : undefined;
    withSdk((loaded) => loaded.captureException(reported, hint));
  },
  info(message: string): void {
    withSdk((loaded) => loaded.captureMessage(message, "info"));
  },
};

/** How much the diagnostic log says; each level includes those above it. */
export type LogLevel = "error" | "warn" | "info" | "plain" | "debug";

const LEVELS: readonly LogLevel[] = ["error", "warn", "info", "plain", "debug"];

// A development build (and the tests) write every level to the console; a
// production build writes nothing there: its errors go to the crash reports.
const development = typeof __DEV__ === "undefined" ? true : __DEV__;
let shownLevel: LogLevel | null = development ? "debug" : null;

/** Changes what the diagnostic log writes (null: nothing). */
export const setLogLevel = (level: LogLevel | null): void => {
  shownLevel = level;
};

const shown = (level: LogLevel): boolean =>
  shownLevel !== null && LEVELS.indexOf(level) <= LEVELS.indexOf(shownLevel);

/**
 * The diagnostic log: the fetch that failed and its message, never a token,
 * a password, headers or a whole error object.
 */
export const log = {
  error(...parts: unknown[]): void {
    if (shown("error")) console.error(...parts);
  },
  warn(...parts: unknown[]): void {
    if (shown("warn")) console.warn(...parts);
  },
  info(...parts: unknown[]): void {
    if (shown("info")) console.info(...parts);
  },
  /** A line that is neither a warning nor information: a step being taken. */
  plain(...parts: unknown[]): void {
    if (shown("plain")) console.log(...parts);
  },
  debug(...parts: unknown[]): void {
    if (shown("debug")) console.debug(...parts);
  },
};
