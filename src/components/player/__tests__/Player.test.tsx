/*
 * Exercises the whole Player component against a fake expo-video on Jest's fake clock. Tests
 * render through renderPlayer or renderPlaying, drive the fake video and the on-screen controls,
 * then check the seeks made, what is shown and which reports were sent. Playback starts once the
 * video has loaded and the start position is known or given up on, so renderPlaying calls
 * finishLoading and then settle. Fake players, the clock, the timer tracker and the console spies
 * are set up afresh for every test; network state is reset after the tests that change it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AppState, type AppStateStatus, StyleSheet } from "react-native";

import type { ContentItem } from "@/services/clients/cmsTypes";
import { Player, START_TIME_DEADLINE_MS, type PlayerProps } from "@/components/player/Player";
import { AUTO_PLAY_SECONDS } from "@/components/player/PlayerEndState";
import {
  ANIMATION_TIME_IN_MS,
  CLEAR_SEEK_SECONDS_TIME_IN_MS,
  HIDE_CONTROLS_TIME_IN_MS,
  PRESS_LANDING_MS,
} from "@/components/player/PlayerControls";
import type { ReporterApi, ViewRecord } from "@/components/player/PlayerKiv";
import { latestPlayer, resetFakePlayers } from "@/components/player/testing/fakeExpoVideo";
import { doubleTapPlayer, tapPlayer } from "@/components/player/testing/gestures";
import { trackTimers, type TimerTracker } from "@/components/player/testing/timerTracker";
import type { ControlsSettings } from "@/components/player/types";
import type { EpisodeSegments } from "@/helpers/playbackMetadata";
import { NETWORK_GIVE_UP_MS } from "@/components/player/networkRecovery";
import { network, resetNetworkState } from "@/services/platform/network";

// babel-jest lifts this call above the imports, so Player already gets the fake when it loads.
// That is also why the path is written out inside the factory: an imported name could not be used
// there. The fake records the players it makes, which is how latestPlayer finds the one under
// test.
jest.mock("expo-video", () => jest.requireActual("@/components/player/testing/fakeExpoVideo"));

/**
 * The Id comes back as contentID in the summary request and in the reports, so the 12 here and the
 * 12 in those expectations must change together.
 */
const episode: ContentItem = { Id: 12, Name: "Episode 12", Duration: 1500, Metadata: [] };

/**
 * The answer is left as unknown so that a test can supply a stored position, a rejection or a
 * promise that does not settle.
 */
type SummaryAnswer = () => Promise<unknown>;

/**
 * Without an argument the summary succeeds but carries no position, which makes the video start at
 * 0. The body parameter of viewUpdate is unused but typed, so that mock.calls can be read as
 * ViewRecord further down.
 */
const reporterApi = (summary: SummaryAnswer = async () => ({ data: { success: true } })) => ({
  viewUpdate: jest.fn(async (_body: ViewRecord) => ({ data: { success: true } })),
  getSummary: jest.fn(summary),
});

const settings = (extra: Partial<ControlsSettings> = {}): ControlsSettings => ({
  onBackPress: jest.fn(),
  title: "Episode 12",
  // Returns the key itself, so tests look for texts such as "player.next.episode" and depend on no
  // language file.
  translate: (key: string) => key,
  ...extra,
});

/**
 * Renders a Player with working defaults and hands back the view, the api mock and the fake video.
 * The video is not loaded yet, so a test can look at the state before loading or hold back the
 * resume position.
 */
const renderPlayer = (
  props: Partial<PlayerProps> & { api?: ReturnType<typeof reporterApi> } = {},
) => {
  // The mock is kept in a variable because it is both passed to the player and returned for
  // assertions. A test that passes reporterApi directly overrides it through the spread below, and
  // must then assert on its own mock, not on the returned api.
  const api = props.api ?? reporterApi();
  const view = render(
    <Player
      source="http://video.test/e12.webm"
      insets={{ top: 0, right: 0, bottom: 0, left: 0 }}
      controlsSettings={settings()}
      reportingData={{ content: episode, sessionId: "s", token: "t" }}
      reporterApi={api as unknown as ReporterApi}
      {...props}
    />,
  );
  // The player is read right after the render, while the latest one made is still this
  // component's.
  return { ...view, api, video: latestPlayer() };
};

/** Lets the awaited start position resolve inside React's update scope. */
const settle = async () => {
  // The async form of act is needed because the start position arrives through promises; a
  // synchronous act would return before their continuations had run and the state they set would
  // be missed.
  await act(async () => {
    await Promise.resolve();
  });
};

/** Renders, loads a video of `length` seconds and lets it start at its resume position. */
const renderPlaying = async (
  length = 600,
  summary?: SummaryAnswer,
  props: Partial<PlayerProps> = {},
) => {
  // The props are spread last, so a caller's own api replaces the one built from `summary`.
  const rendered = renderPlayer({ api: reporterApi(summary), ...props });
  // Loading comes first and the start position second. After settle the start seek is already in
  // video.seeks, which is why tests using this helper count it, as in [100, 110, 120, 130].
  act(() => rendered.video.finishLoading(length));
  await settle();
  return rendered;
};

/**
 * Runs the timers due in that span inside React's update scope. It does not wait for promises, so
 * tests that depend on promise results after a timer use an async act or settle as well.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads pointerEvents and not the presence of the overlay, because a hidden overlay stays mounted
 * and its buttons can still be found by test id.
 */
const overlayShown = () => screen.getByTestId("player-overlay").props.pointerEvents === "box-none";
const label = (id: "player-forward-label" | "player-rewind-label") =>
  screen.getByTestId(id).props.children as string;
/**
 * The style prop may be an array of styles; flattening gives the values that finally apply.
 */
const flatStyle = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

let timers: TimerTracker;

