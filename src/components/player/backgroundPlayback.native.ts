import type { VideoPlayer, VideoSource } from "expo-video";

import type { NowPlaying } from "./backgroundPlayback";

export type { NowPlaying } from "./backgroundPlayback";

// The phones keep playing behind the lock screen and other apps (the config
// plugin gives the app its background audio and media-playback service), with
// the episode on the lock screen and in the notification.
export const PLAYS_IN_BACKGROUND = true;

const text = (value: string | null | undefined): string | undefined =>
  typeof value === "string" && value.trim() ? value : undefined;

/** The source with the episode's title, series and picture for the lock screen. */
export const withNowPlaying = (source: VideoSource, nowPlaying: NowPlaying | null): VideoSource => {
  if (source === null || typeof source === "number" || !nowPlaying) return source;
  const metadata = Object.fromEntries(
    [
      ["title", text(nowPlaying.title)],
      ["artist", text(nowPlaying.series)],
      ["artwork", text(nowPlaying.picture)],
    ].filter(([, value]) => value !== undefined),
  );
  const base = typeof source === "string" ? { uri: source } : source;
  return { ...base, metadata };
};

export const setUpBackgroundPlayback = (video: VideoPlayer): void => {
  video.staysActiveInBackground = true;
  video.showNowPlayingNotification = true;
  // Other apps' sound goes on while ours is muted, and stops only when ours plays.
  video.audioMixingMode = "auto";
};

/** A player kept ready for the next episode stays off the lock screen until it is shown. */
export const keepOffLockScreen = (video: VideoPlayer): void => {
  video.showNowPlayingNotification = false;
};
