/*
 * Tests the start-up configuration thunk against a fake HTTP service, then the slice's reducer on
 * its own. Before each thunk test the kept answers are cleared and a good default reply is
 * installed; a test replaces that reply before it calls the shared runner. The runner plays the
 * thunk on a new store and returns the ordered actions with the final slice. The reducer tests
 * send no request and compare states directly, often by reference.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { configClient } from "@/services/clients/configApi";
import { fakeServiceForFile, type Reply } from "@/testing/fakeService";
import { createTestStore } from "@/testing/render";
import {
  APP_CONFIG_EMPTY_MESSAGE,
  fetchAppConfig,
  fetchAppConfigStart,
  setCountryInfo,
} from "@/store/appConfig/actions";
import { appConfigReducer, initialAppConfigState } from "@/store/appConfig/reducer";

const service = fakeServiceForFile((origin) => {
  // The client's requests go to the origin handed to this callback. The added prefix is why the
  // recorded URL further down begins with /config.
  configClient.defaults.baseURL = `${origin}/config`;
});
// Each answer is sent with exactly the headers it names.
let answer: Reply;
let warnLog: jest.SpyInstance;

beforeEach(async () => {
  // No answer kept from an earlier test stands in for a failed one.
  await AsyncStorage.clear();
  answer = {
    status: 200,
    headers: { "content-type": "application/json", cc: "ES", ct: "EU" },
    text: JSON.stringify({ features: { x: true } }),
  };
  // The handler reads the variable when a request arrives, so a test that assigns a new reply
  // after this setup still gets it served.
  service.handle(() => answer);
  warnLog = jest.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => warnLog.mockRestore());

const params = { appName: "tv.velumo.android", appGroup: "mobile" };

/** Runs the action on a fresh store, noting each action with the country the store held then. */
const run = async () => {
  const store = createTestStore();
  const issued: { type: string; payload?: unknown; country: unknown }[] = [];
  // Stands in for the store's dispatch so that everything the thunk sends is applied to the real
  // store and also written down.
  const dispatch = ((action: { type: string; payload?: unknown }) => {
    const result = store.dispatch(action);
    // Noted after the store has reduced the action, so the entry for SET_COUNTRY_INFO already
    // shows the new country, while the one for START still shows nulls.
    issued.push({
      type: action.type,
      payload: action.payload,
      country: { ...store.getState().appConfig.localeInfo },
    });
    return result;
  }) as typeof store.dispatch;
  // The thunk is called by hand instead of being dispatched, because only then do its inner
  // dispatches pass through the recording wrapper.
  await fetchAppConfig(params)(dispatch, store.getState, undefined);
  return { issued, state: store.getState().appConfig };
};