// The tracker starts once the fake clock is in place, and afterEach ends it before the real clock
// returns, so it lives wholly within the fake one. Players of the previous test are dropped here,
// so latestPlayer cannot return one of them.
beforeEach(() => {
  jest.useFakeTimers();
  timers = trackTimers();
  resetFakePlayers();
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "info").mockImplementation(() => undefined);
  jest.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(() => {
  timers.restore();
  jest.useRealTimers();
  // Also takes back spies made inside a test, such as the one on AppState.addEventListener, so
  // they do not leak into the next.
  jest.restoreAllMocks();
});

describe("starting", () => {
  // Playing from 0 would make the viewer hunt for where they stopped.
  test("waits for the resume position with the loading indicator, then seeks there and plays", async () => {
    // Holds the resolve function of the pending summary. The empty function is a starting value
    // for the compiler; the real one is put in when the player calls getSummary.
    let answer: (value: unknown) => void = () => undefined;
    const { video, api } = renderPlayer({
      api: reporterApi(() => new Promise((resolve) => (answer = resolve))),
    });
    // The episode's own Duration is 1500, yet zero is shown: the remaining time comes from the
    // loaded video and not from the content item.
    expect(screen.getByTestId("player-remaining").props.children).toBe("00:00:00");
    expect(screen.getByTestId("player-loading")).toBeTruthy();

    act(() => video.finishLoading(1500));
    await settle();
    expect(api.getSummary).toHaveBeenCalledWith({ token: "t", contentID: 12 });
    // The video has finished loading by now, so what keeps the indicator up and the video still is
    // the unanswered summary alone.
    expect(screen.getByTestId("player-loading")).toBeTruthy();
    expect(video.playing).toBe(false);

    answer({ data: { success: true, result: { position: 320 } } });
    await settle();
    expect(video.seeks).toEqual([320]);
    expect(video.playing).toBe(true);
    expect(screen.queryByTestId("player-loading")).toBeNull();
    expect(screen.getByTestId("player-pause")).toBeTruthy();
    // 1500 - 320 = 1180 seconds, which is 19 minutes and 40 seconds.
    expect(screen.getByTestId("player-remaining").props.children).toBe("00:19:40");
  });

  test("a summary that never answers still starts the video, at 0", async () => {
    // This promise never settles, so only the deadline can end the wait.
    const { video } = renderPlayer({ api: reporterApi(() => new Promise(() => undefined)) });
    act(() => video.finishLoading(600));
    await settle();
    expect(video.playing).toBe(false);
    // An async act, because the deadline's timer firing is just the first half: the start itself
    // follows in promise continuations.
    await act(async () => {
      jest.advanceTimersByTime(START_TIME_DEADLINE_MS);
    });
    await settle();
    // Giving up still makes an explicit seek to 0, which other tests rely on when they list [0] as
    // the first seek.
    expect(video.seeks).toEqual([0]);
    expect(video.playing).toBe(true);
  });

  test("without an address it shows the controls and plays nothing", () => {
    renderPlayer({ source: null });
    expect(screen.queryByTestId("player-loading")).toBeNull();
    expect(screen.getByTestId("player-play")).toBeTruthy();
    expect(screen.getByTestId("player-back")).toBeTruthy();
  });

  test("a stall while playing shows the waiting, with the controls hidden too, until it plays on", async () => {
    const { video } = await renderPlaying();
    // Lets the hide timer run out and the fade finish, so the indicator found next cannot be owed
    // to visible controls.
    advance(HIDE_CONTROLS_TIME_IN_MS + ANIMATION_TIME_IN_MS);
    expect(overlayShown()).toBe(false);
    act(() => video.emit("statusChange", { status: "loading" }));
    expect(screen.getByTestId("player-loading")).toBeTruthy();
    act(() => video.emit("statusChange", { status: "readyToPlay" }));
    expect(screen.queryByTestId("player-loading")).toBeNull();
  });
});

describe("a lost network", () => {
  // The network state is shared by the module and not owned by the player; a failure noted in one
  // test would make the next one start offline.
  afterEach(() => resetNetworkState());

  // Plays to 200 s and then breaks the video with an error. The transport failure is noted before
  // the error, because the player's choice between failing and waiting depends on whether the
  // network is known to be down when the error arrives.
  const failMidway = async (offline: boolean) => {
    const onFailed = jest.fn();
    const rendered = await renderPlaying(600, undefined, { onFailed });
    act(() => rendered.video.progress(200));
    if (offline) act(() => network.noteTransportFailure());
    act(() => rendered.video.emit("statusChange", { status: "error", error: { message: "io" } }));
    return { ...rendered, onFailed };
  };

  test("an error with the network there is the failure at once", async () => {
    const { onFailed, video } = await failMidway(false);
    expect(onFailed).toHaveBeenCalledTimes(1);
    // No reload is tried either: with the network up, waiting for its return would be pointless.
    expect(video.replaceAsync).not.toHaveBeenCalled();
  });

  test("an error while offline waits, and the network's return loads the video again where it stood", async () => {
    const { onFailed, video } = await failMidway(true);
    expect(onFailed).not.toHaveBeenCalled();
    expect(screen.getByTestId("player-loading")).toBeTruthy();
    act(() => network.noteAnswer());
    expect(video.replaceAsync).toHaveBeenCalledWith("http://video.test/e12.webm");
    // Empties the recorded seeks in place, dropping the start seek, so that the list checked below
    // holds just what the recovery did.
    video.seeks.length = 0;
    act(() => video.emit("statusChange", { status: "readyToPlay" }));
    // The reload would otherwise leave the video at its beginning; 200 is the position reported
    // before the error.
    expect(video.seeks).toEqual([200]);
    expect(video.playing).toBe(true);
    expect(screen.queryByTestId("player-loading")).toBeNull();
    // Nothing of the recovery is left to fire later.
    advance(NETWORK_GIVE_UP_MS);
    expect(onFailed).not.toHaveBeenCalled();
  });

  test("a cut that outlasts the bound is the failure, once", async () => {
    const { onFailed } = await failMidway(true);
    // One millisecond short of the bound nothing may be reported; the next millisecond must bring
    // the failure. The pair pins the bound exactly.
    advance(NETWORK_GIVE_UP_MS - 1);
    expect(onFailed).not.toHaveBeenCalled();
    advance(1);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});

describe("visibility", () => {
  // Pressing buttons must not keep the overlay over the picture forever.
  test("the overlay hides 3.5 s after it was shown whatever is pressed, and a tap toggles it", async () => {
    await renderPlaying();
    advance(1000);
    fireEvent.press(screen.getByTestId("player-forward"));
    advance(1000);
    fireEvent.press(screen.getByTestId("player-pause"));
    // Two presses at 1000 and 2000 ms are already spent, so this reaches 3499 ms after the
    // controls appeared. Had either press restarted the timer, the hide one millisecond later
    // would not happen.
    advance(HIDE_CONTROLS_TIME_IN_MS - 2001);
    expect(overlayShown()).toBe(true);
    advance(1 + ANIMATION_TIME_IN_MS);
    expect(overlayShown()).toBe(false);
    // Hidden, the overlay lets taps through: its buttons no longer answer.
    fireEvent.press(screen.getByTestId("player-play"));
    // The video was paused above, so a press that got through would have turned this button into
    // pause.
    expect(screen.getByTestId("player-play")).toBeTruthy();

    tapPlayer();
    expect(overlayShown()).toBe(true);
    // The tap starts a full new period: shown at 3499 ms after it, hidden at 3500.
    advance(HIDE_CONTROLS_TIME_IN_MS - 1);
    expect(overlayShown()).toBe(true);
    advance(1);
    expect(overlayShown()).toBe(false);

    // Shown, then hidden again by a tap before the timer: the timer does not show it back.
    tapPlayer();
    tapPlayer();
    // Waits two full periods, so a timer left over from the first tap would have shown itself by
    // now.
    advance(HIDE_CONTROLS_TIME_IN_MS * 2);
    expect(overlayShown()).toBe(false);
  });
  // The hide once fell between a finger's press on Next and its lift: the
  // buttons went from under it and the press was lost.
  test("a hide that falls due while a finger is on the controls waits for it to lift, and the press lands", async () => {
    // The handler count proves that the press landed, which the overlay's visibility alone would
    // not.
    const onNextEpisodePress = jest.fn();
    await renderPlaying(600, undefined, {
      controlsSettings: settings({ hasNextEpisode: 13, onNextEpisodePress }),
    });
    const overlay = screen.getByTestId("player-overlay");
    // `touches` lists the fingers still on the screen after this one lifts. An empty list, the
    // default, is the real release.
    const lift = (touches: object[] = []) =>
      fireEvent(overlay, "touchEnd", { nativeEvent: { touches } });

    // A short touch leaves the timer as it was.
    advance(1000);
    fireEvent(overlay, "touchStart");
    lift();
    // 1000 + 2499 = 3499 ms, one short of the hide: the touch neither delayed nor cancelled it.
    advance(HIDE_CONTROLS_TIME_IN_MS - 1001);
    expect(overlayShown()).toBe(true);
    advance(1);
    expect(overlayShown()).toBe(false);

    tapPlayer();
    // The finger goes down 100 ms before the hide is due and stays for a whole period, so the hide
    // falls due in the middle of the touch and has to be held back.
    advance(HIDE_CONTROLS_TIME_IN_MS - 100);
    fireEvent(overlay, "touchStart");
    advance(HIDE_CONTROLS_TIME_IN_MS);
    expect(overlayShown()).toBe(true);
    // A second finger lifting first is not the release.
    lift([{}]);
    // With one finger still down the held-back hide must go on waiting, however long that lasts.
    advance(HIDE_CONTROLS_TIME_IN_MS);
    expect(overlayShown()).toBe(true);
    fireEvent.press(screen.getByTestId("player-next-episode"));
    lift();
    expect(onNextEpisodePress).toHaveBeenCalledTimes(1);
    // After the last finger lifts, the hide waits PRESS_LANDING_MS more, so that the press
    // belonging to that touch can be delivered before the buttons go.
    advance(PRESS_LANDING_MS - 1);
    expect(overlayShown()).toBe(true);
    advance(1);
    expect(overlayShown()).toBe(false);

    // A touch that reached the layer as it began to fade, before it stopped
    // taking touches, brings the controls back for its press.
    act(() => screen.getByTestId("player-overlay").props.onTouchStart());
    // The handler above is called from the props because fireEvent honours pointerEvents and would
    // drop a touch on a layer that no longer takes any.
    expect(overlayShown()).toBe(true);
  });
});

describe("double taps", () => {
  // The test renderer does no layout, so the width has to be supplied before taps can be sorted
  // into thirds. At 900 the thirds meet at 300 and 600: 850 is right, 20 left and 450 in the
  // middle.
  const layOut = (width: number) =>
    fireEvent(screen.getByTestId("player-tap-area"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 400 } },
    });

  // A double tap at a side jumps like its button and shows the same rising label.
  test("the right third jumps forward and the left third back, with the labels", async () => {
    const { video } = await renderPlaying();
    layOut(900);
    act(() => video.progress(100));
    doubleTapPlayer(850);
    expect(video.seeks.at(-1)).toBe(110);
    expect(label("player-forward-label")).toBe("+ 10");
    // The video reports the new position before the next double tap, so that one counts from 110
    // and lands on 120, while the label keeps adding up to 20.
    act(() => video.progress(110));
    doubleTapPlayer(880);
    expect(video.seeks.at(-1)).toBe(120);
    expect(label("player-forward-label")).toBe("+ 20");
    act(() => video.progress(120));
    doubleTapPlayer(20);
    // From 120 back to 110. The rewind label starts at 10 of its own and does not subtract from
    // the forward total of 20.
    expect(video.seeks.at(-1)).toBe(110);
    expect(label("player-rewind-label")).toBe("- 10");
  });

  test("with the controls hidden, a side double tap shows them to carry the label", async () => {
    const { video } = await renderPlaying();
    layOut(900);
    advance(HIDE_CONTROLS_TIME_IN_MS + ANIMATION_TIME_IN_MS);
    expect(overlayShown()).toBe(false);
    act(() => video.progress(50));
    doubleTapPlayer(10);
    expect(overlayShown()).toBe(true);
    // The tap that brings the controls back still jumps: 50 - 10 = 40.
    expect(video.seeks.at(-1)).toBe(40);
  });

  // The middle third holds the play button: a double tap there only toggles the controls.
  test("a double tap in the middle jumps nowhere", async () => {
    const { video } = await renderPlaying();
    layOut(900);
    // Compared by count, because the start seek is already in the list.
    const seeks = video.seeks.length;
    doubleTapPlayer(450);
    expect(video.seeks).toHaveLength(seeks);
    // The controls were up at the start, so ending hidden shows that the double tap acted as one
    // toggle and not as two that cancel out.
    expect(overlayShown()).toBe(false);
  });
});

describe("jumps", () => {
  test("three quick forward jumps add up to + 30 and clear two seconds after the last", async () => {
    const { video } = await renderPlaying(600, async () => ({
      data: { success: true, result: { position: 100 } },
    }));
    for (let press = 0; press < 3; press += 1) {
      fireEvent.press(screen.getByTestId("player-forward"));
      advance(500);
    }
    expect(label("player-forward-label")).toBe("+ 30");
    // No progress is reported between the presses, yet each jump builds on the one before: 100,
    // 110, 120, 130. Counting from the last reported position would have given 110 three times.
    expect(video.seeks).toEqual([100, 110, 120, 130]);

    // The loop already let 500 ms pass after the last press, so this stops one millisecond before
    // the label is due to clear. The 500 ms gaps also show that every press restarts that wait.
    advance(CLEAR_SEEK_SECONDS_TIME_IN_MS - 500 - 1);
    expect(label("player-forward-label")).toBe("+ 30");
    // The total goes back to 0 after the fade and not at its start, so the label does not visibly
    // jump to "+ 0" while it is still seen.
    advance(1 + ANIMATION_TIME_IN_MS);
    expect(label("player-forward-label")).toBe("+ 0");
    expect(label("player-rewind-label")).toBe("- 0");
  });

  test("a jump the other way clears the first label and starts the other from 10", async () => {
    await renderPlaying(600, async () => ({ data: { success: true, result: { position: 100 } } }));
    fireEvent.press(screen.getByTestId("player-forward"));
    fireEvent.press(screen.getByTestId("player-forward"));
    advance(100);
    fireEvent.press(screen.getByTestId("player-rewind"));
    expect(label("player-rewind-label")).toBe("- 10");
    // The old label is cleared once its fade is over, without waiting the two seconds, and the new
    // label must survive that clearing.
    advance(ANIMATION_TIME_IN_MS);
    expect(label("player-forward-label")).toBe("+ 0");
    expect(label("player-rewind-label")).toBe("- 10");
  });

  test("a jump back near the start seeks to 0", async () => {
    const { video } = await renderPlaying();
    // 4.2 - 10 would be -5.8, so the target is held at 0. The label still tells the full step of
    // 10, not the 4.2 seconds really gone back.
    act(() => video.progress(4.2));
    fireEvent.press(screen.getByTestId("player-rewind"));
    expect(video.seeks.at(-1)).toBe(0);
    expect(label("player-rewind-label")).toBe("- 10");
  });
});

describe("slider", () => {
  // The second row matters most: the release starts the video even if it was paused before the
  // drag.
  test.each([
    ["playing", false],
    ["paused", true],
  ])("a drag while %s pauses, and the release seeks and plays", async (_name, pausedFirst) => {
    const { video } = await renderPlaying();
    if (pausedFirst) fireEvent.press(screen.getByTestId("player-pause"));
    const slider = screen.getByTestId("player-track-bar");

    fireEvent(slider, "onSlidingStart", 30);
    // The video must stand still during the drag, or its own position updates would compete with
    // the finger for the slider.
    expect(video.playing).toBe(false);
    expect(screen.getByTestId("player-play")).toBeTruthy();

    fireEvent(slider, "onSlidingComplete", 245.5);
    expect(video.seeks.at(-1)).toBe(245.5);
    expect(video.playing).toBe(true);
    // 600 - 245.5 = 354.5 seconds left; the half second is dropped, giving 5 minutes and 54
    // seconds.
    expect(screen.getByTestId("player-remaining").props.children).toBe("00:05:54");
  });

  // The slider and the picture of the scrubbed-to moment stay under the finger;
  // the slider still never puts the hide off.
  test("a hide due during a drag waits for the release, and a drag done in time changes nothing", async () => {
    const { video } = await renderPlaying();
    const slider = screen.getByTestId("player-track-bar");
    advance(1000);
    fireEvent(slider, "onSlidingStart", 30);
    advance(1000);
    fireEvent(slider, "onSlidingComplete", 90);
    // 1000 + 1000 + 1499 = 3499 ms since the controls appeared: a drag finished in time leaves the
    // hide where it was.
    advance(HIDE_CONTROLS_TIME_IN_MS - 2001);
    expect(overlayShown()).toBe(true);
    advance(1);
    expect(overlayShown()).toBe(false);

    tapPlayer();
    advance(1000);
    fireEvent(slider, "onSlidingStart", 90);
    // The drag began 1000 ms into the period, so the hide falls due 2500 ms into this wait and is
    // held until the release.
    advance(HIDE_CONTROLS_TIME_IN_MS * 2);
    expect(overlayShown()).toBe(true);
    fireEvent(slider, "onSlidingComplete", 200);
    // No time passes between the release and this check. Unlike a lifted finger on the buttons,
    // the end of a drag hides the controls at once.
    expect(overlayShown()).toBe(false);
    expect(video.seeks.at(-1)).toBe(200);
    // Shown again, a quick drag leaves it shown: the hide held back is spent.
    tapPlayer();
    fireEvent(slider, "onSlidingStart", 200);
    fireEvent(slider, "onSlidingComplete", 210);
    // A hold that was not cleared by the earlier release would hide the controls here, long before
    // the new period ends.
    expect(overlayShown()).toBe(true);
  });

  // On a slow phone a redraw of the whole overlay at every step of a drag, or at
  // the pause it makes, costs frames; only what shows the position or the state may redraw.
  test("a drag redraws neither the top bar nor the episode buttons", async () => {
    // The translate mock serves as a redraw counter: a part that draws itself again asks for its
    // texts again, so the keys asked for tell which parts redrew.
    const translate = jest.fn((key: string) => key);
    const { video } = await renderPlaying(600, undefined, {
      controlsSettings: settings({
        translate,
        hasNextEpisode: 13,
        onNextEpisodePress: jest.fn(),
        hasPreviousEpisode: 11,
        onPreviousEpisodePress: jest.fn(),
      }),
      scrubPreviews: [{ start: 0, end: 600, url: "http://media.test/sprite.jpg" }],
    });
    // Brings the position to the drag's starting point before the mock is cleared, so the first
    // render and this update do not count against the drag.
    act(() => video.emit("timeUpdate", { currentTime: 20 }));
    translate.mockClear();
    const slider = screen.getByTestId("player-track-bar");

    fireEvent(slider, "onSlidingStart", 20);
    for (const value of [40, 80, 160]) fireEvent(slider, "onValueChange", value);
    fireEvent(slider, "onSlidingComplete", 160);
    act(() => video.emit("timeUpdate", { currentTime: 160.25 }));

    const asked = new Set(translate.mock.calls.map(([key]) => key));
    // The pause made by the drag must redraw the play button. This also guards the test itself: if
    // the mock recorded nothing, the checks below would pass without proving anything.
    expect(asked).toContain("player.play");
    for (const key of [
      "player.back",
      "player.options",
      "player.previous.episode",
      "player.next.episode",
    ]) {
      expect(asked).not.toContain(key);
    }
  });
});

describe("layout", () => {
  // The margin is 20 more than the inset at 0 and at 9, but only 5 more at 44. The right side gets
  // the same value although its own inset is 0, which keeps the row centred.
  test.each([
    [0, 20],
    [9, 29],
    [44, 49],
  ])("with a left inset of %p the bottom area's side margin is %p", (left, margin) => {
    renderPlayer({ insets: { top: 0, right: 0, bottom: 0, left } });
    expect(flatStyle("player-track-row")).toMatchObject({ left: margin, right: margin });
  });

  test("without a title or neighbours only the back button and the play controls show", () => {
    renderPlayer({ controlsSettings: settings({ title: null }) });
    expect(screen.queryByText("Episode 12")).toBeNull();
    expect(screen.queryByTestId("player-next-episode")).toBeNull();
    expect(screen.queryByTestId("player-previous-episode")).toBeNull();
  });

  test("the episode buttons show for the neighbours there are, and call their handlers", () => {
    const onNextEpisodePress = jest.fn();
    const onBackPress = jest.fn();
    renderPlayer({
      controlsSettings: settings({ hasNextEpisode: 13, onNextEpisodePress, onBackPress }),
    });
    // Only a next episode is given, so the previous button has to be absent, not merely disabled.
    expect(screen.queryByTestId("player-previous-episode")).toBeNull();
    expect(screen.getByText("player.next.episode")).toBeTruthy();
    fireEvent.press(screen.getByTestId("player-next-episode"));
    fireEvent.press(screen.getByTestId("player-back"));
    expect(onNextEpisodePress).toHaveBeenCalledTimes(1);
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });
});

describe("reporting through the player", () => {
  test("a pause sends a view update with the position", async () => {
    const { video, api } = await renderPlaying(600, async () => ({
      data: { success: true, result: { position: 100 } },
    }));
    act(() => video.progress(112));
    // Twelve seconds is below the 30 s reporting interval, so the one report can come only from
    // the pause. It is also long enough for the controls to hide, hence the tap before the button
    // is pressed.
    advance(12_000);
    tapPlayer();
    fireEvent.press(screen.getByTestId("player-pause"));
    expect(api.viewUpdate).toHaveBeenCalledTimes(1);
    expect(api.viewUpdate).toHaveBeenLastCalledWith(
      expect.objectContaining({ position: 112, duration: 12, contentID: 12 }),
    );
  });

  // The background, a media key, another app's audio or the browser stop the
  // video: the controls and the reports must follow, not the last command.
  test("a pause from outside shows play at once, reports once, and counts no standing time", async () => {
    const { video, api } = await renderPlaying();
    advance(13_000);
    act(() => video.progress(13));
    // setPlaying changes the state and tells the listeners without going through the player's own
    // buttons, as a stop from outside would.
    act(() => video.setPlaying(false));
    expect(screen.getByTestId("player-play")).toBeTruthy();
    expect(api.viewUpdate).toHaveBeenCalledTimes(1);
    expect(api.viewUpdate).toHaveBeenLastCalledWith(
      expect.objectContaining({ duration: 13, position: 13 }),
    );

    // Longer than one reporting interval, so a timer still running while paused would send a
    // second report here.
    advance(35_000);
    expect(api.viewUpdate).toHaveBeenCalledTimes(1);

    // Started again from outside (a media key): reporting starts again too.
    act(() => video.setPlaying(true));
    expect(screen.getByTestId("player-pause")).toBeTruthy();
    // The 35 paused seconds must not appear in the next report: its duration is 30, counted from
    // the restart, and not 65.
    advance(30_000);
    expect(api.viewUpdate).toHaveBeenCalledTimes(2);
    expect(api.viewUpdate).toHaveBeenLastCalledWith(expect.objectContaining({ duration: 30 }));
  });

  test("the play button asks the video and shows what the video does", async () => {
    const { video } = await renderPlaying();
    fireEvent.press(screen.getByTestId("player-pause"));
    expect(video.pause).toHaveBeenCalled();
    expect(screen.getByTestId("player-play")).toBeTruthy();
    // A browser that refuses to start the video leaves the play button.
    video.play.mockImplementationOnce(() => undefined);
    fireEvent.press(screen.getByTestId("player-play"));
    expect(screen.getByTestId("player-play")).toBeTruthy();
  });

  // The last stretch before leaving was never reported.
  test("leaving while playing sends the time since the last report and the position", async () => {
    const { video, api, unmount } = await renderPlaying();
    // The interval reports at 30 s and leaving sends the remaining 12. The position is set to 42
    // only after the clock has moved, so the first report's position is left open and just the
    // last is checked.
    advance(42_000);
    act(() => video.progress(42));
    unmount();
    expect(api.viewUpdate.mock.calls.map(([body]) => [body.duration, body.position])).toEqual([
      [30, expect.any(Number)],
      [12, 42],
    ]);
  });

  // A slow activity service lost the resume point for good.
  test("a late resume position still moves the video there, and nothing is reported before it", async () => {
    let answer: (value: unknown) => void = () => undefined;
    const { video, api } = renderPlayer({
      api: reporterApi(() => new Promise((resolve) => (answer = resolve))),
    });
    act(() => video.finishLoading(1500));
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(START_TIME_DEADLINE_MS);
    });
    await settle();
    // The deadline passed without an answer, so the video is already playing from 0 when the
    // answer comes.
    expect(video.seeks).toEqual([0]);
    expect(video.playing).toBe(true);

    // Ordinary playback to 3 s does not count as the viewer moving the video, so the late position
    // may still be used.
    advance(3_000);
    act(() => video.progress(3));
    await act(async () => answer({ data: { success: true, result: { position: 320 } } }));
    await settle();
    expect(video.seeks).toEqual([0, 320]);
    // The leaving of position 3 for 320 sends nothing: a report of 3 could overwrite the stored
    // 320.
    expect(api.viewUpdate).not.toHaveBeenCalled();

    act(() => video.progress(325));
    // 3 + 27 = 30 seconds: the late seek does not restart the reporting interval, and the time
    // watched before it is counted too.
    advance(27_000);
    expect(api.viewUpdate).toHaveBeenCalledTimes(1);
    expect(api.viewUpdate).toHaveBeenLastCalledWith(
      expect.objectContaining({ duration: 30, position: 325 }),
    );
  });

  test("a late resume position is not used once the viewer has moved the video", async () => {
    let answer: (value: unknown) => void = () => undefined;
    const { video } = renderPlayer({
      api: reporterApi(() => new Promise((resolve) => (answer = resolve))),
    });
    act(() => video.finishLoading(1500));
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(START_TIME_DEADLINE_MS);
    });
    await settle();
    // The controls have hidden during the wait, and a hidden overlay ignores presses, so the tap
    // has to bring them back first.
    tapPlayer();
    fireEvent.press(screen.getByTestId("player-forward"));
    await act(async () => answer({ data: { success: true, result: { position: 320 } } }));
    await settle();
    // The jump from 0 to 10 is the viewer's own choice of position; seeking to 320 afterwards
    // would throw it away.
    expect(video.seeks).toEqual([0, 10]);
  });

  test("a failing activity service never stops playback", async () => {
    const api = reporterApi(() => Promise.reject(new Error("Network Error")));
    // Both calls fail: the summary at the start and then every report. The mock goes in as
    // reporterApi, so it replaces the default one from renderPlayer.
    api.viewUpdate.mockImplementation(() => Promise.reject(new Error("Network Error")));
    const { video } = await renderPlaying(600, undefined, { reporterApi: api as never });
    // Covers the reports due at 30 and 60 seconds, so playback has to outlast more than one
    // rejected send.
    advance(65_000);
    act(() => video.progress(65));
    expect(video.playing).toBe(true);
    expect(screen.getByTestId("player-pause")).toBeTruthy();
  });

  test("leaving stops every timer and every listener", async () => {
    const { video, unmount } = await renderPlaying();
    // The jump leaves the label's timer running beside the hide timer and the reporting interval,
    // so leaving has something of each kind to clean up.
    fireEvent.press(screen.getByTestId("player-forward"));
    expect(video.listenerCount()).toBeGreaterThan(0);
    unmount();
    expect(video.listenerCount()).toBe(0);
    // Setting the interval back to 0 turns the periodic time updates off at the source, beyond
    // just removing their listener.
    expect(video.timeUpdateEventInterval).toBe(0);
    expect(timers.pendingIntervals()).toBe(0);
    expect(timers.pendingTimeouts()).toBe(0);
  });
});

