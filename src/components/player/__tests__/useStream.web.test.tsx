/** @jest-environment jsdom */
import { act, renderHook } from "@testing-library/react-native";
import type { VideoPlayer } from "expo-video";

import { NETWORK_GIVE_UP_MS, retryPause } from "@/components/player/networkRecovery";
import type { VideoQuality } from "@/components/player/stream";
import { useStreamTracks, videoSourceFor } from "@/components/player/useStream.web";

// The streaming library as the hook sees it: levels, tracks, events and errors.
type Handler = (event: string, data: Record<string, unknown>) => void;

/**
 * Plays the library's part without any network: the fields record what the hook sets and calls,
 * and emit fires the events that the library would send. Each new instance adds itself to the
 * static list, which is how mount finds the one the hook made.
 */
class MockHls {
  static instances: MockHls[] = [];
  static isSupported = () => true;
  static Events = {
    MANIFEST_PARSED: "manifestParsed",
    AUDIO_TRACKS_UPDATED: "audioTracksUpdated",
    SUBTITLE_TRACKS_UPDATED: "subtitleTracksUpdated",
    SUBTITLE_TRACK_SWITCH: "subtitleTrackSwitch",
    ERROR: "hlsError",
    FRAG_LOADED: "fragLoaded",
  };
  static ErrorTypes = { NETWORK_ERROR: "networkError", MEDIA_ERROR: "mediaError" };
  static ErrorDetails = { SUBTITLE_LOAD_ERROR: "subtitleTrackLoadError" };

  /**
   * The order matters, since caps and start levels are indexes into this list: 1 is the 480-line
   * picture and 2 the 720-line one.
   */
  levels = [{ height: 240 }, { height: 480 }, { height: 720 }];
  audioTracks = [{ lang: "es" }];
  subtitleTracks = [
    { lang: "es", name: "Español" },
    { lang: "ar", name: "العربية" },
  ];
  /**
   * In the library -1 means no choice made: automatic start, no cap on quality and no subtitle
   * track.
   */
  startLevel = -1;
  autoLevelCapping = -1;
  subtitleTrack = -1;
  subtitleDisplay = true;
  destroyed = false;
  recovered = 0;
  media: unknown = null;
  source = "";
  private handlers = new Map<string, Handler[]>();

  constructor(readonly config: Record<string, unknown>) {
    MockHls.instances.push(this);
  }
  on(event: string, handler: Handler) {
    // Handlers add up instead of replacing one another, so an event reaches every listener in the
    // order they were added.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  emit(event: string, data: Record<string, unknown> = {}) {
    // An event nobody listens to passes silently, so a test that depends on a handler must check
    // its effect.
    this.handlers.get(event)?.forEach((handler) => handler(event, data));
  }
  attachMedia(media: unknown) {
    this.media = media;
  }
  /**
   * Counts the requests for the playlist. The mount makes the first, so 2 means it was asked for
   * again.
   */
  sourcesLoaded = 0;
  loadSource(source: string) {
    this.source = source;
    this.sourcesLoaded += 1;
  }
  destroy() {
    this.destroyed = true;
  }
  recoverMediaError() {
    this.recovered += 1;
  }
  loads: number[] = [];
  startLoad(position: number) {
    // Keeps each position asked for, so a test can tell both how often loading restarted and from
    // where.
    this.loads.push(position);
  }
  /** The master playlist has been read. */
  parsed() {
    this.emit(MockHls.Events.MANIFEST_PARSED, { audioTracks: this.audioTracks });
    this.emit(MockHls.Events.SUBTITLE_TRACKS_UPDATED, { subtitleTracks: this.subtitleTracks });
  }
}

// Jest lifts this call above the imports, before MockHls exists. That works because the class is
// read inside loadStreamingLibrary, which runs once a test mounts the hook.
jest.mock("@/components/player/streamingLibrary.web", () => ({
  loadStreamingLibrary: () => Promise.resolve({ default: MockHls }),
}));

const MASTER = "http://media.test/media/clip/master.m3u8";
const video = {} as VideoPlayer;
const element = document.createElement("video");
// Where the video stands and whether it plays, as the element would tell.
const elementState = { time: 42, paused: false };
// These properties on the element itself hide the inherited ones, so a test moves the video by
// changing elementState. The 42 expected from startLoad below comes from here.
Object.defineProperty(element, "currentTime", { get: () => elementState.time });
Object.defineProperty(element, "paused", { get: () => elementState.paused });
/**
 * jsdom has no working playback. The resolved promise stands for a browser that agrees to play.
 */
const elementPlay = jest.fn(() => Promise.resolve());
element.play = elementPlay;
const getElement = () => element;

