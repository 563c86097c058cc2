/*
 * Runs the three start-up fetches (configuration, dictionary, version record) against a fake
 * service and checks what the answers kept by an earlier run do for a later one. A typical case
 * lets the fetches succeed, waits for the keeping to reach storage, then changes the service's
 * answers or points the clients at a dead address and fetches again. Storage is what links the two
 * runs, so it is emptied before each test. The clients are shared as well, so their addresses are
 * set back at the same point.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { checkVersion, startVersionCheck } from "@/app/versionCheck";
import { assetClient } from "@/services/clients/assetApi";
import { configClient } from "@/services/clients/configApi";
import { dictraClient } from "@/services/clients/dictraApi";
import { resetNetworkState } from "@/services/platform/network";
import { fetchAppConfig } from "@/store/appConfig/actions";
import { fetchLanguageDict } from "@/store/lang/actions";
import { fakeServiceForFile } from "@/testing/fakeService";
import { settle, until } from "@/testing/io";
import { createTestStore } from "@/testing/render";

// The version cases are measured against this fixed 2.4.0: a record naming 2.3.0 asks for nothing,
// one naming 2.5.0 forces the update.
jest.mock("@/services/platform/installedVersion", () => ({ installedVersion: () => "2.4.0" }));

const clients = [configClient, dictraClient, assetClient];
const service = fakeServiceForFile(clients);
// Nothing listens here: every request fails for want of a network.
const NOWHERE = "http://127.0.0.1:1";
/**
 * The address is changed on the shared client objects themselves, so it holds for all later
 * requests until the other helper is called.
 */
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
// The network state lives at module level, so a failure noted in one test would otherwise still
// count in the next.
afterEach(() => {
  quiet.forEach((spy) => spy.mockRestore());
  resetNetworkState();
});

// Keeping, and the refresh behind a kept answer, are not awaited by the thunks.
const stored = () => new Promise((done) => setTimeout(done, 10));
/**
 * Waits until each request the fake service has received is answered or aborted; with no requests
 * recorded it passes at once.
 */
const settled = () =>
  until(() => expect(service.requests.every((r) => r.answered || r.aborted)).toBe(true));

const params = { appName: "tv.velumo.ios", appGroup: "mobile" };
const VERSION_PATH = "/config/mobile/ios/app_config_prod.json";

/**
 * A new store on each call stands for a restarted app: a second start cannot find earlier answers
 * in its own state. The steps run one after the other, and a fetch that fails must still let the
 * next one run.
 */
const startOnce = async () => {
  const store = createTestStore();
  await store.dispatch(fetchAppConfig(params));
  await store.dispatch(fetchLanguageDict("ar"));
  const version = await checkVersion();
  return { state: store.getState(), version };
};

