import { appConfig } from "@/services/platform/appConfig";

import type { AttributionEnvironment } from "./types";

/** Production builds attribute for real; every other build uses the sandbox. */
export const attributionEnvironmentFor = (isProd: boolean): AttributionEnvironment =>
  isProd ? "production" : "sandbox";

export const attributionEnvironment: AttributionEnvironment = attributionEnvironmentFor(
  appConfig.isProd,
);
