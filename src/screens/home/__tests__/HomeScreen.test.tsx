/*
 * Runs the home screen against a fake catalogue and checks what it asks for, what it draws and how
 * a failure in one part leaves the others standing. The shared catalogue answers by path and list
 * id: one row of each kind works, one has an unreadable query and one fails. Tests usually wait
 * for the four cards of the two working rows and then settle, so that surplus requests have time
 * to show up before they are counted. A wrapper around the slider counts draws, and a console spy
 * records the logged failures.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { cmsClient } from "@/services/clients/cmsApi";
import { fakeServiceForFile, type Handler } from "@/testing/fakeService";
import { settle, until } from "@/testing/io";
import { landedParams, renderScreen } from "@/testing/navigation";
import { HomeScreen } from "@/screens/home/HomeScreen";
import { startHomeReads } from "@/data/homeReads";
import { languageState } from "@/testing/languageState";
import { createTestStore } from "@/testing/render";

import { episode, listRecord, title } from "./homeFixtures";

// Counts how often each row's strip is drawn, to catch rows redrawing for their neighbours.
const mockSliderRenders = new Map<string, number>();
// Jest lifts this call above the imports, and the factory may only use outside variables whose
// names begin with "mock". The map is touched only when a slider draws, by which time it exists.
jest.mock("@/components/content/HorizontalSlider", () => {
  const actual = jest.requireActual("@/components/content/HorizontalSlider");
  const Counted = (props: { testID?: string }) => {
    const id = props.testID ?? "?";
    // Sliders without a testID would share the "?" entry.
    mockSliderRenders.set(id, (mockSliderRenders.get(id) ?? 0) + 1);
    // Called as a function and not rendered as an element, so the real slider's hooks run inside
    // the counter and one draw counts once.
    return actual.HorizontalSlider(props);
  };
  // The slider carries Item as a property, so the replacement has to carry it too or code that
  // uses it would find nothing.
  return { HorizontalSlider: Object.assign(Counted, { Item: actual.HorizontalSlider.Item }) };
});

const service = fakeServiceForFile([cmsClient]);
let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * The spaces and the capital are deliberate test data: this row must still be read as a static one
 * and ask for list 11.
 */
const staticRow = listRecord(11, " Static ");
/**
 * A dynamic row brings its query as a JSON string, and its entries come from getFilteredVideos
 * instead of GetListItems.
 */
const dynamicRow = listRecord(12, "dynamic", {
  Request: JSON.stringify({ categories: [3], pageIndex: 0, pageSize: 50 }),
});
/**
 * This string cannot be parsed, so the row has nothing to send; it shows up in the log and never
 * among the requests.
 */
const brokenRow = listRecord(13, "dynamic", { Request: "{not json" });
const failingRow = listRecord(14, "static");

const slides = [
  { ID: 1, Item: title(100) },
  { ID: 2, TitleFirstRow: "Moods", Url: "/moods" },
];

/**
 * List 21 feeds the carousel and list 11 the static row; any other id, 14 among them, gets a 500.
 * Together with the two filtered videos this makes four cards, the number many tests wait for.
 */
const catalogue: Handler = (request) => {
  const path = request.path;
  if (path === "/api/getListsByGroupId")
    return { body: [staticRow, dynamicRow, brokenRow, failingRow] };
  if (path === "/api/GetListItems") {
    if (request.body.listId === 21) return { body: slides };
    // One entry is wrapped in Item and the other is a bare episode, since a row has to accept both
    // forms.
    if (request.body.listId === 11) return { body: [{ ID: 7, Item: title(1) }, episode(2)] };
    return { status: 500, body: {} };
  }
  if (path === "/api/getFilteredVideos")
    return { body: { Items: [title(3), title(4)], TotalCount: 2 } };
  return { status: 404, body: {} };
};

/**
 * Turns the log into short names, with the list id where one path serves several lists. Callers
 * sort the result because the order of arrival is not fixed.
 */
const countBy = () =>
  service.requests.map((request) =>
    request.path === "/api/GetListItems"
      ? `GetListItems ${request.body.listId}`
      : request.path.replace("/api/", ""),
  );

// A viewer opening home costs one group, one carousel and one request per row; none again.
test("home asks for the group, the carousel and each row exactly once", async () => {
  service.handle(catalogue);
  renderScreen(HomeScreen);
  await until(() => expect(screen.getAllByTestId("row-card-poster")).toHaveLength(4));
  // The cards are already there; the extra time is for a second, unwanted request to reveal
  // itself.
  await settle(100);
  expect(countBy().sort()).toEqual([
    "GetListItems 11",
    "GetListItems 14",
    "GetListItems 21",
    "getFilteredVideos",
    "getListsByGroupId",
  ]);
  const group = service.requests.find((request) => request.path === "/api/getListsByGroupId");
  expect(group?.url).toBe(
    "/api/getListsByGroupId?listGroupId=1&sortType=Order&sortDirection=ASC&language=es",
  );
  // The dynamic list's stored query goes out as stored, plus the country.
  const filtered = service.requests.find((request) => request.path === "/api/getFilteredVideos");
  expect(filtered?.body).toMatchObject({ categories: [3], pageIndex: 0, pageSize: 50 });
  // The stored query has no filters of its own, so both are added before it is sent.
  expect(filtered?.body.filters).toHaveLength(2);
});