// Half an hour of viewing: one reporting timer, a constant set of listeners.
test("half an hour of simulated playback keeps one timer and a fixed set of listeners", async () => {
  const { video, api } = await renderPlaying(3600);
  // Taken after the start, so the comparison in the loop catches listeners added again on redraws
  // or state changes.
  const listeners = video.listenerCount();
  let position = 0;
  for (let second = 1; second <= 30 * 60; second += 1) {
    advance(1000);
    position += 1;
    act(() => video.progress(position));
    // Every five minutes the controls are brought up and a jump is made. Six jumps add 60 seconds,
    // so the position ends at 1860 of 3600, far from the end of the video.
    if (second % 300 === 0) {
      tapPlayer();
      fireEvent.press(screen.getByTestId("player-forward"));
      position += 10;
    }
    // One reporting interval; at most the hide timer and the label timer beside it.
    expect(timers.pendingIntervals()).toBe(1);
    expect(timers.pendingTimeouts()).toBeLessThanOrEqual(2);
    expect(video.listenerCount()).toBe(listeners);
  }
  // The last step of the loop, second 1800, made a jump as well, so its hide and label timers are
  // still pending and need time to run out.
  advance(HIDE_CONTROLS_TIME_IN_MS + CLEAR_SEEK_SECONDS_TIME_IN_MS + ANIMATION_TIME_IN_MS);
  expect(timers.pendingTimeouts()).toBe(0);
  // 1800 seconds at one report per 30 gives 60; the jumps neither add reports nor shift the
  // interval.
  expect(api.viewUpdate).toHaveBeenCalledTimes(60);
});

