/*
 * Renders the real home screen over a fake service and follows the row of unfinished episodes from
 * the stored token, through the list request and the request for its items, to the cards and the
 * player. Each test first sets the service's answers, then renders home, then reads both the
 * screen and the recorded requests. The request log matters as much as the picture: several tests
 * prove that something was not asked for, or not asked for twice.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { initialAuthState } from "../../../store/auth/reducer";
import { initialProfileState } from "../../../store/profile/reducer";
import type { RootState } from "../../../store/rootReducer";
import { StorageKeys } from "@/services/platform/storageKeys";
import { fakeServiceForFile, type SeenRequest } from "../../../testing/fakeService";
import { settle, until } from "../../../testing/io";
import { languageState } from "../../../testing/languageState";
import { landedParams, navigationRef, renderStack, standIn } from "../../../testing/navigation";
import { pointClientsAt, profile } from "../../profileSelect/__tests__/profileFixtures";
import { HomeScreen } from "../HomeScreen";

import { listRecord, title } from "./homeFixtures";

const service = fakeServiceForFile(pointClientsAt);
beforeEach(async () => {
  // The token has to be in storage before home renders, because the list request is expected to
  // carry it in its body.
  await asyncStorageHelper.write(StorageKeys.kivToken, "kiv-p");
  // Keeps expected warnings out of the test output; the failed-list test also reads the calls
  // recorded here.
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const GET_LIST = "/kiv/kiv/client/get_list/";
const ITEMS = "/cms/api/getitemsbyids";

/**
 * An item 600 long that names its series in the parentcontainer entry. That length stands in when
 * a list entry has none, and the series name is what the card must show.
 */
const episodeOf = (Id: number, series: string) => ({
  ...title(Id),
  Duration: 600,
  ContentType: [{ Id: 2 }],
  Metadata: [
    { NameSpace: "display title", Field: "display title", Value: `Episodio ${Id}` },
    { NameSpace: "parentcontainer", Field: "parentcontainer", Value: series, Id: 9000 },
  ],
});

/** The catalogue's home, and a continue-watching list of `entries`. */
const serve = (entries: object[]) =>
  service.handle((request: SeenRequest) => {
    // The array is read anew at each request, so a test that changes an entry in place changes the
    // next answer.
    if (request.path === GET_LIST) return { body: { success: true, result: { items: entries } } };
    if (request.path === ITEMS) {
      // Gives back one item for each id asked for, in the order of the request.
      return { body: request.body.ids.map((id: number) => episodeOf(id, `Serie ${id}`)) };
    }
    if (request.path === "/cms/api/getListsByGroupId") return { body: [listRecord(11, "static")] };
    // Any list id gets this same single item, so the carousel and row 11 both fill without further
    // set-up.
    if (request.path === "/cms/api/GetListItems") return { body: [{ ID: 1, Item: title(1) }] };
    return { status: 404, body: {} };
  });

/**
 * Home enables the row only for a signed-in state that also has an active profile, so both halves
 * are needed here.
 */
const signedIn = (): Partial<RootState> => ({
  ...languageState("es"),
  auth: {
    ...initialAuthState,
    credentials: { data: { SessionId: "s" }, isLoading: false, error: null },
  },
  profile: { ...initialProfileState, activeProfile: profile("3") },
});

/**
 * Detail and Watch are replaced by plain landing screens, so a test can check where a tap led and
 * with which parameters.
 */
const renderHome = (preloadedState: Partial<RootState> = signedIn()) =>
  renderStack({
    routes: { Home: HomeScreen, Detail: standIn("Detail"), Watch: standIn("Watch") },
    preloadedState,
  });

const paths = () => service.requests.map((request) => request.path);

