/*
 * Follows a crash report from start-up to what reaches the Sentry SDK, whose functions are mocks,
 * so their recorded calls are the evidence. initCrashReporting is given a loader, which lets a
 * test decide when the SDK arrives or whether it arrives at all; reports made in between have to
 * wait for init. Further groups call the two scrubbers directly on events and breadcrumbs, and the
 * last one watches the console methods behind log. Reporter and log level both outlive a single
 * test, so the groups that depend on them set them up or restore them around each test.
 */
import * as Sentry from "@sentry/react-native";
import type { Breadcrumb, ErrorEvent } from "@sentry/react-native";

import { ServiceError } from "@/services/errors/ServiceError";
import { scrubBreadcrumb, scrubEvent } from "@/services/errors/crashEventScrubber";
import { initCrashReporting, log, logger, setLogLevel } from "@/services/platform/logger";

/**
 * The casts change types only: reading .mock works because these functions are already Jest mocks
 * when the module is imported.
 */
const init = Sentry.init as jest.Mock;
const captureException = Sentry.captureException as jest.Mock;
const DSN = "https://0123456789abcdef0123456789abcdef@reports.example/42";
/**
 * Resolves to the very module object imported above, so calls made through the loaded reporter
 * land on the mocks inspected here. Each call returns a new jest.fn, whose count starts at zero.
 */
const loadMock = () => jest.fn(async () => Sentry);

// Clearing empties the recorded calls but keeps the implementations, so mock.calls[0] is the first
// call of the current test. This outer hook runs before the logger group's own beforeEach, whose
// init call is therefore still on record.
beforeEach(() => jest.clearAllMocks());

describe("initCrashReporting", () => {
  // A development build must never send reports, nor carry the reporter's code into memory.
  test.each([
    [true, DSN, true],
    [false, DSN, false],
    [true, "", false],
  ])("isProd %s with dsn %p loads the reporter: %s", async (isProd, dsn, enabled) => {
    const load = loadMock();
    await initCrashReporting({ dsn, isProd }, load);
    // The loader is counted apart from init because skipping init alone would still let the
    // reporter's code into memory.
    expect(load).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(init).toHaveBeenCalledTimes(enabled ? 1 : 0);
    // In the rows that stay off, init.mock.calls is empty and indexing into its first call would
    // throw.
    if (enabled) expect(init.mock.calls[0][0]).toMatchObject({ enabled, sendDefaultPii: false });
  });

  test("the scrubbers are installed", async () => {
    await initCrashReporting({ dsn: DSN, isProd: true }, loadMock());
    const options = init.mock.calls[0][0];
    expect(options.beforeSend).toEqual(expect.any(Function));
    expect(options.beforeBreadcrumb).toEqual(expect.any(Function));
  });

  // A failure during start-up, before the reporter's code has arrived, is still reported.
  test("reports made while the reporter loads are sent once it is ready, scrubbed", async () => {
    // The no-op only gives the variable a value. The promise executor replaces it once load is
    // called, so arrive has an effect only after initCrashReporting has asked for the SDK.
    let arrive: (sdk: typeof Sentry) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Sentry>((done) => (arrive = done)));
    const ready = initCrashReporting({ dsn: DSN, isProd: true }, load);
    logger.error(new Error("early"), { extra: { code: 5, token: "tok-early" } });
    logger.info("early info");
    // Yields one microtask turn, so a report sent from an already resolved promise would show up
    // before the next check.
    await Promise.resolve();
    expect(captureException).not.toHaveBeenCalled();
    arrive(Sentry);
    await ready;
    expect(init).toHaveBeenCalledTimes(1);
    // invocationCallOrder comes from one counter shared by all mocks, so it can prove that init
    // ran before the first report; call counts cannot show order.
    expect(init.mock.invocationCallOrder[0]).toBeLessThan(
      captureException.mock.invocationCallOrder[0],
    );
    // Waiting in the queue must not bypass redaction: code 5 passes unchanged, while token keeps
    // its key and loses its value.
    expect(captureException).toHaveBeenCalledWith(expect.objectContaining({ message: "early" }), {
      extra: { code: 5, token: "[redacted]" },
    });
    expect(Sentry.captureMessage).toHaveBeenCalledWith("early info", "info");
  });

  test("a reporter that fails to load leaves the app running and reports dropped", async () => {
    // The loader's rejection has to be absorbed inside initCrashReporting, otherwise it would
    // surface in whoever awaits start-up.
    await expect(
      initCrashReporting({ dsn: DSN, isProd: true }, () => Promise.reject(new Error("offline"))),
    ).resolves.toBeUndefined();
    expect(() => logger.error(new Error("after"))).not.toThrow();
    expect(captureException).not.toHaveBeenCalled();
  });

  test("nothing is kept for a reporter that is off", async () => {
    await initCrashReporting({ dsn: "", isProd: false }, loadMock());
    logger.error(new Error("dropped"));
    // Turning on a working reporter afterwards would flush a kept report, so zero calls here shows
    // that the earlier one was discarded, not merely delayed.
    await initCrashReporting({ dsn: DSN, isProd: true }, loadMock());
    expect(captureException).not.toHaveBeenCalled();
  });
});

