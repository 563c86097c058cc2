/*
 * Renders the detail screen against one fake service that answers for both the content client and
 * the activity client, and checks what the screen shows and which requests it sends. A test
 * installs its handler first, usually with the summary answer chained by `??` to the paging
 * catalogue, then renders with route params and polls with `until`. Passing `contentData` lets the
 * hero be asserted at once, while leaving it out sends the screen to the item request. Counts read
 * after `settle()` also show that no late request followed. The stored token and the timers
 * outlive a single test, so both are reset after each one.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Share, StyleSheet } from "react-native";

import { AddToList, StarIcon } from "@/components/icons";
import { cmsClient } from "@/services/clients/cmsApi";
import type { ContentItem } from "@/services/clients/cmsTypes";
import { kivClient } from "@/services/clients/kivApi";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";
import { fakeServiceForFile, type SeenRequest } from "@/testing/fakeService";
import { fakeTimersKeepingIo, settle, until } from "@/testing/io";
import { landedParams, renderScreen } from "@/testing/navigation";
import { DetailScreen } from "@/screens/detail/DetailScreen";

import { container, episode, field, pagingCatalogue, testDictionary } from "./catalogueFixtures";

const service = fakeServiceForFile([cmsClient, kivClient]);
// The paging tests switch to fake timers without switching back, and one list test stores a token.
// Real timers return first, so the awaited removal does not run on a faked clock. A token left
// behind would break the `token: null` expectation of the opening test.
afterEach(async () => {
  jest.useRealTimers();
  await asyncStorageHelper.remove(StorageKeys.kivToken);
});

/**
 * The icon fills for a title in the list and out of it. The list tests read the state of a button
 * from these alone.
 */
const BLUE = "rgb(71, 147, 242)";
const WHITE = "#ffffff";

/**
 * The display title differs from both the fixture's name, `Title 7`, and its address name,
 * `slug-7`, so a test can tell which of the three was used. Genres and directors come in pairs to
 * exercise the joining.
 */
const title = container(7, [
  field("display title", "La Casa"),
  field("genre", "Drama", { UrlEncodedValue: "drama" }),
  field("genre", "Comedia", { UrlEncodedValue: "comedy" }),
  field("made_year", "2019"),
  field("director", "Ana Ruiz"),
  field("director", "Luis Gil"),
  field("cast", "Eva Sol"),
]);

/**
 * Gives undefined for every path but the summary, which lets a handler chain the next responder
 * with `??`. `lists` names the lists that hold the title; an empty array means it is in none.
 */
const summaryOf = (lists: string[]) => (request: SeenRequest) =>
  request.path === "/kiv/client/get_summary/"
    ? { body: { success: true, result: { lists } } }
    : undefined;

/**
 * Filters the recorded requests anew at each call, so inside `until` the count grows as requests
 * arrive.
 */
const kivRequests = (path: string) => service.requests.filter((r) => r.path === path);

const renderDetail = (
  params: { contentId?: number; contentData?: ContentItem },
  language?: "es" | "ar",
) => renderScreen(DetailScreen, { params, language, dictionary: testDictionary });