describe("the end of the video", () => {
  // Plays ten seconds and then ends the video, so the last report has a duration of 10 while the
  // position is the full 600.
  const renderEnded = async (extra: Partial<ControlsSettings> = {}) => {
    const rendered = await renderPlaying(600, undefined, {
      controlsSettings: settings(extra),
    });
    advance(10_000);
    act(() => rendered.video.playToEnd());
    return rendered;
  };

  test("is a pause: one last report with the end position, then no more", async () => {
    const { api } = await renderEnded();
    expect(api.viewUpdate).toHaveBeenCalledTimes(1);
    expect(api.viewUpdate).toHaveBeenLastCalledWith(
      expect.objectContaining({ duration: 10, position: 600 }),
    );
    // Four reporting intervals pass at the end state, so a reporting timer that kept running would
    // be noticed.
    advance(120_000);
    expect(api.viewUpdate).toHaveBeenCalledTimes(1);
  });

  // The first tap after the end only paused: the player still thought it played.
  test("takes the place of the controls and replays from the beginning", async () => {
    const { video } = await renderEnded();
    expect(screen.queryByTestId("player-pause")).toBeNull();
    expect(screen.getByTestId("player-end")).toBeTruthy();
    expect(screen.queryByTestId("player-end-next")).toBeNull();
    fireEvent.press(screen.getByTestId("player-replay"));
    expect(video.seeks.at(-1)).toBe(0);
    expect(video.playing).toBe(true);
    expect(screen.queryByTestId("player-end")).toBeNull();
    expect(screen.getByTestId("player-pause")).toBeTruthy();
  });

  test("offers the next episode when there is one", async () => {
    const onNextEpisodePress = jest.fn();
    await renderEnded({ hasNextEpisode: 13, onNextEpisodePress });
    expect(screen.queryByTestId("player-autoplay-countdown")).toBeNull();
    // Waiting a minute shows that the next episode is not opened without the setting; only the
    // press below does it.
    advance(60_000);
    expect(onNextEpisodePress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("player-end-next"));
    expect(onNextEpisodePress).toHaveBeenCalledTimes(1);
  });

  test("with play next episode on, counts down and opens the next one", async () => {
    const onNextEpisodePress = jest.fn();
    await renderEnded({ hasNextEpisode: 13, onNextEpisodePress, autoPlayNext: true });
    // Looks the text up anew on each call. The translate mock returns just the key, so the number
    // of seconds left is not visible here.
    const countdown = () => screen.getByTestId("player-autoplay-countdown").props.children;
    expect(countdown()).toBe("player.autoplay.countdown");
    advance(AUTO_PLAY_SECONDS * 1000 - 1);
    expect(onNextEpisodePress).not.toHaveBeenCalled();
    advance(1);
    expect(onNextEpisodePress).toHaveBeenCalledTimes(1);
    // The countdown has to stop itself after firing: a screen that is slow to replace the player
    // must not get the request twice.
    advance(10_000);
    expect(onNextEpisodePress).toHaveBeenCalledTimes(1);
    // Counts the whole player's intervals, so it covers the reporting timer stopped by the end as
    // well as the countdown.
    expect(timers.pendingIntervals()).toBe(0);
  });

  test("a cancelled countdown stays at the end state", async () => {
    const onNextEpisodePress = jest.fn();
    await renderEnded({ hasNextEpisode: 13, onNextEpisodePress, autoPlayNext: true });
    advance(2_000);
    fireEvent.press(screen.getByTestId("player-autoplay-cancel"));
    advance(30_000);
    expect(onNextEpisodePress).not.toHaveBeenCalled();
    expect(screen.queryByTestId("player-autoplay-countdown")).toBeNull();
    // Cancelling takes away the countdown alone; the next episode can still be opened by hand.
    expect(screen.getByTestId("player-end-next")).toBeTruthy();
    expect(timers.pendingIntervals()).toBe(0);
  });

  test("without a next episode the setting changes nothing", async () => {
    await renderEnded({ autoPlayNext: true });
    expect(screen.queryByTestId("player-autoplay-countdown")).toBeNull();
    expect(timers.pendingIntervals()).toBe(0);
  });
});

