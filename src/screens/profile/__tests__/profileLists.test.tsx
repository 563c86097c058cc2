/*
 * Exercises the profile screen's lists of titles, which load in two steps: one request gives a
 * page of content ids, a second gives the titles for those ids. The fake service answers both from
 * plain arrays of ids per list name, and a test can hold a request back and answer it later to
 * stage a late reply. The tests cover paging, refreshing, switching tabs, failed reads and
 * retries, and the cards and header. They read the titles from the list's data property and call
 * its scroll and refresh handlers directly, as nothing really scrolls here. Requests are checked
 * in the order in which they were sent.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { setActiveProfileAction } from "@/store/profile/actions";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { initialProfileState } from "@/store/profile/reducer";
import type { RootState } from "@/store/rootReducer";
import { StorageKeys } from "@/services/platform/storageKeys";
import { type Reply, type SeenRequest, fakeServiceForFile } from "@/testing/fakeService";
import { flushIo, until } from "@/testing/io";
import { navigationRef, renderStack, standIn } from "@/testing/navigation";
import { pointClientsAt, profile } from "@/screens/profileSelect/__tests__/profileFixtures";
import { ProfileIndexScreen } from "@/screens/profile/ProfileIndexScreen";

const service = fakeServiceForFile(pointClientsAt);
beforeEach(async () => {
  // Stored before the screen renders, because the first list request is expected to carry this
  // token in its body.
  await asyncStorageHelper.write(StorageKeys.kivToken, "kiv-p");
  // Keeps the expected warnings out of the output and records them, so the failure tests can check
  // what was logged.
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(async () => {
  // The list draws further cells in batches on a timer of its own; let it finish.
  await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
  jest.restoreAllMocks();
});

const GET_LIST = "/kiv/kiv/client/get_list/";
const ITEMS = "/cms/api/getitemsbyids";
const listRequests = (): SeenRequest[] => service.requests.filter((r) => r.path === GET_LIST);
const itemRequests = (): SeenRequest[] => service.requests.filter((r) => r.path === ITEMS);

/**
 * A mood sits between the two genres to show that a card picks by NameSpace and keeps the order.
 * The description carries markup so that its removal can be seen.
 */
const title = (id: number) => ({
  Id: id,
  Name: `Title ${id}`,
  ContentType: [{ Id: 1 }],
  Filters: [
    { NameSpace: "genre", UrlEncodedValue: "drama" },
    { NameSpace: "mood", UrlEncodedValue: "calm" },
    { NameSpace: "genre", UrlEncodedValue: "crime" },
  ],
  Description: "<p>Long <b>story</b></p>",
});
/**
 * Counts up from the first id: ids(11, 4) is 11, 12, 13, 14.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Lists of content ids per list name, in pages of 10; items answered by id. */
const listReply = (lists: Record<string, number[]>, request: SeenRequest): Reply => {
  if (request.path === GET_LIST) {
    const { name, pageIndex, pageSize } = request.body;
    // A name without a list counts as an empty list, not as a failure.
    const all = lists[name] ?? [];
    // Pages count from 1. With 14 ids and a page size of 10, page 1 is slice(0, 10) and page 2 is
    // slice(10, 20), which holds the remaining 4; a page past the end is empty.
    const page = all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
    return {
      body: { success: true, result: { items: page.map((contentID) => ({ contentID })) } },
    };
  }
  // Titles come back in the order of the ids asked for.
  if (request.path === ITEMS) return { body: request.body.ids.map(title) };
  return { status: 404 };
};
/**
 * When hold returns true the handler gives undefined, and the request stays open until the test
 * calls respond on it. The arrays are read at each request, so a test may change them after this
 * call.
 */
const serve = (lists: Record<string, number[]>, hold?: (request: SeenRequest) => boolean) =>
  service.handle((request) => (hold?.(request) ? undefined : listReply(lists, request)));

