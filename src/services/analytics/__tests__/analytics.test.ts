/*
 * Checks the native analytics from start to SDK call, with the SDK and the build settings replaced
 * by mocks. `analyticsWith` evaluates the native module anew for a given key and host, the test
 * drives it through `startAnalytics` or directly, and `mockSdk` collects what reached the SDK.
 * `mockSdk` is shared by the tests and reset before each one.
 */
import { startAnalytics } from "@/services/analytics/startAnalytics";
import type { Analytics } from "@/services/analytics/types";

// The SDK at its boundary: the clients it creates, what they were sent, and whether it loaded.
const mockSdk = {
  loads: 0,
  created: [] as { key: string; options: unknown }[],
  screens: [] as [string, unknown][],
  ready: jest.fn(async () => undefined),
};

jest.mock("posthog-react-native", () => {
  // Counted when the module is required, not when the mock is declared, which is how a test can
  // tell that the SDK stayed unloaded.
  mockSdk.loads += 1;
  class PostHog {
    constructor(key: string, options: unknown) {
      mockSdk.created.push({ key, options });
    }
    ready() {
      return mockSdk.ready();
    }
    async screen(name: string, properties: unknown) {
      mockSdk.screens.push([name, properties]);
    }
  }
  return { __esModule: true, default: PostHog, PostHog };
});

/** The native analytics as a build with these settings makes it. */
const analyticsWith = (key: string, host = ""): Analytics => {
  let loaded: Analytics | undefined;
  // The native module chooses its implementation while it is evaluated, so each key needs a fresh
  // module registry.
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` is not hoisted, so it can use `key` and `host`; it has to run
    // before the require below.
    jest.doMock("expo-constants", () => ({
      __esModule: true,
      default: { expoConfig: { extra: { velumo: { analytics: { key, host } } } } },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded per build
    loaded = require("@/services/analytics/analytics.native").analytics;
  });
  return loaded as Analytics;
};

let log: jest.SpyInstance[];
beforeEach(() => {
  mockSdk.loads = 0;
  mockSdk.created.length = 0;
  mockSdk.screens.length = 0;
  // The reset also drops a one-time rejection left unused, and with it the default result, which
  // is therefore set again.
  mockSdk.ready.mockReset();
  mockSdk.ready.mockResolvedValue(undefined);
  // The order matters to the tests: log[0] is console.log and log[1] is console.info.
  log = [jest.spyOn(console, "log"), jest.spyOn(console, "info")].map((spy) =>
    spy.mockImplementation(() => undefined),
  );
});
afterEach(() => log.forEach((spy) => spy.mockRestore()));

describe("analytics through the SDK", () => {
  test.each([
    ["its own host", "https://events.velumo.tv", { host: "https://events.velumo.tv" }],
    ["the SDK's host", "", {}],
  ])(
    "the start creates one client with the key and %s, then the Home view",
    async (_name, host, hostOption) => {
      const analytics = analyticsWith("phc_key", host);
      await startAnalytics(analytics);
      // This view reuses the client made by the start, so `created` below still holds one entry.
      await analytics.logScreenView({ screenName: "Detail", screenClass: "Detail" });

      expect(mockSdk.created).toEqual([
        { key: "phc_key", options: { ...hostOption, captureAppLifecycleEvents: false } },
      ]);
      expect(mockSdk.ready).toHaveBeenCalledTimes(1);
      expect(mockSdk.screens).toEqual([
        ["Home", { screen_class: "Home" }],
        ["Detail", { screen_class: "Detail" }],
      ]);
    },
  );

  // The default build: nothing of the SDK is evaluated, the log says what would be sent.
  test("without a key the SDK is never loaded and the start goes to the log", async () => {
    await startAnalytics(analyticsWith(""));
    expect(mockSdk.loads).toBe(0);
    expect(log[1]).toHaveBeenCalledWith("Analytics: ", "screen view Home (Home)");
  });

  test("a failed start is ignored, and the next use tries again", async () => {
    // Only the first `ready` rejects. The start then stops in `initializeApp`, before it can log
    // the Home view.
    mockSdk.ready.mockRejectedValueOnce(new Error("offline"));
    const analytics = analyticsWith("phc_key");
    await expect(startAnalytics(analytics)).resolves.toBeUndefined();
    expect(mockSdk.screens).toEqual([]);

    await analytics.logScreenView({ screenName: "Home", screenClass: "Home" });
    // One client from the start whose `ready` failed, and one from this call, because the failure
    // cleared the remembered client.
    expect(mockSdk.created).toHaveLength(2);
    expect(mockSdk.screens).toEqual([["Home", { screen_class: "Home" }]]);
  });
});
