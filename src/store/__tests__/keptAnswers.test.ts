import AsyncStorage from "@react-native-async-storage/async-storage";

import { checkVersion } from "@/app/versionCheck";
import { assetClient } from "@/services/clients/assetApi";
import { configClient } from "@/services/clients/configApi";
import { dictraClient } from "@/services/clients/dictraApi";
import { resetNetworkState } from "@/services/platform/network";
import { fetchAppConfig } from "@/store/appConfig/actions";
import { fetchLanguageDict } from "@/store/lang/actions";
import { fakeServiceForFile } from "@/testing/fakeService";
import { createTestStore } from "@/testing/render";

jest.mock("@/services/platform/installedVersion", () => ({ installedVersion: () => "2.4.0" }));

const clients = [configClient, dictraClient, assetClient];
const service = fakeServiceForFile(clients);
// Nothing listens here: every request fails for want of a network.
const NOWHERE = "http://127.0.0.1:1";
const online = () => clients.forEach((client) => (client.defaults.baseURL = service.origin));
const offline = () => clients.forEach((client) => (client.defaults.baseURL = NOWHERE));

let quiet: jest.SpyInstance[];
beforeEach(async () => {
  await AsyncStorage.clear();
  online();
  quiet = [jest.spyOn(console, "warn"), jest.spyOn(console, "info")].map((spy) =>
    spy.mockImplementation(() => undefined),
  );
});
afterEach(() => {
  quiet.forEach((spy) => spy.mockRestore());
  resetNetworkState();
});

// Keeping is not awaited by the thunks: let the device store finish.
const stored = () => new Promise((done) => setTimeout(done, 10));

const params = { appName: "tv.velumo.ios", appGroup: "mobile" };
const VERSION_PATH = "/config/mobile/ios/app_config_prod.json";

const startOnce = async () => {
  const store = createTestStore();
  await store.dispatch(fetchAppConfig(params));
  await store.dispatch(fetchLanguageDict("ar"));
  const version = await checkVersion();
  return { state: store.getState(), version };
};

// A start in a tunnel must not stop at the gates when the app has been opened before.
test("without a network the gates use the last good answers: country, dictionary and version", async () => {
  service.answer("GET", "/api/test", { headers: { cc: "MA", ct: "MENA" }, body: { a: 1 } });
  service.answer("GET", "/api/Utilities/export_dictionary", { body: { "nav.home": "الرئيسية" } });
  service.answer("GET", VERSION_PATH, { body: { version_config: { app_version: "2.3.0" } } });
  await startOnce();
  await stored();

  offline();
  const { state, version } = await startOnce();
  expect(state.appConfig.localeInfo).toEqual({ countryCode: "MA", countryTerritory: "MENA" });
  expect(state.appConfig.config).toEqual({ data: { a: 1 }, error: null });
  expect(state.lang.languageDict.data).toEqual({ "nav.home": "الرئيسية" });
  expect(version.hasNewVersion).toBe(false);
});

test("a kept version record newer than the app still stops it on the update screen", async () => {
  service.answer("GET", VERSION_PATH, {
    body: { version_config: { app_version: "2.5.0", store_url: "market://details?id=x" } },
  });
  await checkVersion();
  await stored();
  offline();
  expect(await checkVersion()).toMatchObject({ hasNewVersion: true, forceUpdate: true });
});

// A service that answers, even with an error, is believed: a kept answer must not hide it.
test("a service that answers with an error gets no kept answer in its place", async () => {
  service.answer("GET", "/api/Utilities/export_dictionary", { body: { "nav.home": "Inicio" } });
  await createTestStore().dispatch(fetchLanguageDict("ar"));
  await stored();
  service.answer("GET", "/api/Utilities/export_dictionary", { status: 500 });
  const store = createTestStore();
  await store.dispatch(fetchLanguageDict("ar"));
  expect(store.getState().lang.languageDict).toMatchObject({
    data: null,
    error: expect.any(String),
  });
});

test("with nothing kept, an offline start fails as before", async () => {
  offline();
  const { state, version } = await startOnce();
  expect(state.appConfig.config.data).toBeNull();
  expect(state.appConfig.config.error).toEqual(expect.any(String));
  expect(state.lang.languageDict.data).toBeNull();
  expect(version).toMatchObject({ waiting: false, hasNewVersion: false });
});

test("each language keeps its own dictionary", async () => {
  service.answer("GET", "/api/Utilities/export_dictionary", { body: { "nav.home": "Inicio" } });
  await createTestStore().dispatch(fetchLanguageDict("es"));
  await stored();
  offline();
  const store = createTestStore();
  await store.dispatch(fetchLanguageDict("ar"));
  expect(store.getState().lang.languageDict.data).toBeNull();
  await store.dispatch(fetchLanguageDict("es"));
  expect(store.getState().lang.languageDict.data).toEqual({ "nav.home": "Inicio" });
});