describe("opening", () => {
  test("a passed item shows at once, asks for its summary and never fetches the item", async () => {
    service.handle((request) => summaryOf([])(request) ?? pagingCatalogue({})(request));
    renderDetail({ contentId: 7, contentData: title });

    // No waiting here: the passed item has to be on screen from the first render.
    expect(screen.getByText("La Casa")).toBeTruthy();
    await until(() => expect(kivRequests("/kiv/client/get_summary/")).toHaveLength(1));
    // With no token stored the field is still sent, as null; a body without it would not match.
    expect(kivRequests("/kiv/client/get_summary/")[0].body).toEqual({ token: null, contentID: 7 });
    // The zero below means something only once outstanding work has run out. Read earlier, it
    // would also pass if the item request were merely late.
    await settle();
    expect(service.requests.filter((r) => r.path === "/api/getItemById")).toHaveLength(0);
    expect(kivRequests("/kiv/client/get_summary/")).toHaveLength(1);
  });

  test("without an item it shows the indicator, fetches the item by id, then the hero", async () => {
    service.handle(
      (request) =>
        summaryOf([])(request) ??
        (request.path === "/api/getItemById" ? { body: title } : pagingCatalogue({})(request)),
    );
    renderDetail({ contentId: 7 });
    // Read before anything is awaited, while the item request is still open.
    expect(screen.getByTestId("detail-loading")).toBeTruthy();

    await until(() => expect(screen.getByText("La Casa")).toBeTruthy());
    const fetches = service.requests.filter((r) => r.path === "/api/getItemById");
    expect(fetches).toHaveLength(1);
    // The id is the number 7 in the params but a string in the recorded query.
    expect(fetches[0].query).toEqual({ id: "7" });
    await settle();
  });

  test("a failed fetch is logged, shows no hero, and a retry asks once more", async () => {
    // The spy keeps the expected warning out of the test output and records it for the assertion
    // below. It is restored at the end of the test because the shared clean-up does not touch
    // mocks.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    // The handler reads this flag at each request, so flipping it changes the answer to the retry
    // without installing a new handler.
    let fail = true;
    service.handle(
      (request) => summaryOf([])(request) ?? (fail ? { status: 500, body: {} } : { body: title }),
    );
    renderDetail({ contentId: 7 });

    await until(() => expect(screen.getByTestId("detail-failed")).toBeTruthy());
    expect(screen.queryByTestId("detail-loading")).toBeNull();
    expect(screen.queryByTestId("content-detail-hero")).toBeNull();
    expect(warn).toHaveBeenCalledWith("Fetch Content: ", expect.any(String));

    fail = false;
    fireEvent.press(screen.getByTestId("detail-failed-retry"));
    await until(() => expect(screen.getByTestId("content-detail-hero")).toBeTruthy());
    // One request failed and the other came from the press on retry.
    expect(service.requests.filter((r) => r.path === "/api/getItemById")).toHaveLength(2);
    await settle();
    warn.mockRestore();
  });

  // An unknown address used to leave a black page: now a short message and the way home.
  test.each([
    ["without an id", {}, null],
    ["for an id the service has no item for", { contentId: 99 }, { text: "" }],
    ["for an id that names an episode", { contentId: 99 }, { body: episode(99) }],
  ])("%s it says not found and leads home", async (_case, params, reply) => {
    // In the table null marks the case that expects no item request. The last `?? undefined` turns
    // it into the value a handler returns when it has no reply.
    service.handle((request) => summaryOf([])(request) ?? reply ?? undefined);
    renderDetail(params);
    await until(() => expect(screen.getByTestId("detail-not-found")).toBeTruthy());
    // The test dictionary has no entry for this key, so the key itself is what appears. The list
    // messages further down are matched the same way.
    expect(screen.getByText("not-found.message")).toBeTruthy();
    expect(screen.queryByTestId("content-detail-hero")).toBeNull();
    fireEvent.press(screen.getByTestId("detail-not-found-home"));
    // Home sits inside a tab, so the landed params name the tab first and the screen within it
    // second.
    await until(() =>
      expect(landedParams(screen.getByTestId("landed-Main-Tab-Navigator"))).toEqual({
        screen: "Home-Tab",
        params: { screen: "Home" },
      }),
    );
    // Without an id there is nothing to look up, so the request must be absent altogether, not
    // merely fail.
    if (reply === null)
      expect(service.requests.filter((r) => r.path === "/api/getItemById")).toEqual([]);
  });
});

