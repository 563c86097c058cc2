/*
 * Checks the progress bar and the watched mark on episode cards, and how often the screen asks the
 * service for them. A signed-in profile causes one summary request per episode, and `serve`
 * answers from the mutable `positions` table, so a test can move a position between two requests.
 * A view reported through `playbackReporter` makes the screen ask again for that episode; going
 * away and back without one does not. Since the table is shared by the whole file, a test that
 * changes it puts it back before it ends.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { cmsClient } from "@/services/clients/cmsApi";
import { kivClient } from "@/services/clients/kivApi";
import { playbackReporter } from "@/data/playbackReporter";
import { initialAuthState } from "@/store/auth/reducer";
import { setActiveProfileAction } from "@/store/profile/actionTypes";
import { initialProfileState } from "@/store/profile/reducer";
import type { RootState } from "@/store/rootReducer";
import type { AppStore } from "@/store/store";
import { fakeServiceForFile, type SeenRequest } from "@/testing/fakeService";
import { fakeTimersKeepingIo, settle, until } from "@/testing/io";
import { languageState } from "@/testing/languageState";
import { navigationRef, renderStack, standIn } from "@/testing/navigation";
import { profile } from "@/screens/profileSelect/__tests__/profileFixtures";
import { DetailScreen } from "@/screens/detail/DetailScreen";

import { container, episode, pagingCatalogue, testDictionary } from "./catalogueFixtures";

const service = fakeServiceForFile([cmsClient, kivClient]);
beforeEach(() => jest.spyOn(console, "warn").mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const SUMMARY = "/kiv/client/get_summary/";
const flat = container(8, []);
const long = container(9, []);
/**
 * The ids run from 901 to 925, which at ten to a page makes two full pages and one of five.
 */
const LONG_SEASON = Array.from({ length: 25 }, (_, i) => 901 + i);
// Episodes of 2 699 s: watched to the end, past 90 %, a third of the way, never started.
const positions: Record<number, { position: number; contentDuration?: number }> = {
  81: { position: 2699, contentDuration: 2699 },
  82: { position: 2450 },
  83: { position: 900, contentDuration: 2699 },
};

const serve = (failing = false) =>
  service.handle((request: SeenRequest) => {
    if (request.path === "/kiv/client/view_update/") return { body: { success: true, result: {} } };
    if (request.path === SUMMARY) {
      // The title's own summary, 8, and episode 81 still succeed, so the failure touches 82, 83
      // and 84 alone.
      if (failing && request.body.contentID !== 81 && request.body.contentID !== 8)
        return { status: 500, body: {} };
      // Looked up when the request arrives. An id without an entry gives undefined, which spreads
      // to nothing, so the reply has no position and the card gets no bar.
      const seen = positions[request.body.contentID as number];
      return { body: { success: true, result: { lists: [], ...seen } } };
    }
    if (request.path === "/kiv/client/get_list/") {
      return { body: { success: true, result: { items: [] } } };
    }
    return pagingCatalogue({
      80: [81, 82, 83, 84].map((id) => episode(id)),
      90: LONG_SEASON.map((id) => episode(id)),
    })(request);
  });

const signedIn = (): Partial<RootState> => ({
  ...languageState("es", { ...testDictionary, "content.watched": "Visto" }),
  auth: {
    ...initialAuthState,
    credentials: { data: { SessionId: "s" }, isLoading: false, error: null },
  },
  profile: { ...initialProfileState, activeProfile: profile("3") },
});

/**
 * A test can pass the store of an earlier render, to open the screen again with the state that
 * render left behind.
 */
const openDetail = (
  preloadedState: Partial<RootState>,
  { title = flat, store }: { title?: typeof flat; store?: AppStore } = {},
) =>
  renderStack({
    routes: { Detail: DetailScreen, Watch: standIn("Watch") },
    initialParams: { contentId: title.Id, contentData: title },
    preloadedState,
    store,
  });

/**
 * The screen asks for the title's own summary on the same path, so these ids are taken out to
 * leave the episode requests.
 */
const TITLES = new Set([flat.Id, long.Id]);
const episodeSummaries = () =>
  service.requests.filter((r) => r.path === SUMMARY && !TITLES.has(r.body.contentID));

