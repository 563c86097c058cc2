import { useEffect, useRef } from "react";
import { AppState, type AppStateStatus } from "react-native";

import { PLAYS_IN_BACKGROUND } from "./backgroundPlayback";
import { HAS_PAGE, onPageLeave } from "./pageLeave";

export interface PauseOnLeave {
  isPlaying: boolean;
  inPictureInPicture: boolean;
  pause: () => void;
  /**
   * The page is being left (the web): the reporter sends what was watched
   * now; `pausing` when the video stops with it.
   */
  reportLeave?: (pausing: boolean) => void;
  /** Whether this platform keeps playing behind the lock screen and other apps. */
  playsInBackground?: boolean;
  /** Whether the leaving is told by a page (the web) rather than the app's state. */
  hasPage?: boolean;
}

type LeaveState = Pick<PauseOnLeave, "isPlaying" | "inPictureInPicture" | "playsInBackground">;

/** Whether leaving the foreground in `state` stops the video. */
export const pausesOnLeave = (
  state: AppStateStatus,
  { isPlaying, inPictureInPicture, playsInBackground }: LeaveState,
): boolean =>
  state === "background" && isPlaying && !inPictureInPicture && playsInBackground !== true;

/**
 * Where the video cannot go on behind the lock screen or another app (and is
 * not in its small window), leaving the foreground pauses it, with one report.
 * A page hears its leaving once, and that one signal both reports (in a
 * request that outlives the page) and pauses; the pause then has nothing to
 * add. A phone app pauses on its app state, and the pause reports.
 */
export const usePauseOnLeave = ({
  isPlaying,
  inPictureInPicture,
  pause,
  reportLeave,
  playsInBackground = PLAYS_IN_BACKGROUND,
  hasPage = HAS_PAGE,
}: PauseOnLeave): void => {
  const latest = useRef({ isPlaying, inPictureInPicture, pause, reportLeave, playsInBackground });
  useEffect(() => {
    latest.current = { isPlaying, inPictureInPicture, pause, reportLeave, playsInBackground };
  }, [isPlaying, inPictureInPicture, pause, reportLeave, playsInBackground]);

  useEffect(() => {
    if (hasPage) {
      return onPageLeave(() => {
        const current = latest.current;
        const pausing = pausesOnLeave("background", current);
        current.reportLeave?.(pausing);
        if (pausing) current.pause();
      });
    }
    if (playsInBackground) return;
    const subscription = AppState.addEventListener("change", (state) => {
      if (pausesOnLeave(state, latest.current)) latest.current.pause();
    });
    return () => subscription.remove();
  }, [hasPage, playsInBackground]);
};
