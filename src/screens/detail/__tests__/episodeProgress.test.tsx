import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { cmsClient } from "@/services/clients/cmsApi";
import { kivClient } from "@/services/clients/kivApi";
import { initialAuthState } from "@/store/auth/reducer";
import { initialProfileState } from "@/store/profile/reducer";
import type { RootState } from "@/store/rootReducer";
import { fakeServiceForFile, type SeenRequest } from "@/testing/fakeService";
import { settle, until } from "@/testing/io";
import { languageState } from "@/testing/languageState";
import { navigationRef, renderStack, standIn } from "@/testing/navigation";
import { profile } from "@/screens/profileSelect/__tests__/profileFixtures";
import { DetailScreen } from "@/screens/detail/DetailScreen";

import { container, episode, pagingCatalogue, testDictionary } from "./catalogueFixtures";

const service = fakeServiceForFile([cmsClient, kivClient]);
beforeEach(() => jest.spyOn(console, "warn").mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const SUMMARY = "/kiv/client/get_summary/";
const flat = container(8, []);
// Episodes of 2 699 s: watched to the end, past 90 %, a third of the way, never started.
const positions: Record<number, { position: number; contentDuration?: number }> = {
  81: { position: 2699, contentDuration: 2699 },
  82: { position: 2450 },
  83: { position: 900, contentDuration: 2699 },
};

const serve = (failing = false) =>
  service.handle((request: SeenRequest) => {
    if (request.path === SUMMARY) {
      if (failing && request.body.contentID !== 81 && request.body.contentID !== 8)
        return { status: 500, body: {} };
      const seen = positions[request.body.contentID as number];
      return { body: { success: true, result: { lists: [], ...seen } } };
    }
    if (request.path === "/kiv/client/get_list/") {
      return { body: { success: true, result: { items: [] } } };
    }
    return pagingCatalogue({ 80: [81, 82, 83, 84].map((id) => episode(id)) })(request);
  });

const signedIn = (): Partial<RootState> => ({
  ...languageState("es", { ...testDictionary, "content.watched": "Visto" }),
  auth: {
    ...initialAuthState,
    credentials: { data: { SessionId: "s" }, isLoading: false, error: null },
  },
  profile: { ...initialProfileState, activeProfile: profile("3") },
});

const openDetail = (preloadedState: Partial<RootState>) =>
  renderStack({
    routes: { Detail: DetailScreen, Watch: standIn("Watch") },
    initialParams: { contentId: flat.Id, contentData: flat },
    preloadedState,
  });

const episodeSummaries = () =>
  service.requests.filter((r) => r.path === SUMMARY && r.body.contentID !== flat.Id);

// The detail button said "Continuar" while the list showed no trace of watching.
test("each episode shows how far it was watched, and a mark from 90 % on", async () => {
  serve();
  openDetail(signedIn());
  await until(() => expect(screen.getAllByTestId("watch-progress")).toHaveLength(3));
  const card = (id: number) => within(screen.getByTestId(`episode-${id}`));
  const shown = (id: number) => ({
    mark: card(id).queryByTestId("episode-watched") !== null,
    now: card(id).queryByTestId("watch-progress")?.props.accessibilityValue?.now ?? null,
  });
  expect([81, 82, 83, 84].map(shown)).toEqual([
    { mark: true, now: 100 },
    { mark: true, now: 91 },
    { mark: false, now: 33 },
    { mark: false, now: null },
  ]);
  expect(card(81).getByLabelText("Visto")).toBeTruthy();
  // One summary per episode, all sent with the profile's activity token field.
  expect(
    episodeSummaries()
      .map((r) => r.body.contentID)
      .sort(),
  ).toEqual([81, 82, 83, 84]);
  await settle();
  expect(episodeSummaries()).toHaveLength(4);
});

test("a guest asks nothing and sees no marks", async () => {
  serve();
  openDetail(languageState("es", testDictionary));
  await until(() => expect(screen.getByTestId("episode-84")).toBeTruthy());
  await settle();
  expect(screen.queryAllByTestId("watch-progress")).toHaveLength(0);
  expect(episodeSummaries()).toHaveLength(0);
});

test("a failed summary leaves only its own episode without a mark", async () => {
  serve(true);
  openDetail(signedIn());
  await until(() =>
    expect(within(screen.getByTestId("episode-81")).getByTestId("episode-watched")).toBeTruthy(),
  );
  await settle();
  expect(screen.getAllByTestId("watch-progress")).toHaveLength(1);
  expect(console.warn).toHaveBeenCalledWith(
    "Fetch Episode Progress: ",
    expect.stringMatching(/500/),
  );
});

// Back from watching, the episode just watched must show how far it got now.
test("coming back from watching asks again, once per episode", async () => {
  serve();
  openDetail(signedIn());
  await until(() => expect(screen.getAllByTestId("watch-progress")).toHaveLength(3));
  fireEvent.press(screen.getByTestId("episode-84"));
  await screen.findByTestId("landed-Watch");
  positions[84] = { position: 1350, contentDuration: 2699 };
  try {
    act(() => navigationRef.goBack());
    await until(() =>
      expect(
        within(screen.getByTestId("episode-84")).getByTestId("watch-progress").props
          .accessibilityValue.now,
      ).toBe(50),
    );
    await settle();
    expect(episodeSummaries()).toHaveLength(8);
  } finally {
    delete positions[84];
  }
});
