/*
 * Drives the watch screen through a navigation stack and checks its player, system bars, episode
 * changes, failures and route parameters, along with its content hook and the choice of video
 * address. Content requests wait in pendingItems until a test settles them, while activity
 * requests are answered at once from summaries and recorded in summaryAsks and viewUpdates. A
 * playing test follows a fixed order: open the screen, answer the item, take the fake player with
 * latestPlayer, finish its loading, then flush. Those lists, the clients' adapters and the fake
 * players are shared by the tests, so beforeEach sets them up again.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import {
  AxiosError,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import NetInfo from "@react-native-community/netinfo";
import * as NavigationBar from "expo-navigation-bar";
import * as ScreenOrientation from "expo-screen-orientation";
import type { ComponentType } from "react";
import { AppState, NativeModules, type AppStateStatus } from "react-native";

import { latestPlayer, resetFakePlayers } from "@/components/player/testing/fakeExpoVideo";
import { cmsClient } from "@/services/clients/cmsApi";
import type { ContentItem, MetadataEntry } from "@/services/clients/cmsTypes";
import { kivClient } from "@/services/clients/kivApi";
import { network, resetNetworkState } from "@/services/platform/network";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { initialProfileState } from "@/store/profile/reducer";
import { navigationRef, renderStack, rootRoutes, standIn } from "@/testing/navigation";
import { renderHookWithProviders as renderHook } from "@/testing/render";
import { chooseVideoUrl as iosVideoUrl } from "@/screens/watch/chooseVideoUrl.ios";
import type * as WebVideoUrl from "@/screens/watch/chooseVideoUrl.web";
import { chooseVideoUrl as webVideoUrl } from "@/screens/watch/chooseVideoUrl.web";
import { useWatchContent } from "@/screens/watch/useWatchContent";
import { listenForReconnect } from "@/data/reconnectReads";
import { takeAfterProfile } from "@/navigation/startupLink";
import { WatchScreen } from "@/screens/watch/WatchScreen";
import { tapPlayer } from "@/components/player/testing/gestures";

// Jest hoists this above the imports, so the screen gets the fake as well. The factory returns the
// same module that latestPlayer is imported from, which is how a test can reach the player the
// screen created.
jest.mock("expo-video", () => jest.requireActual("@/components/player/testing/fakeExpoVideo"));
// The Android bar is the one there is to hide; the test preset resolves iOS files.
jest.mock("@/screens/watch/navigationBar", () =>
  jest.requireActual("@/screens/watch/navigationBar.android"),
);

// ---- fixtures ----------------------------------------------------------------

const link = (Field: string, Id: number): MetadataEntry => ({ NameSpace: Field, Field, Id });
/**
 * Fields in extra replace the defaults whole, so passing Metadata or CdnUrls drops the default
 * list instead of adding to it. The address carries the id, which lets a test tell from a player's
 * uri which episode it holds.
 */
const episode = (Id: number, extra: Partial<ContentItem> = {}): ContentItem => ({
  Id,
  Name: `Episodio ${Id}`,
  Duration: 1500,
  ContentType: [{ Id: 2, Name: "Episode" }],
  CdnUrls: [{ ContentUrl: `http://video.test/${Id}.webm` }],
  Metadata: [],
  ...extra,
});

// ---- the network: content and activity services answered in the adapter ------

interface Pending {
  /**
   * Content id read from the request's query; two requests for one episode carry the same id.
   */
  id: number;
  /**
   * A null item is sent as an empty body with status 200, not as an error.
   */
  resolve: (item: ContentItem | null) => void;
  /**
   * Fails the request as the transport would, so the client sees an error in place of an answer.
   */
  reject: (error: Error) => void;
}

/**
 * Outstanding item requests, oldest first. An empty list shows that nothing further was asked,
 * which several tests use to prove that an item was not read twice.
 */
let pendingItems: Pending[] = [];
/**
 * Resume positions by content id, in the unit the player seeks by. An id that is missing here, or
 * set to 0, is answered with an empty result.
 */
let summaries: Record<number, number> = {};
/**
 * Bodies sent to the activity service other than summary requests, in the order they were sent.
 */
let viewUpdates: Record<string, unknown>[] = [];
/**
 * Content ids whose resume position was asked for, repeats included, so a second read of the same
 * one would show.
 */
let summaryAsks: number[] = [];

/**
 * The body is handed over as text because axios parses an adapter's answer afterwards. That leaves
 * the client's own decoding in play, including its refusal of an answer that is no item.
 */
const respond = (config: InternalAxiosRequestConfig, data: unknown) => ({
  data: data === null ? "" : JSON.stringify(data),
  status: 200,
  statusText: "OK",
  headers: {},
  config,
});

/**
 * The promise stays open until a test settles it, so a test decides when an answer comes and in
 * which order two of them arrive.
 */