const mount = async (quality: VideoQuality = "auto") => {
  const callbacks = { onFatal: jest.fn(), onSubtitlesFailed: jest.fn() };
  const hook = renderHook(() => useStreamTracks(video, getElement, MASTER, quality, callbacks));
  // The library arrives through a promise, so the hook creates its instance some turns after the
  // first render. Five turns leave room for chained promises, and as no timer is awaited, mounting
  // also works under fake timers.
  for (let turn = 0; turn < 5; turn += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  // The newest instance belongs to this mount, as the list is emptied before each test.
  const hls = MockHls.instances[MockHls.instances.length - 1]!;
  return { ...hook, hls, callbacks };
};

beforeEach(() => {
  MockHls.instances = [];
  elementState.paused = false;
  // Clears the recorded calls but keeps the implementation, so play still answers a promise.
  elementPlay.mockClear();
});

test("the video component gets no address of its own for a stream, a plain file keeps its", () => {
  // A stream is fed to the element by the library, and an address here as well would give the
  // element two sources.
  expect(videoSourceFor(MASTER, "sd")).toBeNull();
  expect(videoSourceFor("http://media.test/clip.mp4", "sd")).toBe("http://media.test/clip.mp4");
});

describe("the profile's quality", () => {
  // "sd" must never fetch a 720-line picture; "hd" starts at the top.
  test.each<[VideoQuality, number, number, boolean]>([
    ["sd", 1, -1, false],
    ["hd", -1, 2, false],
    ["auto", -1, -1, true],
  ])(
    "%s: cap %d, start %d, capped to the player's size %p",
    async (quality, cap, start, toSize) => {
      const { hls } = await mount(quality);
      expect(hls.media).toBe(element);
      expect(hls.source).toBe(MASTER);
      // The level indexes mean something once the playlist is read, so the cap and the start are
      // checked after this.
      act(() => hls.parsed());
      expect(hls.autoLevelCapping).toBe(cap);
      expect(hls.startLevel).toBe(start);
      expect(hls.config.capLevelToPlayerSize).toBe(toSize);
    },
  );
});

describe("tracks and failures", () => {
  test("lists the stream's subtitles by their own names and shows the one asked for", async () => {
    const { result, hls } = await mount();
    act(() => hls.parsed());
    expect(result.current.audioLanguage).toBe("es");
    expect(result.current.subtitles.map((option) => option.name)).toEqual(["Español", "العربية"]);
    // An option's id is its track's index written as text: "1" selects subtitleTracks[1], the
    // Arabic one.
    act(() => result.current.selectSubtitle("1"));
    expect([hls.subtitleTrack, hls.subtitleDisplay]).toEqual([1, true]);
    // The library switching on a track of its own accord is put back.
    hls.subtitleTrack = 0;
    act(() => hls.emit(MockHls.Events.SUBTITLE_TRACK_SWITCH));
    expect(hls.subtitleTrack).toBe(1);
    act(() => result.current.selectSubtitle(null));
    expect([hls.subtitleTrack, hls.subtitleDisplay]).toEqual([-1, false]);
  });

  test("unreadable subtitles turn off once and the video plays on", async () => {
    const { result, hls, callbacks } = await mount();
    act(() => hls.parsed());
    act(() => result.current.selectSubtitle("1"));
    // The type says network, yet the details name the subtitles and the error is not fatal, so the
    // video itself must not be stopped by it.
    const failure = { fatal: false, type: "networkError", details: "subtitleTrackLoadError" };
    act(() => hls.emit(MockHls.Events.ERROR, failure));
    act(() => hls.emit(MockHls.Events.ERROR, failure));
    expect(callbacks.onSubtitlesFailed).toHaveBeenCalledTimes(1);
    expect(hls.subtitleTrack).toBe(-1);
    expect(callbacks.onFatal).not.toHaveBeenCalled();
    expect(hls.destroyed).toBe(false);
  });

  test("a variant that cannot be decoded ends the stream after one recovery, told once", async () => {
    const { hls, callbacks } = await mount();
    const failure = { fatal: true, type: "mediaError", details: "bufferAppendError" };
    // The first fatal media error is spent on recoverMediaError, and nothing is reported yet.
    act(() => hls.emit(MockHls.Events.ERROR, failure));
    expect([hls.recovered, callbacks.onFatal.mock.calls.length]).toEqual([1, 0]);
    // The new media source leaves the element paused: it plays again as it did.
    expect(elementPlay).toHaveBeenCalledTimes(1);
    act(() => hls.emit(MockHls.Events.ERROR, failure));
    expect(hls.recovered).toBe(1);
    expect(callbacks.onFatal).toHaveBeenCalledTimes(1);
    expect(hls.destroyed).toBe(true);
  });

  test("leaving destroys the library with the video", async () => {
    const { hls, unmount } = await mount();
    unmount();
    expect(hls.destroyed).toBe(true);
  });
});

describe("a lost network", () => {
  // It carries no response, which is what a missing network looks like; compare the refused
  // playlist below, which has a status code.
  const fatalFragment = { fatal: true, type: "networkError", details: "fragLoadError" };

  // Set before mount runs, so the retry timers and the clock that measures the trouble both follow
  // advanceTimersByTime.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("loading stopped for want of it starts again where the video stands, with a growing pause", async () => {
    const { hls, callbacks } = await mount();
    act(() => hls.emit(MockHls.Events.ERROR, fatalFragment));
    // The first pause is 1000 ms: nothing may load at 999, and the next millisecond triggers it.
    act(() => jest.advanceTimersByTime(retryPause(0) - 1));
    expect(hls.loads).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(hls.loads).toEqual([42]);
    act(() => hls.emit(MockHls.Events.ERROR, fatalFragment));
    // No piece arrived in between, so the attempts still count and the pause doubles to 2000 ms.
    act(() => jest.advanceTimersByTime(retryPause(1) - 1));
    expect(hls.loads).toEqual([42]);
    act(() => jest.advanceTimersByTime(1));
    expect(hls.loads).toEqual([42, 42]);
    expect(callbacks.onFatal).not.toHaveBeenCalled();
    expect(hls.destroyed).toBe(false);
  });

  test("its return starts loading at once, and only while loading is in trouble", async () => {
    const { hls } = await mount();
    act(() => void window.dispatchEvent(new Event("online")));
    expect(hls.loads).toEqual([]);
    // An error that is not fatal already counts as trouble, so the network's return is acted on.
    act(() => hls.emit(MockHls.Events.ERROR, { ...fatalFragment, fatal: false }));
    act(() => void window.dispatchEvent(new Event("online")));
    expect(hls.loads).toEqual([42]);
    act(() => hls.emit(MockHls.Events.ERROR, fatalFragment));
    act(() => void window.dispatchEvent(new Event("online")));
    expect(hls.loads).toEqual([42, 42]);
    // The waiting retry was replaced by the one just made.
    act(() => jest.advanceTimersByTime(retryPause(5)));
    expect(hls.loads).toEqual([42, 42]);
    // A piece of the video arrived: the trouble is over.
    act(() => hls.emit(MockHls.Events.FRAG_LOADED));
    act(() => void window.dispatchEvent(new Event("online")));
    expect(hls.loads).toEqual([42, 42]);
  });

  test("a playlist the services refuse ends the stream at once: the network is there", async () => {
    const { hls, callbacks } = await mount();
    const refused = { ...fatalFragment, details: "manifestLoadError", response: { code: 404 } };
    act(() => hls.emit(MockHls.Events.ERROR, refused));
    expect(callbacks.onFatal).toHaveBeenCalledTimes(1);
    expect(hls.destroyed).toBe(true);
  });

  test("a playlist never read is asked for again, not loaded from", async () => {
    const { hls } = await mount();
    // Without levels there is nothing to resume from, so loadSource must run a second time and
    // startLoad not at all.
    hls.levels = [];
    act(() => hls.emit(MockHls.Events.ERROR, { ...fatalFragment, details: "manifestLoadError" }));
    act(() => void window.dispatchEvent(new Event("online")));
    expect([hls.sourcesLoaded, hls.loads.length]).toEqual([2, 0]);
  });

  test("a cut that outlasts the bound ends the stream, told once", async () => {
    const { hls, callbacks } = await mount();
    // retryPause(10) is held at 15 s, so errors fall at 0, 15 and so on up to 180 s. The
    // thirteenth meets the three-minute bound and ends the stream.
    for (let spent = 0; spent <= NETWORK_GIVE_UP_MS; spent += retryPause(10)) {
      act(() => hls.emit(MockHls.Events.ERROR, fatalFragment));
      act(() => jest.advanceTimersByTime(retryPause(10)));
    }
    // One more error after the end checks that the failure is not reported again.
    act(() => hls.emit(MockHls.Events.ERROR, fatalFragment));
    expect(callbacks.onFatal).toHaveBeenCalledTimes(1);
    expect(hls.destroyed).toBe(true);
  });

  test("leaving stops the waiting retry and the listening", async () => {
    const { hls, unmount } = await mount();
    act(() => hls.emit(MockHls.Events.ERROR, fatalFragment));
    unmount();
    // Long enough for any retry left behind to fire.
    act(() => jest.advanceTimersByTime(NETWORK_GIVE_UP_MS));
    act(() => void window.dispatchEvent(new Event("online")));
    expect(hls.loads).toEqual([]);
  });
});
