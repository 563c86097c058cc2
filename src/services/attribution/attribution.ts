// The web and tests have no attribution SDK: events go to the diagnostic log.
import { createLoggingAttribution } from "./loggingAttribution";
import type { Attribution } from "./types";

export type { Attribution, AttributionEnvironment } from "./types";

export const attribution: Attribution = createLoggingAttribution();