const cmsAdapter: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    // The base address is there only so that a relative url can be parsed. A url ending in ?id=12
    // gives 12, and one without an id gives 0, since Number(null) is 0.
    const id = Number(new URL(config.url ?? "", "http://cms.test").searchParams.get("id"));
    const signal = config.signal as AbortSignal | undefined;
    // Rejects as axios does for an aborted request. The entry stays in pendingItems, so a test can
    // still answer it later; by then the promise is settled and that answer changes nothing.
    signal?.addEventListener?.("abort", () => reject(new CanceledError("Abort")));
    pendingItems.push({
      id,
      // The item is wrapped as a full axios response here, so callers pass plain content or null.
      resolve: (item) => resolve(respond(config, item)),
      reject,
    });
  });

const kivAdapter: AxiosAdapter = async (config) => {
  // Axios has already serialised the body when the adapter runs, so it is parsed back. A request
  // without a body counts as an empty object.
  const body = JSON.parse(String(config.data ?? "{}"));
  // Summary requests are told apart by their url; whatever else reaches this client is taken as a
  // view update.
  if (config.url?.includes("get_summary")) {
    summaryAsks.push(body.contentID);
    const position = summaries[body.contentID];
    // With summaries at { 12: 140 }, content 12 gets { position: 140 } and content 13 gets {}.
    // Both count as successful answers.
    return respond(config, { success: true, result: position ? { position } : {} });
  }
  viewUpdates.push(body);
  return respond(config, { success: true });
};

/** Answers the oldest outstanding item request for `id`. */
const answerItem = async (id: number, item: ContentItem | null = episode(id)) => {
  // Requests are pushed in order, so find gives the oldest one when an id was asked for more than
  // once.
  const pending = pendingItems.find((request) => request.id === id);
  // Throwing here makes answerItem double as a check that the request was sent: a retry or reload
  // that never asks again fails at this point.
  if (!pending) throw new Error(`no request for item ${id}`);
  // Taken off the list before it is answered, so a request for the same id that the answer sets
  // off is kept apart and stays outstanding.
  pendingItems = pendingItems.filter((request) => request !== pending);
  await act(async () => {
    pending.resolve(item);
  });
  // The answer still has to pass through the client, the store and the screen, which takes further
  // promise turns.
  await flush();
};

/**
 * Lets chains of promises and the renders they cause settle. One turn is not enough when an answer
 * starts another asynchronous step, so five are run. It waits on promises alone and leaves the
 * fake clock where it is; timers need advanceTimersByTime.
 */
const flush = async () => {
  for (let turn = 0; turn < 5; turn += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
};

// ---- the navigation tree ---------------------------------------------------------

// The screen is typed for the app's root stack; this smaller stack holds the routes it reaches.
const WatchRoute = WatchScreen as unknown as ComponentType;

/**
 * Store state of a signed-in viewer. The ids sent with view reports are a separate matter:
 * beforeEach writes those to storage.
 */
const signedIn = {
  auth: {
    credentials: { data: { SessionId: "session-1" }, isLoading: false, error: null },
    registerCredentials: { isRegistered: false, isLoading: false, error: null },
  },
};

/** Opens "Watch" for `contentId` on top of a start screen. */
const openWatch = async (contentId: number | undefined, loggedIn = true) => {
  renderStack({
    routes: {
      Start: standIn("start"),
      Watch: WatchRoute,
      "Login-Stack-Navigator": { Login: standIn("login") },
      "Main-Tab-Navigator": standIn("Main-Tab-Navigator"),
    },
    preloadedState: loggedIn ? signedIn : undefined,
  });
  // Watch is pushed on top of Start, so going back has a screen to land on.
  await act(async () => {
    navigationRef.navigate("Watch", { contentId, slug: "episodio" });
  });
  // Gives the screen time to send its item request. On return that request is still unanswered,
  // and the test settles it.
  await flush();
};

/**
 * Lists the first argument of each call in order, so comparing with toEqual checks the number of
 * calls too, not just that one happened.
 */
const lockCalls = () => (ScreenOrientation.lockAsync as jest.Mock).mock.calls.map(([lock]) => lock);
const barCalls = () => (NavigationBar.setVisibilityAsync as jest.Mock).mock.calls.map(([v]) => v);
/**
 * The status bar is watched at its native module, where true means hidden, whereas the navigation
 * bar takes the words hidden and visible.
 */
const statusBarCalls = () =>
  (NativeModules.StatusBarManager.setHidden as jest.Mock).mock.calls.map(([hidden]) => hidden);

beforeEach(async () => {
  // The store tells the screen of an answer in a microtask: that one stays real.
  jest.useFakeTimers({ doNotFake: ["queueMicrotask"] });
  resetFakePlayers();
  pendingItems = [];
  summaries = {};
  viewUpdates = [];
  summaryAsks = [];
  // Only the transport is replaced, so the clients' request and response handling still runs in
  // these tests.
  cmsClient.defaults.adapter = cmsAdapter;
  kivClient.defaults.adapter = kivAdapter;
  // Forgets calls made by earlier tests while keeping the mocks' behaviour. The exact call lists
  // would otherwise include the bars and locks of the test before.
  jest.clearAllMocks();
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "info").mockImplementation(() => undefined);
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
  // These two values come back in the view reports as sessionID and token; the pause test checks
  // for them.
  await asyncStorageHelper.write("session-id", "session-1");
  await asyncStorageHelper.write("kiv-token", "kiv-1");
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the console, storage and AppState spies, so a test that holds back storage reads or
  // captures listeners does not affect the next one.
  jest.restoreAllMocks();
  // Some tests note a transport failure on the shared network object, and that state must not
  // reach the next test.
  resetNetworkState();
});

