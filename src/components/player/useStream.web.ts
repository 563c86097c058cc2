import type { VideoPlayer, VideoSource } from "expo-video";
import type { default as Hls, ErrorData, HlsConfig, Level } from "hls.js";
import { useCallback, useEffect, useRef, useState } from "react";

import { NetworkTrouble, onNetworkBack } from "./networkRecovery";
import type { PlayableElement } from "./playVideo";
import { loadStreamingLibrary } from "./streamingLibrary.web";
import { isStreamAddress, SD_MAX_HEIGHT, type SubtitleOption, type VideoQuality } from "./stream";
import type { StreamCallbacks, StreamTracks } from "./useStream.ts";

export type { StreamCallbacks, StreamTracks } from "./useStream.ts";

interface HlsModule {
  default: typeof Hls;
}

// The streaming library comes in its own chunk, asked for when the watch
// screen opens: the app's first download never carries it.
let engine: Promise<HlsModule> | null = null;
const loadEngine = (): Promise<HlsModule> => {
  engine ??= loadStreamingLibrary().catch((error: unknown) => {
    engine = null;
    throw error;
  });
  return engine;
};

/** Starts fetching the streaming library, so that it is there when the first video is. */
export const preloadStreaming = (): void => {
  loadEngine().catch(() => undefined);
};

/**
 * What the video component is given. A stream plays through the library,
 * which feeds the element itself, so the component gets no address of its own
 * (the browser's own HLS is not dependable); a plain file plays as it is.
 */
export const videoSourceFor = (
  address: string | null | undefined,
  _quality: VideoQuality,
): VideoSource => (!address || isStreamAddress(address) ? null : address);

/** The highest level index whose picture is at most `height` lines; 0 when none is. */
const topLevelAtMost = (levels: readonly Level[], height: number): number => {
  let best = -1;
  levels.forEach((level, index) => {
    if (
      level.height > 0 &&
      level.height <= height &&
      (best < 0 || level.height >= levels[best]!.height)
    ) {
      best = index;
    }
  });
  return best < 0 ? 0 : best;
};

const tallestLevel = (levels: readonly Level[]): number =>
  levels.reduce(
    (best, level, index) => (level.height > (levels[best]?.height ?? -1) ? index : best),
    0,
  );

// Kept ready, a video reads only its first seconds ahead: the one playing
// needs the network more. Shown, it reads as far ahead as usual.
const STANDBY_BUFFER_S = 6;
const PLAYING_BUFFER_S = 30;
const PLAYING_MAX_BUFFER_S = 600;

const bufferFor = (standby: boolean): Pick<HlsConfig, "maxBufferLength" | "maxMaxBufferLength"> =>
  standby
    ? { maxBufferLength: STANDBY_BUFFER_S, maxMaxBufferLength: STANDBY_BUFFER_S }
    : { maxBufferLength: PLAYING_BUFFER_S, maxMaxBufferLength: PLAYING_MAX_BUFFER_S };

// "auto" adapts to the network and to the size the picture is shown at.
const configFor = (quality: VideoQuality, standby: boolean): Partial<HlsConfig> => ({
  ...bufferFor(standby),
  capLevelToPlayerSize: quality === "auto",
  // The cues go to the element's own text tracks, for the browser and screen readers.
  renderTextTracksNatively: true,
  enableWebVTT: true,
});

/** Sets the quality's limits once the levels are known, before the first segment is asked for. */
const applyQuality = (hls: Hls, quality: VideoQuality): void => {
  if (quality === "sd") {
    const top = topLevelAtMost(hls.levels, SD_MAX_HEIGHT);
    hls.autoLevelCapping = top;
    if (hls.startLevel > top) hls.startLevel = top;
  } else if (quality === "hd") {
    // Starts at the top and goes back there whenever the network allows.
    hls.startLevel = tallestLevel(hls.levels);
  }
};

const subtitleOptions = (hls: Hls): SubtitleOption[] =>
  hls.subtitleTracks.map((track, index) => ({
    id: String(index),
    language: track.lang ?? "",
    name: track.name || track.lang || String(index),
  }));

// A media error is given one chance to recover (a decoder reset); a second is the end.
const MEDIA_RECOVERIES = 1;

/**
 * Plays an adaptive stream into the view's element through the streaming
 * library, with the profile's quality, and lists its subtitle tracks. The
 * library goes with the video.
 */
