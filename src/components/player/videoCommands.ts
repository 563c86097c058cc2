import type { SubtitleTrack, VideoPlayer } from "expo-video";

// The video component is driven by assigning to its properties; these keep
// those assignments in one place, outside render.

export const seekVideo = (video: VideoPlayer, seconds: number): void => {
  video.currentTime = seconds;
};

/** How often, in seconds, the component reports the playing position; 0 stops it. */
export const setProgressInterval = (video: VideoPlayer, seconds: number): void => {
  video.timeUpdateEventInterval = seconds;
};

/** The part of a browser's video element that keeps a speed across loads. */
export interface RateHolder {
  defaultPlaybackRate?: number;
}

/**
 * Playback speed; the watched time reported stays in real seconds whatever it
 * is. A browser's element goes back to its default speed whenever a source is
 * loaded into it (the streaming library does so), so that default is set too.
 */
export const setPlaybackRate = (
  video: VideoPlayer,
  rate: number,
  element?: RateHolder | null,
): void => {
  video.playbackRate = rate;
  if (element && typeof element.defaultPlaybackRate === "number") {
    element.defaultPlaybackRate = rate;
  }
};

/** The phone player's subtitle track; none hides them. */
export const setSubtitleTrack = (video: VideoPlayer, track: SubtitleTrack | null): void => {
  video.subtitleTrack = track;
};

/** Silences the video (the next episode kept ready) or gives it its sound. */
export const setMuted = (video: VideoPlayer, muted: boolean): void => {
  video.muted = muted;
};
