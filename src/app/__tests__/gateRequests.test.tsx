/*
 * Checks the order of requests when the configuration, language and version gates are nested as at
 * start-up. The configuration answer is held back, so whatever else leaves in the meantime was
 * sent ahead by something other than the inner gates' own turn. Tests seed the token and language,
 * render, look at the requests, then release the configuration and see which screen comes out. The
 * later cases cover a forced update, a guest device and a language change after start-up.
 */
import { act, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { assetClient } from "@/services/clients/assetApi";
import { configClient } from "@/services/clients/configApi";
import { dictraClient } from "@/services/clients/dictraApi";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { setActiveProfileAction } from "@/store/profile/actionTypes";
import { StorageKeys } from "@/services/platform/storageKeys";
import { fakeServiceForFile, type SeenRequest } from "@/testing/fakeService";
import { renderWithProviders } from "@/testing/render";
import { ConfigGate } from "@/app/ConfigGate";
import { LanguageController } from "@/app/LanguageController";
import { VersionChecker } from "@/app/VersionChecker";

// Fixes the installed version, so that 2.4.0 passes and 9.0.0 forces an update.
jest.mock("@/services/platform/installedVersion", () => ({ installedVersion: () => "2.4.0" }));

const CONFIG = "/api/test";
const DICTIONARY = "/api/Utilities/export_dictionary";
const VERSION = "/config/mobile/ios/app_config_prod.json";

// The configuration request is held until a test lets it go; the others answer at once.
const service = fakeServiceForFile([configClient, assetClient, dictraClient]);
/**
 * Read when the version request is answered, so a test that wants another record must assign it
 * before rendering.
 */
let versionRecord: unknown = { version_config: { app_version: "2.4.0" } };
beforeEach(async () => {
  versionRecord = { version_config: { app_version: "2.4.0" } };
  // Returning undefined leaves the request open until its respond method is called.
  service.answer("GET", CONFIG, () => undefined);
  // The text carries the requested code, so the store's dictionary shows which request it came
  // from: "home-ar" can come just from a request for Arabic.
  service.answer("GET", DICTIONARY, (r) => ({
    body: { "nav.home": `home-${r.query.languageCode}` },
  }));
  service.answer("GET", VERSION, () => ({ body: versionRecord }));
  // Back to a guest without a language. Tests then write what they need before rendering, since
  // the early requests depend on it.
  await asyncStorageHelper.remove(StorageKeys.authToken);
  await asyncStorageHelper.remove(StorageKeys.prefferedLang);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "info").mockImplementation(() => undefined);
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const paths = () => service.requests.map((r: SeenRequest) => r.path);
const count = (path: string) => paths().filter((p) => p === path).length;
/**
 * Waits until the configuration request has left, then answers it. The lookup takes an unanswered
 * request for granted, so call this once per rendering.
 */
const releaseConfig = async () => {
  await waitFor(() => expect(count(CONFIG)).toBe(1));
  service.requests.find((r) => r.path === CONFIG && !r.answered)!.respond({ body: {} });
};

/**
 * The nesting matters: the language gate shows nothing until the configuration has passed, and the
 * version gate sits inside the language gate.
 */
const renderGates = () =>
  renderWithProviders(
    <ConfigGate>
      <LanguageController>
        <VersionChecker>
          <Text testID="navigation">navigation</Text>
        </VersionChecker>
      </LanguageController>
    </ConfigGate>,
  );

describe("the start-up gates' requests", () => {
  // On a phone network every serial round trip costs the viewer a fifth of a second or more.
  test("a returning viewer's dictionary and version check leave with the configuration request, once each", async () => {
    await asyncStorageHelper.write(StorageKeys.authToken, "t");
    await asyncStorageHelper.write(StorageKeys.prefferedLang, "ar");
    const { store } = renderGates();
    // The configuration is still unanswered here, so this passes only if the dictionary request
    // does not wait for it.
    await waitFor(() => expect(count(DICTIONARY)).toBe(1));
    expect(count(VERSION)).toBe(1);
    expect(service.requests.find((r) => r.path === DICTIONARY)?.query.languageCode).toBe("ar");
    // The configuration gate still holds everything below it.
    await act(async () => undefined);
    expect(screen.getByTestId("config-gate-loading")).toBeTruthy();
    expect(screen.queryByTestId("navigation")).toBeNull();

    await releaseConfig();
    expect(await screen.findByTestId("navigation")).toBeTruthy();
    expect(store.getState().lang.prefferedLang).toEqual({ value: "ar", isRtl: true });
    expect(store.getState().lang.languageDict.data).toEqual({ "nav.home": "home-ar" });
    // Both sides are sorted because the order of sending is not promised. The full list also
    // proves that no gate repeated a request already sent ahead.
    expect(paths().sort()).toEqual([CONFIG, DICTIONARY, VERSION].sort());
  });

  test("a forced update found early still stops the app once the earlier gates pass", async () => {
    await asyncStorageHelper.write(StorageKeys.authToken, "t");
    await asyncStorageHelper.write(StorageKeys.prefferedLang, "es");
    versionRecord = { version_config: { app_version: "9.0.0", store_url: "https://store" } };
    renderGates();
    await waitFor(() => expect(count(VERSION)).toBe(1));
    // Released after the version request was seen, so the record is asked for while the outer gate
    // is still closed. The verdict must survive until the version gate gets its turn.
    await releaseConfig();
    expect(await screen.findByTestId("force-update-screen")).toBeTruthy();
    expect(screen.queryByTestId("navigation")).toBeNull();
  });

  test("a guest device asks no dictionary until a language is chosen", async () => {
    await asyncStorageHelper.write(StorageKeys.prefferedLang, "ar");
    renderGates();
    // Once the version request is out, the early sending has run, which gives the missing
    // dictionary request below its meaning.
    await waitFor(() => expect(count(VERSION)).toBe(1));
    await releaseConfig();
    expect(await screen.findByTestId("landing-screen")).toBeTruthy();
    expect(count(DICTIONARY)).toBe(0);
  });

  // What was sent early is used once: a later language change asks afresh.
  test("a profile in another language reloads the dictionary and checks the version again", async () => {
    await asyncStorageHelper.write(StorageKeys.authToken, "t");
    await asyncStorageHelper.write(StorageKeys.prefferedLang, "es");
    const { store } = renderGates();
    await releaseConfig();
    await screen.findByTestId("navigation");
    act(() => {
      store.dispatch(setActiveProfileAction({ Id: 7, UserData: { language: "ar" } }));
    });
    // The first request was for Spanish at start-up and the second is for Arabic. Reusing the
    // early answer would leave the count at 1 and the texts in the wrong language.
    await waitFor(() => expect(count(DICTIONARY)).toBe(2));
    await screen.findByTestId("navigation");
    // The version gate is rebuilt along with the language gate's content, so it makes its check a
    // second time.
    expect(count(VERSION)).toBe(2);
    expect(store.getState().lang.languageDict.data).toEqual({ "nav.home": "home-ar" });
  });
});