describe("logger", () => {
  beforeEach(async () => {
    // Waiting for the reporter to be ready means that a report goes straight out, and the tests
    // can read the mock's calls right after logger.error.
    await initCrashReporting({ dsn: DSN, isProd: true }, loadMock());
  });

  test("error reports the error with its extra context", () => {
    const error = new Error("boom");
    logger.error(error, { extra: { code: 17 } });
    expect(captureException).toHaveBeenCalledWith(error, { extra: { code: 17 } });
  });

  test("a token in the extra context is not reported", () => {
    logger.error(new Error("x"), {
      extra: { code: 3, token: "tok-1", nested: { authToken: "a" } },
    });
    // Serialising the calls searches the context at every depth. The quotes in "a" matter, since a
    // bare a would also match key names such as extra. An Error serialises as {}, so this covers
    // the context and not the message.
    expect(JSON.stringify(captureException.mock.calls)).not.toMatch(/tok-1|"a"/);
  });

  test("an HTTP library error is reduced to its message and status", () => {
    // A plain object rather than an Error, so recognising it cannot depend on instanceof Error.
    const axiosLike = {
      isAxiosError: true,
      message: "Request failed with status code 401",
      config: { headers: { authorization: "Bearer secret-token" }, data: '{"password":"p4ss"}' },
      response: { status: 401, data: { user: "ana" } },
    };
    logger.error(axiosLike);
    const reported = captureException.mock.calls[0][0];
    expect(reported).toBeInstanceOf(ServiceError);
    expect(reported).toMatchObject({ message: "Request failed with status code 401", status: 401 });
    // toMatchObject tolerates additional properties, so this search is what shows that headers,
    // request body and response data did not come along.
    expect(JSON.stringify(reported)).not.toMatch(/secret-token|p4ss|ana/);
  });

  test("a service error keeps its kind and status but not the refused body", () => {
    logger.error(new ServiceError("status", "Request failed", 500, { email: "ana@example.com" }));
    const reported = captureException.mock.calls[0][0] as ServiceError;
    expect(reported).toMatchObject({ kind: "status", status: 500, message: "Request failed" });
    // Checked on its own because the partial match above would pass even if the body were still
    // attached.
    expect(reported.data).toBeUndefined();
  });

  test("info reports a message", () => {
    logger.info("started");
    expect(Sentry.captureMessage).toHaveBeenCalledWith("started", "info");
  });
});

describe("crash report scrubbing", () => {
  test("an event keeps the request's method and bare address only", () => {
    // The value t1 is planted in the address, the headers, the raw query, the extra context and
    // the breadcrumb, so one search at the end covers them all.
    const event = {
      request: {
        method: "POST",
        url: "https://crm.example/api/login?key=abc&token=t1",
        headers: { authorization: "Bearer t1", token: "t1" },
        data: '{"password":"p"}',
        cookies: { sid: "s" },
        query_string: "key=abc&token=t1",
      },
      extra: { status: 401, headers: { token: "t1" }, body: "p" },
      breadcrumbs: [
        {
          category: "xhr",
          type: "http",
          data: { url: "https://x/a?token=t1", method: "GET", status_code: 200, request_body: "p" },
        },
      ],
    } as unknown as ErrorEvent;

    const clean = scrubEvent(event);
    expect(clean.request).toEqual({ method: "POST", url: "https://crm.example/api/login" });
    // Extra context is treated differently from the request: sensitive keys stay visible with a
    // placeholder, and headers is replaced whole instead of being entered. The breadcrumb's
    // request_body, by contrast, is dropped with its key.
    expect(clean.extra).toEqual({ status: 401, headers: "[redacted]", body: "[redacted]" });
    expect(clean.breadcrumbs?.[0].data).toEqual({
      url: "https://x/a",
      method: "GET",
      status_code: 200,
    });
    // Looks through the whole event, including places the three comparisons above do not name. "p"
    // is searched with its quotes because the bare letter occurs in words such as http.
    expect(JSON.stringify(clean)).not.toMatch(/t1|"p"|sid/);
  });

  test.each<[string, Breadcrumb, Breadcrumb]>([
    [
      "a fetch breadcrumb",
      { category: "fetch", data: { url: "/kiv?publicKey=k", method: "POST", body: "{}" } },
      { category: "fetch", data: { url: "/kiv", method: "POST" } },
    ],
    [
      "a console breadcrumb",
      {
        category: "console",
        message: "Fetch Content:  failed",
        data: { arguments: [{ token: "t" }] },
      },
      { category: "console", message: "Fetch Content:  failed" },
    ],
    [
      "a navigation breadcrumb",
      { category: "navigation", data: { from: "Home", to: "Detail" } },
      { category: "navigation", data: { from: "Home", to: "Detail" } },
    ],
  ])("%s is cleaned", (_name, crumb, expected) => {
    // The rows show three outcomes: a fetch loses its query and body, a console entry keeps its
    // text but loses the raw arguments, and a navigation entry passes unchanged.
    expect(scrubBreadcrumb(crumb)).toEqual(expected);
  });
});

describe("the diagnostic log", () => {
  // The level is shared by the whole module, so a test that ends with null or "warn" would silence
  // the ones after it.
  afterEach(() => setLogLevel("debug"));

  // Each level writes to its own console method; a production build's console stays empty.
  test.each([
    ["error", "error"],
    ["warn", "warn"],
    ["info", "info"],
    ["plain", "log"],
    ["debug", "debug"],
  ] as const)("%s writes through console.%s, and nothing once the log is off", (level, method) => {
    const spy = jest.spyOn(console, method).mockImplementation(() => undefined);
    log[level]("Fetch Content: ", "boom");
    expect(spy).toHaveBeenCalledWith("Fetch Content: ", "boom");
    // Forgets the call made while the log was on; without this the final check would fail on that
    // earlier call.
    spy.mockClear();
    setLogLevel(null);
    log[level]("Fetch Content: ", "boom");
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  test("a level writes itself and what is more severe, nothing below it", () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const info = jest.spyOn(console, "info").mockImplementation(() => undefined);
    setLogLevel("warn");
    log.warn("w");
    log.info("i");
    expect(warn).toHaveBeenCalledWith("w");
    expect(info).not.toHaveBeenCalled();
    warn.mockRestore();
    info.mockRestore();
  });
});