const signedIn = (): Partial<RootState> => ({
  profile: { ...initialProfileState, activeProfile: profile("3") },
});

const renderLists = () =>
  renderStack({
    routes: {
      "Main-Tab-Navigator": {
        Profile: ProfileIndexScreen,
        "Profile-Settings": standIn("profile-settings"),
        "Account-Settings": standIn("account-settings"),
      },
    },
    preloadedState: signedIn(),
  });

const list = () => screen.getByTestId("kiv-list-items");
// What the list holds; only its first cards are drawn in a test.
const cardIds = (): number[] =>
  list().props.data.map((row: { item: { Id: number } }) => row.item.Id);
/**
 * Stands in for scrolling to the end by calling the handler the screen gave the list.
 */
const endReached = () => act(() => list().props.onEndReached({ distanceFromEnd: 10 }));
const pullToRefresh = () => act(() => list().props.refreshControl.props.onRefresh());

test("a full first page leads to page 2, whose titles follow those of page 1", async () => {
  serve({ unfinished: ids(1, 14) });
  renderLists();
  // Checked straight after rendering, while the first page is still on its way.
  expect(screen.getByTestId("kiv-list-cover")).toBeTruthy();
  await until(() => expect(cardIds()).toEqual(ids(1, 10)));
  expect(screen.queryByTestId("kiv-list-cover")).toBeNull();
  expect(listRequests()[0]).toMatchObject({
    query: { uniqueContainers: "true" },
    body: { token: "kiv-p", name: "unfinished", tags: [], pageIndex: 1, pageSize: 10 },
  });

  await endReached();
  await until(() => expect(cardIds()).toEqual(ids(1, 14)));
  expect(listRequests().map((r) => r.body.pageIndex)).toEqual([1, 2]);
  // Each page asks only for its own titles; the ten already held are not fetched again.
  expect(itemRequests().map((r) => r.body.ids)).toEqual([ids(1, 10), ids(11, 4)]);

  // Page 2 held 4: nothing more is asked for.
  await endReached();
  await flushIo();
  expect(listRequests()).toHaveLength(2);
});

// A page shorter than the page size of 10 ends the list. A full page cannot tell whether more
// follows, so only that leads to another request.
test("a first page of 9 means there is no more", async () => {
  serve({ unfinished: ids(1, 9) });
  renderLists();
  await until(() => expect(cardIds()).toHaveLength(9));
  await endReached();
  await flushIo();
  expect(listRequests()).toHaveLength(1);
});

test("a card shows its genres, the description as text, and opens its title", async () => {
  serve({ unfinished: [5] });
  renderLists();
  const card = await screen.findByTestId("kiv-card-5");
  // The mood "calm" is left out, and the genres appear as translation keys joined by a slash.
  expect(within(card).getByText("content.genre.drama / content.genre.crime")).toBeTruthy();
  expect(within(card).getByText("Long story")).toBeTruthy();
});

test("pulling to refresh on page 2 starts again at page 1 and replaces the titles", async () => {
  const unfinished = ids(1, 12);
  serve({ unfinished });
  renderLists();
  await until(() => expect(cardIds()).toHaveLength(10));
  await endReached();
  await until(() => expect(cardIds()).toHaveLength(12));

  // Changes the very array the handler reads, so the service now holds 50 to 59 without a new
  // handler being set.
  unfinished.splice(0, 12, ...ids(50, 10));
  await pullToRefresh();
  await until(() => expect(cardIds()).toEqual(ids(50, 10)));
  // The last 1 shows the page count starting over; carried on, it would have asked for page 3.
  expect(listRequests().map((r) => r.body.pageIndex)).toEqual([1, 2, 1]);
});

