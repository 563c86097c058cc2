import type { default as Hls } from "hls.js";

/** The streaming library, in a chunk of its own that the first download never carries. */
export const loadStreamingLibrary = (): Promise<{ default: typeof Hls }> => import("hls.js");
