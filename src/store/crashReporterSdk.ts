import type { CrashReporterSdk } from "./crashReporterTypes";

/** On a phone, the SDK with the native crash handlers. */
export const loadCrashReporterSdk = (): Promise<CrashReporterSdk> => import("@sentry/react-native");
