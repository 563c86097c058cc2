import type { CrashReporterSdk } from "./crashReporterTypes";

/**
 * On a phone, the SDK with the native crash handlers. Required on first use:
 * a native bundle evaluates a module only when it is required.
 */
export const loadCrashReporterSdk = async (): Promise<CrashReporterSdk> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only when enabled
  require("@sentry/react-native") as CrashReporterSdk;
