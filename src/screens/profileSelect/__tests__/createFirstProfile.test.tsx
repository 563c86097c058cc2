/*
 * Tests the screen that makes an account's first profile, from the typed name to the tabs opening.
 * Each test gives the fake service a creation reply, renders the sign-in stack above the tabs and
 * waits for the default picture before touching the form. The results are read from four places:
 * the store, device storage, the requests the service saw and the root routes.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";
import { fakeServiceForFile } from "@/testing/fakeService";
import { flushIo, until } from "@/testing/io";
import { languageState } from "@/testing/languageState";
import { navigationRef, renderStack, rootRoutes, standIn } from "@/testing/navigation";
import { CreateFirstProfileScreen } from "@/screens/profileSelect/CreateFirstProfileScreen";

import { catalogue, pointClientsAt } from "./profileFixtures";

const service = fakeServiceForFile(pointClientsAt);
// Every known key is removed first, so no token or profile id leaks in from an earlier test. The
// sign-in token has to be written after the loop, which would otherwise erase it.
beforeEach(async () => {
  for (const key of Object.values(StorageKeys)) await asyncStorageHelper.remove(key);
  await asyncStorageHelper.write(StorageKeys.authToken, "auth-new");
});

/**
 * Only the creation reply differs between tests; the picture catalogue and the token reply are
 * fixed, and other paths get a 404.
 */
const serve = (createReply: object) =>
  service.handle((request) => {
    if (request.path === "/asset/config/profile_image.json") return { body: catalogue };
    if (request.path === "/crm/membership/profile/create") return { body: createReply };
    if (request.path === "/kiv-token/service/profile") {
      return { body: { success: true }, headers: { kiv: "kiv-first" } };
    }
    return { status: 404 };
  });

/**
 * The picture arrives asynchronously, so tests wait for it before saving; the creation body
 * checked below must contain its Url.
 */
const defaultPictureShown = () =>
  until(() =>
    expect(screen.getByTestId("profile-icon-image").props.source).toEqual({
      uri: catalogue.DefaultPicture.Url,
    }),
  );

// Sign-up starts from the tabs, with the sign-in stack over them.
const renderFirstProfile = () => {
  const rendered = renderStack({
    routes: {
      "Main-Tab-Navigator": standIn("main-tabs"),
      "Login-Stack-Navigator": { "Create-First-Profile": CreateFirstProfileScreen },
    },
    preloadedState: languageState("ar"),
  });
  // Puts the sign-in stack over the tabs without parameters, so the parameters found on the tabs
  // later must come from the screen's own navigation.
  act(() => navigationRef.navigate("Login-Stack-Navigator"));
  return rendered;
};

test("the new profile is active with its activity token before Home opens", async () => {
  // Has no user data, unlike the body that is sent, so an exact match in the store shows that the
  // active profile comes from the reply.
  const created = { Id: "77", Name: "Primero", Picture: catalogue.DefaultPicture.Url };
  serve({ Success: true, Result: created });
  const { store } = renderFirstProfile();
  await defaultPictureShown();
  fireEvent.changeText(screen.getByTestId("profile-name-input"), "Primero");
  fireEvent.press(screen.getByTestId("profile-save"));
  await screen.findByTestId("landed-main-tabs");

  // Everything was in place when the tabs opened.
  expect(store.getState().profile.activeProfile).toEqual(created);
  // The value travels in the reply's kiv header, not in its body.
  expect(await asyncStorageHelper.read(StorageKeys.kivToken)).toBe("kiv-first");
  const create = service.requests.find((r) => r.path === "/crm/membership/profile/create");
  expect(create?.body).toEqual({
    name: "Primero",
    userData: { videoQuality: "auto", autoPlay: false, language: "ar" },
    picture: catalogue.DefaultPicture.Url,
  });
  // Nothing to go back to: the finished form is gone.
  expect(rootRoutes()).toEqual(["Main-Tab-Navigator"]);
  expect(JSON.parse(screen.getByTestId("landed-main-tabs").props.children)).toEqual({
    screen: "Home-Tab",
    params: { screen: "Home" },
  });
});

test("a refused creation leaves no active profile and stays on the screen", async () => {
  serve({ Success: false, ErrorCode: 3, ErrorMessage: "No" });
  const { store } = renderFirstProfile();
  await defaultPictureShown();
  fireEvent.changeText(screen.getByTestId("profile-name-input"), "Primero");
  fireEvent.press(screen.getByTestId("profile-save"));
  await until(() =>
    expect(service.requests.some((r) => r.path === "/crm/membership/profile/create")).toBe(true),
  );
  // The wait above ends when the request is seen, which may be before its reply is handled.
  // Flushing gives the screen time to react, otherwise the absence checks below could pass too
  // early.
  await flushIo();
  expect(store.getState().profile.activeProfile).toBeNull();
  expect(screen.queryByTestId("landed-main-tabs")).toBeNull();
  expect(screen.getByTestId("create-first-profile-screen")).toBeTruthy();
  // The token request belongs to a created profile, so a refusal must end the sequence before it.
  expect(service.requests.some((r) => r.path === "/kiv-token/service/profile")).toBe(false);
});

test("an empty name shows 'Required' once the field is left", async () => {
  // The reply is not used here: the test only leaves the field and never saves.
  serve({ Success: true, Result: {} });
  renderFirstProfile();
  await defaultPictureShown();
  const input = screen.getByTestId("profile-name-input");
  expect(screen.queryByText("Required")).toBeNull();
  fireEvent(input, "blur", { nativeEvent: {} });
  expect(screen.getByText("Required")).toBeTruthy();
});