// The system may stop the video while the app is away and no event reaches it.
test("back in the foreground the player takes the video's real state again", async () => {
  // Keeps the app-state listeners so the test can call them itself. The spy has to be in place
  // before the render, or the player would subscribe to the real AppState.
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  const { video, api } = await renderPlaying();
  advance(8_000);
  act(() => video.progress(8));
  // Stopped silently.
  video.playing = false;
  // The playing flag was changed above without any event, so this return to the foreground is the
  // player's only chance to notice the stop.
  act(() => listeners.forEach((listener) => listener("active")));
  expect(screen.getByTestId("player-play")).toBeTruthy();
  expect(api.viewUpdate).toHaveBeenCalledTimes(1);
  // The stop found late is treated like a pause: it sends the 8 seconds watched so far.
  expect(api.viewUpdate).toHaveBeenLastCalledWith(expect.objectContaining({ duration: 8 }));
});

describe("streams, subtitles and speed", () => {
  // The quality is added to this address as a query, and "auto" or no quality leaves it as it is.
  // The content type is given in all four cases.
  const MASTER = "http://media.test/media/clip/master.m3u8";
  const tracks = [
    { id: "es", language: "es", label: "Spanish", name: "Español" },
    { id: "ar", language: "ar", label: "Arabic", name: "العربية" },
  ];

  // A phone's player has no bitrate cap; iOS lists no tracks for an unmarked stream.
  test.each([
    ["sd", `${MASTER}?quality=sd`],
    ["hd", `${MASTER}?quality=hd`],
    ["auto", MASTER],
    [undefined, MASTER],
  ])("a stream in %p is asked for as %s, marked as HLS", (quality, uri) => {
    const { video } = renderPlayer({ source: MASTER, playback: { quality } });
    expect(video.source).toEqual({ uri, contentType: "hls" });
  });

  // The setting applies to the next video, never to the one playing.
  test("a quality changed while a video plays keeps that video as it is", () => {
    const { video, rerender } = renderPlayer({ source: MASTER, playback: { quality: "sd" } });
    rerender(
      <Player
        source={MASTER}
        insets={{ top: 0, right: 0, bottom: 0, left: 0 }}
        controlsSettings={settings()}
        playback={{ quality: "hd" }}
      />,
    );
    // Compared by identity: a changed source would show up as another player object, and the video
    // on screen would start over.
    expect(latestPlayer()).toBe(video);
  });

  test("an Arabic interface gets Arabic subtitles on a Spanish episode", async () => {
    const { video } = await renderPlaying(600, undefined, {
      source: MASTER,
      playback: { interfaceLanguage: "ar" },
    });
    act(() => video.loadTracks(tracks, "es"));
    // The very object from the list has to be set, not a copy with the same language.
    expect(video.subtitleTrack).toBe(tracks[1]);
  });

  test("the sheet sets subtitles and speed, tells the screen, and lets the controls hide", async () => {
    const onSubtitleChoice = jest.fn();
    const onSpeedChange = jest.fn();
    const { video, api } = await renderPlaying(600, undefined, {
      source: MASTER,
      playback: { interfaceLanguage: "es", onSubtitleChoice, onSpeedChange },
    });
    act(() => video.loadTracks(tracks, "es"));
    // Interface and episode are both Spanish, so no subtitles are chosen by default, and the
    // Arabic ones found later must come from the press.
    expect(video.subtitleTrack).toBeNull();

    fireEvent.press(screen.getByTestId("player-options"));
    // Listed as the stream names them, with "off" chosen.
    expect(screen.getByText("العربية")).toBeTruthy();
    expect(screen.getByTestId("player-subtitles-off").props.accessibilityState).toEqual({
      checked: true,
    });
    fireEvent.press(screen.getByTestId("player-subtitles-ar"));
    fireEvent.press(screen.getByTestId("player-speed-1.5"));
    expect(video.subtitleTrack).toBe(tracks[1]);
    expect(video.playbackRate).toBe(1.5);
    expect(onSubtitleChoice).toHaveBeenCalledWith("ar");
    expect(onSpeedChange).toHaveBeenCalledWith(1.5);

    // The open sheet does not hold the controls up: they hide behind it on time, and the sheet
    // goes on answering presses afterwards.
    advance(HIDE_CONTROLS_TIME_IN_MS + ANIMATION_TIME_IN_MS);
    expect(overlayShown()).toBe(false);
    fireEvent.press(screen.getByTestId("player-subtitles-off"));
    expect(video.subtitleTrack).toBeNull();
    expect(onSubtitleChoice).toHaveBeenLastCalledWith("off");
    fireEvent.press(screen.getByTestId("player-options-close"));
    expect(screen.queryByTestId("player-options-sheet")).toBeNull();

    // Thirty seconds of wall clock at 1.5× are reported as thirty seconds watched.
    advance(30_000);
    expect(api.viewUpdate).toHaveBeenLastCalledWith(expect.objectContaining({ duration: 30 }));
  });

  test("the remembered choice and speed start the next video", async () => {
    const { video } = await renderPlaying(600, undefined, {
      source: MASTER,
      playback: { interfaceLanguage: "ar", subtitleChoice: "off", speed: 1.25 },
    });
    // The interface is Arabic, which alone would turn Arabic subtitles on for this episode. The
    // stored "off" is the viewer's explicit choice and wins.
    act(() => video.loadTracks(tracks, "es"));
    expect(video.subtitleTrack).toBeNull();
    expect(video.playbackRate).toBe(1.25);
  });
});