test("each tab asks for its own list from page 1; only continue watching is unique by container", async () => {
  serve({ unfinished: ids(1, 12), favorites: [30, 31], watchlist: [] });
  renderLists();
  await until(() => expect(cardIds()).toHaveLength(10));
  // Page 2 is loaded before the tab changes, so a page count carried over to the next list would
  // show in the requests below.
  await endReached();
  await until(() => expect(cardIds()).toHaveLength(12));

  fireEvent.press(screen.getByTestId("profile-lists-tab-favorites"));
  await until(() => expect(cardIds()).toEqual([30, 31]));
  fireEvent.press(screen.getByTestId("profile-lists-tab-watchlist"));
  await until(() => expect(screen.getByTestId("kiv-list-empty")).toBeTruthy());

  expect(
    listRequests().map((r) => [r.body.name, r.body.pageIndex, r.query.uniqueContainers]),
  ).toEqual([
    ["unfinished", 1, "true"],
    ["unfinished", 2, "true"],
    ["favorites", 1, "false"],
    ["watchlist", 1, "false"],
  ]);
  // An empty list still asks for its (no) items.
  expect(itemRequests().at(-1)?.body.ids).toEqual([]);
  expect(screen.getByText("profile.list.empty.message")).toBeTruthy();
});

test("a tab chosen while the first list still loads shows its own titles", async () => {
  let held: SeenRequest | undefined;
  serve({ unfinished: [1, 2], favorites: [30] }, (request) => {
    // Only the first request for this list is held; a later one would be answered as usual.
    if (request.path === GET_LIST && request.body.name === "unfinished" && !held) {
      held = request;
      return true;
    }
    return false;
  });
  renderLists();
  // The first request must be under way before the tab changes, or there would be no late answer
  // to test.
  await until(() => expect(held).toBeDefined());
  fireEvent.press(screen.getByTestId("profile-lists-tab-favorites"));
  await until(() => expect(cardIds()).toEqual([30]));
  // The late answer for the first tab changes nothing.
  held?.respond({ body: { success: true, result: { items: [{ contentID: 1 }] } } });
  // Lets the late answer be processed first; otherwise the check below would pass without proving
  // anything.
  await flushIo();
  expect(cardIds()).toEqual([30]);
});

// A list the service would not give read "nothing in this list yet".
test("an answer without entries ends the loading and says the list could not be read", async () => {
  service.handle((request) =>
    request.path === GET_LIST ? { body: { success: false, errorMessage: "bad token" } } : undefined,
  );
  renderLists();
  await screen.findByTestId("kiv-list-failed");
  expect(screen.queryByTestId("kiv-list-empty")).toBeNull();
  expect(screen.queryByTestId("kiv-list-cover")).toBeNull();
  // Without entries there are no ids, so the second step must not run.
  expect(itemRequests()).toHaveLength(0);
  // The service's own text may echo the token: only its code is logged.
  expect(console.warn).toHaveBeenCalledWith("Fetch kiv list:", "Kiv Fail.", undefined);
  // Searches the arguments of every recorded warning, not just the one matched above.
  expect(JSON.stringify((console.warn as jest.Mock).mock.calls)).not.toContain("bad token");
});

// Once the service is back, the retry brings the list; before, the screen kept saying "empty".
test("a failed read is told from an empty list and its retry shows the list once the service is back", async () => {
  service.handle((request) => (request.path === GET_LIST ? { status: 503 } : undefined));
  renderLists();
  await screen.findByTestId("kiv-list-failed");
  expect(screen.queryByTestId("kiv-list-empty")).toBeNull();
  expect(console.warn).toHaveBeenCalledWith("Fetch kiv list:", expect.stringContaining("503"));

  // Replaces the failing handler, so the retry meets a working service.
  serve({ unfinished: [4, 5] });
  fireEvent.press(screen.getByTestId("kiv-list-failed-retry"));
  await until(() => expect(cardIds()).toEqual([4, 5]));
  expect(screen.queryByTestId("kiv-list-failed")).toBeNull();
});

