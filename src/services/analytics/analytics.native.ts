// The native analytics SDK sits behind this adapter. No SDK package is part of
// the build yet, so the adapter logs what it would send.
import { createLoggingAnalytics } from "./loggingAnalytics";
import type { Analytics } from "./types";

export type { Analytics, ScreenView } from "./types";

const sdk = createLoggingAnalytics();

export const analytics: Analytics = {
  initializeApp: () => sdk.initializeApp(),
  logScreenView: (view) => sdk.logScreenView(view),
};
