// Android and iOS attribute installs through the platform SDK once an app
// token is set; without one the logging implementation stays and the SDK's
// module is never evaluated.
import type * as AttributionSdk from "react-native-adjust";

import { settings } from "@/services/platform/settings";

import { createLoggingAttribution } from "./loggingAttribution";
import { createSdkAttribution, type AttributionSdkModule } from "./sdkAttribution";
import type { Attribution } from "./types";

export type { Attribution, AttributionEnvironment } from "./types";

// Required on first use: a native bundle evaluates a module only when it is required.
const loadSdk = async (): Promise<AttributionSdkModule> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only when enabled
  require("react-native-adjust") as typeof AttributionSdk;

export const attribution: Attribution = settings.attribution.appToken
  ? createSdkAttribution(loadSdk)
  : createLoggingAttribution();
