/*
 * Checks how home's answers are copied into the `homeSnapshot` slice, used when a read fails for
 * want of a network, and carried across restarts in device storage. The first tests read home
 * through one store and hand its slice to a second store with an empty cache, so an answer given
 * there without a network can only come from the snapshot. The device tests follow the slice
 * through the delayed write and the restore. The profile tests call `withHomeSnapshot` directly
 * with made-up results, where a page of entries has to be kept before the items it names.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { contentQueries } from "@/data/contentQueries";
import { KEPT_CARDS, withHomeSnapshot } from "@/data/homeSnapshot";
import { cmsClient } from "@/services/clients/cmsApi";
import { resetNetworkState } from "@/services/platform/network";
import { log } from "@/services/platform/logger";
import {
  HOME_SNAPSHOT_STORAGE_KEY,
  keepHomeSnapshot,
  resetHomeSnapshotRestore,
  restoreHomeSnapshot,
  startHomeSnapshot,
  WRITE_PAUSE_MS,
} from "@/store/homeSnapshot/persistence";
import { homeAnswerKept } from "@/store/homeSnapshot/slice";
import { setActiveProfileAction } from "@/store/profile/actionTypes";
import { createAppStore } from "@/store/store";
import { fakeServiceForFile } from "@/testing/fakeService";
import { settle } from "@/testing/io";
import { createTestStore } from "@/testing/render";

const service = fakeServiceForFile([cmsClient]);
/**
 * Nothing is expected to listen here, so a read fails in transport and gets no status, unlike the
 * 500 answered in a later test.
 */
const NOWHERE = "http://127.0.0.1:1";
// Where the reads are made from: a Spanish interface, the country not known.
const PLACE = { language: "es", country: { countryCode: null, countryTerritory: null } };

/**
 * Ids count up from `from`: entries(3, 100) gives 100, 101 and 102.
 */
const entries = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => ({
    Id: from + index,
    Name: `Serie ${from + index}`,
  }));
/**
 * The ID and the Request text tie these rows to the reads in `readHome`: list 5 is read by its ID
 * and the drama row by its genre. Changing one side alone would make that read no longer one of
 * home's.
 */
const GROUP = [
  { ID: 5, Type: "Static", Title: "Novedades" },
  { ID: 6, Type: "dynamic", Title: "Dramas", Request: '{"genre":"drama"}' },
];

beforeEach(async () => {
  await AsyncStorage.clear();
  // Set again for each test, because one of them points the shared client at `NOWHERE`.
  cmsClient.defaults.baseURL = service.origin;
  service.answer("GET", "/api/getListsByGroupId", { body: GROUP });
  // List 21 gets three entries. Another list gets twenty, starting at ten times its id, so list 5
  // starts at 50; twenty is more than `KEPT_CARDS`, which lets the cut show.
  service.answer("POST", "/api/GetListItems", (request) => ({
    body: request.body.listId === 21 ? entries(3, 100) : entries(20, request.body.listId * 10),
  }));
  service.answer("POST", "/api/getFilteredVideos", {
    body: { Items: entries(15, 600), Total: 15 },
  });
});
afterEach(() => resetNetworkState());

type Store = ReturnType<typeof createTestStore>;
/**
 * The reads run one after another, so the group's answer is in before the rows it names are read.
 * A row's answer is kept because the group names it.
 */
const readHome = async (store: Store) => {
  const { endpoints } = contentQueries;
  // The subscription is dropped whether the read succeeds or rejects, so a failed read does not
  // hold its cache entry.
  const read = <T>(action: { unwrap: () => Promise<T>; unsubscribe: () => void }) =>
    action.unwrap().finally(() => action.unsubscribe());
  const carousel = await read(
    store.dispatch(endpoints.listItems.initiate({ listId: 21, language: "es", place: PLACE })),
  );
  const group = await read(
    store.dispatch(endpoints.listGroup.initiate({ id: 1, language: "es", place: PLACE })),
  );
  const row = await read(
    store.dispatch(endpoints.listItems.initiate({ listId: 5, language: "es", place: PLACE })),
  );
  const dynamic = await read(
    store.dispatch(endpoints.filteredVideos.initiate({ genre: "drama", place: PLACE })),
  );
  return { carousel, group, row, dynamic };
};

