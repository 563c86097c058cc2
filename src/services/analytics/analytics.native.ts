// Android and iOS report product analytics through the SDK once a key is set;
// without one the logging implementation stays and the SDK's module is never
// evaluated.
import type * as AnalyticsSdk from "posthog-react-native";

import { settings } from "@/services/platform/settings";

import { createLoggingAnalytics } from "./loggingAnalytics";
import { createSdkAnalytics, type AnalyticsSdkModule } from "./sdkAnalytics";
import type { Analytics } from "./types";

export type { Analytics, ScreenView } from "./types";

// Required on first use: a native bundle evaluates a module only when it is required.
const loadSdk = async (): Promise<AnalyticsSdkModule> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only when enabled
  require("posthog-react-native") as typeof AnalyticsSdk;

export const analytics: Analytics = settings.analytics.key
  ? createSdkAnalytics(settings.analytics, loadSdk)
  : createLoggingAnalytics();
