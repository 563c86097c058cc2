/*
 * Checks the native attribution against a mocked SDK: one session per start, events only while a
 * session exists, and failures that end in the log. `attributionWith` evaluates the native module
 * for a given app token, which decides between the SDK and the logging implementation. The
 * attribution methods return before their SDK work is done, so each test calls them, awaits
 * `settle` and only then looks at `mockSdk` or the log.
 */
import type { Attribution } from "@/services/attribution/types";

// The SDK at its boundary: what the adapter hands it, and whether it was loaded at all.
const mockSdk = {
  loads: 0,
  initSdk: jest.fn(),
  trackEvent: jest.fn(),
  componentWillUnmount: jest.fn(),
};

jest.mock("react-native-adjust", () => {
  mockSdk.loads += 1;
  return {
    Adjust: {
      initSdk: (config: unknown) => mockSdk.initSdk(config),
      trackEvent: (event: unknown) => mockSdk.trackEvent(event),
      componentWillUnmount: () => mockSdk.componentWillUnmount(),
    },
    AdjustConfig: class {
      appToken: string;
      environment: string;
      constructor(token: string, environment: string) {
        this.appToken = token;
        this.environment = environment;
      }
    },
    AdjustEvent: class {
      eventToken: string;
      constructor(token: string) {
        this.eventToken = token;
      }
    },
  };
});

/** The native attribution as a build with this app token makes it. */
const attributionWith = (appToken: string): Attribution => {
  let loaded: Attribution | undefined;
  // A fresh registry is needed because the choice of implementation is made while the native
  // module is evaluated.
  jest.isolateModules(() => {
    jest.doMock("expo-constants", () => ({
      __esModule: true,
      default: { expoConfig: { extra: { velumo: { attribution: { appToken } } } } },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded per build
    loaded = require("@/services/attribution/attribution.native").attribution;
  });
  return loaded as Attribution;
};

/**
 * Lets the promise chains behind `start`, `trackEvent` and `teardown` finish: a zero timer fires
 * only after the pending promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: jest.SpyInstance[];
beforeEach(() => {
  mockSdk.loads = 0;
  // Clears the recorded calls and leaves implementations set with `mockImplementation` in place.
  jest.clearAllMocks();
  // log[0] is console.info and log[1] is console.warn; the tests pick them by position.
  log = [jest.spyOn(console, "info"), jest.spyOn(console, "warn")].map((spy) =>
    spy.mockImplementation(() => undefined),
  );
});
afterEach(() => log.forEach((spy) => spy.mockRestore()));

describe("attribution through the SDK", () => {
  test.each(["sandbox", "production"] as const)(
    "starts one %s session with the app token, tracks events and tears down",
    async (environment) => {
      const attribution = attributionWith("abcdefgh1234");
      attribution.start("abcdefgh1234", environment);
      // Ignored, because the first call stored its session at once, even though the SDK is still
      // loading.
      attribution.start("abcdefgh1234", environment);
      // Tracked before the SDK is ready: the event is chained to the session promise and so
      // reaches the SDK after `initSdk`.
      attribution.trackEvent("ab12cd");
      attribution.trackEvent("");
      await settle();
      expect(mockSdk.initSdk).toHaveBeenCalledTimes(1);
      expect(mockSdk.initSdk).toHaveBeenCalledWith({ appToken: "abcdefgh1234", environment });
      // Comparing the full list of calls also shows that the empty event token sent nothing.
      expect(mockSdk.trackEvent.mock.calls).toEqual([[{ eventToken: "ab12cd" }]]);

      // The unmount is chained to the session before the session is dropped, so it still reaches
      // the SDK.
      attribution.teardown();
      await settle();
      expect(mockSdk.componentWillUnmount).toHaveBeenCalledTimes(1);
      // After teardown there is no session to report to.
      attribution.trackEvent("ab12cd");
      await settle();
      expect(mockSdk.trackEvent).toHaveBeenCalledTimes(1);
    },
  );

  // The default build: the SDK is never loaded, so it costs nothing at start.
  test("without an app token the SDK is never loaded and events go to the log", async () => {
    const attribution = attributionWith("");
    attribution.start("", "sandbox");
    attribution.trackEvent("ab12cd");
    attribution.teardown();
    await settle();
    expect(mockSdk.loads).toBe(0);
    // The logging implementation remembers the environment given to `start`, hence the "(sandbox)"
    // after the event.
    expect(log[0]).toHaveBeenCalledWith("Attribution: ", "event ab12cd (sandbox)");
  });

  test("an event before the session starts is not sent", async () => {
    const attribution = attributionWith("abcdefgh1234");
    attribution.trackEvent("ab12cd");
    // Without this wait the checks would pass before any late work had a chance to run.
    await settle();
    expect(mockSdk.loads).toBe(0);
    expect(mockSdk.trackEvent).not.toHaveBeenCalled();
  });

  test("a failing SDK is written to the log without the token and breaks nothing", async () => {
    // Thrown inside the promise chain after loading, so `start` itself returns normally. The
    // session then resolves to null, and the event below finds no SDK to use.
    mockSdk.initSdk.mockImplementation(() => {
      throw new Error("native module missing");
    });
    const attribution = attributionWith("abcdefgh1234");
    expect(() => attribution.start("abcdefgh1234", "production")).not.toThrow();
    attribution.trackEvent("ab12cd");
    await settle();
    expect(mockSdk.trackEvent).not.toHaveBeenCalled();
    expect(log[1]).toHaveBeenCalledWith("Attribution: ", "start", "native module missing");
    expect(JSON.stringify(log[1].mock.calls)).not.toContain("abcdefgh1234");
  });
});