// A start in the underground must still show home's rows and titles, as last seen.
test("home's reads keep their answers and, without a network, answer from them", async () => {
  const online = createTestStore();
  await readHome(online);
  const { homeSnapshot } = online.getState();

  // The address changes only after the snapshot was taken, and the second store starts with that
  // slice alone.
  cmsClient.defaults.baseURL = NOWHERE;
  const offline = createTestStore({ homeSnapshot });
  const home = await readHome(offline);
  expect(home.carousel.map((entry) => entry.Id)).toEqual([100, 101, 102]);
  expect(home.group).toEqual(GROUP);
  // Only what a first screen shows is kept.
  expect(home.row).toHaveLength(KEPT_CARDS);
  expect(home.row[0]).toEqual({ Id: 50, Name: "Serie 50" });
  expect(home.dynamic.Items).toHaveLength(KEPT_CARDS);
});

test("other reads are not kept, and an answered failure is not hidden by the snapshot", async () => {
  const store = createTestStore();
  await readHome(store);
  await store
    .dispatch(
      contentQueries.endpoints.listItems.initiate({ listId: 35, language: "es", place: PLACE }),
    )
    .unwrap();
  // The four are the carousel, the group, list 5 and the drama row. List 35 was read just as
  // successfully, but the group does not name it.
  expect(Object.keys(store.getState().homeSnapshot.answers)).toHaveLength(4);

  service.answer("POST", "/api/GetListItems", { status: 500 });
  // This store holds a kept answer for list 5, so the rejection below shows that a status failure
  // passes through even when the snapshot could have answered.
  const again = createTestStore({ homeSnapshot: store.getState().homeSnapshot });
  await expect(
    again
      .dispatch(
        contentQueries.endpoints.listItems.initiate({ listId: 5, language: "es", place: PLACE }),
      )
      .unwrap(),
  ).rejects.toMatchObject({ kind: "status" });
});

test("a new group forgets rows that are no longer home's", async () => {
  const store = createTestStore();
  await readHome(store);
  service.answer("GET", "/api/getListsByGroupId", { body: [GROUP[0]] });
  // The group is already cached in this store, so the refetch has to be forced for the shorter
  // group to be asked for at all.
  await store
    .dispatch(
      contentQueries.endpoints.listGroup.initiate(
        { id: 1, language: "es", place: PLACE },
        { forceRefetch: true },
      ),
    )
    .unwrap();
  // Keys begin with the endpoint's name and a bracket, which is how the drama row is recognised.
  // The carousel, the group and list 5 remain.
  const keys = Object.keys(store.getState().homeSnapshot.answers);
  expect(keys.some((key) => key.startsWith("filteredVideos("))).toBe(false);
  expect(keys).toHaveLength(3);
});

