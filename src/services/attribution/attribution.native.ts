// The native attribution SDK sits behind this adapter. No SDK package is part
// of the build yet, so the adapter logs what it would send; binding the SDK
// means replacing the three calls below, nothing else changes.
import { createLoggingAttribution } from "./loggingAttribution";
import type { Attribution } from "./types";

export type { Attribution, AttributionEnvironment } from "./types";

const sdk = createLoggingAttribution();

export const attribution: Attribution = {
  start: (appToken, environment) => sdk.start(appToken, environment),
  trackEvent: (eventToken) => sdk.trackEvent(eventToken),
  teardown: () => sdk.teardown(),
};
