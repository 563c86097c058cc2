import type { VideoPlayer } from "expo-video";
import { useEffect, useRef } from "react";

import { setProgressInterval } from "./videoCommands";

// How often the playing position is reported, in seconds.
const PROGRESS_INTERVAL_S = 0.25;

export interface VideoNotifications {
  onLoadStart: () => void;
  /** Loading has finished; `length` is the video's length in seconds. */
  onLoad: (length: number) => void;
  onProgress: (currentTime: number) => void;
  /** Once loaded, the video ran out of what it had and waits for more, or has it again. */
  onBuffering: (isBuffering: boolean) => void;
  /**
   * The video started or stopped, whoever did it: the controls, the system
   * (background, another app's audio, a media key) or the browser.
   */
  onPlayingChange: (isPlaying: boolean, position: number) => void;
  /** The video played to its end, at `position`. */
  onEnd: (position: number) => void;
  /** The video cannot be fetched or decoded; told once until it is ready again. */
  onError: (message: string) => void;
}

const finiteOr = (value: unknown, fallback: number): number =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;

/**
 * Turns the video component's events into the notifications the player
 * acts on. Subscribed once per video; everything it starts is undone when the
 * video goes away.
 */
export const useVideoNotifications = (
  video: VideoPlayer,
  hasSource: boolean,
  notifications: VideoNotifications,
): void => {
  // The latest callbacks, so that new ones (a player kept ready and then
  // shown gets some) do not subscribe again and load the video a second time.
  const latest = useRef(notifications);
  useEffect(() => {
    latest.current = notifications;
  }, [notifications]);

  useEffect(() => {
    if (!hasSource) return;
    const onLoadStart = () => latest.current.onLoadStart();
    const onLoad = (length: number) => latest.current.onLoad(length);
    const onProgress = (time: number) => latest.current.onProgress(time);
    const onBuffering = (isBuffering: boolean) => latest.current.onBuffering(isBuffering);
    const onPlayingChange = (isPlaying: boolean, position: number) =>
      latest.current.onPlayingChange(isPlaying, position);
    const onEnd = (position: number) => latest.current.onEnd(position);
    const onError = (message: string) => latest.current.onError(message);
    let loaded = false;
    let failed = false;
    const fail = (message: string) => {
      if (failed) return;
      failed = true;
      onError(message);
    };
    const finishLoading = () => {
      if (loaded) return;
      loaded = true;
      onLoad(finiteOr(video.duration, 0));
    };
    const subscriptions = [
      video.addListener("statusChange", ({ status, error }) => {
        if (status === "readyToPlay") {
          // A video given its source again after an error may fail again.
          failed = false;
          if (loaded) onBuffering(false);
          else finishLoading();
        } else if (status === "loading") {
          if (loaded) onBuffering(true);
          else onLoadStart();
        } else if (status === "error") {
          fail(error?.message ?? "error");
        }
      }),
      video.addListener("timeUpdate", ({ currentTime }) => onProgress(finiteOr(currentTime, 0))),
      video.addListener("playingChange", ({ isPlaying }) =>
        onPlayingChange(isPlaying === true, finiteOr(video.currentTime, 0)),
      ),
      video.addListener("playToEnd", () =>
        onEnd(finiteOr(video.currentTime, finiteOr(video.duration, 0))),
      ),
    ];
    setProgressInterval(video, PROGRESS_INTERVAL_S);
    // The component may have loaded before this subscription.
    if (video.status === "readyToPlay") finishLoading();
    else if (video.status === "error") fail("error");
    else onLoadStart();
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      try {
        // The browser player keeps its progress interval running until told otherwise.
        setProgressInterval(video, 0);
      } catch {
        // A phone's player may already be released with its screen.
      }
    };
  }, [video, hasSource]);
};