describe("skippable parts", () => {
  // As the demo's first clip: recap, titles, and credits to the last frame.
  const clipA: EpisodeSegments = {
    recap: { start: 0, end: 8 },
    intro: { start: 8, end: 20 },
    credits: { start: 104 },
  };

  test("the recap and then the intro offer their skip, and a skip lands past them", async () => {
    const { video } = await renderPlaying(120, undefined, { segments: clipA });
    expect(screen.getByTestId("player-skip-recap")).toBeTruthy();
    fireEvent.press(screen.getByTestId("player-skip-recap"));
    // The recap ends at 8, where the intro begins. A part's end no longer belongs to it, so at
    // exactly 8 only the intro offers its skip, without waiting for a time update.
    expect(video.seeks.at(-1)).toBe(8);
    expect(screen.getByTestId("player-skip-intro")).toBeTruthy();
    // A report of the old position after the jump does not bring the recap's button back.
    act(() => video.progress(7.9));
    expect(screen.queryByTestId("player-skip-recap")).toBeNull();
    act(() => video.progress(9));
    fireEvent.press(screen.getByTestId("player-skip-intro"));
    expect(video.seeks.at(-1)).toBe(20);
    act(() => video.progress(20.1));
    // 20.1 is past the intro's end and before the credits at 104, so neither skip button may
    // remain.
    expect(screen.queryByTestId(/player-skip-/)).toBeNull();
    // A seek back into the intro offers its skip again; a seek out hides it.
    act(() => video.progress(12));
    expect(screen.getByTestId("player-skip-intro")).toBeTruthy();
    act(() => video.progress(40));
    expect(screen.queryByTestId("player-skip-intro")).toBeNull();
  });

  // A second clip opens on its titles: skipping them at 0:00 must not loop back.
  test("an intro at 0:00 is skipped once, with the resume seek to 0 before it", async () => {
    const { video } = await renderPlaying(96, undefined, {
      segments: { intro: { start: 0, end: 10 } },
    });
    // The resume seek to 0 lands inside the intro and must not be mistaken for a jump that ends
    // its offer.
    expect(video.seeks).toEqual([0]);
    fireEvent.press(screen.getByTestId("player-skip-intro"));
    act(() => video.progress(0.25));
    act(() => video.progress(10));
    // The stale 0.25 after the skip lies inside the intro again, yet causes no second seek, and at
    // exactly 10 the intro is over.
    expect(video.seeks).toEqual([0, 10]);
    expect(screen.queryByTestId("player-skip-intro")).toBeNull();
  });

  const nextSettings = (autoPlayNext: boolean) =>
    settings({ hasNextEpisode: 13, onNextEpisodePress: jest.fn(), autoPlayNext });

  test("the countdown to the next episode starts at closing credits, and a seek out hides it", async () => {
    const controlsSettings = nextSettings(true);
    const { video } = await renderPlaying(120, undefined, { segments: clipA, controlsSettings });
    // One second before the credits start at 104 nothing shows; at 104.2 the countdown is up.
    act(() => video.progress(103));
    expect(screen.queryByTestId("player-autoplay-countdown")).toBeNull();
    act(() => video.progress(104.2));
    expect(screen.getByTestId("player-autoplay-countdown")).toBeTruthy();
    // The credits play on behind it.
    expect(video.playing).toBe(true);
    act(() => video.progress(60));
    expect(screen.queryByTestId("player-end")).toBeNull();
    // Back in the credits the countdown begins anew and runs its full length. The single call
    // shows that the one hidden at 60 left no timer behind.
    act(() => video.progress(105));
    advance(AUTO_PLAY_SECONDS * 1000);
    expect(controlsSettings.onNextEpisodePress).toHaveBeenCalledTimes(1);
  });

  test("cancelled at the credits, the countdown does not come back at the last frame", async () => {
    const { video } = await renderPlaying(120, undefined, {
      segments: clipA,
      controlsSettings: nextSettings(true),
    });
    act(() => video.progress(110));
    // The credits still have ten seconds to run, so cancelling removes the whole end state and
    // gives the picture back. The real end then shows it again, but remembers the cancel and
    // starts no countdown.
    fireEvent.press(screen.getByTestId("player-autoplay-cancel"));
    expect(screen.queryByTestId("player-end")).toBeNull();
    act(() => video.playToEnd());
    expect(screen.getByTestId("player-end")).toBeTruthy();
    expect(screen.queryByTestId("player-autoplay-countdown")).toBeNull();
  });

  // Each row takes away one condition of the countdown: the first gives the credits an end while
  // autoplay stays on, the second keeps open-ended credits but turns autoplay off.
  test.each<[string, EpisodeSegments, boolean]>([
    ["a scene follows the credits", { credits: { start: 78, end: 90 } }, true],
    ["play next episode is off", { credits: { start: 104 } }, false],
  ])("when %s the credits start no countdown", async (_name, segments, autoPlayNext) => {
    const { video } = await renderPlaying(120, undefined, {
      segments,
      controlsSettings: nextSettings(autoPlayNext),
    });
    act(() => video.progress(106));
    expect(screen.queryByTestId("player-end")).toBeNull();
  });
});