// ---- tests -------------------------------------------------------------------------

describe("signing in", () => {
  // A guest must not watch, and back from sign-in must not land on the player again.
  test("a signed-out viewer is replaced by the sign-in stack once the item has loaded", async () => {
    await openWatch(12, false);
    // The item is still unanswered here, so the sign-in stack must not have opened yet.
    expect(screen.queryByTestId("landed-login")).toBeNull();
    await answerItem(12);

    expect(screen.getByTestId("landed-login")).toBeTruthy();
    // Watch is absent from the routes: it was replaced, not covered, which is why going back lands
    // on Start.
    expect(rootRoutes()).toEqual(["Start", "Login-Stack-Navigator"]);
    expect(lockCalls()).not.toContain(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT);
    expect(latestPlayerOrNone()).toBeNull();

    await act(async () => navigationRef.goBack());
    expect(screen.getByTestId("landed-start")).toBeTruthy();
    // Once signed in and with a profile chosen, the viewer comes back to this episode.
    const waiting = takeAfterProfile();
    expect(waiting?.routes.map((route) => route.name)).toEqual(["Main-Tab-Navigator", "Watch"]);
    expect(waiting?.routes[1]?.params).toMatchObject({ contentId: 12 });
  });
});

/**
 * Turns a throw from latestPlayer into null so that a test can expect there to be no player. It
 * may stand below its first use because test bodies run after the whole module has been evaluated.
 */
const latestPlayerOrNone = () => {
  try {
    return latestPlayer();
  } catch {
    return null;
  }
};

