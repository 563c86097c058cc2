import type * as CrashEventScrubber from "./crashEventScrubber";

// On a phone, part of the one bundle: required when the reporter starts.
export const loadCrashEventScrubber = async (): Promise<typeof CrashEventScrubber> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only when enabled
  require("./crashEventScrubber") as typeof CrashEventScrubber;
