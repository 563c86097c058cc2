import type { Attribution, AttributionEnvironment } from "./types";
import { log as diagnostic } from "@/services/platform/logger";

/**
 * Writes what an attribution SDK would send to the diagnostic log. The app
 * token is not written; event tokens are event names, not secrets.
 */
export const createLoggingAttribution = (
  log: (...parts: string[]) => void = (...parts) => diagnostic.info(...parts),
): Attribution => {
  let environment: AttributionEnvironment | null = null;
  return {
    start(_appToken, chosen) {
      environment = chosen;
      log("Attribution: ", `start (${chosen})`);
    },
    trackEvent(eventToken) {
      // An unset event token (the default build) is not an event.
      if (!eventToken) return;
      log("Attribution: ", `event ${eventToken}${environment ? ` (${environment})` : ""}`);
    },
    teardown() {
      if (environment) log("Attribution: ", "teardown");
      environment = null;
    },
  };
};