describe("playing", () => {
  test("a signed-in viewer gets landscape, hidden bars and the player with the item's title", async () => {
    summaries = { 12: 140 };
    await openWatch(12);
    expect(screen.queryByTestId("watch-player")).toBeNull();
    await answerItem(
      12,
      episode(12, { Metadata: [{ NameSpace: "display title", Value: "La orilla, 1" }] }),
    );

    // Exactly one lock and one hide of each bar are expected; a repeated call would fail these
    // comparisons.
    expect(lockCalls()).toEqual([ScreenOrientation.OrientationLock.LANDSCAPE_LEFT]);
    expect(barCalls()).toEqual(["hidden"]);
    expect(statusBarCalls()).toEqual([true]);
    expect(screen.getByText("La orilla, 1")).toBeTruthy();

    const video = latestPlayer();
    expect(video.uri).toBe("http://video.test/12.webm");
    // Behind the lock screen it plays on, named by the episode.
    expect(video.source).toMatchObject({ metadata: { title: "La orilla, 1" } });
    expect(video).toMatchObject({
      staysActiveInBackground: true,
      showNowPlayingNotification: true,
      audioMixingMode: "auto",
    });
    // The seek to the resume position is checked after loading has finished: the summary for 12
    // holds 140, so the seeks are [140].
    act(() => video.finishLoading(1500));
    await flush();
    expect(video.seeks).toEqual([140]);
    expect(video.playing).toBe(true);
  });

  test("next episode loads the neighbour and starts it at its own resume position", async () => {
    // Different positions show whose summary was used: the second player must seek to 77, not to
    // the 300 of the episode before.
    summaries = { 12: 300, 13: 77 };
    await openWatch(12);
    // Names are matched without regard to case.
    await answerItem(12, episode(12, { Metadata: [link("NEXT_EPISODE", 13)] }));
    expect(screen.queryByTestId("player-previous-episode")).toBeNull();
    const first = latestPlayer();
    act(() => first.finishLoading(1500));
    await flush();

    fireEvent.press(screen.getByTestId("player-next-episode"));
    await flush();
    // The old player leaves the screen while episode 13 is still being fetched.
    expect(screen.queryByTestId("watch-player")).toBeNull();
    await answerItem(13, episode(13, { Metadata: [link("previous_episode", 12)] }));

    const second = latestPlayer();
    expect(second).not.toBe(first);
    expect(second.uri).toBe("http://video.test/13.webm");
    // The player left behind must hold no listeners, or its events could still reach the screen
    // now showing episode 13.
    expect(first.listenerCount()).toBe(0);
    act(() => second.finishLoading(1400));
    await flush();
    expect(second.seeks).toEqual([77]);
    expect(second.playing).toBe(true);
    expect(screen.getByTestId("player-previous-episode")).toBeTruthy();
    expect(screen.queryByTestId("player-next-episode")).toBeNull();
  });

  test("a pause reports the position with the stored ids", async () => {
    await openWatch(12);
    await answerItem(12);
    const video = latestPlayer();
    act(() => video.finishLoading(1500));
    await flush();
    // The player stands at 9 and nine seconds of clock pass, so both the position and the watched
    // duration in the report come to 9.
    act(() => video.progress(9));
    act(() => jest.advanceTimersByTime(9000));
    // Time has passed, so the player is tapped before its button is pressed. Tests in which the
    // clock stands still press the buttons directly.
    tapPlayer();
    fireEvent.press(screen.getByTestId("player-pause"));
    await flush();
    // The list must hold exactly one entry, so a pause that reported twice would fail here.
    expect(viewUpdates).toEqual([
      expect.objectContaining({
        token: "kiv-1",
        sessionID: "session-1",
        contentID: 12,
        position: 9,
        duration: 9,
      }),
    ]);
  });

  test("an item without addresses still shows its controls", async () => {
    await openWatch(12);
    await answerItem(12, episode(12, { CdnUrls: [] }));
    expect(latestPlayer().source).toBeNull();
    expect(screen.getByTestId("player-back")).toBeTruthy();
  });

  // The screen spun for good: the viewer could only guess and leave.
  test.each([
    [
      "a failed fetch",
      (p: Pending) =>
        p.reject(
          new AxiosError("Request failed with status code 503", undefined, undefined, undefined, {
            status: 503,
          } as AxiosResponse),
        ),
      "Request failed with status code 503",
    ],
    // The client refuses a list where an item belongs, as a failure of its own.
    [
      "an answer that is no item",
      (p: Pending) => p.resolve([1, 2] as unknown as ContentItem),
      "Undecodable answer: item",
    ],
  ])("%s shows a message and a retry that loads it again", async (_name, settle, warned) => {
    await openWatch(12);
    expect(screen.queryByTestId("watch-failed")).toBeNull();
    // Taken straight from the list because answerItem can only resolve, and one of these cases
    // rejects.
    const pending = pendingItems.shift()!;
    await act(async () => settle(pending));
    await flush();
    expect(screen.queryByTestId("watch-player")).toBeNull();
    expect(screen.getByText("watch.failed.message")).toBeTruthy();
    if (warned) expect(console.warn).toHaveBeenCalledWith("Fetch Content: ", warned);
    else expect(console.warn).not.toHaveBeenCalled();

    // The retry has to send a new request for 12; without one the answerItem below would throw.
    fireEvent.press(screen.getByTestId("watch-retry"));
    await flush();
    expect(screen.queryByTestId("watch-failed")).toBeNull();
    await answerItem(12);
    expect(screen.getByTestId("watch-player")).toBeTruthy();
  });

  // Opened in a tunnel, the episode spun with no word of why, and stayed so out of it.
  test("without a network it says so, and loads by itself when the network returns", async () => {
    await openWatch(12);
    const pending = pendingItems.shift()!;
    await act(async () => {
      // The failure is noted before the request is rejected, so the network already counts as down
      // when the screen learns of the error and picks its message.
      network.noteTransportFailure();
      pending.reject(new Error("Network Error"));
    });
    await flush();
    expect(screen.getByTestId("watch-failed-message")).toHaveTextContent("watch.offline");
    // While the network is down the screen does not keep asking.
    expect(pendingItems).toHaveLength(0);

    // No button is pressed: the network's return alone must bring a new request for 12, which
    // answerItem then finds.
    await act(async () => network.noteAnswer());
    await flush();
    await answerItem(12);
    expect(screen.getByTestId("watch-player")).toBeTruthy();
  });

  // "Could not load this video" with a retry that can never help: an id the
  // catalogue does not hold, or one of a title, says not found and leads home.
  test.each([
    ["an empty answer", null],
    ["a title's item", episode(12, { ContentType: [{ Id: 1, Name: "Container" }] })],
  ])("%s says not found and leads home", async (_name, answer) => {
    await openWatch(12);
    const pending = pendingItems.shift()!;
    // Null arrives as an empty body, and the other case as a well-formed item of another content
    // type. Both requests succeed, so this is a separate path from a failed fetch.
    await act(async () => pending.resolve(answer as ContentItem));
    await flush();
    expect(screen.queryByTestId("watch-player")).toBeNull();
    expect(screen.queryByTestId("watch-retry")).toBeNull();
    expect(screen.getByText("not-found.message")).toBeTruthy();
    fireEvent.press(screen.getByTestId("watch-not-found-home"));
    await flush();
    expect(screen.getByTestId("landed-Main-Tab-Navigator")).toBeTruthy();
  });

  // Asked without a token, the resume position was 0 and the viewer started over.
  test("ids read after the item has come still give the resume position", async () => {
    summaries = { 12: 140 };
    // The promise's executor runs at once, so release already holds the real resolver before
    // anything is opened.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The original read is bound before the spy replaces it; calling asyncStorageHelper.read
    // inside the mock would call the mock again without end.
    const read = asyncStorageHelper.read.bind(asyncStorageHelper);
    jest.spyOn(asyncStorageHelper, "read").mockImplementation(async (key) => {
      await held;
      return read(key);
    });
    await openWatch(12);
    await answerItem(12);
    // The item is there but the ids are not, so the player is held back until the resume position
    // can be asked for.
    expect(screen.queryByTestId("watch-player")).toBeNull();

    await act(async () => release());
    await flush();
    const video = latestPlayer();
    act(() => video.finishLoading(1500));
    await flush();
    expect(video.seeks).toEqual([140]);
  });

  test("an episode change reports the stretch watched since the last report", async () => {
    await openWatch(12);
    await answerItem(12, episode(12, { Metadata: [link("next_episode", 13)] }));
    const video = latestPlayer();
    act(() => video.finishLoading(1500));
    await flush();
    // Twelve seconds of clock and a player position of 12 give one report with duration 12 and
    // position 12. It must name episode 12, though it is sent as the viewer moves to 13.
    act(() => jest.advanceTimersByTime(12_000));
    act(() => video.progress(12));
    tapPlayer();
    fireEvent.press(screen.getByTestId("player-next-episode"));
    await flush();
    expect(viewUpdates).toEqual([
      expect.objectContaining({ contentID: 12, duration: 12, position: 12 }),
    ]);
  });

  // A video that could not be fetched spun for good on "00:00:00" with the controls hidden.
  test.each([
    ["before it loaded", false],
    ["while it played", true],
  ])("a video failing %s gives the failure message, and retry plays it", async (_n, loaded) => {
    await openWatch(12);
    await answerItem(12);
    const video = latestPlayer();
    if (loaded) {
      act(() => video.finishLoading(1500));
      await flush();
    }
    act(() => {
      // The status is set as well as emitted, so code that reads the player's property and code
      // that listens for the event see the same failure.
      video.status = "error";
      video.emit("statusChange", { status: "error", error: { message: "404" } });
    });
    await flush();
    expect(screen.queryByTestId("watch-player")).toBeNull();
    expect(screen.getByText("watch.failed.message")).toBeTruthy();
    // One failure gives one warning, even if the player had already loaded.
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith("Player: ", "404");

    fireEvent.press(screen.getByTestId("watch-retry"));
    await flush();
    await answerItem(12);
    // Retry reads the item again and builds a new player; the failed one is not used again.
    expect(latestPlayer()).not.toBe(video);
    expect(screen.getByTestId("watch-player")).toBeTruthy();
  });

  // A reload or a shared link after "next" went back to the episode before.
  test("the address follows the episode shown, in place of the old one", async () => {
    await openWatch(12);
    await answerItem(
      12,
      episode(12, { EncodedURL: "la-orilla-12", Metadata: [link("next_episode", 13)] }),
    );
    // The route was opened with the slug episodio, which gives way to the item's own EncodedURL
    // once the item is read.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      contentId: 12,
      slug: "la-orilla-12",
    });
    const depth = rootRoutes().length;

    fireEvent.press(screen.getByTestId("player-next-episode"));
    await flush();
    await answerItem(13, episode(13, { EncodedURL: "la-orilla-13" }));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      contentId: 13,
      slug: "la-orilla-13",
    });
    // The parameters change in place. Pushing a route for each episode would make back step
    // through them one by one.
    expect(rootRoutes()).toHaveLength(depth);
    // Writing the new id into the route must not set off a second read of episode 13.
    expect(pendingItems).toEqual([]);
  });

  // Plays episode 12 to its end for a profile with the given autoPlay setting, and returns with
  // the request for 13 still unanswered. The link's Value carries the next episode's name, so it
  // is known before that item is read.
  const playToEndWith = async (autoPlay: boolean) => {
    renderStack({
      routes: { Start: standIn("start"), Watch: WatchRoute },
      preloadedState: {
        ...signedIn,
        profile: {
          ...initialProfileState,
          activeProfile: { Id: 1, Name: "Ana", UserData: { autoPlay } },
        },
      },
    });
    await act(async () => navigationRef.navigate("Watch", { contentId: 12, slug: "e" }));
    await flush();
    await answerItem(
      12,
      episode(12, {
        Metadata: [{ ...link("next_episode", 13), Value: "Episodio 13: La vuelta" }],
      }),
    );
    const video = latestPlayer();
    act(() => video.finishLoading(1500));
    await flush();
    act(() => video.playToEnd());
    await flush();
  };
  const withPicture = (id: number) =>
    episode(id, { Images: [{ ImageType: "thumbnail", ImageUrl: `images/e${id}.jpg` }] });

  // The end named nothing of what came next; opening it must not ask for it twice.
  test("the end reads the next episode once: its name at once, its picture when read", async () => {
    await playToEndWith(false);
    // Episode 13 has not been answered yet, so this name can only come from the link in episode
    // 12.
    expect(screen.getByTestId("player-end-next-name").props.children).toBe(
      "Episodio 13: La vuelta",
    );
    expect(screen.queryByTestId("player-end-next-picture")).toBeNull();
    await answerItem(13, withPicture(13));
    expect(screen.getByTestId("player-end-next-picture").props.source.uri).toMatch(
      /\/resize-width\/320\/images\/e13\.jpg$/,
    );
    // With autoPlay off, the six seconds that open the next episode in the following test must
    // leave the end screen standing.
    act(() => jest.advanceTimersByTime(6_000));
    await flush();
    expect(screen.getByTestId("player-end")).toBeTruthy();

    fireEvent.press(screen.getByTestId("player-end-next"));
    await flush();
    // Pressing next uses the item already read for the end screen instead of asking for it again.
    expect(pendingItems).toEqual([]);
    expect(latestPlayer().uri).toBe("http://video.test/13.webm");
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ contentId: 13 });
  });

  test("with the profile's play next episode, the countdown opens the episode read ahead", async () => {
    await playToEndWith(true);
    expect(pendingItems.map((request) => request.id)).toEqual([13]);
    // The countdown runs out while episode 13 is still being read. The screen must wait for that
    // same request, so one answer is enough and none is left over.
    act(() => jest.advanceTimersByTime(6_000));
    await flush();
    await answerItem(13);
    expect(screen.queryByTestId("player-end")).toBeNull();
    expect(latestPlayer().uri).toBe("http://video.test/13.webm");
    expect(pendingItems).toEqual([]);
  });
});

