import { VideoView } from "expo-video";
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { AppState, Platform, StyleSheet, View } from "react-native";

import { Colors } from "@/components/theme";
import { log } from "@/services/platform/logger";
import type { EpisodeSegments } from "@/helpers/playbackMetadata";
import type { PreviewFrame } from "@/helpers/scrubPreviewIndex";
import {
  keepOffLockScreen,
  setUpBackgroundPlayback,
  withNowPlaying,
  type NowPlaying,
} from "./backgroundPlayback";
import { isInLastMinute } from "./nextEpisodePreparation";
import { pictureInPicture } from "./pictureInPicture";
import { BOTTOM_AREA_HEIGHT, PlayerControls } from "./PlayerControls";
import { useCueRoom } from "./cueRoom";
import type { ReporterApi } from "./PlayerKiv";
import { PlayerEndState } from "./PlayerEndState";
import { PlayerOptionsSheet } from "./PlayerOptionsSheet";
import { playVideo, type PlayableElement } from "./playVideo";
import { useEpisodeVideoPlayer } from "./preparedPlayers";
import { isInClosingCredits } from "./skipSegments";
import { SkipSegmentButton } from "./SkipSegmentButton";
import {
  initialPlayerState,
  type ControlsSettings,
  type Insets,
  type PlayerMethods,
  type PlayerState,
  type ReportingData,
} from "./types";
import { usePauseOnLeave } from "./usePauseOnLeave";
import { usePlayerKiv } from "./usePlayerKiv";
import { useSkipSegment } from "./useSkipSegment";
import { useTimeout } from "./useTimeout";
import { pickSubtitle, SUBTITLES_OFF, videoQualityOf, type SubtitleChoice } from "./stream";
import { useStreamTracks, videoSourceFor } from "./useStream";
import { useVideoNotifications } from "./useVideoNotifications";
import { useVideoRecovery } from "./useVideoRecovery";
import { seekVideo, setMuted, setPlaybackRate, type RateHolder } from "./videoCommands";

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
  /** The episode's recap, intro and credits, when its item names them. */
  segments?: EpisodeSegments;
  /** Pictures of the timeline for the slider; none when the item has none. */
  scrubPreviews?: readonly PreviewFrame[];
  /** What the lock screen and the notification show while it plays. */
  nowPlaying?: NowPlaying | null;
  /**
   * The episode entered its last minute (true), time to make the next one
   * ready, or was moved out of it (false).
   */
  onLastMinute?: (inLastMinute: boolean) => void;
  /**
   * The next episode kept ready: hidden, muted and paused at its start
   * position, with nothing drawn over it. Turned off, it shows and plays.
   */
  standby?: boolean;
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
const NO_SEGMENTS: EpisodeSegments = {};

// A summary that does not answer in this time must not hold the video back;
// its late answer still moves the video to the resume point.
export const START_TIME_DEADLINE_MS = 5000;

const isPosition = (value: number): boolean => Number.isFinite(value) && value >= 0;

