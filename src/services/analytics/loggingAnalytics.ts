import type { Analytics } from "./types";
import { log as diagnostic } from "@/services/platform/logger";

/** Writes what an analytics SDK would send to the diagnostic log. */
export const createLoggingAnalytics = (
  log: (...parts: string[]) => void = (...parts) => diagnostic.info(...parts),
): Analytics => ({
  async initializeApp() {
    log("Analytics: ", "default app initialised");
  },
  async logScreenView({ screenName, screenClass }) {
    log("Analytics: ", `screen view ${screenName} (${screenClass})`);
  },
});