describe("subtitles and speed between episodes", () => {
  // A playlist address in place of the plain file of the other fixtures. For an sd profile the
  // source becomes this address with ?quality=sd added and is marked as hls.
  const MASTER = (id: number) => `http://media.test/media/${id}/master.m3u8`;
  const stream = (id: number, extra: Partial<ContentItem> = {}) =>
    episode(id, { CdnUrls: [{ ContentUrl: MASTER(id) }], ...extra });
  const tracks = [
    { id: "es", language: "es", label: "Spanish", name: "Español" },
    { id: "ar", language: "ar", label: "Arabic", name: "العربية" },
  ];
  // The profile's Id, 7, is part of the storage key checked below, player-subtitles-7.
  const withProfile = (videoQuality: "sd" | "hd" | "auto" = "sd") => ({
    ...signedIn,
    profile: {
      ...initialProfileState,
      activeProfile: { Id: 7, Name: "Ana", UserData: { videoQuality } },
    },
  });

  // The viewer set 1.5× and Arabic, and the next episode started at 1× in Spanish.
  test("the speed stays for the next episode and the subtitle choice is kept for the profile", async () => {
    renderStack({
      routes: { Start: standIn("start"), Watch: WatchRoute },
      preloadedState: withProfile(),
    });
    await act(async () => navigationRef.navigate("Watch", { contentId: 12, slug: "e" }));
    await flush();
    await answerItem(12, stream(12, { Metadata: [link("next_episode", 13)] }));
    const first = latestPlayer();
    expect(first.source).toMatchObject({ uri: `${MASTER(12)}?quality=sd`, contentType: "hls" });
    act(() => first.finishLoading(1500));
    await flush();
    act(() => first.loadTracks(tracks, "es"));
    fireEvent.press(screen.getByTestId("player-options"));
    fireEvent.press(screen.getByTestId("player-subtitles-ar"));
    fireEvent.press(screen.getByTestId("player-speed-1.5"));
    fireEvent.press(screen.getByTestId("player-options-close"));
    await flush();
    expect(await asyncStorageHelper.read("player-subtitles-7")).toBe("ar");

    fireEvent.press(screen.getByTestId("player-next-episode"));
    await flush();
    await answerItem(13, stream(13));
    const second = latestPlayer();
    expect(second).not.toBe(first);
    expect(second.playbackRate).toBe(1.5);
    // The tracks again arrive with es, so ending on Arabic shows that the stored choice was
    // applied to the new player.
    act(() => second.loadTracks(tracks, "es"));
    expect(second.subtitleTrack).toBe(tracks[1]);
  });
});

