/*
 * Renders the moods screen against a fake service behind `cmsClient` and checks what is requested,
 * how tabs and cards are laid out, where a card leads and what a failure shows. Most tests share
 * the `catalogue` handler, which answers the group request with three moods and other requests by
 * list id. Mood 41 has five cards and the others one, so a card count or a title tells which page
 * is showing. The naming of tabs is tested without rendering.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { cmsClient } from "@/services/clients/cmsApi";
import { fakeServiceForFile, type Handler } from "@/testing/fakeService";
import { settle, until } from "@/testing/io";
import { landedParams, renderScreen } from "@/testing/navigation";
import { episode, listRecord, title } from "@/screens/home/__tests__/homeFixtures";
import { moodTabsOf, MoodsScreen } from "@/screens/moods/MoodsScreen";

const service = fakeServiceForFile([cmsClient]);
let warn: jest.SpyInstance;

// The screen reports failures through `console.warn`. The spy keeps them out of the test output
// and lets the failure tests read them; it is restored after each test so that calls do not carry
// over.
beforeEach(() => {
  warn = jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

const moods = [listRecord(41, "static"), listRecord(42, "static"), listRecord(43, "static")];

/**
 * The group request is recognised by its path before the body is read, as its values travel in the
 * address. Mood 41 mixes a title wrapped in `Item` with bare entries, the fourth being an episode.
 * Another list gives one title numbered ten times its id, so mood 43 shows "Title 430".
 */
const catalogue: Handler = (request) => {
  if (request.path === "/api/getListsByGroupId") return { body: moods };
  if (request.body.listId === 41) {
    return { body: [{ ID: 1, Item: title(1) }, title(2), title(3), episode(4), title(5)] };
  }
  return { body: [title(request.body.listId * 10)] };
};

type Node = ReturnType<typeof screen.getByTestId>;
/** The grid row a card stands in: its nearest ancestor laid out as a row. */
const rowOf = (card: Node): Node => {
  // The search starts at the parent, so a row layout on the card itself is not mistaken for the
  // grid's row.
  let node: Node | null = card.parent;
  while (node) {
    const direction = StyleSheet.flatten(node.props.style)?.flexDirection;
    if (direction === "row" || direction === "row-reverse") return node;
    node = node.parent;
  }
  // Throwing names the broken layout at once, where a null would fail later in a comparison of
  // rows.
  throw new Error("card outside a row");
};

/**
 * The ids stay in the order asked, repeats included, so comparing with `[41]` also proves that
 * mood 41 was not asked for twice.
 */
const itemRequests = () =>
  service.requests
    .filter((request) => request.path === "/api/GetListItems")
    .map((r) => r.body.listId);

