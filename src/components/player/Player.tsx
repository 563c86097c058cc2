import { useVideoPlayer, VideoView } from "expo-video";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AppState, StyleSheet, View } from "react-native";

import { Colors } from "@/components/theme";
import { PlayerControls } from "./PlayerControls";
import type { ReporterApi } from "./PlayerKiv";
import { PlayerEndState } from "./PlayerEndState";
import { PlayerOptionsSheet } from "./PlayerOptionsSheet";
import { playVideo, type PlayableElement } from "./playVideo";
import {
  initialPlayerState,
  type ControlsSettings,
  type Insets,
  type PlayerMethods,
  type PlayerState,
  type ReportingData,
} from "./types";
import { usePlayerKiv } from "./usePlayerKiv";
import { useTimeout } from "./useTimeout";
import { pickSubtitle, SUBTITLES_OFF, videoQualityOf, type SubtitleChoice } from "./stream";
import { useStreamTracks, videoSourceFor } from "./useStream";
import { useVideoNotifications } from "./useVideoNotifications";
import { seekVideo, setPlaybackRate } from "./videoCommands";

export interface PlayerProps {
  /** The playable address; without one the player shows its controls and plays nothing. */
  source?: string | null;
  insets: Insets;
  controlsSettings: ControlsSettings;
  reportingData?: ReportingData | null;
  /** Tests hand the reporter their own activity operations. */
  reporterApi?: ReporterApi;
  /** The video cannot be fetched or decoded: the screen says so and offers a retry. */
  onFailed?: () => void;
  playback?: PlaybackSettings;
}

/** The viewer's settings for this video: quality, subtitles and speed. */
export interface PlaybackSettings {
  /** The profile's video quality, taken when the video starts; a change applies to the next. */
  quality?: string | null;
  /** Subtitles default to this language when the sound is in another. */
  interfaceLanguage?: string | null;
  /** The viewer's remembered subtitle choice: a language, "off", or none yet. */
  subtitleChoice?: SubtitleChoice;
  onSubtitleChoice?: (choice: string) => void;
  speed?: number;
  onSpeedChange?: (speed: number) => void;
}

const NO_SETTINGS: PlaybackSettings = {};

// A summary that does not answer in this time must not hold the video back;
// its late answer still moves the video to the resume point.
export const START_TIME_DEADLINE_MS = 5000;

const isPosition = (value: number): boolean => Number.isFinite(value) && value >= 0;

/**
 * One video with its overlay and its reporter. It starts paused and starts
 * playing by itself once the video has loaded and the resume position is
 * known. Its state follows the video's own events, so a pause from outside
 * (the system, a media key, the browser) shows and is reported like one of
 * the viewer's.
 */
