import { useVideoPlayer, VideoView } from "expo-video";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { Colors } from "@/components/theme";
import { PlayerControls } from "./PlayerControls";
import type { ReporterApi } from "./PlayerKiv";
import {
  initialPlayerState,
  type ControlsSettings,
  type Insets,
  type PlayerMethods,
  type PlayerState,
  type ReportingData,
} from "./types";
import { usePlayerKiv } from "./usePlayerKiv";
import { useVideoNotifications } from "./useVideoNotifications";
import { seekVideo } from "./videoCommands";

export interface PlayerProps {
  /** The playable address; without one the player shows its controls and plays nothing. */
  source?: string | null;
  insets: Insets;
  controlsSettings: ControlsSettings;
  reportingData?: ReportingData | null;
  /** Tests hand the reporter their own activity operations. */
  reporterApi?: ReporterApi;
}

/**
 * One video with its overlay and its reporter. It starts paused and starts
 * playing by itself once the video has loaded and the resume position is known.
 */
export function Player({
  source,
  insets,
  controlsSettings,
  reportingData,
  reporterApi,
}: PlayerProps) {
  const [playerState, setPlayerState] = useState<PlayerState>(initialPlayerState);
  // The player's audio session plays through the silent switch.
  const video = useVideoPlayer(source || null);
  const reporter = usePlayerKiv(playerState, reportingData, reporterApi);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const play = useCallback(
    () => setPlayerState((state) => (state.isPaused ? { ...state, isPaused: false } : state)),
    [],
  );
  const pause = useCallback(
    () => setPlayerState((state) => (state.isPaused ? state : { ...state, isPaused: true })),
    [],
  );
  const seek = useCallback(
    (seconds: number) => {
      setPlayerState((state) => ({ ...state, currentTime: seconds }));
      seekVideo(video, seconds);
    },
    [video],
  );
  const playerMethods = useMemo<PlayerMethods>(() => ({ play, pause, seek }), [play, pause, seek]);

  // The component follows the paused flag, and nothing else starts or stops it.
  useEffect(() => {
    if (playerState.isPaused) video.pause();
    else video.play();
  }, [video, playerState.isPaused]);

  const handleLoadStart = useCallback(
    () => setPlayerState((state) => (state.isBuffering ? state : { ...state, isBuffering: true })),
    [],
  );

  const handleLoad = useCallback(
    async (length: number) => {
      const current = reporter.current;
      if (current) {
        const start = await current.getStartTime();
        if (!alive.current) return;
        seek(start);
      }
      setPlayerState((state) => ({
        ...state,
        duration: length,
        isBuffering: false,
        isPaused: false,
      }));
    },
    [reporter, seek],
  );

  const handleProgress = useCallback(
    (currentTime: number) =>
      setPlayerState((state) =>
        state.currentTime === currentTime ? state : { ...state, currentTime },
      ),
    [],
  );

  const handleEnd = useCallback(
    (position: number) => reporter.current?.handleVideoEnd(position),
    [reporter],
  );

  useVideoNotifications(video, !!source, {
    onLoadStart: handleLoadStart,
    onLoad: handleLoad,
    onProgress: handleProgress,
    onEnd: handleEnd,
  });

  return (
    <View style={styles.container} testID="player">
      <VideoView
        player={video}
        style={styles.video}
        contentFit="contain"
        nativeControls={false}
        playsInline
        testID="player-video"
      />
      <PlayerControls
        playerState={playerState}
        insets={insets}
        playerMethods={playerMethods}
        {...controlsSettings}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.Screen.background },
  // A browser's video element keeps its own size unless given one.
  video: { position: "absolute", top: 0, left: 0, width: "100%", height: "100%" },
});
