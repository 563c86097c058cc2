/*
 * Checks that home's kept answers fill the reads' cache before the network answers, and that fresh
 * answers then replace them. Requests are held in `held`, so a test can look at the cache while
 * nothing has come back and decide when, and in which version, the service replies.
 * `keepLastVisit` plays a first visit in its own store and writes its snapshot to the device; a
 * new store then calls `showKeptHome` and is inspected with selectors, which send nothing
 * themselves.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { contentQueries } from "@/data/contentQueries";
import { REST_AFTER_MS, showKeptHome } from "@/data/keptHome";
import { cmsClient } from "@/services/clients/cmsApi";
import { resetNetworkState } from "@/services/platform/network";
import {
  HOME_SNAPSHOT_STORAGE_KEY,
  resetHomeSnapshotRestore,
} from "@/store/homeSnapshot/persistence";
import { fakeServiceForFile, type SeenRequest } from "@/testing/fakeService";
import { settle, until } from "@/testing/io";
import { createTestStore } from "@/testing/render";

const service = fakeServiceForFile([cmsClient]);
const PLACE = { language: "es", country: { countryCode: null, countryTerritory: null } };
const GROUP = [{ ID: 5, Type: "Static", Title: "Novedades" }];
const entries = (count: number, from: number) =>
  Array.from({ length: count }, (_, i) => ({ Id: from + i, Name: `Serie ${from + i}` }));

/**
 * The cache is keyed by endpoint and arguments, so these objects must match what `showKeptHome`
 * uses for home. A difference in any field would make the selectors look at another entry.
 */
const CAROUSEL = { listId: 21, language: "es", place: PLACE };
const HOME_GROUP = { id: 1, language: "es", place: PLACE };
const ROW = { listId: 5, language: "es", place: PLACE };

// Every request is held until the test answers it.
let held: SeenRequest[] = [];
beforeEach(async () => {
  await AsyncStorage.clear();
  resetHomeSnapshotRestore();
  held = [];
  service.handle((request) => {
    held.push(request);
    return undefined;
  });
});
// Reads held for the screen keep their timers: each case's stores let them go.
const stores: ReturnType<typeof createTestStore>[] = [];
const newStore = () => {
  const store = createTestStore();
  stores.push(store);
  return store;
};
afterEach(() => {
  // The `splice` empties the list while handing over its stores, so a later test does not reset
  // them again.
  for (const store of stores.splice(0)) store.dispatch(contentQueries.util.resetApiState());
  resetNetworkState();
});

/**
 * The version makes visits tell apart: version 1 gives the carousel 100 and 101 and the row 50 to
 * 52, version 2 gives 200 and 201 and 100 to 102. The group is the same in both.
 */
const answerAll = (version: number) => {
  // Answered requests leave `held`, so a second call replies only to those that came since.
  for (const request of held.splice(0)) {
    if (request.path === "/api/getListsByGroupId") request.respond({ body: GROUP });
    else
      request.respond({
        body: request.body.listId === 21 ? entries(2, 100 * version) : entries(3, 50 * version),
      });
  }
};

/** What the last visit showed, kept on the device as the app keeps it. */
const keepLastVisit = async () => {
  const store = newStore();
  const reads = [
    store.dispatch(contentQueries.endpoints.listItems.initiate(CAROUSEL)),
    store.dispatch(contentQueries.endpoints.listGroup.initiate(HOME_GROUP)),
    store.dispatch(contentQueries.endpoints.listItems.initiate(ROW)),
  ];
  // All three must have arrived before answering. One that came later would stay held and the wait
  // for the reads below would not end.
  await until(() => expect(held).toHaveLength(3));
  answerAll(1);
  await Promise.all(reads.map((read) => read.unwrap()));
  reads.forEach((read) => read.unsubscribe());
  await AsyncStorage.setItem(
    HOME_SNAPSHOT_STORAGE_KEY,
    JSON.stringify(store.getState().homeSnapshot),
  );
  // Starts the request list afresh, so a test counts only the second visit. The holding handler is
  // then put in place again.
  service.reset();
  service.handle((request) => {
    held.push(request);
    return undefined;
  });
};

// The reads' part of the state is injected: the store's own type does not name it.
type ReadsState = Parameters<ReturnType<typeof contentQueries.endpoints.listItems.select>>[0];
const shown = (store: ReturnType<typeof createTestStore>) => {
  const state = store.getState() as unknown as ReadsState;
  return {
    carousel: contentQueries.endpoints.listItems.select(CAROUSEL)(state).data,
    group: contentQueries.endpoints.listGroup.select(HOME_GROUP)(state).data,
    row: contentQueries.endpoints.listItems.select(ROW)(state).data,
  };
};

