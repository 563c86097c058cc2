import { runningPlatform } from "@/services/platform/runningPlatform";
import type { ConfigParams } from "@/store/appConfig/types";

/** What the configuration service is asked for: this app, by platform, in the mobile group. */
export const configParams: ConfigParams = {
  appName: runningPlatform === "ios" ? "tv.velumo.ios" : "tv.velumo.android",
  appGroup: "mobile",
};
