/*
 * Checks that home's requests can be sent before its screen exists and are then taken over by that
 * screen instead of being repeated. A fake catalogue answers the group, list and filter requests,
 * with one list failing on purpose. The main test runs the read-ahead to its end, renders home
 * with the same store and compares the requests that left. The rest covers when nothing may be
 * sent ahead and how malformed data is sifted. Held answers outlive a test, so they are dropped
 * after each one.
 */
import { screen } from "@testing-library/react-native";
import { Image } from "react-native";

import { firstCardPictures, groupListsOf, startHomeReadAhead } from "@/app/homeReadAhead";
import { opensAtHome } from "@/app/startAddress";
import { HomeScreen } from "@/screens/home/HomeScreen";
import { episode, listRecord, title } from "@/screens/home/__tests__/homeFixtures";
import { cmsClient } from "@/services/clients/cmsApi";
import { dropHeldAnswers } from "@/services/clients/readAhead";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";
import { fakeServiceForFile, type Handler } from "@/testing/fakeService";
import { settle, until } from "@/testing/io";
import { languageState } from "@/testing/languageState";
import { renderScreen } from "@/testing/navigation";
import { createTestStore } from "@/testing/render";

// Stands for a start at home. One test turns it off, so the set-up before each test puts it back
// to true.
jest.mock("@/app/startAddress", () => ({ opensAtHome: jest.fn(() => true) }));
// Home's reads without the rest of the navigation chunk.
jest.mock("@/app/loadNavigationChunk", () => ({
  loadHomeReads: async () => jest.requireActual("@/data/homeReads").startHomeReads,
}));

const service = fakeServiceForFile([cmsClient]);

/**
 * The group has three rows: 11 and 14 are read by list id, while 12 is dynamic and read through
 * the filter request. List 21 is not in the group and supplies the slides.
 */
const catalogue: Handler = (request) => {
  if (request.path === "/api/getListsByGroupId")
    return {
      body: [
        listRecord(11, "static"),
        listRecord(12, "dynamic", { Request: JSON.stringify({ categories: [3], pageSize: 50 }) }),
        listRecord(14, "static"),
      ],
    };
  if (request.path === "/api/GetListItems") {
    if (request.body.listId === 21)
      return {
        body: [
          {
            ID: 1,
            Item: title(100, { Images: [{ ImageType: "mslider", ImageUrl: "s/100.jpg" }] }),
          },
          {
            ID: 2,
            Item: title(101, { Images: [{ ImageType: "mslider", ImageUrl: "s/101.jpg" }] }),
          },
        ],
      };
    // One entry wraps its item and the other is built by the episode fixture. Both must end up as
    // cards.
    if (request.body.listId === 11) return { body: [{ ID: 7, Item: title(1) }, episode(2)] };
    // List 14 lands here: it is the row whose read fails.
    return { status: 500, body: {} };
  }
  if (request.path === "/api/getFilteredVideos")
    return { body: { Items: [title(3), title(4)], TotalCount: 2 } };
  return { status: 404, body: {} };
};

/**
 * Adds the list id to list requests, which otherwise share one path, and sorts because parallel
 * requests have no fixed order.
 */
const sentPaths = () =>
  service.requests
    .map((request) =>
      request.path === "/api/GetListItems"
        ? `GetListItems ${request.body.listId}`
        : request.path.replace("/api/", ""),
    )
    .sort();

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, "warn").mockImplementation(() => {});
  jest.mocked(opensAtHome).mockReturnValue(true);
});
afterEach(async () => {
  warn.mockRestore();
  // An answer nobody took over would otherwise serve the next test and hide a request it expects
  // to see.
  dropHeldAnswers();
  await asyncStorageHelper.remove(StorageKeys.rememberToken);
});

// Sent while the screens' code downloads, home's reads must be the ones home
// makes: home then draws from them and asks for nothing again.
test("home's reads sent at start-up are taken over by home: each leaves once, a failed one is asked again", async () => {
  service.handle(catalogue);
  const prefetch = jest.spyOn(Image, "prefetch").mockResolvedValue(true);
  const store = createTestStore(languageState("es"));
  // Awaited so that the reads have left before home is rendered, which makes a repeated one stand
  // out.
  await startHomeReadAhead(store.dispatch, "es");
  // The first slide's picture and the first row's cards' (at the cards' width) are
  // asked for with their answers; no other.
  expect(prefetch.mock.calls.map(([url]) => url.replace(/^.*\/static/, "")).sort()).toEqual([
    "/resize-width/350/t/1.jpg",
    "/resize-width/350/t/2.jpg",
    "/s/100.jpg",
  ]);
  prefetch.mockRestore();
  renderScreen(HomeScreen, { store });
  // Two cards come from list 11 and two from the filtered row. List 14 adds none because it fails
  // both times.
  await until(() => expect(screen.getAllByTestId("row-card-poster")).toHaveLength(4));
  // Leaves time for a late duplicate to be sent before the requests are counted.
  await settle(100);
  // List 14 appears twice, once ahead and once from home, because a failed answer is not kept. The
  // others appear once.
  expect(sentPaths()).toEqual([
    "GetListItems 11",
    "GetListItems 14",
    "GetListItems 14",
    "GetListItems 21",
    "getFilteredVideos",
    "getListsByGroupId",
  ]);
});

test.each([
  ["opened at another address", false, null],
  ["with a remembered sign-in, who picks a profile first", true, "remembered"],
])("nothing is sent ahead for a viewer %s", async (_, atHome, remembered) => {
  service.handle(catalogue);
  jest.mocked(opensAtHome).mockReturnValue(atHome);
  if (remembered) await asyncStorageHelper.write(StorageKeys.rememberToken, remembered);
  await startHomeReadAhead(createTestStore(languageState("es")).dispatch, "es");
  // That nothing is sent can only be seen by waiting a little for it.
  await settle(50);
  expect(service.requests).toHaveLength(0);
});

test("the first cards' pictures come from a row's entries or a page of items, at most three", () => {
  const item = (
    id: number,
    images: unknown = [{ ImageType: "Thumbnail", ImageUrl: `t/${id}.jpg` }],
  ) => ({
    Id: id,
    Images: images,
  });
  const urls = (data: unknown) =>
    firstCardPictures(data).map((url) => url.replace(/^.*\/350\//, ""));
  // The limit counts entries, not pictures found: the null takes the third place, so items 3 and 4
  // are never reached and two addresses remain.
  expect(urls([{ Item: item(1) }, item(2), null, { Item: item(3) }, { Item: item(4) }])).toEqual([
    "t/1.jpg",
    "t/2.jpg",
  ]);
  // Items 6 and 7 have no usable picture but still use up places two and three, so item 8 is left
  // out.
  expect(urls({ Items: [item(5), item(6, []), item(7, "none"), item(8)] })).toEqual(["t/5.jpg"]);
  expect(urls({ Items: "none" })).toEqual([]);
  expect(urls("page")).toEqual([]);
});

test("only lists with a usable id are read ahead, their texts kept as texts", () => {
  // A text id and an infinite one are refused, as are entries that are not objects. The first list
  // stays although its Request is a number, but that field becomes undefined.
  expect(
    groupListsOf([
      { ID: 1, Type: "static", Request: 5 },
      { ID: "2", Type: "static" },
      { ID: Infinity },
      null,
      "row",
    ]),
  ).toEqual([{ ID: 1, Type: "static", Request: undefined }]);
  expect(groupListsOf({ lists: [] })).toEqual([]);
});