// The reads asked again when the network returned put the spinner in place of
// the player, and a fresh player started again from the stored position.
test("the network's return reads the episode again and keeps its player where it stood", async () => {
  const { store } = renderStack({
    routes: { Start: standIn("start"), Watch: WatchRoute },
    preloadedState: signedIn,
  });
  // The listener is attached by hand to this test's store, and the returned function detaches it
  // at the end.
  const stopListening = listenForReconnect(store.dispatch);
  await act(async () => navigationRef.navigate("Watch", { contentId: 12, slug: "e" }));
  await flush();
  await answerItem(12);
  const video = latestPlayer();
  act(() => video.finishLoading(1500));
  await flush();
  act(() => video.progress(200));
  // A failure followed by an answer is what counts as the network's return.
  act(() => network.noteTransportFailure());
  act(() => network.noteAnswer());
  await flush();
  // The episode is asked for again, yet the controls stay on screen while that request is open.
  expect(pendingItems.map((request) => request.id)).toEqual([12]);
  expect(screen.getByTestId("player-controls")).toBeTruthy();
  await answerItem(12);
  expect(latestPlayer()).toBe(video);
  expect(video.released).toBe(false);
  // The one seek is the opening one to 0, as no summary is set. A second entry would mean the
  // viewer had been moved away from 200.
  expect(video.seeks).toEqual([0]);
  stopListening();
});