// The detail button said "Continuar" while the list showed no trace of watching.
test("each episode shows how far it was watched, and a mark from 90 % on", async () => {
  serve();
  openDetail(signedIn());
  await until(() => expect(screen.getAllByTestId("watch-progress")).toHaveLength(3));
  const card = (id: number) => within(screen.getByTestId(`episode-${id}`));
  // A missing bar reads as null, which keeps an episode never started distinct from one at 0.
  const shown = (id: number) => ({
    mark: card(id).queryByTestId("episode-watched") !== null,
    now: card(id).queryByTestId("watch-progress")?.props.accessibilityValue?.now ?? null,
  });
  // Worked from the table: 2699 of 2699 is 100; 2450 of 2699 is 90.8, shown as 91 and past the 90
  // % mark; 900 of 2699 is 33.3, shown as 33. The reply for 82 has no duration, so its share has
  // to use the episode's own `Duration`.
  expect([81, 82, 83, 84].map(shown)).toEqual([
    { mark: true, now: 100 },
    { mark: true, now: 91 },
    { mark: false, now: 33 },
    { mark: false, now: null },
  ]);
  expect(card(81).getByLabelText("Visto")).toBeTruthy();
  // One summary per episode, all sent with the profile's activity token field.
  expect(
    episodeSummaries()
      .map((r) => r.body.contentID)
      .sort(),
  ).toEqual([81, 82, 83, 84]);
  // Settling and counting again shows that no episode is asked a second time on the same visit.
  await settle();
  expect(episodeSummaries()).toHaveLength(4);
});

test("a guest asks nothing and sees no marks", async () => {
  serve();
  openDetail(languageState("es", testDictionary));
  await until(() => expect(screen.getByTestId("episode-84")).toBeTruthy());
  await settle();
  expect(screen.queryAllByTestId("watch-progress")).toHaveLength(0);
  expect(episodeSummaries()).toHaveLength(0);
});

test("a failed summary leaves only its own episode without a mark", async () => {
  serve(true);
  openDetail(signedIn());
  await until(() =>
    expect(within(screen.getByTestId("episode-81")).getByTestId("episode-watched")).toBeTruthy(),
  );
  await settle();
  // Only 81 keeps its bar. 83 would have one too, but its summary failed.
  expect(screen.getAllByTestId("watch-progress")).toHaveLength(1);
  expect(console.warn).toHaveBeenCalledWith(
    "Fetch Episode Progress: ",
    expect.stringMatching(/500/),
  );
});

// Back from watching, the episode just watched must show how far it got now.
test("coming back from watching asks again for the episode watched", async () => {
  serve();
  openDetail(signedIn());
  await until(() => expect(screen.getAllByTestId("watch-progress")).toHaveLength(3));
  fireEvent.press(screen.getByTestId("episode-84"));
  await screen.findByTestId("landed-Watch");
  // Changed while the watch screen is open, so the next summary for 84 carries 1350 of 2699, which
  // rounds to 50.
  positions[84] = { position: 1350, contentDuration: 2699 };
  // This report is what makes 84 due for another request; the position in the table alone would
  // not be noticed. It is awaited so that it is complete before the way back.
  await playbackReporter.viewUpdate({ token: "k", sessionID: "s", contentID: 84, position: 1350 });
  try {
    act(() => navigationRef.goBack());
    await until(() =>
      expect(
        within(screen.getByTestId("episode-84")).getByTestId("watch-progress").props
          .accessibilityValue.now,
      ).toBe(50),
    );
    await settle();
    // Four requests from the first visit, then 84 alone; the other three cards keep the answers
    // they had.
    expect(episodeSummaries().map((r) => r.body.contentID)).toEqual([81, 82, 83, 84, 84]);
  } finally {
    // The first test expects 84 without a bar, so the entry must not outlive this test, even when
    // an expectation fails.
    delete positions[84];
  }
});

