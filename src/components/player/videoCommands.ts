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

/** Playback speed; the watched time reported stays in real seconds whatever it is. */
export const setPlaybackRate = (video: VideoPlayer, rate: number): void => {
  video.playbackRate = rate;
};

/** The phone player's subtitle track; none hides them. */
export const setSubtitleTrack = (video: VideoPlayer, track: SubtitleTrack | null): void => {
  video.subtitleTrack = track;
};