describe("the next episode made ready", () => {
  // Opens episode 12 for a given quality setting and connection type and returns its loaded
  // player, 1500 long. Passing null as next leaves out the link to a following episode.
  const openWithNext = async (
    videoQuality: "sd" | "auto",
    connection: string,
    next: number | null = 13,
  ) => {
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ type: connection, isConnected: true });
    renderStack({
      routes: { Start: standIn("start"), Watch: WatchRoute },
      preloadedState: {
        ...signedIn,
        profile: {
          ...initialProfileState,
          activeProfile: { Id: 1, Name: "Ana", UserData: { videoQuality } },
        },
      },
    });
    await act(async () => navigationRef.navigate("Watch", { contentId: 12, slug: "e" }));
    await flush();
    await answerItem(
      12,
      episode(12, { Metadata: next === null ? [] : [link("next_episode", next)] }),
    );
    const video = latestPlayer();
    act(() => video.finishLoading(1500));
    await flush();
    return video;
  };

  // Next at the last minute used to wait for the item, then for the whole video to load.
  test("in the last minute the next episode's item and player are ready, and Next takes them", async () => {
    summaries = { 13: 700 };
    const first = await openWithNext("auto", "wifi");
    // At 1430 of 1500 there are 70 seconds left and nothing is asked for. At 1441 there are 59,
    // which is inside the last minute, and episode 13 is requested.
    act(() => first.progress(1430));
    await flush();
    expect(pendingItems).toEqual([]);
    act(() => first.progress(1441));
    await flush();
    await answerItem(13);
    const prepared = latestPlayer();
    expect(prepared).not.toBe(first);
    expect(prepared.uri).toBe("http://video.test/13.webm");
    // Muted while it waits, because the episode before is still being heard.
    expect(prepared.muted).toBe(true);

    expect(summaryAsks).toEqual([12, 13]);
    // It loads and moves to its resume point while the episode before plays on.
    act(() => prepared.finishLoading(1400));
    await flush();
    expect(prepared.seeks).toEqual([700]);
    expect(prepared.playing).toBe(false);
    // Reports made so far are counted, so the checks below look only at those sent after the
    // change of episode.
    const reportsBefore = viewUpdates.length;

    fireEvent.press(screen.getByTestId("player-next-episode"));
    await flush();
    // No second read of the item or of its resume position, no third player: the prepared one plays, with sound.
    expect(summaryAsks).toEqual([12, 13]);
    expect(prepared.playing).toBe(true);
    expect(prepared.seeks).toEqual([700]);
    expect(pendingItems).toEqual([]);
    expect(latestPlayer()).toBe(prepared);
    expect(prepared.muted).toBe(false);
    // The player left behind is released, while the prepared one passes to the screen and must
    // survive the change.
    expect(first.released).toBe(true);
    expect(prepared.released).toBe(false);
    // The episode left reports its last stretch; the one shown reports from now on, alone.
    expect(viewUpdates.slice(reportsBefore).map((update) => update.contentID)).toEqual([12]);
    act(() => jest.advanceTimersByTime(30_000));
    await flush();
    // The slice skips the final report for 12. In the thirty seconds after it exactly one report
    // follows, for 13; a second one would mean the old episode was still reporting.
    expect(viewUpdates.slice(reportsBefore + 1).map((update) => update.contentID)).toEqual([13]);
  });

  test("moving out of the last minute lets the kept player go; coming back keeps one again", async () => {
    const first = await openWithNext("auto", "wifi");
    act(() => first.progress(1450));
    await flush();
    await answerItem(13);
    const prepared = latestPlayer();
    expect(prepared).not.toBe(first);
    // Position 600 leaves 900 seconds to play, far outside the last minute, so the prepared player
    // is given up.
    act(() => first.progress(600));
    await flush();
    expect(prepared.released).toBe(true);
    act(() => first.progress(1450));
    await flush();
    const again = latestPlayer();
    expect(again).not.toBe(prepared);
    expect(again.uri).toBe("http://video.test/13.webm");
    // The item for 13 is still held from the first time, so only the player has to be made anew.
    expect(pendingItems).toEqual([]);
  });

  test.each([
    ["the profile plays sd on a mobile connection", "sd", "cellular", 13],
    ["there is no next episode", "auto", "wifi", null],
  ] as const)("nothing is prepared when %s", async (_name, quality, connection, next) => {
    const first = await openWithNext(quality, connection, next);
    act(() => first.progress(1450));
    await flush();
    // Not even the item is read ahead in these cases. The sd setting alone does not prevent it:
    // the next test prepares a player with sd on wifi.
    expect(pendingItems).toEqual([]);
    expect(latestPlayer()).toBe(first);
  });

  test("a player made ready and not taken goes with the screen", async () => {
    const first = await openWithNext("sd", "wifi");
    act(() => first.progress(1450));
    await flush();
    await answerItem(13);
    const prepared = latestPlayer();
    expect(prepared).not.toBe(first);
    fireEvent.press(screen.getByTestId("player-back"));
    await flush();
    // No one took over the prepared player, so leaving the screen has to release it.
    expect(prepared.released).toBe(true);
  });
});

