import { act, fireEvent, screen } from "@testing-library/react-native";

import { cmsClient } from "@/services/clients/cmsApi";
import { kivClient } from "@/services/clients/kivApi";
import { initialAuthState } from "../../../store/auth/reducer";
import { initialProfileState } from "../../../store/profile/reducer";
import type { RootState } from "../../../store/rootReducer";
import { fakeServiceForFile, type SeenRequest } from "../../../testing/fakeService";
import { settle } from "../../../testing/io";
import { languageState } from "../../../testing/languageState";
import { landedParams, navigationRef, renderStack, standIn } from "../../../testing/navigation";
import { profile } from "../../profileSelect/__tests__/profileFixtures";
import { DetailScreen } from "../DetailScreen";

import { categoryOf, container, episode, field, season } from "./catalogueFixtures";

const service = fakeServiceForFile([cmsClient, kivClient]);
// Warnings are silenced for every test and the spy is undone after each, so that none carries
// calls over.
beforeEach(() => jest.spyOn(console, "warn").mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const dictionary = {
  "detail.continue.season-episode": "Continuar T##season## E##episode##",
  "detail.play.season-episode": "Ver T##season## E##episode##",
  "detail.play.episode": "Ver E##episode##",
};

/**
 * A null season leaves the field out altogether, and this is what separates the label `Ver E1`
 * from `Ver T1 E1`.
 */
const numbered = (id: number, seasonNo: number | null, no: number) =>
  episode(id, {
    Metadata: [
      ...(seasonNo === null ? [] : [field("season_no", String(seasonNo))]),
      field("episode_no", String(no)),
    ],
  });

const seasons = container(7, [field("hasseason", "true")]);
const flat = container(8, []);
const s1 = season(70);

const FILTERED = "/api/getFilteredVideos";
const GET_LIST = "/kiv/client/get_list/";

/** The catalogue of both titles; continue watching holds `unfinished`. */
const serve = (unfinished: object[] = []) =>
  service.handle((request: SeenRequest) => {
    if (request.path === "/kiv/client/get_summary/") {
      return { body: { success: true, result: { lists: [] } } };
    }
    if (request.path === GET_LIST) {
      return { body: { success: true, result: { items: unfinished } } };
    }
    if (request.path === "/api/getItemById") {
      // Any id comes back as season 1, episode 3. That differs from the first episode, so `T1 E3`
      // on the button can only come from this look-up.
      return { body: numbered(Number(request.query.id), 1, 3) };
    }
    if (request.path === FILTERED) {
      const [category] = request.body.categories;
      const [type] = request.body.contentTypes;
      // Seasons are told apart by their content type, 4 in the fixtures, before the category is
      // looked at. The category checks below then serve episodes: 71 for the season and 81 for the
      // flat title.
      if (type === 4) return { body: { Items: [s1], TotalCount: 1 } };
      if (category === categoryOf(s1))
        return { body: { Items: [numbered(71, 1, 1)], TotalCount: 1 } };
      if (category === categoryOf(flat))
        return { body: { Items: [numbered(81, null, 1)], TotalCount: 1 } };
    }
    return { status: 404, body: {} };
  });

/**
 * Both the credentials and an active profile are set; the guest test passes the language state
 * alone.
 */
const signedIn = (): Partial<RootState> => ({
  ...languageState("es", dictionary),
  auth: {
    ...initialAuthState,
    credentials: { data: { SessionId: "s" }, isLoading: false, error: null },
  },
  profile: { ...initialProfileState, activeProfile: profile("3") },
});

const openDetail = (contentData: typeof seasons, preloadedState: Partial<RootState>) =>
  renderStack({
    routes: { Detail: DetailScreen, Watch: standIn("Watch") },
    initialParams: { contentId: contentData.Id, contentData },
    preloadedState,
  });

test("continues the episode in progress, named by season and number", async () => {
  // The first entry belongs to another title, so taking the head of the list would open 99. The
  // match has to go by `containerID`, here 7.
  serve([
    { contentID: 99, containerID: 5 },
    { contentID: 73, containerID: 7 },
  ]);
  openDetail(seasons, signedIn());
  fireEvent.press(await screen.findByText("Continuar T1 E3"));
  expect(landedParams(await screen.findByTestId("landed-Watch"))).toMatchObject({ contentId: 73 });
  expect(service.requests.find((r) => r.path === GET_LIST)?.query.uniqueContainers).toBe("true");
});

test.each([
  ["a title of seasons", seasons, "Ver T1 E1", 71],
  ["a flat title", flat, "Ver E1", 81],
])("with nothing in progress, %s plays its first episode", async (_name, title, text, id) => {
  serve([{ contentID: 99, containerID: 5 }]);
  openDetail(title, signedIn());
  fireEvent.press(await screen.findByText(text));
  expect(landedParams(await screen.findByTestId("landed-Watch"))).toMatchObject({ contentId: id });
  // The first episode in viewing order, one entry at a time.
  const lookups = service.requests.filter((r) => r.path === FILTERED && r.body.pageSize === 1);
  // The last one-entry query is the one for the episode itself, since a title with seasons has to
  // find its season first.
  expect(lookups.at(-1)?.body).toMatchObject({ pageIndex: 0, pageSize: 1 });
  // The direction is accepted under either spelling of the key and in either case; what counts is
  // that the order is ascending.
  expect(String(lookups.at(-1)?.body.sortDirection ?? lookups.at(-1)?.body.sortdirection)).toMatch(
    /^asc$/i,
  );
});

test("a guest gets the first episode without asking the activity service for lists", async () => {
  serve();
  openDetail(seasons, languageState("es", dictionary));
  expect(await screen.findByText("Ver T1 E1")).toBeTruthy();
  // Gives a late list request time to show up before the count of zero is read.
  await settle();
  expect(service.requests.filter((r) => r.path === GET_LIST)).toHaveLength(0);
});

// Back from watching, the button still offered to start from the first episode.
test("coming back from watching, the button continues where the viewer stopped", async () => {
  // The handler keeps this same array, so pushing to it later changes the next list reply without
  // a new handler.
  const unfinished: object[] = [];
  serve(unfinished);
  openDetail(seasons, signedIn());
  fireEvent.press(await screen.findByText("Ver T1 E1"));
  await screen.findByTestId("landed-Watch");
  unfinished.push({ contentID: 73, containerID: 7 });
  act(() => navigationRef.goBack());
  expect(await screen.findByText("Continuar T1 E3")).toBeTruthy();
  await settle();
  // One look-up a visit: the opening and the way back.
  expect(service.requests.filter((r) => r.path === GET_LIST)).toHaveLength(2);
});
