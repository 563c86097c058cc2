import * as ScreenOrientation from "expo-screen-orientation";
import { enableScreens } from "react-native-screens";

import { lockLayoutDirection } from "@/components/rtl";
import { appConfig } from "@/services/platform/appConfig";
import { settings } from "@/services/platform/settings";
import { initCrashReporting } from "@/store/logger";

/** What runs once per process, before the root is registered. */
export const setUpProcess = (): void => {
  initCrashReporting({ dsn: settings.sentryDsn, isProd: appConfig.isProd });
  // The attribution environment follows the same flag (services/attribution/environment).
  enableScreens(true);
  lockLayoutDirection();
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {
    // Browsers outside full screen refuse an orientation lock; the layout is portrait anyway.
  });
};
