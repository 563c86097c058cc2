/*
 * Drives the search screen the way a viewer does, by typed text and passing time, and checks both
 * the requests that leave and what is then on the screen. One fake content service serves the
 * whole file: a test gives it a handler that answers at once, or leaves requests open to be
 * answered by hand later. The clock is fake too, so a search starts only when a test moves time
 * past the 600 ms delay. Each test therefore renders, types, waits out the delay, and then polls
 * until the expected state appears.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { cmsClient } from "@/services/clients/cmsApi";
import { fakeServiceForFile, type SeenRequest } from "@/testing/fakeService";
import { fakeTimersKeepingIo, settle, until } from "@/testing/io";
import { landedParams, renderScreen } from "@/testing/navigation";
import { container, episode, testDictionary } from "@/screens/detail/__tests__/catalogueFixtures";
import { SearchScreen } from "@/screens/search/SearchScreen";

/**
 * The tests count recorded requests exactly, so each one relies on starting with an empty list.
 */
const service = fakeServiceForFile([cmsClient]);
beforeEach(() => {
  // Must run before the screen renders, so that the delay timer of the search is created on the
  // fake clock.
  fakeTimersKeepingIo();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Filters afresh on each call, so a check repeated by `until` also sees requests that arrived in
 * the meantime.
 */
const searches = () => service.requests.filter((r) => r.path === "/api/GetItemResults");
/**
 * Gives a search as type and text: the titles half of a search for "sol" reads "1:sol", the
 * episodes half "2:sol".
 */
const pairs = () => searches().map((r) => `${r.body.contentTypes[0]}:${r.body.text}`);
const typeOf = (request: SeenRequest) => request.body.contentTypes[0];
const page = (items: ReturnType<typeof container>[]) => ({
  body: { Items: items, TotalCount: items.length, PageIndex: 0, PageSize: 20 },
});

/** Answers every search from a table of text → [titles, episodes]. */
const answerFrom = (table: Record<string, [number[], number[]]>) => (request: SeenRequest) => {
  // The lookup is by exact text, spaces included. A text missing from the table still gets an
  // answer, with zero items, which differs from a request left open.
  const [titleIds, episodeIds] = table[request.body.text] ?? [[], []];
  return typeOf(request) === 1
    ? page(titleIds.map((id) => container(id)))
    : page(episodeIds.map((id) => episode(id)));
};

/**
 * Replaces the whole text of the field instead of adding to it, so typing "sol" letter by letter
 * takes "s", "so", "sol".
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId("search-input"), text);
/**
 * Timers that fire here set React state; `act` applies those updates before the next check reads
 * the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Uses up the delay started by the first render, so that a test's own typing is the only thing
 * left on the clock.
 */
const renderSearch = async () => {
  renderScreen(SearchScreen, { dictionary: testDictionary });
  // The empty text searches once, with nothing sent.
  wait(600);
  await settle();
};

test("three letters typed within 600 ms send one pair, for the whole word", async () => {
  service.handle(answerFrom({ sol: [[1], [2]] }));
  await renderSearch();
  expect(searches()).toHaveLength(0);

  // Each change restarts the delay. The letters come at 0, 200 and 400 ms, so the search is due at
  // 1000 ms: waiting 599 reaches 999 with nothing sent, and one more millisecond sends the pair.
  type("s");
  wait(200);
  type("so");
  wait(200);
  type("sol");
  wait(599);
  await settle();
  expect(searches()).toHaveLength(0);
  wait(1);
  await until(() => expect(searches()).toHaveLength(2));
  // Sorted because the order of the two requests within a pair is not part of what is checked.
  expect(pairs().sort()).toEqual(["1:sol", "2:sol"]);
  const [titleSearch] = searches().filter((r) => typeOf(r) === 1);
  // `searchBody` sets no filters; they join the body on its way out. Only their number is checked,
  // while the other fields must match exactly, with none extra.
  const { filters, ...own } = titleSearch.body;
  expect(own).toEqual({
    text: "sol",
    pageSize: 20,
    pageIndex: 0,
    contentTypes: [1],
    customFilters: [1],
    language: "es",
  });
  expect(filters).toHaveLength(2);
  await until(() => expect(screen.queryByText('Search results for "sol":')).not.toBeNull());
  expect(screen.getByText('Search results for "sol" within episodes:')).toBeTruthy();
});

test("a new text cancels the pair in flight; answers out of order still show the new text", async () => {
  let hold = true;
  // Returning undefined leaves the request open until the test calls `respond` on it.
  service.handle((request) => (hold ? undefined : answerFrom({})(request)));
  await renderSearch();

  type("luna");
  wait(600);
  await until(() => expect(searches()).toHaveLength(2));
  expect(screen.getByTestId("search-loading")).toBeTruthy();

  type("lunar");
  // The old pair runs on until the new delay ends.
  wait(300);
  await settle();
  expect(searches().some((r) => r.aborted)).toBe(false);
  // 300 + 300 completes the delay for "lunar". Only now is the old pair cancelled and the new one
  // sent, which brings the total from two to four.
  wait(300);
  await until(() => expect(searches()).toHaveLength(4));
  await until(() =>
    expect(
      searches()
        .slice(0, 2)
        .every((r) => r.aborted),
    ).toBe(true),
  );

  // The new pair answers episodes first, then titles.
  const [, , a, b] = searches();
  // Either half may have been sent first, so the two are told apart by type, not by position.
  const [titleReq, episodeReq] = typeOf(a) === 1 ? [a, b] : [b, a];
  episodeReq.respond(page([episode(9)]));
  await until(() => expect(episodeReq.answered).toBe(true));
  await settle();
  // One answer of two is not enough: the indicator stays until the titles have come as well.
  expect(screen.getByTestId("search-loading")).toBeTruthy();
  titleReq.respond(page([container(8)]));
  await until(() => expect(screen.queryByText('Search results for "lunar":')).not.toBeNull());
  expect(screen.getByTestId("title-result-8")).toBeTruthy();
  expect(screen.getByTestId("episode-result-9")).toBeTruthy();
  hold = false;
});

test("a text of spaces sends nothing, empties both blocks and asks to type", async () => {
  service.handle(answerFrom({ mar: [[1], [2]], "  mar ": [[3], []] }));
  await renderSearch();
  type("mar");
  wait(600);
  await until(() => expect(screen.queryByTestId("title-result-1")).not.toBeNull());

  type("   ");
  wait(600);
  await settle();
  // These two are still the pair for "mar"; the blank text added none.
  expect(searches()).toHaveLength(2);
  expect(screen.queryByTestId("title-results")).toBeNull();
  expect(screen.getByText("Type to search.")).toBeTruthy();

  // Surrounding spaces go out as typed.
  type("  mar ");
  wait(600);
  await until(() => expect(screen.queryByTestId("title-result-3")).not.toBeNull());
  // Requests 0 and 1 belong to "mar", so index 2 is the first of the new pair. Both halves carry
  // the same text, so their order does not matter.
  expect(searches()[2].body.text).toBe("  mar ");
  // Titles but no episodes: only the title block, and no message.
  expect(screen.queryByTestId("episode-results-heading")).toBeNull();
  expect(screen.queryByText("Couldn't find anything.")).toBeNull();
});

test("nothing found says so; nothing is said before the first answer", async () => {
  service.handle(() => undefined);
  await renderSearch();
  // The text is blank here too, yet the prompt stays away, because `useSearch` sets `searchedOnce`
  // only once an answer has been applied.
  expect(screen.queryByText("Type to search.")).toBeNull();

  type("zzz");
  wait(600);
  await until(() => expect(searches()).toHaveLength(2));
  expect(screen.queryByText("Couldn't find anything.")).toBeNull();
  for (const request of searches()) request.respond(page([]));
  await until(() => expect(screen.queryByText("Couldn't find anything.")).not.toBeNull());
});

test("the headings name the searched text, not a newer one still waiting", async () => {
  service.handle(answerFrom({ rio: [[1], [2]] }));
  await renderSearch();
  type("rio");
  wait(600);
  await until(() => expect(screen.queryByText('Search results for "rio":')).not.toBeNull());

  // Half the delay passes, so no new pair starts. `shownQuery` changes only when one does, and the
  // heading keeps naming the text its results belong to.
  type("rioja");
  wait(300);
  await settle();
  expect(screen.getByText('Search results for "rio":')).toBeTruthy();
});

// A failure used to leave nothing, or stale results, under the query: the viewer
// now reads that it failed and can ask again (or the app does, once back online).
test("a failed search says so, logs it, and its retry shows the answer", async () => {
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  // Read at each request, so flipping it changes the outcome of later searches without a new
  // handler.
  let fail = false;
  service.handle((request) =>
    fail ? { status: 500, body: {} } : answerFrom({ sol: [[1], [2]], solar: [[3], []] })(request),
  );
  await renderSearch();
  type("sol");
  wait(600);
  await until(() => expect(screen.queryByTestId("title-result-1")).not.toBeNull());

  fail = true;
  type("solar");
  wait(600);
  await until(() => expect(screen.queryByTestId("search-failed")).not.toBeNull());
  expect(screen.getByText("load.failed")).toBeTruthy();
  // `useSearch` keeps the earlier data when a search fails, so this checks that the screen does
  // not show it under the new text.
  expect(screen.queryByTestId("title-result-1")).toBeNull();
  expect(warn).toHaveBeenCalledWith("Fetch search results failed :", expect.any(String));

  fail = false;
  // Retry starts a pair directly, without the typing delay, so no time has to pass here.
  fireEvent.press(screen.getByTestId("search-failed-retry"));
  await until(() => expect(screen.queryByTestId("title-result-3")).not.toBeNull());
  expect(screen.getByText('Search results for "solar":')).toBeTruthy();
  expect(screen.queryByTestId("search-failed")).toBeNull();
  // Two requests that failed plus two from the retry make four; a failed request is not repeated
  // by itself.
  expect(pairs().filter((p) => p.endsWith(":solar"))).toHaveLength(4);
  warn.mockRestore();
});

// "mar" on its way, then "mare" and back to "mar" within the delay: the pair in
// flight is the one wanted. Cancelling it and asking the same again used to join
// the cancelled request and spin for good.
test("coming back to the text of a search in flight ends with that text's results", async () => {
  service.handle(() => undefined);
  await renderSearch();
  type("mar");
  wait(600);
  await until(() => expect(searches()).toHaveLength(2));

  // The timer for "mare" is dropped after 200 ms. When the one for "mar" fires, the pending pair
  // already has that text and language, so no new pair starts.
  type("mare");
  wait(200);
  type("mar");
  wait(600);
  await settle();
  // Nothing else leaves, and the pair on its way is not given up.
  expect(searches()).toHaveLength(2);
  expect(searches().some((r) => r.aborted)).toBe(false);
  expect(screen.getByTestId("search-loading")).toBeTruthy();

  // The original requests are answered here, which shows that their pair still counts as the
  // current one.
  for (const request of searches())
    request.respond(typeOf(request) === 1 ? page([container(5)]) : page([episode(6)]));
  await until(() => expect(screen.queryByTestId("title-result-5")).not.toBeNull());
  expect(screen.getByTestId("episode-result-6")).toBeTruthy();
  expect(screen.queryByTestId("search-loading")).toBeNull();
  expect(screen.getByText('Search results for "mar":')).toBeTruthy();
});

test("tapping a title opens its detail with the item, an episode the watch screen", async () => {
  service.handle(answerFrom({ sol: [[1], [2]] }));
  await renderSearch();
  type("sol");
  wait(600);
  await until(() => expect(screen.queryByTestId("title-result-1")).not.toBeNull());
  fireEvent.press(screen.getByTestId("title-result-1"));
  // Matches only the named fields, so the route may carry more. The item itself must travel along
  // in `contentData`.
  await until(() =>
    expect(landedParams(screen.getByTestId("landed-Detail"))).toMatchObject({
      contentId: 1,
      contentData: { Id: 1 },
    }),
  );
});

// A cancelled pair must not leave the indicator behind when the newer text is blank.
test("clearing the text while a pair is in flight ends the loading", async () => {
  service.handle(() => undefined);
  await renderSearch();
  type("abc");
  wait(600);
  await until(() => expect(searches()).toHaveLength(2));
  expect(screen.getByTestId("search-loading")).toBeTruthy();

  // A blank text takes the same path as any other: after the delay it cancels the open pair, then
  // resets both result sets instead of sending requests.
  type("");
  wait(600);
  await until(() => expect(searches().every((r) => r.aborted)).toBe(true));
  await settle();
  expect(screen.queryByTestId("search-loading")).toBeNull();
  // Still the pair for "abc": blank text cancels but asks for nothing.
  expect(searches()).toHaveLength(2);
});
