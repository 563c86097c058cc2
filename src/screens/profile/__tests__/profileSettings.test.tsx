/*
 * Tests the profile settings screen: saving a profile, failed saves, changing the user, and a
 * language change that rebuilds the whole interface. The fake service answers the picture
 * catalogue, the profile update and the dictionaries, with only the update's answer chosen by each
 * test. Storage is reset before each test, and the store starts with an active profile. Each test
 * waits for the catalogue to arrive before it acts, then compares the request body, the store, the
 * stored values and the screen.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { LanguageController } from "@/app/LanguageController";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { initialProfileState } from "@/store/profile/reducer";
import type { RootState } from "@/store/rootReducer";
import { StorageKeys } from "@/services/platform/storageKeys";
import { type SeenRequest, fakeServiceForFile } from "@/testing/fakeService";
import { until } from "@/testing/io";
import { languageState } from "@/testing/languageState";
import { renderStack, rootRoutes, standIn } from "@/testing/navigation";
import {
  catalogue,
  pointClientsAt,
  profile,
} from "@/screens/profileSelect/__tests__/profileFixtures";
import { ProfileSettingsScreen } from "@/screens/profile/ProfileSettingsScreen";

const service = fakeServiceForFile(pointClientsAt);
beforeEach(async () => {
  // Clearing comes first, so the tokens and the profile id written next are the only stored values
  // a test starts with.
  for (const key of Object.values(StorageKeys)) await asyncStorageHelper.remove(key);
  await asyncStorageHelper.write(StorageKeys.authToken, "auth-s");
  await asyncStorageHelper.write(StorageKeys.kivToken, "kiv-s");
  await asyncStorageHelper.write(StorageKeys.activeProfileId, "3");
});

const UPDATE = "/crm/membership/profile/update";
const updates = (): SeenRequest[] => service.requests.filter((r) => r.path === UPDATE);

/**
 * The answer is given as a function, called at each update request.
 */
const serve = (updateReply: () => { status?: number; body?: unknown }) =>
  service.handle((request) => {
    if (request.path === "/asset/config/profile_image.json") return { body: catalogue };
    if (request.path === UPDATE) return updateReply();
    if (request.path.startsWith("/dictra/")) {
      // The language code is worked into each text, so "lang-ar" on the screen proves that the
      // Arabic dictionary is in use.
      const code = String(request.query.languageCode);
      return {
        body: {
          "profile.lang": `lang-${code}`,
          Account_Profile_Update_Success_Title: `saved-${code}`,
          Account_Profile_Update_Success_Message: `message-${code}`,
        },
      };
    }
    return { status: 404 };
  });

/**
 * The profile and the interface get the same language, so a test starts with the two in agreement.
 */
const signedIn = (lang: "es" | "ar" = "es"): Partial<RootState> => ({
  profile: { ...initialProfileState, activeProfile: profile("3", lang) },
  ...languageState(lang),
});

/**
 * With gated set, the language controller wraps the whole navigator and its dictionaries supply
 * the texts. The tests without it expect the popup titles as bare translation keys.
 */
const renderSettings = (options: { preloadedState?: Partial<RootState>; gated?: boolean } = {}) =>
  renderStack({
    routes: {
      "Main-Tab-Navigator": { "Profile-Settings": ProfileSettingsScreen },
      "Profile-Select-Stack-Navigator": standIn("profile-select"),
    },
    preloadedState: options.preloadedState ?? signedIn(),
    outer: options.gated ? (tree) => <LanguageController>{tree}</LanguageController> : undefined,
  });

/** The screen is settled once its picture catalogue has arrived. */
const catalogueLoaded = (store: { getState: () => RootState }) =>
  until(() => expect(store.getState().profile.profilePictures.data).toEqual(catalogue));

test("saving without changes sends the capitalised body and shows the success popup", async () => {
  serve(() => ({ body: { Success: true, Result: true } }));
  const { store } = renderSettings();
  // Pressing save only after the catalogue is in keeps the pending load from mixing with the save.
  await catalogueLoaded(store);
  expect(within(screen.getByTestId("app-header-title")).getByText("Profile Settings")).toBeTruthy();
  expect(screen.getByTestId("profile-name-input").props.value).toBe("Perfil 3");
  expect(screen.getByTestId("video-quality-hd").props.accessibilityState).toEqual({
    checked: true,
  });

  fireEvent.press(screen.getByTestId("profile-save"));
  await screen.findByText("Account_Profile_Update_Success_Title");
  expect(screen.getByText("Account_Profile_Update_Success_Message")).toBeTruthy();
  const expected = {
    Name: "Perfil 3",
    UserData: { videoQuality: "hd", autoPlay: true, language: "es" },
    Picture: profile("3").Picture,
    Id: "3",
  };
  expect(updates()[0].body).toEqual(expected);
  expect(updates()[0].headers.token).toBe("auth-s");
  // The service answered with a bare true, so the new active profile has to come from the body
  // that was sent, not from the reply.
  expect(store.getState().profile.activeProfile).toEqual(expected);
  // The activity token belongs to the same profile and stays.
  expect(await asyncStorageHelper.read(StorageKeys.kivToken)).toBe("kiv-s");
});