describe("leaving and coming back", () => {
  // A viewer who leaves must get a normal phone back, whatever happened before.
  test.each([
    ["before the item has loaded, by the system back", false],
    ["while playing, by the player's back button", true],
  ])("leaving %s restores portrait and both bars", async (_name, played) => {
    await openWatch(12);
    if (played) {
      await answerItem(12);
      act(() => latestPlayer().finishLoading(1500));
      await flush();
    }
    // Drops the landscape lock and the hiding calls made on opening, so the lists below hold just
    // what leaving did.
    jest.clearAllMocks();
    if (played) fireEvent.press(screen.getByTestId("player-back"));
    else await act(async () => navigationRef.goBack());
    await flush();

    expect(screen.getByTestId("landed-start")).toBeTruthy();
    // This holds for the unanswered item as well: the orientation and the bars are put back even
    // if no player was ever shown.
    expect(lockCalls()).toEqual([ScreenOrientation.OrientationLock.PORTRAIT]);
    expect(barCalls()).toEqual(["visible"]);
    expect(statusBarCalls()).toEqual([false]);
  });

  test("returning to the foreground hides the bars again, and only while the screen exists", async () => {
    // Collects the AppState listeners so the test can play the system's part; remove takes a
    // listener out of the set, which makes cleanup visible.
    const listeners = new Set<(state: AppStateStatus) => void>();
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
    await openWatch(12);
    await answerItem(12);
    jest.clearAllMocks();

    act(() => listeners.forEach((listener) => listener("background")));
    expect(barCalls()).toEqual([]);
    act(() => listeners.forEach((listener) => listener("active")));
    expect(barCalls()).toEqual(["hidden"]);
    expect(statusBarCalls()).toEqual([true]);
    // Coming back hides the bars again but does not repeat the orientation lock.
    expect(lockCalls()).toEqual([]);

    await act(async () => navigationRef.goBack());
    // An empty set shows that the listeners went with the screen; one left behind would hide the
    // bars on other screens.
    expect(listeners.size).toBe(0);
  });
});

describe("useWatchContent", () => {
  // A slow answer for the episode the viewer left must not replace the new one.
  test("a late answer for an earlier id is ignored", async () => {
    const { result, rerender } = renderHook(({ id }: { id: number }) => useWatchContent(id), {
      initialProps: { id: 12 },
    });
    await flush();
    rerender({ id: 13 });
    await flush();
    // The request for 12 is still listed after the id changed, so it can be answered late. The
    // hook must stay loading, with no data, until 13 arrives.
    await answerItem(12);
    expect(result.current.content).toEqual({ data: null, isLoading: true, isFailed: false });

    await answerItem(13, episode(13, { Metadata: [link("next_episode", 14)] }));
    expect(result.current.content.data?.Id).toBe(13);
    expect(result.current.nextEpisodeId).toBe(14);
    expect(result.current.previousEpisodeId).toBeNull();
    expect(result.current.reporting).toEqual({ sessionId: "session-1", token: "kiv-1" });
  });

  test("an earlier id answering after the current one does not replace it", async () => {
    const { result, rerender } = renderHook(({ id }: { id: number }) => useWatchContent(id), {
      initialProps: { id: 12 },
    });
    await flush();
    rerender({ id: 13 });
    await flush();
    await answerItem(13);
    // The request for 12 was abandoned; even an answer that still arrives is dropped.
    const late = pendingItems.find((request) => request.id === 12);
    // The order is reversed here: 13 is already shown when the answer for 12 comes, so the data
    // itself would be overwritten if the hook took it.
    await act(async () => late?.resolve(episode(12)));
    await flush();
    expect(result.current.content.data?.Id).toBe(13);
  });

  test("without an id the content fails at once, with no request", async () => {
    const { result } = renderHook(() => useWatchContent(undefined));
    await flush();
    // With no id there is nothing to wait for, so the state goes to failed and not to endless
    // loading.
    expect(result.current.content).toEqual({ data: null, isLoading: false, isFailed: true });
    expect(result.current.screenLoading).toBe(false);
    expect(pendingItems).toEqual([]);
  });
});

describe("the address to play", () => {
  // The test preset resolves iOS files; the default file (Android) is taken by its full name.
  const androidVideoUrl =
    jest.requireActual<typeof WebVideoUrl>("../chooseVideoUrl.ts").chooseVideoUrl;
  // Each address names its own index, so urls(4) gives u0 to u3 and the expected value shows which
  // entry was chosen.
  const urls = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ ContentUrl: `u${index}` }));

  // The columns are the list, the address expected on Android and web, and the one expected on
  // iOS. Android and web take the first entry. iOS takes the fourth, or the last when there are
  // fewer: three entries give u2, while four and six both give u3.
  test.each<[string, ContentItem["CdnUrls"], string | undefined, string | undefined]>([
    ["no list", undefined, undefined, undefined],
    ["an empty list", [], undefined, undefined],
    ["one entry", urls(1), "u0", "u0"],
    ["three entries", urls(3), "u0", "u2"],
    ["four entries", urls(4), "u0", "u3"],
    ["six entries", urls(6), "u0", "u3"],
    ["an entry without an address", [{}], undefined, undefined],
  ])("%s", (_name, cdnUrls, first, ios) => {
    expect(androidVideoUrl(cdnUrls)).toBe(first);
    expect(webVideoUrl(cdnUrls)).toBe(first);
    expect(iosVideoUrl(cdnUrls)).toBe(ios);
  });
});
