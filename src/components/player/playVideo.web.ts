import type { VideoPlayer } from "expo-video";

/** The view's element a browser plays into. */
export interface PlayableElement {
  play: () => Promise<void> | void;
}

// The browser cuts a play() short in ordinary ways: a pause or a new source
// before it started, the element taken out of the page when the viewer
// leaves ("AbortError"), an autoplay rule ("NotAllowedError"). The video
// then stands still, which the controls show from its own events.
const QUIET_REFUSALS = new Set(["AbortError", "NotAllowedError"]);

const noteRefusal = (error: unknown): void => {
  const name = (error as { name?: unknown } | null)?.name;
  if (typeof name === "string" && QUIET_REFUSALS.has(name)) {
    console.debug("Player: play() ended early: ", name);
    return;
  }
  console.warn("Player: play() failed: ", (error as { message?: unknown } | null)?.message);
};

/**
 * Starts the video through its element, whose play() answers a promise: the
 * component's own play() would leave its refusal unhandled.
 */
export const playVideo = (video: VideoPlayer, element: PlayableElement | null): void => {
  if (!element) {
    video.play();
    return;
  }
  try {
    const started = element.play();
    if (started && typeof started.catch === "function") started.catch(noteRefusal);
  } catch (error) {
    noteRefusal(error);
  }
};