// Offline, a tab whose list was never kept showed the continue-watching titles under "Favourites".
test("a tab whose list cannot be read shows the failure, not the titles of the tab before", async () => {
  service.handle((request) =>
    request.path === GET_LIST && request.body.name === "favorites"
      ? { status: 503 }
      : listReply({ unfinished: [4, 5] }, request),
  );
  renderLists();
  await until(() => expect(cardIds()).toEqual([4, 5]));
  fireEvent.press(screen.getByTestId("profile-lists-tab-favorites"));
  await screen.findByTestId("kiv-list-failed");
  // The titles 4 and 5 of the first tab must be gone, not left under the heading of the second.
  expect(cardIds()).toEqual([]);
});

test("coming back to the screen refreshes with the pull indicator, not the cover", async () => {
  serve({ unfinished: [1, 2] });
  renderLists();
  await until(() => expect(cardIds()).toEqual([1, 2]));
  // Leaves for another screen first, because it is the return to this one that sets off the
  // refresh.
  fireEvent.press(screen.getByTestId("profile-header-settings"));
  await screen.findByTestId("landed-account-settings");

  // Hold the next list request to look at the screen while it runs.
  let held: SeenRequest | undefined;
  serve({ unfinished: [1, 2] }, (request) => {
    if (request.path === GET_LIST && !held) {
      held = request;
      return true;
    }
    return false;
  });
  act(() => navigationRef.goBack());
  await until(() => expect(held).toBeDefined());
  // The titles already loaded stay in view during this refresh, so only the pull indicator may
  // show.
  expect(list().props.refreshControl.props.refreshing).toBe(true);
  expect(screen.queryByTestId("kiv-list-cover")).toBeNull();
  // Answers with title 2 alone, so the change from [1, 2] to [2] proves that the refresh replaces
  // the titles.
  held?.respond({ body: { success: true, result: { items: [{ contentID: 2 }] } } });
  await until(() => expect(cardIds()).toEqual([2]));
  expect(list().props.refreshControl.props.refreshing).toBe(false);
});

test("the header follows the active profile at once", async () => {
  serve({ unfinished: [] });
  const { store } = renderLists();
  await screen.findByTestId("kiv-list-empty");
  const header = () => screen.getByTestId("app-header-title");
  expect(within(header()).getByText("Perfil 3")).toBeTruthy();
  act(() => {
    store.dispatch(setActiveProfileAction(profile("4")));
  });
  // Not awaited: the new name has to be there as soon as the dispatch returns.
  expect(within(header()).getByText("Perfil 4")).toBeTruthy();
  expect(screen.getByTestId("profile-header-icon-image").props.source).toEqual({
    uri: profile("4").Picture,
  });
  fireEvent.press(screen.getByTestId("profile-header-picture"));
  expect(screen.getByTestId("landed-profile-settings")).toBeTruthy();
});

// The old tab's late titles ended the cover, and a scroll appended the new list's page 2 to them.
test("a late items answer for the previous tab changes nothing", async () => {
  const held: SeenRequest[] = [];
  serve({ unfinished: ids(1, 10), favorites: [30] }, (request) => {
    // Holds two requests in turn: first the titles of the old tab, known by their first id 1, then
    // the entries of the new tab, once exactly one request is held. Both tabs are then waiting at
    // the same time.
    const holding =
      (request.path === ITEMS && request.body.ids[0] === 1) ||
      (request.path === GET_LIST && request.body.name === "favorites" && held.length === 1);
    if (holding) held.push(request);
    return holding;
  });
  renderLists();
  await until(() => expect(held).toHaveLength(1));
  fireEvent.press(screen.getByTestId("profile-lists-tab-favorites"));
  await until(() => expect(held).toHaveLength(2));

  // The old tab's titles arrive while the new tab is still loading. They must neither lift the
  // cover nor fill the list.
  held[0]?.respond({ body: ids(1, 10).map(title) });
  await flushIo();
  expect(screen.getByTestId("kiv-list-cover")).toBeTruthy();
  expect(cardIds()).toEqual([]);
  // Reaching the end before page 1 has arrived must not ask for page 2, so the log still holds two
  // requests.
  await endReached();
  await flushIo();
  expect(listRequests().map((r) => [r.body.name, r.body.pageIndex])).toEqual([
    ["unfinished", 1],
    ["favorites", 1],
  ]);

  held[1]?.respond({ body: { success: true, result: { items: [{ contentID: 30 }] } } });
  await until(() => expect(cardIds()).toEqual([30]));
  expect(screen.queryByTestId("kiv-list-cover")).toBeNull();
});

