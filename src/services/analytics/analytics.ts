// On the web the analytics SDK arrives as its own chunk, fetched only once a
// key is set; without one the logging implementation stays and the first
// download holds nothing of the SDK.
import { settings } from "@/services/platform/settings";

import { createLoggingAnalytics } from "./loggingAnalytics";
import { createSdkAnalytics, type AnalyticsSdkModule } from "./sdkAnalytics";
import type { Analytics } from "./types";

export type { Analytics, ScreenView } from "./types";

const loadSdk = (): Promise<AnalyticsSdkModule> => import("posthog-react-native");

export const analytics: Analytics = settings.analytics.key
  ? createSdkAnalytics(settings.analytics, loadSdk)
  : createLoggingAnalytics();
