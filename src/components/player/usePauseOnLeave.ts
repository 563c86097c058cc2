import { useEffect, useRef } from "react";
import { AppState, type AppStateStatus } from "react-native";

import { PLAYS_IN_BACKGROUND } from "./backgroundPlayback";

export interface PauseOnLeave {
  isPlaying: boolean;
  inPictureInPicture: boolean;
  pause: () => void;
  /** Whether this platform keeps playing behind the lock screen and other apps. */
  playsInBackground?: boolean;
}

/** Whether leaving the foreground in `state` stops the video. */
export const pausesOnLeave = (
  state: AppStateStatus,
  { isPlaying, inPictureInPicture, playsInBackground }: Omit<PauseOnLeave, "pause">,
): boolean =>
  state === "background" && isPlaying && !inPictureInPicture && playsInBackground !== true;

/**
 * Where the video cannot go on behind the lock screen or another app (and is
 * not in its small window), leaving the foreground pauses it; the pause is
 * reported like any other.
 */
export const usePauseOnLeave = ({
  isPlaying,
  inPictureInPicture,
  pause,
  playsInBackground = PLAYS_IN_BACKGROUND,
}: PauseOnLeave): void => {
  const latest = useRef({ isPlaying, inPictureInPicture, pause, playsInBackground });
  useEffect(() => {
    latest.current = { isPlaying, inPictureInPicture, pause, playsInBackground };
  }, [isPlaying, inPictureInPicture, pause, playsInBackground]);

  useEffect(() => {
    if (playsInBackground) return;
    const subscription = AppState.addEventListener("change", (state) => {
      if (pausesOnLeave(state, latest.current)) latest.current.pause();
    });
    return () => subscription.remove();
  }, [playsInBackground]);
};