// The start screen sends home's reads before the tabs draw; the rows follow
// the group's answer at once. The screen must take them over, not ask again.
test("home's reads started ahead are the screen's own: the rows leave on the group's answer, none twice but a failed one", async () => {
  service.handle(catalogue);
  // The early reads and the screen must share this store and the same language, because the
  // language is part of each read's arguments; otherwise the screen would ask for everything
  // again.
  const store = createTestStore(languageState("es"));
  startHomeReads(store.dispatch, "es");
  // Nothing is rendered yet, so seeing the rows' requests here proves that they follow the group's
  // answer and not the drawing of rows.
  await until(() =>
    expect(countBy()).toEqual(expect.arrayContaining(["getFilteredVideos", "GetListItems 14"])),
  );
  renderScreen(HomeScreen, { store });
  await until(() => expect(screen.getAllByTestId("row-card-poster")).toHaveLength(4));
  await settle(100);
  expect(countBy().sort()).toEqual([
    "GetListItems 11",
    "GetListItems 14",
    // A read that failed ahead of the screen is asked again once, when its row draws.
    "GetListItems 14",
    "GetListItems 21",
    "getFilteredVideos",
    "getListsByGroupId",
  ]);
});

// A broken stored query or a failing row must not blank the rows that worked; a
// failed row used to keep its placeholders for good, and now offers a retry.
test("rows fill independently; a failing row offers a retry, a broken one stays empty", async () => {
  // Switches list 14 from failing to working in the middle of the test; all else goes on to the
  // shared catalogue.
  let rowFails = true;
  service.handle((request) =>
    !rowFails && request.body?.listId === 14 ? { body: [title(9)] } : catalogue(request),
  );
  renderScreen(HomeScreen);
  await until(() => expect(screen.getAllByTestId("row-card-poster")).toHaveLength(4));
  const row = (id: number) => screen.getByTestId(`home-row-${id}`);
  expect(screen.getByText("Row 11")).toBeTruthy();
  expect(row(11)).toHaveTextContent(/Title 1.*Title 2/);
  expect(row(12)).toHaveTextContent(/Title 3.*Title 4/);
  await until(() => expect(screen.getByTestId("home-row-failed-14")).toBeTruthy());
  // An unreadable query must end the loading state as well, so no placeholder cards may remain.
  expect(within(row(13)).queryAllByTestId("content-card-dummy")).toHaveLength(0);
  expect(warn).toHaveBeenCalledWith("Fetch Content: ", "list 13 has no readable query");
  expect(warn).toHaveBeenCalledWith("Fetch Content: ", expect.stringMatching(/500/));

  // Set before the press, because the retry is sent at once and would otherwise meet the old
  // failure.
  rowFails = false;
  fireEvent.press(screen.getByTestId("home-row-failed-14-retry"));
  await until(() => expect(row(14)).toHaveTextContent(/Title 9/));
  // The failed request and the retry make two, while the group stays at one: a retry concerns its
  // own row alone.
  expect(countBy().filter((name) => name === "GetListItems 14")).toHaveLength(2);
  expect(countBy().filter((name) => name === "getListsByGroupId")).toHaveLength(1);
});

test("the poster asks for the thumbnail at width 350", async () => {
  service.handle(catalogue);
  renderScreen(HomeScreen);
  await until(() => expect(screen.getAllByTestId("row-card-poster-picture")).toHaveLength(4));
  const uris = screen
    .getAllByTestId("row-card-poster-picture")
    .map((node) => node.props.source.uri);
  expect(uris[0]).toMatch(/\/resize-width\/350\/t\/1\.jpg$/);
});

test.each([
  ["a wrapped container opens Detail", "Title 1", "Detail", 1],
  ["a bare episode opens Watch", "Title 2", "Watch", 2],
])("%s", async (_case, name, route, contentId) => {
  service.handle(catalogue);
  renderScreen(HomeScreen);
  await until(() => expect(screen.getByText(name)).toBeTruthy());
  // The title under the poster does not react; the poster does.
  fireEvent.press(screen.getByText(name));
  await settle();
  expect(screen.queryByTestId(/^landed-/)).toBeNull();
  // Posters come in screen order and row 11 is first, so index 0 is Title 1 and index 1 is Title
  // 2.
  fireEvent.press(screen.getAllByTestId("row-card-poster")[name === "Title 1" ? 0 : 1]);
  await until(() =>
    expect(landedParams(screen.getByTestId(`landed-${route}`))).toMatchObject({ contentId }),
  );
});

