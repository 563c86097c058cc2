/** In a browser, a chunk of its own, fetched with the reporter after the first screen. */
export const loadCrashEventScrubber = () => import("./crashEventScrubber");