// Unvisited moods must cost nothing; a visit asks once.
test("only the first mood is fetched until another tab is visited", async () => {
  service.handle(catalogue);
  renderScreen(MoodsScreen);
  await until(() => expect(screen.getAllByTestId("mood-card")).toHaveLength(5));
  // Give the pager a size: without one it draws the focused page only, lazy or not.
  for (const node of screen.UNSAFE_root.findAll(
    (n: Node) => typeof n.props.onLayout === "function",
  )) {
    fireEvent(node, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
  }
  // An absence cannot be waited for, so this leaves time for an unwanted request to show up before
  // the requests are counted.
  await settle(100);
  expect(service.requests[0].url).toBe(
    "/api/getListsByGroupId?listGroupId=4&sortType=Order&sortDirection=ASC&language=es",
  );
  expect(itemRequests()).toEqual([41]);
  // The second mood's label is already in the tab row although its titles have not been fetched.
  expect(screen.getAllByText("Row 42").length).toBeGreaterThan(0);

  fireEvent.press(screen.getByTestId("mood-tab-43"));
  await until(() => expect(screen.getByText("Title 430")).toBeTruthy());
  // Going from the first tab to the third must not fetch the one between: 42 stays out of the
  // list.
  expect(itemRequests()).toEqual([41, 43]);
});

test("five titles make three rows, the last holding one card at the leading side", async () => {
  service.handle(catalogue);
  renderScreen(MoodsScreen);
  await until(() => expect(screen.getAllByTestId("mood-card")).toHaveLength(5));
  // Maps each card to its row, so cards side by side give the same node. Five cards in rows of two
  // make three distinct nodes, and the fifth card's node occurs once.
  const rows = screen.getAllByTestId("mood-card").map(rowOf);
  expect(new Set(rows).size).toBe(3);
  expect(rows.filter((row) => row === rows[4])).toHaveLength(1);
  expect(StyleSheet.flatten(rows[0].props.style).flexDirection).toBe("row");
  expect(screen.getAllByTestId("mood-card-poster-picture")[0].props.source.uri).toMatch(
    /\/resize-width\/500\/t\/1\.jpg$/,
  );
});

test("in Arabic group 4 is asked for in ar and the grid fills from the right", async () => {
  service.handle(catalogue);
  renderScreen(MoodsScreen, { language: "ar" });
  await until(() => expect(screen.getAllByTestId("mood-card")).toHaveLength(5));
  expect(service.requests[0].url).toContain(
    "listGroupId=4&sortType=Order&sortDirection=ASC&language=ar",
  );
  const row = rowOf(screen.getAllByTestId("mood-card")[0]);
  expect(StyleSheet.flatten(row.props.style).flexDirection).toBe("row-reverse");
});

// Right to left the first mood must stand at the right end of the row, the others to its left.
test.each([
  ["es", ["mood-tab-41", "mood-tab-42", "mood-tab-43"]],
  ["ar", ["mood-tab-43", "mood-tab-42", "mood-tab-41"]],
] as const)("in %s the mood row lists %j from the left", async (language, order) => {
  service.handle(catalogue);
  renderScreen(MoodsScreen, { language });
  await until(() => expect(screen.getAllByTestId("mood-card")).toHaveLength(5));
  // The pattern can match more than one element for a tab. The set keeps the first of each and
  // with it the order from the left.
  const tabs = screen.getAllByTestId(/^mood-tab-/).map((tab) => tab.props.testID as string);
  expect([...new Set(tabs)]).toEqual(order);
  // The page shown first is the first mood's, and the only one asked for.
  expect(itemRequests()).toEqual([41]);
  // Whatever the order on screen, the first mood is the chosen one and its page shows.
  expect(screen.getByTestId("mood-tab-41").props.accessibilityState?.selected).toBe(true);
  // The third mood stands at opposite ends in the two languages, yet pressing its tab has to open
  // the same page.
  fireEvent.press(screen.getByTestId("mood-tab-43"));
  await until(() => expect(screen.getByText("Title 430")).toBeTruthy());
});

// The number after the name is the card's place in mood 41, counted from 0: place 3 is the fourth
// entry, episode 4, which gives content id 4.
test.each([
  ["a wrapped container opens Detail", 0, "Detail", 1],
  ["a bare episode opens Watch", 3, "Watch", 4],
])("%s", async (_case, index, route, contentId) => {
  service.handle(catalogue);
  renderScreen(MoodsScreen);
  await until(() => expect(screen.getAllByTestId("mood-card")).toHaveLength(5));
  fireEvent.press(screen.getAllByTestId("mood-card")[index]);
  await until(() =>
    expect(landedParams(screen.getByTestId(`landed-${route}`))).toMatchObject({ contentId }),
  );
});

// A failed group used to leave the spinner for good: the viewer now gets a message and a retry.
test("a failed group is logged, says so, and a retry asks once more", async () => {
  // The handler reads this flag at each request, so clearing it later lets the retry succeed
  // without setting a new handler.
  let fail = true;
  service.handle((request) => (fail ? { status: 500 } : catalogue(request)));
  renderScreen(MoodsScreen);
  await until(() => expect(screen.getByTestId("moods-failed")).toBeTruthy());
  expect(warn).toHaveBeenCalledWith("Fetch Moods: ", expect.any(String));
  expect(screen.queryByTestId("moods-loading")).toBeNull();
  // One request so far means that nothing was repeated before the press; the second group request
  // below therefore comes from the retry.
  expect(service.requests).toHaveLength(1);

  fail = false;
  fireEvent.press(screen.getByTestId("load-failed-retry"));
  await until(() => expect(screen.getAllByTestId("mood-card")).toHaveLength(5));
  // The failed group request and its repeat come first, and the first mood's titles are asked for
  // once the group has answered.
  expect(service.requests.map((request) => request.path)).toEqual([
    "/api/getListsByGroupId",
    "/api/getListsByGroupId",
    "/api/GetListItems",
  ]);
});

test.each([
  ["a failed answer", { status: 500 }],
  ["a record where the list belongs", { body: { Items: [] } }],
  ["no body", { text: "" }],
])("a mood page after %s is logged and offers a retry", async (_name, reply) => {
  // The group still answers normally, so the tabs are built and the failure reaches just the page.
  // An answer that arrives but does not hold a list has to count as failed, like the 500.
  service.handle((request) =>
    request.path === "/api/getListsByGroupId" ? { body: moods } : reply,
  );
  renderScreen(MoodsScreen);
  await until(() => expect(screen.getByTestId("mood-failed")).toBeTruthy());
  expect(warn).toHaveBeenCalledWith("Fetch mood items: ", expect.any(String));
  expect(screen.queryAllByTestId("mood-card")).toHaveLength(0);
});

// A lone surrogate in a mood's name threw URIError when the navigator built the address.
test("mood names with lone surrogates still make names an address can hold", () => {
  // The first two names hold half of a surrogate pair, on which `encodeURIComponent` throws. The
  // third holds a whole pair, an ordinary character that has to come through unchanged.
  const tabs = moodTabsOf([
    { ID: 1, Name: "Tri\uD800ste" },
    { ID: 2, Name: "\uDC00" },
    { ID: 3, Name: "Feliz \uD83D\uDE00" },
  ]);
  for (const tab of tabs) expect(() => encodeURIComponent(tab.name)).not.toThrow();
  expect(tabs[2].name).toBe("Feliz \uD83D\uDE00");
});

// A service that holds its answer used to hold the spinner with it.
test("a group that never answers fails at the time-out and offers a retry", async () => {
  // The time-out belongs to the client shared by the tests in this file. It is put back in
  // `finally`, so even a failed expectation does not leave later tests running with 100
  // milliseconds.
  const timeout = cmsClient.defaults.timeout;
  cmsClient.defaults.timeout = 100;
  try {
    // The handler gives no reply, which leaves the client's time-out to end the request; the
    // logged message has to mention it.
    service.handle(() => undefined);
    renderScreen(MoodsScreen);
    await until(() => expect(screen.getByTestId("moods-failed")).toBeTruthy());
    expect(warn).toHaveBeenCalledWith("Fetch Moods: ", expect.stringMatching(/timeout/i));
  } finally {
    cmsClient.defaults.timeout = timeout;
  }
});