describe("fetchAppConfig", () => {
  // A content read made in reaction to SUCCESS must already carry the country.
  test("a successful answer sets the country before SUCCESS goes out", async () => {
    const { issued, state } = await run();

    expect(issued.map((a) => a.type)).toEqual([
      "FETCH_APP_CONFIG_START",
      "SET_COUNTRY_INFO",
      "FETCH_APP_CONFIG_SUCCESS",
    ]);
    expect(issued[0].country).toEqual({ countryCode: null, countryTerritory: null });
    expect(issued[1].country).toEqual({ countryCode: "ES", countryTerritory: "EU" });
    expect(issued[1].payload).toEqual({ countryCode: "ES", countryTerritory: "EU" });
    expect(state).toEqual({
      localeInfo: { countryCode: "ES", countryTerritory: "EU" },
      config: { data: { features: { x: true } }, error: null },
    });
  });

  test("asks the configuration path with the empty leading parameter and the origin header", async () => {
    await run();
    // Compared as one string, so the order of the parameters and the bare & after the question
    // mark are both fixed.
    expect(service.requests[0].url).toBe(
      "/config/api/test?&appName=tv.velumo.android&appGroup=mobile",
    );
    expect(service.requests[0].headers.origin).toBe("velumo-mobile-app");
    expect(configClient.defaults.timeout).toBe(60000);
  });

  test("an empty body records the empty-config error, yet the country is still taken", async () => {
    answer = { status: 200, headers: { cc: "MA", ct: "AF" }, text: "" };
    const { issued, state } = await run();

    // With an empty body the thunk sends FAIL first and then goes on with the country and SUCCESS,
    // as for any other answer.
    expect(issued.map((a) => a.type)).toEqual([
      "FETCH_APP_CONFIG_START",
      "FETCH_APP_CONFIG_FAIL",
      "SET_COUNTRY_INFO",
      "FETCH_APP_CONFIG_SUCCESS",
    ]);
    expect(issued[1].payload).toBe(APP_CONFIG_EMPTY_MESSAGE);
    expect(state.config.error).toBe("App config is empty!");
    // FAIL set data to null, then SUCCESS put the empty string there and left the error alone, so
    // both can be seen together.
    expect(state.config.data).toBe("");
    expect(state.localeInfo).toEqual({ countryCode: "MA", countryTerritory: "AF" });
  });

  // Both replies make the request reject, so the headers are not read: the 500 row names ES and
  // EU, yet the country stays null.
  test.each([
    ["an error status", { status: 500, headers: { cc: "ES", ct: "EU" }, text: "{}" }, /500/],
    ["a refused request", { status: 403, headers: {}, text: "no" }, /403/],
  ])("%s records its message and leaves the country empty", async (_name, failing, message) => {
    answer = failing;
    const { issued, state } = await run();

    // With nothing kept, the thunk returns right after FAIL, so neither the country nor SUCCESS
    // may follow.
    expect(issued.map((a) => a.type)).toEqual(["FETCH_APP_CONFIG_START", "FETCH_APP_CONFIG_FAIL"]);
    expect(state.config.error).toMatch(message);
    expect(state.config.data).toBeNull();
    expect(state.localeInfo).toEqual({ countryCode: null, countryTerritory: null });
    expect(warnLog).toHaveBeenCalledWith("Fetch App Config: ", expect.stringMatching(message));
  });

  test("no connection records a failure and resolves all the same", async () => {
    const saved = configClient.defaults.baseURL;
    // A loopback port that is expected to refuse the connection gives a failure with no HTTP
    // status.
    configClient.defaults.baseURL = "http://127.0.0.1:1/config";
    try {
      const { issued, state } = await run();
      expect(issued.map((a) => a.type)).toEqual([
        "FETCH_APP_CONFIG_START",
        "FETCH_APP_CONFIG_FAIL",
      ]);
      // Only the type is checked, since the wording of a connection error depends on the platform.
      expect(typeof state.config.error).toBe("string");
    } finally {
      // The client is shared by the whole file and the setup before each test does not set its
      // base URL again, so it must be put back even when an expectation fails.
      configClient.defaults.baseURL = saved;
    }
  });

  test("a body that is not JSON is kept as the text it came as", async () => {
    answer = {
      status: 200,
      headers: { "content-type": "text/plain", cc: "ES", ct: "EU" },
      text: "<html>",
    };
    const { state } = await run();
    // "<html>" is not blank after trimming, so it counts as a real configuration and no error is
    // recorded.
    expect(state.config).toEqual({ data: "<html>", error: null });
  });

  // A missing header must become null, not undefined: toEqual tells the two apart here.
  test.each([
    ["no cc", { ct: "EU" }, { countryCode: null, countryTerritory: "EU" }],
    ["no ct", { cc: "ES" }, { countryCode: "ES", countryTerritory: null }],
    ["neither", {}, { countryCode: null, countryTerritory: null }],
  ])("an answer with %s leaves that field without a value", async (_n, headers, expected) => {
    answer = {
      status: 200,
      headers: { "content-type": "application/json", ...headers },
      text: '{"a":1}',
    };
    const { state } = await run();
    expect(state.localeInfo).toEqual(expected);
  });
});

describe("appConfigReducer", () => {
  // Common start for the reducer tests: data null, error "down". The cases build new objects, so
  // the tests can compare against its references.
  const failed = appConfigReducer(initialAppConfigState, {
    type: "FETCH_APP_CONFIG_FAIL",
    payload: "down",
  });

  test("START and unknown actions return the very same state", () => {
    // The reducer has no case for either action, and returning the same reference means that
    // selectors see no change.
    expect(appConfigReducer(failed, fetchAppConfigStart())).toBe(failed);
    expect(appConfigReducer(failed, { type: "SOMETHING_ELSE" })).toBe(failed);
  });

  test("SET_COUNTRY_INFO replaces localeInfo only, overlaying the payload's fields", () => {
    const withCountry = appConfigReducer(
      failed,
      setCountryInfo({ countryCode: "ES", countryTerritory: "EU" }),
    );
    // The payload names only the territory, so { ES, EU } becomes { ES, AF } and the country code
    // survives.
    const next = appConfigReducer(withCountry, setCountryInfo({ countryTerritory: "AF" }));
    expect(next.localeInfo).toEqual({ countryCode: "ES", countryTerritory: "AF" });
    expect(next.config).toBe(failed.config);
  });

  test("SUCCESS keeps an earlier error; FAIL clears the data", () => {
    const success = appConfigReducer(failed, {
      type: "FETCH_APP_CONFIG_SUCCESS",
      payload: { a: 1 },
    });
    // SUCCESS replaces data alone, so "down" remains beside { a: 1 } until another FAIL overwrites
    // it.
    expect(success.config).toEqual({ data: { a: 1 }, error: "down" });
    expect(success.localeInfo).toBe(failed.localeInfo);
    const again = appConfigReducer(success, { type: "FETCH_APP_CONFIG_FAIL", payload: "x" });
    expect(again.config).toEqual({ data: null, error: "x" });
  });
});