export const useStreamTracks = (
  _video: VideoPlayer,
  element: () => PlayableElement | null,
  address: string | null | undefined,
  quality: VideoQuality,
  callbacks: StreamCallbacks,
  standby = false,
): StreamTracks => {
  const [subtitles, setSubtitles] = useState<SubtitleOption[]>([]);
  const [audioLanguage, setAudioLanguage] = useState<string | null>(null);
  const hlsRef = useRef<Hls | null>(null);
  // The track asked for before the library had listed them.
  const wanted = useRef<string | null>(null);
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  }, [callbacks]);
  // The library reads its buffer lengths afresh as it loads: shown, the video reads further.
  const inStandby = useRef(standby);
  useEffect(() => {
    inStandby.current = standby;
    if (hlsRef.current) Object.assign(hlsRef.current.config, bufferFor(standby));
  }, [standby]);

  useEffect(() => {
    if (!isStreamAddress(address)) return;
    let gone = false;
    let hls: Hls | null = null;
    let media: HTMLVideoElement | null = null;
    let recoveries = 0;
    let subtitlesFailed = false;
    // A cut network: the library's own tries run out after some seconds and
    // it stops loading; it is started again, with a growing pause and at
    // once when the network is back, until the cut has lasted too long.
    const trouble = new NetworkTrouble();
    let stopped = false;
    let retryTimer: ReturnType<typeof setTimeout> | null = null;
    const clearRetry = () => {
      if (retryTimer !== null) clearTimeout(retryTimer);
      retryTimer = null;
    };

    const giveUp = (message: string) => {
      clearRetry();
      latest.current.onFatal(message);
      hls?.destroy();
      hls = null;
      hlsRef.current = null;
    };

    // Loads again from where the video stands; the element was never paused,
    // so it plays on as soon as there is something to play.
    const restart = () => {
      clearRetry();
      if (!hls || !media) return;
      stopped = false;
      if (hls.levels.length === 0) hls.loadSource(address);
      else hls.startLoad(media.currentTime);
    };

    const onNetworkFailure = (data: ErrorData) => {
      if (!data.fatal) {
        trouble.note();
        return;
      }
      const pause = trouble.nextTry();
      if (pause === null) {
        giveUp(`${data.type}: ${data.details}`);
        return;
      }
      stopped = true;
      clearRetry();
      retryTimer = setTimeout(restart, pause);
    };

    const stopListening = onNetworkBack(() => {
      if (trouble.active || stopped) restart();
    });

    const onError = (_event: unknown, data: ErrorData) => {
      if (!hls) return;
      const { ErrorTypes, ErrorDetails } = HlsClass!;
      const isSubtitle =
        data.details === ErrorDetails.SUBTITLE_LOAD_ERROR || data.frag?.type === "subtitle";
      if (isSubtitle && !data.fatal) {
        if (subtitlesFailed) return;
        subtitlesFailed = true;
        hls.subtitleTrack = -1;
        latest.current.onSubtitlesFailed(data.details);
        return;
      }
      // An answer with a status (a missing playlist) is the services', not a lost network's.
      const answered = (data.response?.code ?? 0) > 0;
      if (data.type === ErrorTypes.NETWORK_ERROR && !answered) {
        onNetworkFailure(data);
        return;
      }
      if (!data.fatal) return;
      if (data.type === ErrorTypes.MEDIA_ERROR && recoveries < MEDIA_RECOVERIES) {
        recoveries += 1;
        // The library gives the element a new media source, which leaves it paused.
        const wasPlaying = !!media && !media.paused;
        hls.recoverMediaError();
        if (wasPlaying) void media?.play()?.catch(() => undefined);
        return;
      }
      giveUp(`${data.type}: ${data.details}`);
    };

    let HlsClass: typeof Hls | null = null;
    loadEngine().then(
      (module) => {
        if (gone) return;
        media = element() as HTMLVideoElement | null;
        HlsClass = module.default;
        if (!media) {
          latest.current.onFatal("no video element");
          return;
        }
        if (!HlsClass.isSupported()) {
          // A browser with no media source extensions may still play HLS itself.
          if (media.canPlayType("application/vnd.apple.mpegurl")) media.src = address;
          else latest.current.onFatal("adaptive streams are not supported");
          return;
        }
        const created = new HlsClass(configFor(quality, inStandby.current));
        hls = created;
        hlsRef.current = created;
        const { Events } = HlsClass;
        created.on(Events.MANIFEST_PARSED, (_event, data) => {
          applyQuality(created, quality);
          setAudioLanguage(data.audioTracks[0]?.lang ?? null);
        });
        created.on(Events.AUDIO_TRACKS_UPDATED, (_event, data) => {
          setAudioLanguage(data.audioTracks[0]?.lang ?? null);
        });
        created.on(Events.SUBTITLE_TRACKS_UPDATED, () => {
          const options = subtitleOptions(created);
          setSubtitles(options);
          showTrack(created, wanted.current);
        });
        // The library picks a track of its own choosing from the stream's flags; the viewer's stands.
        created.on(Events.SUBTITLE_TRACK_SWITCH, () => showTrack(created, wanted.current));
        created.on(Events.ERROR, onError);
        // A piece of the video arrived: whatever the network did, it is back.
        created.on(Events.FRAG_LOADED, () => trouble.clear());
        created.attachMedia(media);
        created.loadSource(address);
      },
      (error: unknown) => {
        if (!gone)
          latest.current.onFatal(`streaming library: ${String((error as Error)?.message)}`);
      },
    );

    return () => {
      gone = true;
      clearRetry();
      stopListening();
      hls?.destroy();
      hls = null;
      hlsRef.current = null;
    };
  }, [address, quality, element]);

  const selectSubtitle = useCallback((id: string | null) => {
    wanted.current = id;
    if (hlsRef.current) showTrack(hlsRef.current, id);
  }, []);

  return { subtitles, audioLanguage, selectSubtitle };
};

/** Shows one track's cues through the element, or none. */
const showTrack = (hls: Hls, id: string | null): void => {
  const index = id === null ? -1 : Number(id);
  const valid = Number.isInteger(index) && index >= 0 && index < hls.subtitleTracks.length;
  if (hls.subtitleDisplay !== valid) hls.subtitleDisplay = valid;
  const track = valid ? index : -1;
  if (hls.subtitleTrack !== track) hls.subtitleTrack = track;
};