// A video left in its last moments was finished: it starts over. Resuming
// there ended it at once, and with autoplay ran on through every episode
// watched before, a report and a countdown each.
const FINISHED_SHARE = 0.05;
const FINISHED_MIN_S = 10;
export const resumeFrom = (start: number, length: number): number =>
  length > 0 && start >= length - Math.max(FINISHED_MIN_S, length * FINISHED_SHARE) ? 0 : start;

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
  segments = NO_SEGMENTS,
  scrubPreviews,
  nowPlaying = null,
  onLastMinute,
  standby = false,
}: PlayerProps) {
  const [playerState, setPlayerState] = useState<PlayerState>(initialPlayerState);
  // The quality the video started with stays its quality.
  const [quality] = useState(() => videoQualityOf(playback.quality));
  const videoSource = useMemo(
    () => withNowPlaying(videoSourceFor(source, quality), nowPlaying),
    [source, quality, nowPlaying],
  );
  // The player's audio session plays through the silent switch; on phones it
  // goes on behind the lock screen, and it may be the one prepared ahead.
  const video = useEpisodeVideoPlayer(videoSource, setUpBackgroundPlayback);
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

  // Kept ready, the video loads and moves to its start, and waits there silent
  // until it is shown; then it plays at once.
  const inStandby = useRef(standby);
  const readyToStart = useRef(false);
  // Before the screen is painted: the first picture of the next episode comes sooner.
  useLayoutEffect(() => {
    inStandby.current = standby;
    setMuted(video, standby);
    if (standby) keepOffLockScreen(video);
    else setUpBackgroundPlayback(video);
    if (!standby && readyToStart.current) {
      readyToStart.current = false;
      startVideo();
    }
  }, [standby, video, startVideo]);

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
        if (inStandby.current) readyToStart.current = true;
        else startVideo();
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
        begin(resumeFrom(inTime.start, length));
        return;
      }
      begin(0);
      const late = await answer;
      const from = resumeFrom(late, length);
      if (alive.current && !viewerMoved.current && from > 0) seekTo(from);
    },
    [reporter, seekTo, startVideo, deadline],
  );

  const handleBuffering = useCallback(
    (isBuffering: boolean) =>
      setPlayerState((state) =>
        state.isBuffering === isBuffering ? state : { ...state, isBuffering },
      ),
    [],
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
      log.warn("Player: ", message);
      setPlayerState((state) => (state.isBuffering ? { ...state, isBuffering: false } : state));
      onFailed?.();
    },
    [onFailed],
  );

  // The component's own error while the network is away waits for it to return.
  const holdForNetwork = useVideoRecovery(video, videoSource, handleError);
  const handleVideoError = useCallback(
    (message: string) => {
      if (holdForNetwork(message)) handleBuffering(true);
      else handleError(message);
    },
    [holdForNetwork, handleBuffering, handleError],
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
        log.warn("Player: subtitles: ", message);
        setChoice(SUBTITLES_OFF);
      },
    }),
    [handleError],
  );
  const tracks = useStreamTracks(video, element, source, quality, streamCallbacks, standby);
  const { subtitles, audioLanguage, selectSubtitle } = tracks;
  const shownSubtitle = useMemo(
    () => pickSubtitle(subtitles, choice, playback.interfaceLanguage, audioLanguage),
    [subtitles, choice, playback.interfaceLanguage, audioLanguage],
  );
  useEffect(() => selectSubtitle(shownSubtitle?.id ?? null), [selectSubtitle, shownSubtitle]);
  // The cues rise above the controls' bottom area while it shows.
  const setCueRoom = useCueRoom(element);
  const onControlsVisibility = useCallback(
    (visible: boolean) => setCueRoom(visible ? BOTTOM_AREA_HEIGHT : 0),
    [setCueRoom],
  );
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
  // The element's default speed too: it survives the loading of the source.
  useEffect(
    () => setPlaybackRate(video, speed, element() as RateHolder | null),
    [video, speed, element],
  );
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
    onBuffering: handleBuffering,
    onPlayingChange: handlePlayingChange,
    onEnd: handleEnd,
    onError: handleVideoError,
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

  // Picture in picture: our overlays give way to the small window; playing and
  // reporting go on as in full screen.
  const [inPictureInPicture, setInPictureInPicture] = useState(false);
  const enterPictureInPicture = useCallback(() => {
    void pictureInPicture.start(view.current);
  }, []);
  const onPictureInPictureStart = useCallback(() => setInPictureInPicture(true), []);
  const onPictureInPictureStop = useCallback(() => setInPictureInPicture(false), []);
  const reportLeave = useCallback(
    (pausing: boolean) => reporter.current?.reportOnLeave(pausing),
    [reporter],
  );
  usePauseOnLeave({ isPlaying: !playerState.isPaused, inPictureInPicture, pause, reportLeave });

  // The recap or intro playing now offers its skip.
  const skipSegment = useSkipSegment(segments, playerState.currentTime, seek);

  // Credits that end the episode start the end's countdown; a seek out of them hides it.
  const [autoPlayCancelled, setAutoPlayCancelled] = useState(false);
  const cancelAutoPlay = useCallback(() => setAutoPlayCancelled(true), []);
  const atClosingCredits =
    !playerState.isEnded &&
    controlsSettings.autoPlayNext === true &&
    controlsSettings.hasNextEpisode != null &&
    !autoPlayCancelled &&
    isInClosingCredits(segments, playerState.currentTime);
  const replayFromStart = useCallback(() => {
    seek(0);
    startVideo();
  }, [seek, startVideo]);

  const lastMinute = isInLastMinute(playerState.currentTime, playerState.duration);
  // Entering the last minute is told, and leaving it once it was entered.
  const toldLastMinute = useRef(false);
  useEffect(() => {
    if (standby || lastMinute === toldLastMinute.current) return;
    toldLastMinute.current = lastMinute;
    onLastMinute?.(lastMinute);
  }, [standby, lastMinute, onLastMinute]);

  const showEnd = playerState.isEnded || atClosingCredits;

  // Shown after being kept ready, the picture comes first and the overlays a
  // moment later: their drawing would hold back its first frame.
  const [overlaysShown, setOverlaysShown] = useState(!standby);
  useEffect(() => {
    if (!standby && !overlaysShown) startTransition(() => setOverlaysShown(true));
  }, [standby, overlaysShown]);

  // Kept ready, the same element stays in the same place in the tree when it
  // is shown, so that the streaming library attached to it goes on with it.
  // A phone's player loads without a view: its view comes when it is shown.
  if (standby && Platform.OS !== "web") return null;

  return (
    <View
      style={standby ? styles.standby : styles.container}
      pointerEvents={standby ? "none" : "auto"}
      aria-hidden={standby}
      testID={standby ? "player-standby" : "player"}
    >
      <VideoView
        ref={view}
        player={video}
        style={styles.video}
        contentFit="contain"
        nativeControls={false}
        playsInline
        allowsPictureInPicture={!standby}
        startsPictureInPictureAutomatically={!standby}
        onPictureInPictureStart={onPictureInPictureStart}
        onPictureInPictureStop={onPictureInPictureStop}
        testID="player-video"
      />
      {standby || !overlaysShown ? null : (
        <>
          {/* At the end the overlay gives way to the end state, with its own way back. */}
          {inPictureInPicture ? null : showEnd ? (
            <PlayerEndState
              onReplay={playerState.isEnded ? play : replayFromStart}
              hasNextEpisode={controlsSettings.hasNextEpisode}
              onNextEpisodePress={controlsSettings.onNextEpisodePress}
              autoPlayNext={controlsSettings.autoPlayNext === true && !autoPlayCancelled}
              onCancel={cancelAutoPlay}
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
              onPictureInPicturePress={enterPictureInPicture}
              scrubPreviews={scrubPreviews}
              onVisibilityChange={onControlsVisibility}
              {...controlsSettings}
            />
          )}
          {skipSegment.button && !inPictureInPicture && !showEnd ? (
            <View
              style={[styles.skip, { right: insets.right + SKIP_MARGIN }]}
              pointerEvents="box-none"
            >
              <SkipSegmentButton
                kind={skipSegment.button.kind}
                onPress={skipSegment.skip}
                translate={controlsSettings.translate}
              />
            </View>
          ) : null}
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
        </>
      )}
    </View>
  );
}

// Above the slider's row, at the end of the screen whatever the language, like the media controls.
const SKIP_MARGIN = 20;
const SKIP_BOTTOM = 110;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.Screen.background },
  // Laid out like the shown one, so that the browser decodes its first picture, but unseen.
  standby: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, opacity: 0 },
  skip: { position: "absolute", bottom: SKIP_BOTTOM },
  // A browser's video element keeps its own size unless given one.
  video: { position: "absolute", top: 0, left: 0, width: "100%", height: "100%" },
});
