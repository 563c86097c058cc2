import { analytics as defaultAnalytics, type Analytics } from "./analytics";
import { log } from "@/services/platform/logger";

/** The start-up analytics task; nothing waits for it and its failure is ignored. */
export const startAnalytics = async (analytics: Analytics = defaultAnalytics): Promise<void> => {
  try {
    log.plain("sending");
    await analytics.initializeApp();
    await analytics.logScreenView({ screenName: "Home", screenClass: "Home" });
  } catch {
    // Analytics never holds up or breaks the start.
  }
};