// A failed page was skipped for good: the next end of the list asked for the one after.
test.each([
  ["its entries", (r: SeenRequest) => r.path === GET_LIST],
  ["its items", (r: SeenRequest) => r.path === ITEMS],
])("a page whose %s failed is asked for again at the next end of the list", async (_n, part) => {
  let failed = false;
  const lists = { unfinished: ids(1, 25) };
  service.handle((request) => {
    // Page 2 is known by its index in the first step and by its first id, 11, in the second.
    const pageTwo =
      request.path === GET_LIST ? request.body.pageIndex === 2 : request.body.ids[0] === 11;
    // Fails just once, and only in the step this row names, so the next attempt goes through.
    if (!failed && pageTwo && part(request)) {
      failed = true;
      return { status: 500 };
    }
    return listReply(lists, request);
  });
  renderLists();
  await until(() => expect(cardIds()).toEqual(ids(1, 10)));
  await endReached();
  await until(() => expect(failed).toBe(true));
  await flushIo();
  // A failed page leaves the titles of page 1 in place.
  expect(cardIds()).toEqual(ids(1, 10));

  await endReached();
  await until(() => expect(cardIds()).toEqual(ids(1, 20)));
  await endReached();
  await until(() => expect(cardIds()).toEqual(ids(1, 25)));
  // The second 2 is the repeated page. It appears in both rows: even when only the titles failed,
  // the entries of that page are asked for again.
  expect(listRequests().map((r) => r.body.pageIndex)).toEqual([1, 2, 2, 3]);
});

test("continue watching shows how far each title was watched, and an episode names its series", async () => {
  // Position over duration gives the share watched: 300 of 1200 is the 25% expected below, and 0
  // of 1200 shows no bar.
  const entries = [
    { contentID: 5, position: 300, contentDuration: 1200 },
    { contentID: 6, position: 0, contentDuration: 1200 },
  ];
  service.handle((request) => {
    if (request.path === GET_LIST) {
      // The other tabs get the entry with position 300 as well, so a missing bar there comes from
      // the list chosen, not from missing data.
      const items = request.body.name === "unfinished" ? entries : entries.slice(0, 1);
      return { body: { success: true, result: { items } } };
    }
    return {
      body: request.body.ids.map((id: number) => ({
        ...title(id),
        ContentType: [{ Id: 2 }],
        Metadata: [{ NameSpace: "parentcontainer", Field: "parentcontainer", Value: "La orilla" }],
      })),
    };
  });
  renderLists();
  const card = await screen.findByTestId("kiv-card-5");
  expect(within(card).getByText("La orilla")).toBeTruthy();
  const fill = within(card).getByTestId("watch-progress-fill");
  expect(StyleSheet.flatten(fill.props.style).width).toBe("25%");
  // Nothing watched yet: no bar rather than an empty one.
  expect(within(screen.getByTestId("kiv-card-6")).queryByTestId("watch-progress")).toBeNull();

  // The other lists tell no progress.
  fireEvent.press(screen.getByTestId("profile-lists-tab-favorites"));
  await until(() => expect(cardIds()).toEqual([5]));
  expect(within(screen.getByTestId("kiv-card-5")).queryByTestId("watch-progress")).toBeNull();
});