describe("hero texts", () => {
  // The separator goes before the year even when no genre precedes it, which gives ` / 2021`. A
  // title without a year ends at its last genre, with no separator after it.
  test.each([
    [
      "two directors, genres and a year",
      title,
      "Drama / Comedia / 2019",
      "Dirección: Ana Ruiz, Luis Gil",
    ],
    ["a year without genres", container(8, [field("made_year", "2021")]), " / 2021", null],
    [
      "genres without a year",
      container(9, [field("genre", "Drama", { UrlEncodedValue: "drama" })]),
      "Drama",
      null,
    ],
  ])("%s", async (_case, item, subtext, directors) => {
    service.handle((request) => summaryOf([])(request) ?? pagingCatalogue({})(request));
    renderDetail({ contentId: item.Id, contentData: item });

    // Exactly, leading space included.
    expect(screen.getByTestId("detail-subtext").props.children).toBe(subtext);
    // A null in the table means the line is not rendered at all, as opposed to rendered with a
    // label and no names.
    if (directors === null) expect(screen.queryByTestId("detail-directors")).toBeNull();
    else expect(screen.getByTestId("detail-directors")).toHaveTextContent(directors);
    await settle();
  });

  // Absent or blank names once read "Reparto: , ,".
  test.each([
    [
      "blank and absent names are left out",
      [field("director", "  "), { NameSpace: "director" }, field("director", "Ana Ruiz")],
      [field("cast", ""), field("cast", "Eva Sol"), { NameSpace: "cast", Value: " " }],
      "Dirección: Ana Ruiz",
      "Reparto: Eva Sol",
    ],
    [
      "a field with no readable name has no line",
      [field("director", " "), { NameSpace: "director" }],
      [field("cast", ""), { NameSpace: "cast" }],
      null,
      null,
    ],
  ])("credits: %s", async (_case, directors, cast, directorLine, castLine) => {
    // Director and cast fields lie in one metadata array, so each line has to pick out its own by
    // `NameSpace`.
    const item = container(11, [...directors, ...cast]);
    service.handle((request) => summaryOf([])(request) ?? pagingCatalogue({})(request));
    renderDetail({ contentId: item.Id, contentData: item });

    for (const [testId, line] of [
      ["detail-directors", directorLine],
      ["detail-cast", castLine],
    ] as const) {
      // The anchors make the pattern cover the whole line, so a leading or trailing comma left by
      // a blank name fails. Of the values `"  "`, absent and `"Ana Ruiz"`, just the last may show.
      if (line === null) expect(screen.queryByTestId(testId)).toBeNull();
      else expect(screen.getByTestId(testId)).toHaveTextContent(new RegExp(`^${line}$`));
    }
    await settle();
  });

  test("the cast line, and the share sheet with the title's web address", async () => {
    // Replaced so that no native share sheet is called; the resolved value has the shape of a
    // completed share.
    const share = jest.spyOn(Share, "share").mockResolvedValue({ action: "sharedAction" });
    service.handle((request) => summaryOf([])(request) ?? pagingCatalogue({})(request));
    renderDetail({ contentId: 7, contentData: title });

    expect(screen.getByTestId("detail-cast")).toHaveTextContent("Reparto: Eva Sol");
    // The expectation follows with no wait, so the press itself has to reach `Share.share`,
    // without another request in between.
    fireEvent.press(screen.getByTestId("share-button"));
    // The title's own address name, not its display title.
    expect(share).toHaveBeenCalledWith({ message: "https://velumo.example/detail/slug-7/7" });
    share.mockRestore();
    await settle();
  });

  // In Arabic the row runs from the right: share, watch list, favourites from left to right.
  test.each([
    ["es", "row"],
    ["ar", "row-reverse"],
  ] as const)("buttons row in %s runs as %s", async (language, direction) => {
    service.handle((request) => summaryOf([])(request) ?? pagingCatalogue({})(request));
    renderDetail({ contentId: 7, contentData: title }, language);
    const row = screen.getByTestId("detail-buttons");
    // A style prop can be an array or nested arrays. Flattening gives the direction that takes
    // effect after all overrides.
    expect(StyleSheet.flatten(row?.props.style).flexDirection).toBe(direction);
    await settle();
  });
});