describe("picture in picture and the last minute", () => {
  test("in the small window our overlays give way, and come back after it", async () => {
    const { video, api } = await renderPlaying(600);
    const view = screen.getByTestId("player-video");
    // The handlers are called from the view's props, as the native view would call them when the
    // small window opens or closes.
    act(() => view.props.onPictureInPictureStart());
    expect(screen.queryByTestId("player-controls")).toBeNull();
    // Playing and reporting go on as in full screen.
    advance(30_000);
    act(() => video.progress(30));
    expect(video.playing).toBe(true);
    // One full interval passed in the small window, so the usual single report shows that hiding
    // the controls did not stop the reporting.
    expect(api.viewUpdate).toHaveBeenCalledTimes(1);
    act(() => view.props.onPictureInPictureStop());
    expect(screen.getByTestId("player-controls")).toBeTruthy();
  });

  test("the button shows where the device has the small window", async () => {
    await renderPlaying(600);
    expect(screen.getByTestId("player-pip")).toBeTruthy();
  });

  test("the last minute is told once", async () => {
    const onLastMinute = jest.fn();
    const { video } = await renderPlaying(600, undefined, { onLastMinute });
    // 600 - 539 leaves 61 seconds, which is still too early; 600 - 541 leaves 59. The update at
    // 542 checks that the message is not repeated.
    act(() => video.progress(539));
    expect(onLastMinute).not.toHaveBeenCalled();
    act(() => video.progress(541));
    act(() => video.progress(542));
    expect(onLastMinute).toHaveBeenCalledTimes(1);
  });
});

