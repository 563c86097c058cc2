import type { VideoPlayer } from "expo-video";

/** The view's element a browser plays into; a phone has none. */
export interface PlayableElement {
  play: () => Promise<void> | void;
}

/** Starts the video. A phone's player answers nothing that could fail later. */
export const playVideo = (video: VideoPlayer, _element: PlayableElement | null): void => {
  video.play();
};
