import type { Attribution, AttributionEnvironment } from "./types";
import { log } from "@/services/platform/logger";

/** The part of the attribution SDK's module this adapter uses. */
export interface AttributionSdkModule {
  Adjust: {
    initSdk(config: unknown): void;
    trackEvent(event: unknown): void;
    componentWillUnmount(): void;
  };
  AdjustConfig: new (appToken: string, environment: AttributionEnvironment) => unknown;
  AdjustEvent: new (eventToken: string) => unknown;
}

const warn = (operation: string, error: unknown) =>
  log.warn("Attribution: ", operation, error instanceof Error ? error.message : "failed");

/**
 * Attribution through the platform SDK, loaded on the first start only. Until
 * then, and without an app token, nothing is loaded and events are dropped.
 * Failures are written to the log and never reach the caller.
 */
export const createSdkAttribution = (load: () => Promise<AttributionSdkModule>): Attribution => {
  let session: Promise<AttributionSdkModule | null> | null = null;
  const withSdk = (operation: string, use: (sdk: AttributionSdkModule) => void) => {
    void session?.then((sdk) => sdk && use(sdk)).catch((error: unknown) => warn(operation, error));
  };
  return {
    start(appToken, environment) {
      if (!appToken || session) return;
      session = load()
        .then((sdk) => {
          sdk.Adjust.initSdk(new sdk.AdjustConfig(appToken, environment));
          return sdk;
        })
        .catch((error: unknown) => {
          warn("start", error);
          return null;
        });
    },
    trackEvent(eventToken) {
      // An unset event token (the default build) is not an event.
      if (!eventToken) return;
      withSdk("event", (sdk) => sdk.Adjust.trackEvent(new sdk.AdjustEvent(eventToken)));
    },
    teardown() {
      withSdk("teardown", (sdk) => sdk.Adjust.componentWillUnmount());
      session = null;
    },
  };
};
