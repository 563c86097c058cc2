import type { VideoPlayer, VideoSource } from "expo-video";

// The browser: no lock-screen controls of ours and no playing on behind a
// hidden page; leaving the page pauses (unless the video is in its small window).

/** What the lock screen and the notification show of the episode. */
export interface NowPlaying {
  title?: string | null;
  series?: string | null;
  picture?: string | null;
}

/** Whether the video goes on playing once the app leaves the foreground. */
export const PLAYS_IN_BACKGROUND = false;

/** The source as given: the browser shows nothing of ours on a lock screen. */
export const withNowPlaying = (source: VideoSource, _nowPlaying: NowPlaying | null): VideoSource =>
  source;

/** Nothing to set up: a page plays only in the foreground or its small window. */
export const setUpBackgroundPlayback = (_video: VideoPlayer): void => undefined;

/** A player kept ready stays off the lock screen until shown; a page has none of ours. */
export const keepOffLockScreen = (_video: VideoPlayer): void => undefined;