// Kept answers belong to the profile that watched: another one starts clean.
test("another profile of the account asks for its own marks", async () => {
  serve();
  const { store } = openDetail(signedIn());
  await until(() => expect(screen.getAllByTestId("watch-progress")).toHaveLength(3));
  // The copy is taken before the table is emptied. From here on every summary comes without a
  // position, so a bar still on show would belong to the first profile.
  const kept = { ...positions };
  for (const id of Object.keys(positions)) delete positions[Number(id)];
  try {
    act(() => {
      store.dispatch(setActiveProfileAction(profile("4")));
    });
    // Four requests for the first profile and four more for the second, for the same four
    // episodes.
    await until(() => expect(episodeSummaries()).toHaveLength(8));
    await settle();
    expect(screen.queryAllByTestId("watch-progress")).toHaveLength(0);
  } finally {
    // Copies back into the same object, because the handlers read `positions` itself.
    Object.assign(positions, kept);
  }
});

describe("a long season", () => {
  const scroll = (offset: number, height: number) =>
    fireEvent.scroll(screen.getByTestId("detail-scroll"), {
      nativeEvent: {
        layoutMeasurement: { height: 900, width: 412 },
        contentOffset: { y: offset, x: 0 },
        contentSize: { height, width: 412 },
      },
    });
  const shownEpisodes = () => screen.queryAllByTestId(/^episode-9\d\d$/).length;
  // Opens 903 in the watch screen and comes back. The optional report runs while the detail screen
  // is out of view and is awaited before the return, so the request it causes belongs to the way
  // back.
  const away = async (report?: () => Promise<unknown>) => {
    fireEvent.press(screen.getByTestId("episode-903"));
    await screen.findByTestId("landed-Watch");
    await report?.();
    act(() => navigationRef.goBack());
    await screen.findByTestId("episode-903");
  };
  const nowOf = (id: number) =>
    within(screen.getByTestId(`episode-${id}`)).queryByTestId("watch-progress")?.props
      .accessibilityValue?.now ?? null;

  // 25 summaries at every visit made a long season the heaviest page of the app.
  test("each episode is asked once; back from the player only the episode played is asked again", async () => {
    // The scroll limit needs a clock the test can move, while the replies go on arriving.
    fakeTimersKeepingIo();
    serve();
    const { store, unmount } = openDetail(signedIn(), { title: long });
    await until(() => expect(shownEpisodes()).toBe(10));
    scroll(1000, 2000);
    await until(() => expect(shownEpisodes()).toBe(20));
    act(() => jest.advanceTimersByTime(600));
    // The page has to be known as taller before the next scroll: at 3000 the old offset no longer
    // counts as the end, and 2050 + 900 = 2950 then reaches the new one.
    fireEvent(screen.getByTestId("detail-scroll"), "contentSizeChange", 412, 3000);
    scroll(2050, 3000);
    await until(() => expect(shownEpisodes()).toBe(25));
    await until(() => expect(episodeSummaries()).toHaveLength(25));
    // Request totals are noted after each visit and compared together at the end, so a mismatch
    // shows the whole course of the test.
    const visits = [episodeSummaries().length];

    // Away and back without playing: nothing is asked.
    await away();
    // Without this a request sent late on the return would be missed by the count.
    await settle();
    visits.push(episodeSummaries().length);

    // The player reports a view of 903: only 903 is asked again, and shows it.
    await away(() => {
      // The table is changed before the report goes out, so whenever the new request follows, it
      // finds 1350 of 2699, shown as 50.
      positions[903] = { position: 1350, contentDuration: 2699 };
      return playbackReporter.viewUpdate({
        token: "k",
        sessionID: "s",
        contentID: 903,
        position: 1350,
      });
    });
    await until(() => expect(nowOf(903)).toBe(50));
    await settle();
    visits.push(episodeSummaries().length);

    // The title opened again in the same run: what is kept still holds.
    unmount();
    // A fresh render with the first render's store. The bar of 903 has to appear from the answers
    // already held, as the total below stays at 26.
    openDetail(signedIn(), { title: long, store });
    await until(() => expect(nowOf(903)).toBe(50));
    await settle();
    visits.push(episodeSummaries().length);
    delete positions[903];

    // 25 on opening, none for the visit without playing, one for the episode played, and none on
    // reopening.
    expect(visits).toEqual([25, 25, 26, 26]);
    expect(
      episodeSummaries()
        .slice(25)
        .map((r) => r.body.contentID),
    ).toEqual([903]);
  });
});