// The first rows and cards draw first; what follows them must still come, in order.
test("a long group draws every row and every card of each, in order", async () => {
  const ids = [31, 32, 33, 34, 35, 36];
  service.handle((request) => {
    if (request.path === "/api/getListsByGroupId")
      return { body: ids.map((id) => listRecord(id, "static")) };
    const listId = request.body?.listId as number;
    // The carousel stays empty so that the titles on screen belong to the rows alone.
    if (listId === 21) return { body: [] };
    // Ids are built from the list, for instance 311 to 315 for list 31, so a card drawn in the
    // wrong row would be noticed.
    return { body: [1, 2, 3, 4, 5].map((n) => ({ ID: n, Item: title(listId * 10 + n) })) };
  });
  renderScreen(HomeScreen);
  // Six rows of five cards each; waiting for all 30 proves that the later ones are drawn too.
  await until(() => expect(screen.getAllByTestId("row-card-poster")).toHaveLength(30));
  ids.forEach((id, index) => {
    const row = within(screen.getByTestId(`home-row-${id}`));
    expect(screen.getAllByText(/^Row \d+$/)[index]).toHaveTextContent(`Row ${id}`);
    expect(row.getAllByText(/^Title \d+$/).map((t) => t.props.children)).toEqual(
      [1, 2, 3, 4, 5].map((n) => `Title ${id * 10 + n}`),
    );
  });
});

test("an empty static list shows its title over an empty strip", async () => {
  service.handle((request) =>
    request.path === "/api/getListsByGroupId" ? { body: [staticRow] } : { body: [] },
  );
  renderScreen(HomeScreen);
  // The group, the carousel and the one row.
  await until(() => expect(service.requests).toHaveLength(3));
  await settle();
  expect(screen.getByText("Row 11")).toBeTruthy();
  expect(screen.queryAllByTestId("content-card-dummy")).toHaveLength(0);
  expect(screen.queryAllByTestId("row-card-poster")).toHaveLength(0);
});

// The carousel's failure must not take the rows with it, and keeps its frame.
test("a failing carousel leaves its empty frame and the rows", async () => {
  service.handle((request) =>
    request.path === "/api/GetListItems" && request.body.listId === 21
      ? { status: 500 }
      : catalogue(request),
  );
  renderScreen(HomeScreen);
  await until(() => expect(screen.getAllByTestId("row-card-poster")).toHaveLength(4));
  expect(screen.getByTestId("home-carousel-empty")).toBeTruthy();
  expect(warn).toHaveBeenCalledWith("Fetch Home Carousel Items: ", expect.any(String));
});

test("a failing group shows no rows", async () => {
  service.handle((request) =>
    request.path === "/api/getListsByGroupId" ? { status: 503 } : catalogue(request),
  );
  renderScreen(HomeScreen);
  // The carousel answered, so home keeps its normal layout; the single failure message needs both
  // reads to fail.
  await until(() => expect(screen.getByTestId("home-carousel")).toBeTruthy());
  await settle();
  expect(screen.queryByTestId("home-lists")).toBeNull();
  // Only the group and the carousel were asked for: without a group no row is known, so no row can
  // send its read.
  expect(service.requests).toHaveLength(2);
});

test("one row's entries arriving redraws that row only", async () => {
  // Holds, by list id, the function that releases each row's answer, so the test decides when each
  // one arrives.
  const held: Record<number, () => void> = {};
  service.handle((request) => {
    const path = request.path;
    if (path === "/api/getListsByGroupId") {
      return { body: [listRecord(1, "static"), listRecord(2, "static"), listRecord(3, "static")] };
    }
    if (request.body.listId === 21) return { body: [] };
    held[request.body.listId] = () => request.respond({ body: [title(request.body.listId * 10)] });
    // Returning nothing leaves the request open until its function in held is called.
    return undefined;
  });
  renderScreen(HomeScreen);
  await until(() => expect(Object.keys(held)).toHaveLength(3));
  await settle();
  // Draws made while the rows were still loading are dropped, so the counts cover the answers
  // alone.
  mockSliderRenders.clear();
  for (const id of [1, 2, 3]) {
    // One answer at a time, each seen on screen before the next is released, so that two of them
    // cannot merge into one draw.
    held[id]();
    await until(() => expect(screen.getByText(`Title ${id * 10}`)).toBeTruthy());
  }
  // If each answer redrew all three sliders, the counts would be 3 and not 1.
  expect(Object.fromEntries(mockSliderRenders)).toEqual({
    "home-row-slider-1": 1,
    "home-row-slider-2": 1,
    "home-row-slider-3": 1,
  });
});

test("in Arabic the group is asked for with ar and every strip is mirrored", async () => {
  service.handle(catalogue);
  renderScreen(HomeScreen, { language: "ar" });
  await until(() => expect(screen.getAllByTestId("row-card-poster")).toHaveLength(4));
  const group = service.requests.find((request) => request.path === "/api/getListsByGroupId");
  expect(group?.url).toContain("language=ar");
  // One strip is looked at in place of all; the flip is the same one the carousel uses for right
  // to left.
  const strip = StyleSheet.flatten(screen.getByTestId("home-row-slider-11").props.style);
  expect(strip.transform).toEqual([{ scaleX: -1 }]);
});
