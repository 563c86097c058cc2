import { lockLayoutDirection } from "@/components/rtl";
import { appConfig } from "@/services/platform/appConfig";
import { settings } from "@/services/platform/settings";
import { initCrashReporting } from "@/services/platform/logger";

import { preconnectServices } from "./preconnectServices";
import { enableScreenContainers } from "./screenContainers";
import { registerServiceWorker } from "./serviceWorker";
import { lockStartOrientation } from "./startOrientation";

/** What runs once per process, before the root is registered. */
export const setUpProcess = (): void => {
  preconnectServices();
  void initCrashReporting({ dsn: settings.sentryDsn, isProd: appConfig.isProd });
  // The attribution environment follows the same flag (services/attribution/environment).
  enableScreenContainers();
  lockLayoutDirection();
  registerServiceWorker();
  lockStartOrientation();
};