// A second visit must draw home before the network answers, then settle on the fresh answers.
test("home's kept answers show at once, are each asked again once, and give way to the fresh ones", async () => {
  await keepLastVisit();
  const store = newStore();
  // No request has been answered at this point, so whatever the selectors find afterwards came
  // from the device.
  await showKeptHome(store.dispatch, "es");
  expect(shown(store)).toEqual({
    carousel: entries(2, 100),
    group: GROUP,
    row: entries(3, 50),
  });

  // The screen's own reads join the ones under way.
  const screen = [
    store.dispatch(contentQueries.endpoints.listItems.initiate(CAROUSEL)),
    store.dispatch(contentQueries.endpoints.listGroup.initiate(HOME_GROUP)),
    store.dispatch(contentQueries.endpoints.listItems.initiate(ROW)),
  ];
  // Three refreshes are already under way. If the screen's reads did not join them there would be
  // more than three requests, and the pause gives such extras time to arrive.
  await settle(50);
  expect(service.requests).toHaveLength(3);

  // Kept for a comparison by identity after the second answer. An equal copy would not pass, and
  // would make whatever draws the group see a change.
  const groupBefore = shown(store).group;
  answerAll(2);
  await Promise.all(screen.map((read) => read.unwrap()));
  expect(shown(store).carousel).toEqual(entries(2, 200));
  expect(shown(store).row).toEqual(entries(3, 100));
  // An answer that brought nothing new leaves what is drawn as it was.
  expect(shown(store).group).toBe(groupBefore);
  screen.forEach((read) => read.unsubscribe());
});

test.each([
  ["nothing kept", null],
  ["an unreadable snapshot", "{answers"],
  ["a home kept in another language", "other language"],
])("with %s home's reads start as usual", async (_what, kept) => {
  if (kept === "other language") {
    await keepLastVisit();
    const store = newStore();
    await showKeptHome(store.dispatch, "ar");
    // The group and the carousel are asked for without any kept answer to start from. None of the
    // requests may carry the kept home's language.
    await until(() => expect(held.length).toBeGreaterThanOrEqual(2));
    expect(held.every((request) => request.headers["accept-language"] !== "es")).toBe(true);
    return;
  }
  if (kept !== null) await AsyncStorage.setItem(HOME_SNAPSHOT_STORAGE_KEY, kept);
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  const store = newStore();
  await showKeptHome(store.dispatch, "es");
  expect(shown(store).carousel).toBeUndefined();
  // Only the carousel and the group go out. The rows are named by the group's answer, which is
  // still held.
  await until(() => expect(held).toHaveLength(2));
  warn.mockRestore();
});

// The first frame carries the first screen only; the kept rows below it follow.
test("the rows below the first screen are drawn a moment later, unless a fresh answer came first", async () => {
  const row = (listId: number) => ({ listId, language: "es", place: PLACE });
  const lists = [5, 6, 7, 8].map((ID) => ({ ID, Type: "Static", Title: `Lista ${ID}` }));
  const kept = (endpoint: string, args: unknown, data: unknown) => ({ endpoint, args, data });
  // The keys here are free names, because each record carries its own endpoint and args. Each row
  // has one entry with ten times its list's id, so row 7 is kept with Id 70.
  const answers = {
    carousel: kept("listItems", CAROUSEL, entries(2, 100)),
    group: kept("listGroup", HOME_GROUP, lists),
    ...Object.fromEntries(
      [5, 6, 7, 8].map((id) => [`row${id}`, kept("listItems", row(id), entries(1, id * 10))]),
    ),
  };
  await AsyncStorage.setItem(HOME_SNAPSHOT_STORAGE_KEY, JSON.stringify({ answers }));
  const store = newStore();
  const rowData = (id: number) =>
    contentQueries.endpoints.listItems.select(row(id))(store.getState() as unknown as ReadsState)
      .data;

  await showKeptHome(store.dispatch, "es");
  // Two rows belong to the first screen. Rows 7 and 8 are on the device too but not yet in the
  // cache.
  expect([5, 6, 7, 8].map((id) => rowData(id) !== undefined)).toEqual([true, true, false, false]);
  // Row 8's fresh answer comes before the kept rows are drawn: it stays.
  await until(() => expect(held).toHaveLength(6));
  // The body is read with `?.` because the group is asked for by GET and may have none.
  held.find((request) => request.body?.listId === 8)!.respond({ body: entries(3, 800) });
  await until(() => expect(rowData(8)).toEqual(entries(3, 800)));
  // Past the delay, row 7 shows its kept entry, while row 8 still has 800 to 802 and not the kept
  // 80.
  await settle(REST_AFTER_MS + 100);
  expect(rowData(7)).toEqual(entries(1, 70));
  expect(rowData(8)).toEqual(entries(3, 800));
});
