/*
 * Runs service clients against a real HTTP server on the loopback address and checks what is sent,
 * what comes back and how failures are shaped. The server records a request in `seen` once its
 * body has arrived, then echoes the path as JSON, with the status read from a /status/ path; /hang
 * is parked in `hanging` until released. The tests share this server, and the hook after each test
 * releases parked answers and empties the record, so `seen[0]` is the current test's first
 * request. The last two groups check helpers without sending anything.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { createServiceClient } from "../createServiceClient";
import { requestHelper } from "../requestHelper";
import { errorMessageOf, ServiceError } from "../ServiceError";

interface Seen {
  path: string;
  /**
   * A repeated parameter name keeps its last value, because Object.fromEntries overwrites earlier
   * ones.
   */
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let baseURL: string;
let seen: Seen[] = [];
/**
 * Each entry closes over one parked response; calling it ends that response with Node's default
 * status 200 and no body.
 */
const hanging = new Set<() => void>();

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => (body += chunk));
    req.on("end", () => {
      // `req.url` holds just the path and query, so URL needs a base to parse it; the host is
      // never read.
      const url = new URL(req.url ?? "/", "http://local");
      // Recorded before the /hang branch, so parked requests are counted too.
      seen.push({
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body,
      });
      if (url.pathname === "/hang") {
        // Answered only when the test ends, so a time-out or a cancel decides.
        hanging.add(() => res.end());
        return;
      }
      // "/status/" is eight characters long, so "/status/404" leaves "404" and answers 404; other
      // paths answer 200.
      const status = url.pathname.startsWith("/status/") ? Number(url.pathname.slice(8)) : 200;
      res.writeHead(status, { "content-type": "application/json", cc: "ES" });
      res.end(JSON.stringify({ ok: status < 300, path: url.pathname }));
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  // Parked responses must end before the set is cleared: one left open would keep its connection
  // alive and hold up `server.close` in afterAll.
  hanging.forEach((finish) => finish());
  hanging.clear();
  seen = [];
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const failureOf = async (call: Promise<unknown>): Promise<ServiceError> => {
  try {
    await call;
  } catch (error) {
    return error as ServiceError;
  }
  // Thrown outside the try, so an unexpected success fails the test instead of being caught above
  // and returned as the failure.
  throw new Error("the call should have failed");
};

describe("createServiceClient", () => {
  // A request that sends its own value for a default must win, and the other defaults still ride along.
  test("merges the client's defaults under a request's own parameters and headers", async () => {
    const client = createServiceClient({
      baseURL,
      params: { key: "default-key", app: "velumo" },
      headers: { origin: "velumo-mobile-app", "x-client": "default" },
    });

    await client.get("/items", { params: { key: "own-key", page: 2 } });
    await client.get("/items", { headers: { "x-client": "own" } });

    // The request's own key replaces the default while app is still added; query values arrive as
    // text, so page 2 is read back as "2".
    expect(seen[0].query).toEqual({ key: "own-key", app: "velumo", page: "2" });
    expect(seen[0].headers).toMatchObject({ origin: "velumo-mobile-app", "x-client": "default" });
    expect(seen[1].query).toEqual({ key: "default-key", app: "velumo" });
    expect(seen[1].headers).toMatchObject({ origin: "velumo-mobile-app", "x-client": "own" });
  });

  test("yields the whole response: status, lower-case headers and the parsed body", async () => {
    const client = createServiceClient({ baseURL });
    const response = await client.post("/things", { name: "Ana" });

    expect(response.status).toBe(200);
    expect(response.headers.cc).toBe("ES");
    expect(response.data).toEqual({ ok: true, path: "/things" });
    expect(JSON.parse(seen[0].body)).toEqual({ name: "Ana" });
    expect(seen[0].headers["content-type"]).toMatch(/^application\/json/);
  });

  test("a client without headers sends no origin header", async () => {
    await createServiceClient({ baseURL }).get("/plain");
    expect(seen[0].headers.origin).toBeUndefined();
  });

  // Every failure reaches callers as one shape; none leaks the request's headers.
  test.each([
    ["an HTTP status outside 2xx", "/status/404", "status", 404, /404/],
    ["a server error", "/status/503", "status", 503, /503/],
  ])("%s fails with kind status", async (_name, path, kind, status, message) => {
    // The authorization value is planted so the last assertion can look for it in the serialised
    // error.
    const client = createServiceClient({ baseURL, headers: { authorization: "Bearer secret" } });
    const error = await failureOf(client.get(path));

    expect(error).toBeInstanceOf(ServiceError);
    expect(error.kind).toBe(kind);
    expect(error.status).toBe(status);
    expect(error.message).toMatch(message);
    // The server sets ok to false from status 300 upwards, so this shows that the refused answer's
    // parsed body is kept.
    expect(error.data).toEqual({ ok: false, path });
    expect(JSON.stringify(error)).not.toContain("secret");
  });

  test("a 2xx status other than 200 is a success", async () => {
    // HTTP allows no body with a 204, so only the status is checked.
    const response = await createServiceClient({ baseURL }).get("/status/204");
    expect(response.status).toBe(204);
  });

  test("a request that outlives the client's time-out fails with kind timeout", async () => {
    const client = createServiceClient({ baseURL, timeout: 50 });
    const error = await failureOf(client.get("/hang"));

    expect(error).toBeInstanceOf(ServiceError);
    expect(error.kind).toBe("timeout");
    expect(error.message).toMatch(/timeout/i);
  });

  test("a client without a time-out waits for a slow answer", async () => {
    const client = createServiceClient({ baseURL });
    expect(client.defaults.timeout).toBe(0);
    const call = client.get("/hang");
    // The wait is twice the 50 ms limit used in the test above, and gives the request time to be
    // parked; released too early, nothing would be in the set and the call would stay pending.
    await new Promise((resolve) => setTimeout(resolve, 100));
    hanging.forEach((finish) => finish());
    await expect(call).resolves.toMatchObject({ status: 200 });
  });

  test("no connection fails with kind network", async () => {
    // Opening and closing a server yields a port that nothing listens on, without relying on a
    // fixed number.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const error = await failureOf(
      createServiceClient({ baseURL: `http://127.0.0.1:${port}` }).get("/"),
    );
    expect(error).toBeInstanceOf(ServiceError);
    expect(error.kind).toBe("network");
    expect(error.message.length).toBeGreaterThan(0);
  });

  // A search typed over an earlier one cancels it: the earlier call must fail, not hang or succeed.
  test("cancelling through the options' token fails the call with the reason Abort", async () => {
    const client = createServiceClient({ baseURL });
    const source = requestHelper.createCancelSource();
    const call = client.get("/hang", {
      signal: requestHelper.getCancelToken({ cancelToken: source.token }),
    });
    // The pause lets the request get under way, so the cancel meets a pending call; the next test
    // cancels beforehand.
    await new Promise((resolve) => setTimeout(resolve, 20));
    source.cancel("Abort");

    const error = await failureOf(call);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error.kind).toBe("cancelled");
    expect(error.message).toBe("Abort");
    expect(errorMessageOf(error)).toBe("Abort");
  });

  test("a request issued with an already cancelled token fails without being sent", async () => {
    const source = requestHelper.createCancelSource();
    source.cancel("Abort");
    const error = await failureOf(
      createServiceClient({ baseURL }).get("/never", { signal: source.token }),
    );
    expect(error.kind).toBe("cancelled");
    // An empty record shows that the server received nothing, which relies on the reset after each
    // test.
    expect(seen).toHaveLength(0);
  });

  test("a failing request transform also comes out as a ServiceError", async () => {
    const client = createServiceClient({
      baseURL,
      transformRequest: [
        () => {
          // Throws while the body is being prepared, so the failure arises before any answer
          // exists, yet its message must survive the wrapping.
          throw new Error("cannot encode");
        },
      ],
    });
    const error = await failureOf(client.post("/things", { a: 1 }));
    expect(error).toBeInstanceOf(ServiceError);
    expect(error.message).toBe("cannot encode");
  });
});

describe("requestHelper", () => {
  test.each([
    ["no options record", undefined, undefined],
    ["a null options record", null, undefined],
    ["a record without cancelToken", {}, undefined],
  ])("getCancelToken with %s yields nothing", (_name, options, expected) => {
    expect(requestHelper.getCancelToken(options)).toBe(expected);
  });

  test("getCancelToken yields the options' token", () => {
    const source = requestHelper.createCancelSource();
    // `toBe` compares identity, so a copy or wrapper of the token would not pass.
    expect(requestHelper.getCancelToken({ cancelToken: source.token })).toBe(source.token);
  });
});

describe("errorMessageOf", () => {
  test.each([
    ["an error with a message", new Error("boom"), "boom"],
    ["a text", "plain", "plain"],
  ])("%s gives its text", (_name, error, expected) => {
    expect(errorMessageOf(error)).toBe(expected);
  });

  test("an error value without a message is returned itself", () => {
    const bare = { code: 7 };
    expect(errorMessageOf(bare)).toBe(bare);
    // An empty message is falsy, so the error skips the message branch and comes back as the same
    // object.
    const empty = new Error("");
    expect(errorMessageOf(empty)).toBe(empty);
  });
});