describe("kept ready", () => {
  // Builds the same player either waiting or shown. The reporter is left out, so each test passes
  // its own mock and can check that waiting reports nothing.
  const standbyProps = (standby: boolean): PlayerProps => ({
    source: "http://video.test/e12.webm",
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    controlsSettings: settings(),
    reportingData: { content: episode, sessionId: "s", token: "t" },
    standby,
  });

  // Next used to wait for a new element, its loading and its seek to the resume point.
  test("loads, moves to its resume point and waits there silent and unseen, then shown plays at once", async () => {
    const api = reporterApi(async () => ({ data: { success: true, result: { position: 300 } } }));
    const props = { ...standbyProps(true), reporterApi: api as unknown as ReporterApi };
    const onLastMinute = jest.fn();
    const view = render(<Player {...props} onLastMinute={onLastMinute} />);
    const video = latestPlayer();
    // With 330 seconds and a resume point of 300, just 30 remain: the video is inside its last
    // minute from the start, which lets the test tell whether that message is held back.
    act(() => video.finishLoading(330));
    await settle();
    expect(video.seeks).toEqual([300]);
    expect(video.playing).toBe(false);
    expect(video.muted).toBe(true);
    expect(video.showNowPlayingNotification).toBe(false);
    expect(screen.queryByTestId("player-controls")).toBeNull();
    // Its own last minute is not the screen's business while it waits.
    expect(onLastMinute).not.toHaveBeenCalled();
    // Two reporting intervals go by without a report, because nothing is being watched while the
    // player waits.
    advance(60_000);
    expect(api.viewUpdate).not.toHaveBeenCalled();

    view.rerender(<Player {...props} onLastMinute={onLastMinute} standby={false} />);
    await settle();
    // Same player and still a single seek: showing it continues the prepared video and neither
    // loads it nor moves it again.
    expect(latestPlayer()).toBe(video);
    expect(video.playing).toBe(true);
    expect(video.muted).toBe(false);
    expect(video.showNowPlayingNotification).toBe(true);
    expect(video.seeks).toEqual([300]);
    expect(screen.getByTestId("player-controls")).toBeTruthy();
    // The message held back during the wait is delivered once the player is shown, since the
    // position is already in the last minute.
    expect(onLastMinute).toHaveBeenCalledWith(true);
  });

  test("dropped without being shown, it reports nothing", async () => {
    const api = reporterApi();
    const view = render(
      <Player {...standbyProps(true)} reporterApi={api as unknown as ReporterApi} />,
    );
    act(() => latestPlayer().finishLoading(600));
    await settle();
    view.unmount();
    // The final report on leaving belongs to time watched. Here there was none, and a report would
    // put a position on an episode nobody opened.
    expect(api.viewUpdate).not.toHaveBeenCalled();
    expect(latestPlayer().released).toBe(true);
  });
});

// A finished episode resumed in its last seconds ended at once; with autoplay the
// viewer was carried through every episode watched before, one report each.
test.each([
  [600, 589, 0],
  [600, 571, 0],
  [600, 569, 569],
  [96, 86, 0],
  [96, 85, 85],
])("a video of %d s stored at %d s starts at %d", async (length, stored, start) => {
  // At 600 s, a stored 571 leaves 29 seconds and starts over, while 569 leaves 31 and is kept. At
  // 96 s the change falls between 10 and 11 seconds left, so the margin is not one fixed number of
  // seconds for all lengths.
  const { video } = await renderPlaying(length, async () => ({
    data: { success: true, result: { position: stored } },
  }));
  expect(video.seeks).toEqual([start]);
  expect(screen.queryByTestId("player-end")).toBeNull();
});
