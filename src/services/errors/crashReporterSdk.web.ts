import type { CrashReporterSdk } from "./crashReporterTypes";

/**
 * In a browser, the browser SDK that the phone SDK wraps there: the same
 * reports without the phone SDK's own widgets and their share of the screen
 * library, which would otherwise join the code every page loads first.
 */
export const loadCrashReporterSdk = (): Promise<CrashReporterSdk> => import("@sentry/browser");