test("a signed-in viewer finds their unfinished episodes first, each with its progress and series", async () => {
  // The first entry gives 150 / 600 = 25%. The second has only a position, so 540 is measured
  // against the item's 600 and gives 90%.
  serve([
    { contentID: 21, position: 150, contentDuration: 600 },
    { contentID: 22, position: 540 },
  ]);
  renderHome();
  const row = await screen.findByTestId("home-continue-watching");
  await screen.findByTestId("home-lists");
  // The row stands before the editorial rows.
  type Node = { props: { testID?: string } };
  // The search walks the tree from the top and may meet one testID on several nested nodes, so
  // only the first match is compared.
  const order = screen.UNSAFE_root.findAll((node: Node) =>
    ["home-continue-watching", "home-lists"].includes(node.props.testID ?? ""),
  ).map((node: Node) => node.props.testID);
  expect(order[0]).toBe("home-continue-watching");

  expect(within(row).getByText("home.continue-watching")).toBeTruthy();
  expect(within(row).getByText("Serie 21")).toBeTruthy();
  const widths = within(row)
    .getAllByTestId("watch-progress-fill")
    .map((bar) => StyleSheet.flatten(bar.props.style).width);
  // The second entry has no length of its own: the item's Duration tells it.
  expect(widths).toEqual(["25%", "90%"]);
  const list = service.requests.find((request) => request.path === GET_LIST);
  expect(list).toMatchObject({
    query: { uniqueContainers: "true" },
    body: { token: "kiv-p", name: "unfinished", pageIndex: 1, pageSize: 10 },
  });

  fireEvent.press(within(row).getByTestId("continue-card-22"));
  expect(landedParams(await screen.findByTestId("landed-Watch"))).toMatchObject({ contentId: 22 });
});

// The last column is the full list of requests allowed: an empty list ends after the list request,
// and a guest does not even send that one.
test.each([
  ["an empty list", true, [GET_LIST]],
  ["a guest", false, []],
])("with %s there is no row and no item request", async (_name, signed, kivPaths) => {
  serve([]);
  renderHome(signed ? signedIn() : languageState("es"));
  await screen.findByTestId("home-lists");
  // Leaves time for a late row or request to appear; without it the checks for absence could pass
  // too early.
  await settle(50);
  expect(screen.queryByTestId("home-continue-watching")).toBeNull();
  expect(paths().filter((path) => path.startsWith("/kiv") || path === ITEMS)).toEqual(kivPaths);
});

// Coming back from watching must show where the viewer now stands, without asking twice.
test("the list is asked for once per visit of home", async () => {
  // Starts at 60 / 600 = 10%; the position set later, 300, makes it 50%.
  const entries = [{ contentID: 21, position: 60, contentDuration: 600 }];
  serve(entries);
  renderHome();
  await screen.findByTestId("home-continue-watching");
  await settle(50);
  expect(paths().filter((path) => path === GET_LIST)).toHaveLength(1);

  act(() => navigationRef.navigate("Watch", { contentId: 21 }));
  await screen.findByTestId("landed-Watch");
  // Changed while the player is in front and after the first answer was used, so 50% can only come
  // from a second request.
  entries[0]!.position = 300;
  act(() => navigationRef.goBack());
  await until(() =>
    expect(StyleSheet.flatten(screen.getByTestId("watch-progress-fill").props.style).width).toBe(
      "50%",
    ),
  );
  await settle(50);
  // One request for each of the two visits. The group stays at one, so coming back refreshes this
  // row without loading the editorial rows again.
  expect(paths().filter((path) => path === GET_LIST)).toHaveLength(2);
  expect(paths().filter((path) => path === "/cms/api/getListsByGroupId")).toHaveLength(1);
});

test("a failed list is logged and leaves home as it was", async () => {
  service.handle((request: SeenRequest) => {
    if (request.path === GET_LIST) return { status: 500, body: {} };
    if (request.path === "/cms/api/getListsByGroupId") return { body: [listRecord(11, "static")] };
    if (request.path === "/cms/api/GetListItems") return { body: [{ ID: 1, Item: title(1) }] };
    return { status: 404, body: {} };
  });
  renderHome();
  await screen.findByTestId("home-lists");
  await until(() =>
    expect(console.warn).toHaveBeenCalledWith("Fetch Continue Watching: ", expect.any(String)),
  );
  expect(screen.queryByTestId("home-continue-watching")).toBeNull();
  // Without a list there are no ids, so the request for items must not leave.
  expect(paths()).not.toContain(ITEMS);
});