describe("list buttons", () => {
  // The look-up is by component type and throws unless exactly one match is in the tree, so each
  // of the two icons may appear only once on the screen.
  const iconFill = (icon: typeof StarIcon) => screen.UNSAFE_getByType(icon).props.fill;

  test("start from the summary, flip at once and go back when the change is refused", async () => {
    // Stored before the render, so that the requests of this test carry `tok-1` instead of null.
    await asyncStorageHelper.write(StorageKeys.kivToken, "tok-1");
    let answer: { success: boolean; errorCode?: number } = { success: false, errorCode: 3 };
    // The order of the branches matters. The summary also lies under `/kiv/`, so if the prefix
    // test came first it would get `answer`, which has no lists, and the star would never start
    // blue. `answer` is read at each request, so assigning it later changes the next reply.
    service.handle(
      (request) =>
        summaryOf(["favorites", "unfinished"])(request) ??
        (request.path.startsWith("/kiv/") ? { body: answer } : pagingCatalogue({})(request)),
    );
    renderDetail({ contentId: 7, contentData: title });
    // The tap below sends a removal only if the button already knows the title is in the list, so
    // the summary has to arrive first.
    await until(() => expect(iconFill(StarIcon)).toBe(BLUE));
    expect(iconFill(AddToList)).toBe(WHITE);

    // In the list, a tap removes; a refusal puts the flag back as it was.
    fireEvent.press(screen.getByTestId("kiv-button-favorites"));
    await until(() => expect(kivRequests("/kiv/client/remove_from_list/")).toHaveLength(1));
    expect(kivRequests("/kiv/client/remove_from_list/")[0].body).toEqual({
      contentID: 7,
      containerID: 7,
      name: "favorites",
      token: "tok-1",
      // Sent twice, it counts once; and the service can tell it from a newer change.
      idempotencyKey: expect.any(String),
      deviceTime: expect.any(Number),
    });
    // The flag flips as soon as the button is tapped, so the star is white while the change runs.
    // Reading it after the loading marker has gone shows the value put back by the refusal.
    await until(() => expect(screen.queryByTestId("kiv-button-favorites-loading")).toBeNull());
    expect(iconFill(StarIcon)).toBe(BLUE);

    answer = { success: true };
    fireEvent.press(screen.getByTestId("kiv-button-favorites"));
    await until(() => expect(iconFill(StarIcon)).toBe(WHITE));
    // The refused removal and the accepted one; the refusal did not block a new attempt.
    expect(kivRequests("/kiv/client/remove_from_list/")).toHaveLength(2);

    // Out of the list, a tap adds.
    fireEvent.press(screen.getByTestId("kiv-button-watchlist"));
    await until(() => expect(iconFill(AddToList)).toBe(BLUE));
    expect(kivRequests("/kiv/client/add_to_list/")[0].body).toMatchObject({ name: "watchlist" });
    // Each accepted change asks for the summary again; the refused one did not.
    await until(() => expect(kivRequests("/kiv/client/get_summary/")).toHaveLength(3));
  });

  // A tap that changed nothing used to look like a tap that was not taken.
  test("a failed summary leaves both buttons out of the list; a failed change says so", async () => {
    // Every activity path fails here, the summary as well as the change, while the catalogue keeps
    // working.
    service.handle((request) =>
      request.path.startsWith("/kiv/") ? { status: 500 } : pagingCatalogue({})(request),
    );
    renderDetail({ contentId: 7, contentData: title });
    await until(() => expect(kivRequests("/kiv/client/get_summary/")).toHaveLength(1));
    // White is also the colour before the summary arrives. Settling first makes the check below
    // cover the state after the failure was handled.
    await settle();
    expect(iconFill(StarIcon)).toBe(WHITE);

    fireEvent.press(screen.getByTestId("kiv-button-favorites"));
    await until(() => expect(kivRequests("/kiv/client/add_to_list/")).toHaveLength(1));
    // The tap flips the flag before the reply, so white after settling means that the failure
    // turned it back.
    await settle();
    expect(iconFill(StarIcon)).toBe(WHITE);
    expect(await screen.findByText("detail.list.failed.title")).toBeTruthy();
    expect(screen.getByText("detail.list.failed.text")).toBeTruthy();
  });

  test("a refused change shows the service's own words under the refusal", async () => {
    // The add request is matched before the other responders. Its reply is a normal one with
    // `success: false`, unlike the status 500 of the test above, and so leads to the refusal text
    // instead of the failure text.
    service.handle((request) =>
      request.path === "/kiv/client/add_to_list/"
        ? { body: { success: false, errorCode: 7, errorMessage: "Lista llena" } }
        : (summaryOf([])(request) ?? pagingCatalogue({})(request)),
    );
    renderDetail({ contentId: 7, contentData: title });
    await until(() => expect(kivRequests("/kiv/client/get_summary/")).toHaveLength(1));
    fireEvent.press(screen.getByTestId("kiv-button-favorites"));
    // The refusal text and the service's `errorMessage` form one text, joined by a line break.
    expect(await screen.findByText("detail.list.refused.text\nLista llena")).toBeTruthy();
    expect(iconFill(StarIcon)).toBe(WHITE);
  });

  test("a second tap while a change runs sends nothing more", async () => {
    // The add request gets no reply from this handler, because the later taps must find the first
    // change still running.
    service.handle((request) =>
      request.path === "/kiv/client/add_to_list/"
        ? undefined
        : (summaryOf([])(request) ?? pagingCatalogue({})(request)),
    );
    renderDetail({ contentId: 7, contentData: title });
    await until(() => expect(kivRequests("/kiv/client/get_summary/")).toHaveLength(1));
    // Two taps follow each other before the loading marker has been awaited, and a third comes
    // once it is shown. All three may add up to only one request, so the guard cannot depend on
    // the marker being visible.
    fireEvent.press(screen.getByTestId("kiv-button-favorites"));
    fireEvent.press(screen.getByTestId("kiv-button-favorites"));
    await until(() => expect(screen.getByTestId("kiv-button-favorites-loading")).toBeTruthy());
    fireEvent.press(screen.getByTestId("kiv-button-favorites"));
    await settle();
    expect(kivRequests("/kiv/client/add_to_list/")).toHaveLength(1);
  });
});

