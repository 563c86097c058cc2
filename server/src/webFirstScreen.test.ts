/*
 * Runs the service worker's script text outside a browser and checks which requests it answers,
 * and with what. Each worker test builds its own worker from the page, the print and the print's
 * time it wants, sends it one request, and reads the outcome from the mocks on the event: a
 * promise given to respondWith, or no call at all. The last test compares names with the app's
 * source text instead.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { FIRST_SCREEN_WORKER, PRINT_ADDRESS, PRINT_CACHE } from "./webFirstScreen";

// The worker's part run against a stand-in for the worker's globals: its
// caches hold home's page (under the precache's revision address) and the print.

const ORIGIN = "https://velumo.example";
const PAGE =
  '<!doctype html><body><div id="root"></div><script src="/app.js" defer></script></body>';
const PRINT = '<div id="kept-first-screen"><img src="https://velumo.example/static/a.jpg"></div>';

type Listener = (event: FakeFetchEvent) => void;
interface FakeFetchEvent {
  request: Request;
  respondWith: jest.Mock;
  stopImmediatePropagation: jest.Mock;
}

/**
 * A null page or print stands for one that was not kept; the casts let a test pass null over the
 * string defaults.
 */
const worker = ({
  page = PAGE as string | null,
  print = PRINT as string | null,
  keptAt = Date.now(),
} = {}) => {
  const listeners: Listener[] = [];
  const kept = new Map<string, Response>();
  if (page !== null) {
    kept.set(
      "index",
      new Response(page, { headers: { "content-type": "text/html", "content-length": "80" } }),
    );
  }
  const printCache = {
    match: async (address: string) =>
      address === PRINT_ADDRESS && print !== null
        ? new Response(print, { headers: { "x-kept-at": String(keptAt) } })
        : undefined,
  };
  const caches = {
    // Answers only when ignoreSearch is set, as the precached page's address carries a revision
    // that a plain match on /index.html would miss.
    match: async (address: string, options: { ignoreSearch?: boolean }) =>
      address === "/index.html" && options.ignoreSearch ? kept.get("index")?.clone() : undefined,
    // Any other name opens an empty cache, so a worker using the wrong name would find no print.
    open: async (name: string) =>
      name === PRINT_CACHE ? printCache : { match: async () => undefined },
  };
  const network = jest.fn(async () => new Response("from the network"));
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: Listener) => {
      if (type === "fetch") listeners.push(listener);
    },
  };
  new Function("self", "caches", "fetch", FIRST_SCREEN_WORKER)(self, caches, network);
  const navigate = (url: string, init: { mode?: string; method?: string } = {}) => {
    // A plain object, because the Request constructor refuses the mode "navigate".
    const request = { url, mode: init.mode ?? "navigate", method: init.method ?? "GET" } as Request;
    const event: FakeFetchEvent = {
      request,
      respondWith: jest.fn(),
      stopImmediatePropagation: jest.fn(),
    };
    for (const listener of listeners) listener(event);
    return event;
  };
  return { navigate, network };
};

const answerOf = async (event: FakeFetchEvent): Promise<Response> =>
  event.respondWith.mock.calls[0][0] as Promise<Response>;

describe("home's page with the kept print", () => {
  test.each(["/", "/profiles"])(
    "a navigation to %s gets the page with the print after the root, and no other route answers",
    async (path) => {
      const { navigate } = worker();
      const event = navigate(`${ORIGIN}${path}`);
      expect(event.stopImmediatePropagation).toHaveBeenCalled();
      const answer = await answerOf(event);
      expect(await answer.text()).toBe(
        PAGE.replace('<div id="root"></div>', `<div id="root"></div>${PRINT}`),
      );
      // The page grew: its kept length would cut it short.
      expect(answer.headers.get("content-length")).toBeNull();
      expect(answer.headers.get("content-type")).toBe("text/html");
    },
  );

  // Two weeks are 1,209,600,000 ms and 15 days are 1,296,000,000. NaN goes through the header as
  // text and makes the worker's age comparison false, which counts as too old.
  test.each([
    ["no print kept", { print: null }],
    ["a print older than two weeks", { keptAt: Date.now() - 15 * 864e5 }],
    ["a print with no time", { keptAt: Number.NaN }],
  ])("with %s, home gets its page as kept", async (_what, kept) => {
    const { navigate } = worker(kept);
    expect(await (await answerOf(navigate(`${ORIGIN}/`))).text()).toBe(PAGE);
  });

  test("without a kept page, home is asked of the network", async () => {
    const { navigate, network } = worker({ page: null });
    expect(await (await answerOf(navigate(`${ORIGIN}/`))).text()).toBe("from the network");
    expect(network).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one of the worker's conditions: path, origin, mode, method.
  test.each([
    ["another address", `${ORIGIN}/detail/marea-alta/10000`, {}],
    ["another site", "https://elsewhere.example/", {}],
    ["a request that is no navigation", `${ORIGIN}/`, { mode: "cors" }],
    ["a form sent to home", `${ORIGIN}/`, { method: "POST" }],
  ])("leaves %s to the worker's own routes", (_what, url, init) => {
    const { navigate } = worker();
    const event = navigate(url, init);
    expect(event.respondWith).not.toHaveBeenCalled();
    // Stopping the event without answering it would keep the worker's own routes from answering
    // too.
    expect(event.stopImmediatePropagation).not.toHaveBeenCalled();
  });
});

test("the app writes the print where the worker reads it", () => {
  // Read as text, so no client code is loaded; the match includes the quotes and spacing of the
  // declarations.
  const app = readFileSync(
    join(__dirname, "../../src/services/platform/firstScreenPrint.web.ts"),
    "utf8",
  );
  expect(app).toContain(`PRINT_CACHE = "${PRINT_CACHE}"`);
  expect(app).toContain(`PRINT_ADDRESS = "${PRINT_ADDRESS}"`);
});