// A start in a tunnel must not stop at the gates when the app has been opened before.
test("without a network the gates use the last good answers: country, dictionary and version", async () => {
  // The country travels in the `cc` and `ct` headers and the configuration in the body, so this
  // one answer feeds both `localeInfo` and `config`.
  service.answer("GET", "/api/test", { headers: { cc: "MA", ct: "MENA" }, body: { a: 1 } });
  service.answer("GET", "/api/Utilities/export_dictionary", { body: { "nav.home": "الرئيسية" } });
  service.answer("GET", VERSION_PATH, { body: { version_config: { app_version: "2.3.0" } } });
  await startOnce();
  // Without this pause the second start could run before the answers were kept, and would then
  // find nothing.
  await stored();

  offline();
  const { state, version } = await startOnce();
  await stored();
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

/**
 * The same headers serve as the "unchanged" answer in the table below, so the two cannot drift
 * apart.
 */
const CONFIG = { cc: "MA", ct: "MENA" };
const keepEverything = async () => {
  service.answer("GET", "/api/test", { headers: CONFIG, body: { a: 1 } });
  service.answer("GET", "/api/Utilities/export_dictionary", { body: { "nav.home": "الرئيسية" } });
  service.answer("GET", VERSION_PATH, { body: { version_config: { app_version: "2.3.0" } } });
  await startOnce();
  await stored();
  // Drops the requests of this first start, so that later counts see only the refreshes.
  service.reset();
};

// A returning viewer must not wait for the network; the screens then settle on the fresh answers.
describe("a kept answer is used at once and refreshed behind", () => {
  test("the gates take the kept answers before the services answer", async () => {
    await keepEverything();
    // The handler gives no answer, so the awaited calls below can finish only on kept values.
    service.handle(() => undefined);
    const store = createTestStore();
    await store.dispatch(fetchAppConfig(params));
    await store.dispatch(fetchLanguageDict("ar"));
    const { check } = startVersionCheck();
    expect(await check).toMatchObject({ waiting: false, hasNewVersion: false });
    expect(store.getState().appConfig.config.data).toEqual({ a: 1 });
    expect(store.getState().lang.languageDict.data).toEqual({ "nav.home": "الرئيسية" });
    // Each is still asked for, once.
    await until(() => expect(service.requests).toHaveLength(3));
    // Once three requests have arrived, a short wait gives a repeated one time to show up before
    // the list is compared.
    await settle(50);
    // Both lists are sorted because the order in which the refreshes arrive is not part of the
    // rule.
    expect(service.requests.map((r) => r.path).sort()).toEqual(
      ["/api/Utilities/export_dictionary", "/api/test", VERSION_PATH].sort(),
    );
  });

  test.each([
    [
      "a different answer replaces it",
      { headers: { cc: "ES", ct: "EU" }, body: { a: 2 } },
      { "nav.home": "Inicio" },
      { data: { a: 2 }, country: "ES", dictionary: { "nav.home": "Inicio" }, commits: 1 },
    ],
    [
      "the same answer changes nothing",
      { headers: CONFIG, body: { a: 1 } },
      { "nav.home": "الرئيسية" },
      { data: { a: 1 }, country: "MA", dictionary: { "nav.home": "الرئيسية" }, commits: 0 },
    ],
    [
      "an answered error leaves it standing",
      { status: 500, body: {} },
      undefined,
      { data: { a: 1 }, country: "MA", dictionary: { "nav.home": "الرئيسية" }, commits: 0 },
    ],
  ])("%s", async (_what, config, dictionary, expected) => {
    await keepEverything();
    service.answer("GET", "/api/test", config);
    service.answer(
      "GET",
      "/api/Utilities/export_dictionary",
      dictionary ? { body: dictionary } : { status: 500, body: {} },
    );
    const store = createTestStore();
    await store.dispatch(fetchAppConfig(params));
    await store.dispatch(fetchLanguageDict("ar"));
    // Held for the identity checks at the end, which need the very state objects the kept answers
    // produced.
    const atOnce = store.getState();
    await settled();
    // An answer sent by the service still has to travel through the client and the thunk before
    // the store can change.
    await stored();
    const state = store.getState();
    expect(state.appConfig.config.data).toEqual(expected.data);
    expect(state.appConfig.localeInfo.countryCode).toBe(expected.country);
    expect(state.lang.languageDict.data).toEqual(expected.dictionary);
    // Nothing is drawn again for an answer that brought nothing new.
    if (expected.commits === 0) {
      // `toBe` compares identity: a slice rebuilt with equal contents would fail here, since it
      // would make its readers draw again.
      expect(state.appConfig).toBe(atOnce.appConfig);
      expect(state.lang).toBe(atOnce.lang);
    }
  });

  // The forced-update rule holds for the kept record at once and for the published one after.
  test.each([
    ["2.5.0", "2.3.0", true, { hasNewVersion: false }],
    ["2.3.0", "2.5.0", false, { hasNewVersion: true, forceUpdate: true, storeUrl: "s" }],
    ["2.3.0", "2.3.0", false, null],
  ])("kept %s, published %s", async (kept, published, keptForces, fresh) => {
    // With 2.4.0 installed, a kept 2.5.0 forces the update at once and a published 2.3.0 then
    // lifts it; the second row goes the other way.
    service.answer("GET", VERSION_PATH, { body: { version_config: { app_version: kept } } });
    await checkVersion();
    await stored();
    service.answer("GET", VERSION_PATH, {
      body: { version_config: { app_version: published, store_url: "s" } },
    });
    // `check` settles on the kept record and `fresh` on the published one; `fresh` is null when
    // both name 2.3.0, as there is nothing new to act on.
    const run = startVersionCheck();
    expect((await run.check).forceUpdate).toBe(keptForces);
    const next = await run.fresh;
    if (fresh === null) expect(next).toBeNull();
    else expect(next).toMatchObject(fresh);
  });
});

// A network that swallows requests must neither hold a returning viewer nor hang a first start.
describe("a network that never answers", () => {
  test("a kept answer is used at once, and the hanging refresh changes nothing", async () => {
    await keepEverything();
    service.handle(() => undefined);
    const store = createTestStore();
    await store.dispatch(fetchAppConfig(params));
    expect(store.getState().appConfig.localeInfo.countryCode).toBe("MA");
    const before = store.getState();
    await settle(100);
    // The state must be the same object after 100 ms, so the pending refresh has not even marked
    // it as loading.
    expect(store.getState()).toBe(before);
  });

  test("with nothing kept the gate waits, then passes on the failure when the time runs out", async () => {
    service.handle(() => undefined);
    // The time limit belongs to the shared client, so it is put back in `finally`, even when an
    // expectation fails.
    const timeout = configClient.defaults.timeout;
    configClient.defaults.timeout = 300;
    try {
      const store = createTestStore();
      let passed = false;
      const loading = store.dispatch(fetchAppConfig(params)).then(() => (passed = true));
      // At 150 ms half of the 300 ms limit is left, so the gate must still be waiting.
      await settle(150);
      expect(passed).toBe(false);
      // The dispatch resolves even though the request failed; the failure is found in the state as
      // an error text, with no data.
      await loading;
      expect(store.getState().appConfig.config).toMatchObject({
        data: null,
        error: expect.any(String),
      });
    } finally {
      configClient.defaults.timeout = timeout;
    }
  });
});

// The failures end up as error texts in the state and none is thrown, while the version check lets
// the viewer through because it has no record to compare.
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
  // A new store makes sure the Spanish dictionary can come only from storage.
  const store = createTestStore();
  await store.dispatch(fetchLanguageDict("ar"));
  // Offline, Arabic must stay empty: falling back to the kept Spanish dictionary would show the
  // wrong language.
  expect(store.getState().lang.languageDict.data).toBeNull();
  await store.dispatch(fetchLanguageDict("es"));
  expect(store.getState().lang.languageDict.data).toEqual({ "nav.home": "Inicio" });
  // The refresh behind the kept dictionary fails for want of a network.
  await settle(50);
});
