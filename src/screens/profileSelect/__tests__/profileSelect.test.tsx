import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { returnAfterProfile, takeAfterProfile } from "@/navigation/startupLink";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";
import { type SeenRequest, fakeServiceForFile } from "@/testing/fakeService";
import { flushIo, until } from "@/testing/io";
import { languageState } from "@/testing/languageState";
import { renderStack, rootRoutes, standIn } from "@/testing/navigation";
import { ProfileAddScreen } from "@/screens/profileSelect/ProfileAddScreen";
import { ProfileSelectScreen } from "@/screens/profileSelect/ProfileSelectScreen";

import { catalogue, pointClientsAt, profile } from "./profileFixtures";

const service = fakeServiceForFile(pointClientsAt);
// Storage is emptied before the sign-in token is written, so each test starts signed in with no
// profile chosen. One test removes the token again to cover the signed-out case.
beforeEach(async () => {
  for (const key of Object.values(StorageKeys)) await asyncStorageHelper.remove(key);
  await asyncStorageHelper.write(StorageKeys.authToken, "auth-token-1");
  // Silences warnings during the tests; the afterEach below puts the real console.warn back.
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Filters the requests recorded so far, so call it again after waiting instead of keeping its
 * result.
 */
const requestsTo = (path: string): SeenRequest[] =>
  service.requests.filter((request) => request.path === path);
const GET_ALL = "/crm/membership/profile/getall";
const CREATE = "/crm/membership/profile/create";

/** A membership world with `profiles` listed, creation accepted, and tokens issued. */
const serve = (profiles: () => unknown[] | null, createReply?: object) =>
  service.handle((request) => {
    switch (request.path) {
      case GET_ALL: {
        // Evaluated for each request, so a caller may return an array that it changes later. Null
        // stands for a failed listing and becomes a 500.
        const list = profiles();
        return list ? { body: { Success: true, Result: list } } : { status: 500 };
      }
      case CREATE:
        // Without a given reply, creation succeeds and echoes the sent fields under Id 99.
        return { body: createReply ?? { Success: true, Result: { Id: 99, ...request.body } } };
      case "/asset/config/profile_image.json":
        return { body: catalogue };
      case "/kiv-token/service/profile":
        // Carries the requested id, so the stored token shows which profile it was issued for: id
        // 2 gives "kiv-2".
        return { body: { success: true }, headers: { kiv: `kiv-${request.query.id}` } };
      default:
        return { status: 404 };
    }
  });

/**
 * The selection stack comes first among the routes and is where the tree opens.
 */
const renderSelection = (lang: "es" | "ar" = "es") =>
  renderStack({
    routes: {
      "Profile-Select-Stack-Navigator": {
        "Profile-Select": ProfileSelectScreen,
        "Profile-Add": ProfileAddScreen,
      },
      "Main-Tab-Navigator": standIn("main-tabs"),
      Watch: standIn("watch"),
      "Login-Stack-Navigator": { "Create-First-Profile": standIn("first-profile") },
    },
    preloadedState: languageState(lang),
  });

/**
 * Ids count from 1 as text: range(2) gives profiles "1" and "2".
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => profile(String(i + 1)));

describe("profile selection", () => {
  // The new-profile tile stands for "you may add one more": never past five.
  test.each([
    ["4 profiles", () => range(4), 4, true],
    ["5 profiles", () => range(5), 5, false],
    ["a failed list", () => null, 0, true],
  ])("%s", async (_case, list, tiles, newTile) => {
    serve(list);
    renderSelection();
    // Checked straight after rendering, before any reply can arrive, so it covers the first
    // render.
    expect(screen.getByTestId("profile-select-loading")).toBeTruthy();
    const grid = await screen.findByTestId("profile-grid");
    // The new-profile tile has a different testID prefix and is not counted: four profiles give 4
    // here although five tiles are drawn.
    expect(within(grid).queryAllByTestId(/^profile-tile-/)).toHaveLength(tiles);
    expect(within(grid).queryByTestId("new-profile-tile") !== null).toBe(newTile);
    expect(screen.queryByTestId("profile-select-loading")).toBeNull();
  });

  // An account without profiles (a sign-up left before its first profile) met an
  // empty "who is watching": it goes to make its first profile, with no way back.
  test("an account without profiles goes to the first-profile screen", async () => {
    serve(() => []);
    renderSelection();
    await screen.findByTestId("landed-first-profile");
    // A single route shows that the history was replaced, not added to.
    expect(rootRoutes()).toEqual(["Login-Stack-Navigator"]);
    expect(screen.queryByTestId("profile-grid")).toBeNull();
  });

  // A null in the list, or a name sent as an object, crashed the whole selection.
  test("nulls leave the list and a name that is not a text is left blank", async () => {
    // Four entries, of which the null and the 7 are no records. The screen maps its list
    // unfiltered, so both must be gone before it reaches the tiles.
    serve(() => [null, { ...profile("1"), Name: { first: "Ana" } }, profile("2"), 7]);
    renderSelection();
    const grid = await screen.findByTestId("profile-grid");
    expect(within(grid).queryAllByTestId(/^profile-tile-/)).toHaveLength(2);
    expect(within(grid).getByText("Perfil 2")).toBeTruthy();
  });

  test("without a stored sign-in token only the new-profile tile shows and nothing is sent", async () => {
    await asyncStorageHelper.remove(StorageKeys.authToken);
    serve(() => range(2));
    renderSelection();
    // This tile showing also proves that the missing list was not taken for an empty account,
    // which would have left for the first-profile screen.
    await screen.findByTestId("new-profile-tile");
    expect(screen.queryAllByTestId(/^profile-tile-/)).toHaveLength(0);
    expect(service.requests).toHaveLength(0);
  });

  test("a chosen profile becomes active, its token follows, and the tabs replace the history", async () => {
    serve(() => range(2));
    const { store } = renderSelection();
    fireEvent.press(await screen.findByTestId("profile-tile-2"));
    // Read right after the press with no wait in between: the choice must reach the store
    // synchronously.
    expect(store.getState().profile.activeProfile).toEqual(profile("2"));
    await screen.findByTestId("landed-main-tabs");
    expect(rootRoutes()).toEqual(["Main-Tab-Navigator"]);
    expect(JSON.parse(screen.getByTestId("landed-main-tabs").props.children)).toEqual({
      screen: "Home-Tab",
      params: { screen: "Home" },
    });
    // The tabs do not wait for the token, so it may still be on its way when they have landed.
    await until(() => expect(store.getState().profile.profileToken.data).toBe("true"));
    expect(await asyncStorageHelper.read(StorageKeys.kivToken)).toBe("kiv-2");
    expect(await asyncStorageHelper.read(StorageKeys.activeProfileId)).toBe("2");
  });

  // A viewer sent to sign in on the way to an episode must arrive at that episode.
  test("a screen waiting for the profile choice opens instead of home, once", async () => {
    serve(() => range(2));
    // Index 1 puts the watch screen in front with the tabs beneath it, so going back from there
    // has somewhere to lead.
    returnAfterProfile({
      index: 1,
      routes: [{ name: "Main-Tab-Navigator" }, { name: "Watch", params: { contentId: 42 } }],
    });
    const { store } = renderSelection();
    fireEvent.press(await screen.findByTestId("profile-tile-1"));
    await screen.findByTestId("landed-watch");
    expect(rootRoutes()).toEqual(["Main-Tab-Navigator", "Watch"]);
    // The episode reads the profile's activity at once: its token is in place first.
    expect(store.getState().profile.profileToken.data).toBe("true");
    // Read without until, unlike in the test above: here the screen opens only after the token has
    // finished loading.
    expect(await asyncStorageHelper.read(StorageKeys.kivToken)).toBe("kiv-1");
    // Opening the screen used up the waiting state, so a later profile choice goes to the tabs.
    expect(takeAfterProfile()).toBeNull();
  });

  test("a profile added on the add screen is listed on coming back", async () => {
    // The service returns this same array each time, so pushing to it changes the next listing.
    const listed = range(1);
    serve(() => listed);
    renderSelection();
    fireEvent.press(await screen.findByTestId("new-profile-tile"));
    const input = await screen.findByTestId("profile-name-input");
    // The catalogue's default picture is taken as soon as it arrives.
    await until(() =>
      expect(screen.getByTestId("profile-icon-image").props.source).toEqual({
        uri: catalogue.DefaultPicture.Url,
      }),
    );
    fireEvent.changeText(input, "Lucía");
    // Added before saving, so that it is there when the selection regains focus and lists again.
    // Its Id is 2 while the creation reply says 99, so the tile found at the end can only come
    // from the second listing.
    listed.push(profile("2"));
    fireEvent.press(screen.getByTestId("profile-save"));
    // One listing on opening and one on coming back.
    await until(() => expect(requestsTo(GET_ALL)).toHaveLength(2));
    expect(requestsTo(CREATE)[0].body).toEqual({
      name: "Lucía",
      userData: { videoQuality: "auto", autoPlay: false, language: "es" },
      picture: catalogue.DefaultPicture.Url,
    });
    expect(await screen.findByTestId("profile-tile-2")).toBeTruthy();
  });

  test("the add form refuses an empty name with 'Required' and sends nothing", async () => {
    serve(() => range(1));
    renderSelection();
    fireEvent.press(await screen.findByTestId("new-profile-tile"));
    await screen.findByTestId("profile-name-input");
    // Before leaving the field or submitting, no message.
    expect(screen.queryByText("Required")).toBeNull();
    // Pressing save with the field untouched validates it too, so the message appears without a
    // blur.
    fireEvent.press(screen.getByTestId("profile-save"));
    expect(screen.getByText("Required")).toBeTruthy();
    // Gives a wrongly sent request time to arrive before the count is checked.
    await flushIo();
    expect(requestsTo(CREATE)).toHaveLength(0);
    // One character is enough to clear the message, with no second press on save.
    fireEvent.changeText(screen.getByTestId("profile-name-input"), "A");
    expect(screen.queryByText("Required")).toBeNull();
  });

  test("a refused creation stays on the form with the values entered", async () => {
    // The reply arrives normally but with Success false, so this covers a refusal by the service
    // and not a failed request.
    serve(() => range(1), { Success: false, ErrorMessage: "Too many" });
    renderSelection();
    fireEvent.press(await screen.findByTestId("new-profile-tile"));
    fireEvent.changeText(await screen.findByTestId("profile-name-input"), "Otra");
    fireEvent.press(screen.getByTestId("profile-save"));
    await until(() => expect(requestsTo(CREATE)).toHaveLength(1));
    // The request has been seen but its reply may not be handled yet; the spinner is gone only
    // after that.
    await flushIo();
    expect(screen.getByTestId("profile-name-input").props.value).toBe("Otra");
    expect(screen.queryByTestId("button-spinner")).toBeNull();
  });

  test("right to left, the tiles run from the right", async () => {
    serve(() => range(2));
    renderSelection("ar");
    const grid = await screen.findByTestId("profile-grid");
    // The direction is merged from a style array, so it has to be flattened before it can be read.
    expect(StyleSheet.flatten(grid.props.style).flexDirection).toBe("row-reverse");
    // Lets updates still pending settle inside act before the test ends.
    await act(async () => undefined);
  });
});