// The snapshot must survive the app being closed, and nothing else of the reads may.
describe("the snapshot on the device", () => {
  beforeEach(() => resetHomeSnapshotRestore());

  test("the process's store keeps the snapshot, and only it, and a restart reads it back", async () => {
    const first = createAppStore(undefined, { notify: "tick" });
    const stop = startHomeSnapshot(first);
    await readHome(first);
    // The write comes only after a pause without it being awaited anywhere, so the test waits that
    // pause and a margin.
    await settle(WRITE_PAUSE_MS + 200);
    stop();
    // The exact list of keys also shows that the cache of reads itself is not stored.
    expect(await AsyncStorage.getAllKeys()).toEqual([HOME_SNAPSHOT_STORAGE_KEY]);

    // The restore has state outside the stores. Clearing it lets the second store in this process
    // stand for a fresh start.
    resetHomeSnapshotRestore();
    const next = createAppStore(undefined, { notify: "tick" });
    const stopNext = startHomeSnapshot(next);
    await restoreHomeSnapshot(next.dispatch);
    expect(next.getState().homeSnapshot).toEqual(first.getState().homeSnapshot);
    // Reading it back is no change: nothing is written again.
    const setItem = jest.mocked(AsyncStorage.setItem);
    // The first store's write is already recorded, so it is cleared before looking for a new one.
    setItem.mockClear();
    await settle(WRITE_PAUSE_MS + 200);
    expect(setItem).not.toHaveBeenCalled();
    stopNext();
  });

  test("a burst of answers is written once, and stopping drops a pending write", async () => {
    // The device store's stand-in records its calls already.
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockClear();
    const store = createAppStore(undefined, { notify: "tick" });
    const stop = keepHomeSnapshot(store);
    const answer = (data: unknown) => ({ endpoint: "listItems", args: {}, data });
    // The three dispatches follow each other at once, well within one pause. The single write must
    // hold the state at the end of the burst, so the last key, "c", is looked for in its text.
    for (const key of ["a", "b", "c"])
      store.dispatch(homeAnswerKept({ key, answer: answer([key]) }));
    await settle(WRITE_PAUSE_MS + 200);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse(setItem.mock.calls[0][1]).answers.c.data).toEqual(["c"]);
    store.dispatch(homeAnswerKept({ key: "d", answer: answer([]) }));
    // Stopped while the write for "d" is still waiting. The call count staying at 1 shows that
    // stopping cancels it and does not flush it.
    stop();
    await settle(WRITE_PAUSE_MS + 200);
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  // A damaged store must give an empty home on a network failure, never a crash.
  test.each([
    ["not JSON", "{answers:"],
    ["no record", "[1,2]"],
    ["answers not a record", '{"answers":"x"}'],
  ])("a kept snapshot that is %s is left out with a log line", async (_what, text) => {
    // The first text fails to parse, the second parses to an array, and the third is a record
    // whose `answers` is a string. Each has to be caught at a different check.
    await AsyncStorage.setItem(HOME_SNAPSHOT_STORAGE_KEY, text);
    const warn = jest.spyOn(log, "warn").mockImplementation(() => undefined);
    const store = createAppStore(undefined, { notify: "tick" });
    await restoreHomeSnapshot(store.dispatch);
    expect(store.getState().homeSnapshot.answers).toEqual({});
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("Home snapshot"));
    warn.mockRestore();
  });

  test("a damaged answer is left out, the others are read back, and this run's stay", async () => {
    const good = { endpoint: "listItems", args: { listId: 21 }, data: [{ Id: 1 }] };
    await AsyncStorage.setItem(
      HOME_SNAPSHOT_STORAGE_KEY,
      JSON.stringify({ answers: { good, bad: { data: 1 }, worse: 7, fresh: good } }),
    );
    const store = createAppStore(undefined, { notify: "tick" });
    const fresh = { ...good, data: [{ Id: 2 }] };
    // Dispatched before the restore, so the key "fresh" exists on both sides: Id 1 on the device
    // and Id 2 in the store. The store's own answer wins, while "bad", without endpoint and args,
    // and "worse", a number, are dropped.
    store.dispatch(homeAnswerKept({ key: "fresh", answer: fresh }));
    await restoreHomeSnapshot(store.dispatch);
    expect(store.getState().homeSnapshot.answers).toEqual({ good, fresh });
  });
});

