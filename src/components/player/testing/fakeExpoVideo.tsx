// A stand-in for the video component in tests: it records what the player asks
// of it and lets a test fire the component's events.
import { useEffect, useMemo } from "react";
import { View } from "react-native";

type Listener = (payload: never) => void;

export interface FakeTrack {
  id?: string;
  language: string;
  label: string;
  name?: string;
}

export class FakeVideoPlayer {
  status: "idle" | "loading" | "readyToPlay" | "error" = "idle";
  duration = 0;
  playing = false;
  released = false;
  muted = false;
  staysActiveInBackground = false;
  showNowPlayingNotification = false;
  audioMixingMode = "doNotMix";
  release: () => void = () => undefined;
  seeks: number[] = [];
  timeUpdateEventInterval = 0;
  playbackRate = 1;
  availableSubtitleTracks: FakeTrack[] = [];
  subtitleTrack: FakeTrack | null = null;
  audioTrack: { language: string } | null = null;
  private time = 0;
  private listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  /** The address played, whether the source was given as text or as a record. */
  get uri(): string | null {
    if (typeof this.source === "string") return this.source;
    const uri = (this.source as { uri?: unknown } | null)?.uri;
    return typeof uri === "string" ? uri : null;
  }

  /** The stream's tracks are known, as a phone's player tells it once the source has loaded. */
  loadTracks(subtitles: FakeTrack[], audioLanguage: string | null): void {
    this.availableSubtitleTracks = subtitles;
    this.audioTrack = audioLanguage ? { language: audioLanguage } : null;
    this.emit("sourceLoad", {});
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(value: number) {
    this.time = value;
    this.seeks.push(value);
  }

  // Like the real component, a change of playing is told through an event.
  play = jest.fn(() => this.setPlaying(true));

  pause = jest.fn(() => this.setPlaying(false));

  /** Stopped or started by someone else: the system, a media key, the browser. */
  setPlaying(isPlaying: boolean): void {
    if (this.playing === isPlaying) return;
    this.playing = isPlaying;
    this.emit("playingChange", { isPlaying, oldIsPlaying: !isPlaying });
  }

  /** Sources given again, as a recovery after a lost network does. */
  replaced: unknown[] = [];
  replaceAsync = jest.fn(async (source: unknown) => {
    this.replaced.push(source);
    this.status = "loading";
  });

  /** Played to the end, told as a browser tells it: a pause, then the end. */
  playToEnd(): void {
    this.time = this.duration;
    this.setPlaying(false);
    this.emit("playToEnd");
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  listenerCount(): number {
    let count = 0;
    this.listeners.forEach((set) => (count += set.size));
    return count;
  }

  emit(event: string, payload?: unknown): void {
    this.listeners.get(event)?.forEach((listener) => (listener as (p: unknown) => void)(payload));
  }

  /** The component has loaded the video: its length is known and it can play. */
  finishLoading(length: number): void {
    this.duration = length;
    this.status = "readyToPlay";
    this.emit("statusChange", { status: "readyToPlay" });
  }

  /** The playing position moved, as the component reports it while playing. */
  progress(currentTime: number): void {
    this.time = currentTime;
    this.emit("timeUpdate", { currentTime });
  }
}

/** Every player created, newest last. */
export const fakePlayers: FakeVideoPlayer[] = [];

export const latestPlayer = (): FakeVideoPlayer => {
  const player = fakePlayers[fakePlayers.length - 1];
  if (!player) throw new Error("no video player was created");
  return player;
};

export const resetFakePlayers = (): void => {
  fakePlayers.length = 0;
};

export const useVideoPlayer = (source: unknown, setup?: (player: FakeVideoPlayer) => void) => {
  const player = useMemo(() => {
    const created = new FakeVideoPlayer(source);
    setup?.(created);
    fakePlayers.push(created);
    return created;
    // The real hook makes its player once per source, whatever the set-up function.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
  useEffect(
    () => () => {
      player.released = true;
    },
    [player],
  );
  return player;
};

/** A player made outside a component (the next episode prepared ahead); released by its owner. */
export const createVideoPlayer = (source: unknown): FakeVideoPlayer => {
  const created = new FakeVideoPlayer(source);
  created.release = jest.fn(() => {
    created.released = true;
  });
  fakePlayers.push(created);
  return created;
};

/** Where the device has a small window for the video: tests say. */
export const isPictureInPictureSupported = jest.fn(() => true);

interface FakeViewProps {
  testID?: string;
  onPictureInPictureStart?: () => void;
  onPictureInPictureStop?: () => void;
}

/** The view; a test enters and leaves the small window through its handlers. */
export const VideoView = ({ testID, ...handlers }: FakeViewProps) => (
  <View testID={testID} {...(handlers as object)} />
);