describe("end of page", () => {
  // It has neither a season nor a sub-container field, so its episodes hang directly from its own
  // category, 50, which is ten times the id.
  const flat = container(5);
  // Content height stays fixed at 2000 here. An offset of 0 reaches down to 900, well away from
  // the end, and an offset of 1000 reaches 1900, the first position that counts as near it.
  const scroll = (offset: number) =>
    fireEvent.scroll(screen.getByTestId("detail-scroll"), {
      nativeEvent: {
        layoutMeasurement: { height: 900, width: 412 },
        contentOffset: { y: offset, x: 0 },
        contentSize: { height: 2000, width: 412 },
      },
    });
  // A count, not the elements: a failed match would print the whole tree on every attempt.
  const shownEpisodes = () => screen.queryAllByText(/^Episode /).length;
  // The episode list's pages; the play button's one-entry look-ups are not among them.
  const pages = () =>
    service.requests
      .filter((r) => r.path === "/api/getFilteredVideos" && r.body.pageSize === 10)
      .map((r) => r.body.pageIndex);

  test("25 episodes load as 10, 20, 25; each page once; scroll events taken at most each 500 ms", async () => {
    // Faked before the render, so that the screen's scroll limit runs on the clock this test moves
    // by hand while the service replies still come through.
    fakeTimersKeepingIo();
    // With a page size of 10 the catalogue cuts 25 episodes into 10, 10 and 5, and the short third
    // page is the last.
    service.handle(
      (request) =>
        summaryOf([])(request) ??
        pagingCatalogue({ 50: Array.from({ length: 25 }, (_, i) => episode(i + 1)) })(request),
    );
    renderDetail({ contentId: 5, contentData: flat });
    await until(() => expect(shownEpisodes()).toBe(10));

    // 900 + 1000 ≥ 2000 - 100: near the end.
    scroll(1000);
    await until(() => expect(shownEpisodes()).toBe(20));
    // Still near the end: the flag stays set, so nothing more is asked.
    scroll(1050);
    // 600 ms is more than the 500 ms period, so by now the event at 1050 has been judged and not
    // just held back.
    act(() => jest.advanceTimersByTime(600));
    await settle();
    expect(pages()).toEqual([0, 1]);

    // Away and back within one period: the last event is taken when the period ends.
    act(() => jest.advanceTimersByTime(600));
    // The earlier period is over, so this event is taken at once and marks the end as left. The
    // next one falls inside the period it opens and has to wait.
    scroll(0);
    scroll(1000);
    await settle();
    expect(pages()).toEqual([0, 1]);
    // Ends the period exactly, which releases the held event at 1000 and brings page 2.
    act(() => jest.advanceTimersByTime(500));
    await until(() => expect(shownEpisodes()).toBe(25));
    expect(pages()).toEqual([0, 1, 2]);

    // Nothing is left after the last page, however often the end comes.
    act(() => jest.advanceTimersByTime(600));
    // Each event gets a period of its own this time, so leaving the end and reaching it again are
    // both judged. What stops the request is therefore that all 25 are loaded, not the flag or the
    // scroll limit.
    scroll(0);
    act(() => jest.advanceTimersByTime(600));
    scroll(1000);
    act(() => jest.advanceTimersByTime(600));
    await settle();
    expect(pages()).toEqual([0, 1, 2]);
  });

  // A flick straight to the new end after a page arrived must still bring the next page.
  test("a page that grows is judged again, so its new end asks for the next page", async () => {
    fakeTimersKeepingIo();
    const all = Array.from({ length: 25 }, (_, i) => episode(i + 1));
    service.handle((request) => summaryOf([])(request) ?? pagingCatalogue({ 50: all })(request));
    renderDetail({ contentId: 5, contentData: flat });
    await until(() => expect(shownEpisodes()).toBe(10));
    scroll(1000);
    await until(() => expect(shownEpisodes()).toBe(20));

    // No scroll away from the end happens in this test. At a height of 3000 the old offset reaches
    // 1000 + 900 = 1900, short of 2900, so the size change alone has to clear the flag.
    fireEvent(screen.getByTestId("detail-scroll"), "contentSizeChange", 412, 3000);
    act(() => jest.advanceTimersByTime(600));
    // Written out because `scroll` fixes the height at 2000. Here 2050 + 900 = 2950 is past 2900,
    // so the new end counts as reached.
    fireEvent.scroll(screen.getByTestId("detail-scroll"), {
      nativeEvent: {
        layoutMeasurement: { height: 900, width: 412 },
        contentOffset: { y: 2050, x: 0 },
        contentSize: { height: 3000, width: 412 },
      },
    });
    await until(() => expect(shownEpisodes()).toBe(25));
    expect(pages()).toEqual([0, 1, 2]);
  });

  test("tapping an episode opens it in the watch screen", async () => {
    service.handle(
      (request) => summaryOf([])(request) ?? pagingCatalogue({ 50: [episode(77)] })(request),
    );
    renderDetail({ contentId: 5, contentData: flat });
    await until(() => expect(screen.getByText("Episode 77")).toBeTruthy());
    // 2699 seconds are 44.98 minutes, and the card shows whole minutes rounded down. The match is
    // partial because the text may go on around this piece.
    expect(screen.getByText("/ Duración: 44 min", { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId("episode-77"));
    await until(() =>
      expect(landedParams(screen.getByTestId("landed-Watch"))).toMatchObject({ contentId: 77 }),
    );
  });
});