export function Player({
  source,
  insets,
  controlsSettings,
  reportingData,
  reporterApi,
  onFailed,
  playback = NO_SETTINGS,
}: PlayerProps) {
  const [playerState, setPlayerState] = useState<PlayerState>(initialPlayerState);
  // The quality the video started with stays its quality.
  const [quality] = useState(() => videoQualityOf(playback.quality));
  const videoSource = useMemo(() => videoSourceFor(source, quality), [source, quality]);
  // The player's audio session plays through the silent switch.
  const video = useVideoPlayer(videoSource);
  const reporter = usePlayerKiv(playerState, reportingData, reporterApi);
  const deadline = useTimeout();
  const view = useRef<VideoView>(null);
  // On the web the view's element, whose play() can be refused; a phone's view has no play().
  const element = useCallback((): PlayableElement | null => {
    const node: unknown = view.current?.nativeRef?.current;
    return node && typeof (node as PlayableElement).play === "function"
      ? (node as PlayableElement)
      : null;
  }, []);
  const startVideo = useCallback(() => playVideo(video, element()), [video, element]);

  const alive = useRef(true);
  // Set once the viewer moves the video: a late resume position then stays unused.
  const viewerMoved = useRef(false);
  const ended = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const seekTo = useCallback(
    (seconds: number) => {
      ended.current = false;
      setPlayerState((state) => ({ ...state, currentTime: seconds, isEnded: false }));
      seekVideo(video, seconds);
    },
    [video],
  );

  const play = useCallback(() => {
    // After the end, play starts the video again from its beginning.
    if (ended.current) seekTo(0);
    startVideo();
  }, [startVideo, seekTo]);
  const pause = useCallback(() => video.pause(), [video]);
  const seek = useCallback(
    (seconds: number) => {
      viewerMoved.current = true;
      seekTo(seconds);
    },
    [seekTo],
  );
  const playerMethods = useMemo<PlayerMethods>(() => ({ play, pause, seek }), [play, pause, seek]);

  const handleLoadStart = useCallback(
    () => setPlayerState((state) => (state.isBuffering ? state : { ...state, isBuffering: true })),
    [],
  );

  const handleLoad = useCallback(
    async (length: number) => {
      const begin = (start: number) => {
        seekTo(start);
        setPlayerState((state) => ({ ...state, duration: length, isBuffering: false }));
        startVideo();
      };
      const current = reporter.current;
      if (!current) {
        begin(0);
        return;
      }
      const answer = current.getStartTime();
      const inTime = await Promise.race([
        answer.then((start) => ({ start })),
        new Promise<null>((resolve) => deadline.start(() => resolve(null), START_TIME_DEADLINE_MS)),
      ]);
      deadline.clear();
      if (!alive.current) return;
      if (inTime) {
        begin(inTime.start);
        return;
      }
      begin(0);
      const late = await answer;
      if (alive.current && !viewerMoved.current && late > 0) seekTo(late);
    },
    [reporter, seekTo, startVideo, deadline],
  );

  const handleProgress = useCallback(
    (currentTime: number) =>
      setPlayerState((state) =>
        state.currentTime === currentTime ? state : { ...state, currentTime },
      ),
    [],
  );

  const handlePlayingChange = useCallback((isPlaying: boolean, position: number) => {
    if (isPlaying) ended.current = false;
    setPlayerState((state) => {
      const isPaused = !isPlaying;
      const currentTime = isPosition(position) ? position : state.currentTime;
      const isEnded = isPlaying ? false : state.isEnded;
      if (
        state.isPaused === isPaused &&
        state.currentTime === currentTime &&
        state.isEnded === isEnded
      ) {
        return state;
      }
      return { ...state, isPaused, currentTime, isEnded };
    });
  }, []);

  // The end is a pause with a picture of its own.
  const handleEnd = useCallback((position: number) => {
    ended.current = true;
    setPlayerState((state) => ({
      ...state,
      isPaused: true,
      isEnded: true,
      currentTime: isPosition(position) ? position : state.currentTime,
    }));
  }, []);

  // A video that cannot be had stops spinning: the screen takes over with its message.
  const failed = useRef(false);
  const handleError = useCallback(
    (message: string) => {
      if (failed.current) return;
      failed.current = true;
      console.warn("Player: ", message);
      setPlayerState((state) => (state.isBuffering ? { ...state, isBuffering: false } : state));
      onFailed?.();
    },
    [onFailed],
  );

  // Subtitles: the remembered choice, else the interface language over foreign sound.
  const [choice, setChoice] = useState<SubtitleChoice>(playback.subtitleChoice ?? null);
  const subtitlesFailed = useRef(false);
  const streamCallbacks = useMemo(
    () => ({
      onFatal: handleError,
      onSubtitlesFailed: (message: string) => {
        if (subtitlesFailed.current) return;
        subtitlesFailed.current = true;
        console.warn("Player: subtitles: ", message);
        setChoice(SUBTITLES_OFF);
      },
    }),
    [handleError],
  );
  const tracks = useStreamTracks(video, element, source, quality, streamCallbacks);
  const { subtitles, audioLanguage, selectSubtitle } = tracks;
  const shownSubtitle = useMemo(
    () => pickSubtitle(subtitles, choice, playback.interfaceLanguage, audioLanguage),
    [subtitles, choice, playback.interfaceLanguage, audioLanguage],
  );
  useEffect(() => selectSubtitle(shownSubtitle?.id ?? null), [selectSubtitle, shownSubtitle]);
  const { onSubtitleChoice, onSpeedChange } = playback;
  const chooseSubtitle = useCallback(
    (language: string | null) => {
      const next = language ?? SUBTITLES_OFF;
      setChoice(next);
      onSubtitleChoice?.(next);
    },
    [onSubtitleChoice],
  );

  // Speed: kept by the screen for the next episode; watched time stays in real seconds.
  const [speed, setSpeed] = useState(playback.speed ?? 1);
  useEffect(() => setPlaybackRate(video, speed), [video, speed]);
  const chooseSpeed = useCallback(
    (value: number) => {
      setSpeed(value);
      onSpeedChange?.(value);
    },
    [onSpeedChange],
  );
  const [optionsOpen, setOptionsOpen] = useState(false);
  const openOptions = useCallback(() => setOptionsOpen(true), []);
  const closeOptions = useCallback(() => setOptionsOpen(false), []);

  useVideoNotifications(video, !!source, {
    onLoadStart: handleLoadStart,
    onLoad: handleLoad,
    onProgress: handleProgress,
    onPlayingChange: handlePlayingChange,
    onEnd: handleEnd,
    onError: handleError,
  });

  // The end shows the next episode's picture, read only now that it is wanted.
  const { onEndReached } = controlsSettings;
  useEffect(() => {
    if (playerState.isEnded) onEndReached?.();
  }, [playerState.isEnded, onEndReached]);

  // Back from the background the video may have been stopped while no one
  // listened: take its real state again.
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (appState) => {
      if (appState === "active") handlePlayingChange(video.playing === true, video.currentTime);
    });
    return () => subscription.remove();
  }, [video, handlePlayingChange]);

  return (
    <View style={styles.container} testID="player">
      <VideoView
        ref={view}
        player={video}
        style={styles.video}
        contentFit="contain"
        nativeControls={false}
        playsInline
        testID="player-video"
      />
      {/* At the end the overlay gives way to the end state, with its own way back. */}
      {playerState.isEnded ? (
        <PlayerEndState
          onReplay={play}
          hasNextEpisode={controlsSettings.hasNextEpisode}
          onNextEpisodePress={controlsSettings.onNextEpisodePress}
          autoPlayNext={controlsSettings.autoPlayNext}
          nextEpisode={controlsSettings.nextEpisode}
          onBackPress={controlsSettings.onBackPress}
          translate={controlsSettings.translate}
          insets={insets}
        />
      ) : (
        <PlayerControls
          playerState={playerState}
          insets={insets}
          playerMethods={playerMethods}
          onOptionsPress={openOptions}
          {...controlsSettings}
        />
      )}
      {optionsOpen ? (
        <PlayerOptionsSheet
          subtitles={subtitles}
          subtitle={shownSubtitle}
          onSubtitle={chooseSubtitle}
          speed={speed}
          onSpeed={chooseSpeed}
          onClose={closeOptions}
          translate={controlsSettings.translate}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.Screen.background },
  // A browser's video element keeps its own size unless given one.
  video: { position: "absolute", top: 0, left: 0, width: "100%", height: "100%" },
});