describe("the profile's lists", () => {
  const api = (store: ReturnType<typeof createTestStore>, endpoint: string, key: string) => ({
    dispatch: store.dispatch,
    getState: store.getState,
    endpoint,
    queryCacheKey: key,
  });
  const page = { name: "unfinished", pageIndex: 1, pageSize: 10 };
  // The `transport` kind is what lets a kept answer step in. When nothing is kept, this same
  // result comes back unchanged.
  const offline = {
    error: { kind: "transport", cause: "network", message: "Network Error" },
  } as const;
  const profile = (Id: number) => ({ Id, Name: `P${Id}` });

  // Continue watching must show what was last seen, but never another profile's viewing.
  test("a profile's first page and its items are kept for it alone, and forgotten without it", () => {
    // The profile slice is borrowed from a throwaway store so that only the active profile differs
    // from the defaults.
    const store = createTestStore({
      profile: { ...createTestStore().getState().profile, activeProfile: profile(1) },
    });
    const entries = [{ contentID: 7, position: 30 }];
    // The page comes first: its entry names content 7, and that is why the items read for id 7 is
    // kept after it. Id 9 below is on no kept page.
    withHomeSnapshot({ data: entries }, page, api(store, "activityPage", "page-key"));
    withHomeSnapshot({ data: [{ Id: 7 }] }, { ids: [7] }, api(store, "itemsByIds", "items-key"));
    expect(withHomeSnapshot(offline, page, api(store, "activityPage", "page-key"))).toEqual({
      data: entries,
    });
    expect(withHomeSnapshot(offline, { ids: [7] }, api(store, "itemsByIds", "items-key"))).toEqual({
      data: [{ Id: 7 }],
    });
    // Items no kept page names are not kept.
    withHomeSnapshot({ data: [{ Id: 9 }] }, { ids: [9] }, api(store, "itemsByIds", "other"));
    expect(Object.keys(store.getState().homeSnapshot.answers).sort()).toEqual([
      "items-key",
      "page-key",
    ]);

    store.dispatch(setActiveProfileAction(profile(2) as never));
    expect(withHomeSnapshot(offline, page, api(store, "activityPage", "page-key"))).toEqual(
      offline,
    );
    // The first profile's answers are removed from the state, not merely withheld, so switching
    // back could not bring them out again.
    expect(store.getState().homeSnapshot.answers).toEqual({});
  });

  const signedIn = () =>
    createTestStore({
      profile: { ...createTestStore().getState().profile, activeProfile: profile(1) },
    });
  const favourites = (pageIndex: number, pageSize = 10) => ({
    name: "favorites",
    pageIndex,
    pageSize,
  });
  /** A page of entries, numbered on from `first`. */
  const listPage = (first: number, count = 10) =>
    Array.from({ length: count }, (_, index) => ({ contentID: first + index }));
  const idsOn = (page: { contentID: number }[]) => page.map((entry) => entry.contentID);
  /** The viewer scrolls the list: each page's entries, then its items, as the list reads them. */
  const scroll = (store: Store, pages: { contentID: number }[][], name = "favorites") =>
    pages.forEach((entries, index) => {
      // Pages count from 1, so the array's index 0 is page 1. `name` overrides the favourites'
      // own, which lets the same helper fill another list.
      const args = { ...favourites(index + 1), name };
      // The entries go in before their items, since items are kept only when a kept page names
      // them.
      withHomeSnapshot({ data: entries }, args, api(store, "activityPage", `${name}#${index + 1}`));
      withHomeSnapshot(
        { data: idsOn(entries).map((Id) => ({ Id })) },
        { ids: idsOn(entries), place: PLACE },
        api(store, "itemsByIds", `items:${idsOn(entries).join(",")}`),
      );
    });
  // Sorted, so the expectations do not depend on the order in which answers were kept.
  const keptKeys = (store: Store) => Object.keys(store.getState().homeSnapshot.answers).sort();

  // The favourites scrolled through on the platform must still be there in the tunnel.
  test("the pages the viewer loaded are kept with their items, up to three of the lists' size", () => {
    const store = signedIn();
    // Four pages of ten: 1 to 10, 11 to 20, 21 to 30 and 31 to 40. The fourth leaves neither its
    // entries nor its items behind.
    scroll(store, [listPage(1), listPage(11), listPage(21), listPage(31)]);
    expect(keptKeys(store)).toEqual([
      "favorites#1",
      "favorites#2",
      "favorites#3",
      "items:1,2,3,4,5,6,7,8,9,10",
      "items:11,12,13,14,15,16,17,18,19,20",
      "items:21,22,23,24,25,26,27,28,29,30",
    ]);
    // A page's first id is its index times 10 minus 9, so pages 1, 2 and 3 start at 1, 11 and 21.
    for (const pageIndex of [1, 2, 3]) {
      const key = `favorites#${pageIndex}`;
      expect(
        withHomeSnapshot(offline, favourites(pageIndex), api(store, "activityPage", key)),
      ).toEqual({ data: listPage(pageIndex * 10 - 9) });
    }
    expect(
      withHomeSnapshot(offline, favourites(4), api(store, "activityPage", "favorites#4")),
    ).toEqual(offline);
    // Another page size past the first (a search through the list) is not kept.
    withHomeSnapshot(
      { data: listPage(2, 1) },
      favourites(2, 1),
      api(store, "activityPage", "size1"),
    );
    expect(keptKeys(store)).not.toContain("size1");
  });

  // Offline, a later page of an older visit would repeat a title of the first or show one long gone.
  test.each([
    ["the first page comes back the same", listPage(1), ["favorites#2", "favorites#3"]],
    ["a title was added at the top", [{ contentID: 99 }, ...listPage(1, 9)], []],
    ["the list shrank to one page", listPage(1, 4), []],
  ])("later pages stay only while the pages before them are unchanged: %s", (_, first, later) => {
    const store = signedIn();
    scroll(store, [listPage(1), listPage(11), listPage(21)]);
    // The second list uses ids from 101 up, so none of its items are shared with the favourites
    // and any loss would show as its own.
    scroll(store, [listPage(101), listPage(111), listPage(121)], "watchlist");
    // Only the first page is answered again. With 99 on top it holds 99 and 1 to 9, so title 10
    // has moved to the next page and the kept second page no longer follows on.
    withHomeSnapshot({ data: first }, favourites(1), api(store, "activityPage", "favorites#1"));

    const kept = keptKeys(store);
    // The pattern leaves out page 1, which is kept in all three cases with its new entries.
    expect(kept.filter((key) => /^favorites#[23]$/.test(key))).toEqual(later);
    // Their items go with them; another list is left alone.
    expect(kept.includes("items:11,12,13,14,15,16,17,18,19,20")).toBe(later.length > 0);
    expect(kept).toEqual(expect.arrayContaining(["watchlist#1", "watchlist#2", "watchlist#3"]));
  });
});
