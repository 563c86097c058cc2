import type { Analytics } from "./types";

/** Writes what an analytics SDK would send to the diagnostic log. */
export const createLoggingAnalytics = (
  log: (...parts: string[]) => void = (...parts) => console.info(...parts),
): Analytics => ({
  async initializeApp() {
    log("Analytics: ", "default app initialised");
  },
  async logScreenView({ screenName, screenClass }) {
    log("Analytics: ", `screen view ${screenName} (${screenClass})`);
  },
});
