import type { VideoPlayer, VideoSource } from "expo-video";
import { useCallback, useEffect, useRef } from "react";

import { network } from "@/services/platform/network";
import { NETWORK_GIVE_UP_MS, onNetworkBack } from "./networkRecovery";
import { seekVideo } from "./videoCommands";

interface Held {
  stop: () => void;
}

/**
 * A phone's player (and a browser's for a plain file) ends in an error when
 * the network goes away for long enough and does not load again by itself.
 * Such an error while offline is held: when the network returns, the source
 * is given again and the video goes on where it stood, playing if it was.
 * A cut longer than the bound, or an error with the network there, is a
 * failure. Returns whether the error was held.
 */
export const useVideoRecovery = (
  video: VideoPlayer,
  source: VideoSource,
  onGiveUp: (message: string) => void,
): ((message: string) => boolean) => {
  const held = useRef<Held | null>(null);
  const latest = useRef({ source, onGiveUp });
  useEffect(() => {
    latest.current = { source, onGiveUp };
  }, [source, onGiveUp]);

  const release = useCallback(() => {
    held.current?.stop();
    held.current = null;
  }, []);
  useEffect(() => release, [video, release]);

  return useCallback(
    (message: string) => {
      if (held.current) return true;
      if (network.isOnline() || !latest.current.source) return false;
      const position = video.currentTime;
      const wasPlaying = video.playing;
      let resumed: { remove: () => void } | null = null;
      const limit = setTimeout(() => {
        release();
        latest.current.onGiveUp(message);
      }, NETWORK_GIVE_UP_MS);
      // Every return of the network tries again: a first one may be short-lived.
      const stopListening = onNetworkBack(() => {
        resumed ??= video.addListener("statusChange", ({ status }) => {
          if (status !== "readyToPlay") return;
          release();
          seekVideo(video, position);
          if (wasPlaying) video.play();
          else video.pause();
        });
        video.replaceAsync(latest.current.source).catch(() => undefined);
      });
      held.current = {
        stop: () => {
          clearTimeout(limit);
          stopListening();
          resumed?.remove();
        },
      };
      return true;
    },
    [video, release],
  );
};