test.each([
  [
    "a refusal with a code shows that code's text",
    { body: { Success: false, ErrorCode: 7, ErrorMessage: "Nope" } },
    "Error_CRM_Popup_Text_ErrorCode_7",
  ],
  [
    "a transport failure shows its message",
    { status: 500, body: {} },
    "Request failed with status code 500",
  ],
])("%s, and the active profile stays", async (_case, reply, text) => {
  serve(() => reply);
  const { store } = renderSettings();
  await catalogueLoaded(store);
  // The name is changed so that the draft and the active profile differ; only then can the checks
  // below tell that the profile stayed and the typed text was kept.
  fireEvent.changeText(screen.getByTestId("profile-name-input"), "Cambiado");
  fireEvent.press(screen.getByTestId("profile-save"));
  await screen.findByText("Error_CRM_Popup_Title_Default");
  expect(screen.getByText(text)).toBeTruthy();
  expect(store.getState().profile.activeProfile).toEqual(profile("3"));
  expect(screen.getByTestId("profile-name-input").props.value).toBe("Cambiado");
});

test("the change-user button clears the profile and its stored values and shows the grid alone", async () => {
  serve(() => ({ body: { Success: true } }));
  const { store } = renderSettings();
  await catalogueLoaded(store);
  fireEvent.press(screen.getByTestId("change-user"));
  await screen.findByTestId("landed-profile-select");
  expect(JSON.parse(screen.getByTestId("landed-profile-select").props.children)).toEqual({
    screen: "Profile-Select",
  });
  // The grid is the only route left, so going back cannot reach the settings of the profile just
  // given up.
  expect(rootRoutes()).toEqual(["Profile-Select-Stack-Navigator"]);
  expect(store.getState().profile.activeProfile).toBeNull();
  await until(() => expect(store.getState().profile.activeProfile).toBeNull());
  // Unlike a save, which keeps this token, changing the user removes it along with the profile id.
  expect(await asyncStorageHelper.read(StorageKeys.kivToken)).toBeNull();
  expect(await asyncStorageHelper.read(StorageKeys.activeProfileId)).toBeNull();
});

test("saving the language 'ar' switches the whole interface to right to left", async () => {
  // The store below starts without a language, so the controller has to find it in storage.
  await asyncStorageHelper.write(StorageKeys.prefferedLang, "es");
  serve(() => ({ body: { Success: true, Result: true } }));
  const { store } = renderSettings({
    gated: true,
    preloadedState: { ...signedIn(), lang: undefined } as Partial<RootState>,
  });
  await screen.findByTestId("profile-settings-screen");
  await catalogueLoaded(store);
  expect(screen.getByText("lang-es")).toBeTruthy();
  const direction = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).flexDirection;
  // The direction before the change, so that the reversal further down is shown to come from the
  // save.
  expect(direction("profile-language")).toBe("row");

  fireEvent.press(screen.getByTestId("profile-language-ar"));
  fireEvent.press(screen.getByTestId("profile-save"));

  // The gate reloads the Arabic dictionary and builds everything below it again.
  await until(() => expect(screen.getByText("lang-ar")).toBeTruthy());
  expect(store.getState().lang.prefferedLang).toEqual({ value: "ar", isRtl: true });
  expect(await asyncStorageHelper.read(StorageKeys.prefferedLang)).toBe("ar");
  expect(direction("profile-language")).toBe("row-reverse");
  // The header bar is mirrored as a whole, while the language row reverses its direction.
  expect(StyleSheet.flatten(screen.getByTestId("app-header-bar").props.style).transform).toEqual([
    { scaleX: -1 },
  ]);
  await catalogueLoaded(store);
  // The success notice once came in Spanish, its buttons laid out for Spanish.
  expect(screen.getByTestId("popup-title")).toHaveTextContent("saved-ar");
  expect(screen.getByTestId("popup-message")).toHaveTextContent("message-ar");
  // The popup's buttons are expected as a plain row in Arabic, unlike the language row, which is
  // reversed.
  expect(direction("popup-buttons")).toBe("row");
});
