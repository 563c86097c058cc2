// The web and tests have no analytics SDK: calls go to the diagnostic log.
import { createLoggingAnalytics } from "./loggingAnalytics";
import type { Analytics } from "./types";

export type { Analytics, ScreenView } from "./types";

export const analytics: Analytics = createLoggingAnalytics();
