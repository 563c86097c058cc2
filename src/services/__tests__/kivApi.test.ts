/*
 * Sends real HTTP requests from `kivApi` to a local server and checks both the request on the wire
 * and what the caller gets back. The server adds each request to `seen` and answers with whatever
 * `reply` holds at that moment; both are set afresh before each test. `kivClient` is pointed at
 * the server once, after it listens. A table covers the request of each operation, and two further
 * tests separate a failing HTTP status from a refusal inside a 200 answer.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { kivApi, kivClient } from "../kivApi";
import { serviceConstants } from "../serviceConstants";

interface Seen {
  method?: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
}

let server: Server;
let seen: Seen[] = [];
/**
 * A test that needs another answer assigns this before it calls the API; the server reads it when
 * the request has fully arrived.
 */
let reply: { status: number; body: unknown } = { status: 200, body: { success: true } };

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = "";
    req.on("data", (chunk) => (raw += chunk));
    // The body can arrive in several chunks, so it is parsed only when the request has ended.
    req.on("end", () => {
      const url = new URL(req.url ?? "/", "http://local");
      seen.push({
        method: req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: raw ? JSON.parse(raw) : undefined,
      });
      res.writeHead(reply.status, { "content-type": "application/json" });
      res.end(JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // The port is known only after `listen` has called back, so this cannot move above the await.
  kivClient.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  reply = { status: 200, body: { success: true } };
});

const publicKey = serviceConstants.keys.kiv.publicKey;
/**
 * Serves both as the argument and as the expected body, so those rows check that the body is
 * passed on unchanged.
 */
const change = { contentID: 7, containerID: 7, name: "favorites", token: "t1" };

// Each operation hits its own path with its own extra query, and the key rides along every time.
test.each([
  ["addToList", () => kivApi.addToList(change), "/kiv/client/add_to_list/", {}, change],
  [
    "removeFromList",
    () => kivApi.removeFromList(change),
    "/kiv/client/remove_from_list/",
    {},
    change,
  ],
  [
    "getList unfinished",
    () => kivApi.getList({ token: "t", name: "unfinished", tags: [], pageIndex: 1, pageSize: 10 }),
    "/kiv/client/get_list/",
    { uniqueContainers: "true" },
    { token: "t", name: "unfinished", tags: [], pageIndex: 1, pageSize: 10 },
  ],
  [
    "getList favorites",
    () => kivApi.getList({ token: "t", name: "favorites", tags: [], pageIndex: 2, pageSize: 10 }),
    "/kiv/client/get_list/",
    { uniqueContainers: "false" },
    { token: "t", name: "favorites", tags: [], pageIndex: 2, pageSize: 10 },
  ],
  [
    "getSummary",
    () => kivApi.getSummary({ token: null, contentID: 3 }),
    "/kiv/client/get_summary/",
    {},
    { token: null, contentID: 3 },
  ],
  [
    "viewUpdate",
    () => kivApi.viewUpdate({ token: "t", contentID: 3, duration: 30 }),
    "/kiv/client/view_update/",
    { cumulativeDuration: "true" },
    { token: "t", contentID: 3, duration: 30 },
  ],
])("%s posts its body with the public key", async (_name, send, path, extra, body) => {
  // The table holds functions rather than promises because it is built before `beforeAll` has set
  // the address; the request must start here.
  const response = await send();

  expect(response.data).toEqual({ success: true });
  expect(seen).toHaveLength(1);
  expect(seen[0]).toMatchObject({ method: "POST", path, body });
  // An exact comparison, so a stray parameter fails. The "getList unfinished" row must give
  // exactly `publicKey` and `uniqueContainers` "true", as text because it is read back from the
  // address.
  expect(seen[0].query).toEqual({ publicKey, ...extra });
  // The service reads the profile from the body only: no origin or authorization header.
  expect(seen[0].headers.origin).toBeUndefined();
  expect(seen[0].headers.authorization).toBeUndefined();
});

test("an error status fails the operation even with an envelope in the body", async () => {
  reply = { status: 500, body: { success: false, errorCode: 9 } };
  // The body carries errorCode 9, yet the failure is classed by the HTTP status 500.
  await expect(kivApi.getSummary({ token: "t", contentID: 1 })).rejects.toMatchObject({
    kind: "status",
    status: 500,
  });
});

test("a refusal in the envelope still resolves: the callers judge the envelope", async () => {
  reply = { status: 200, body: { success: false, errorCode: 12, errorMessage: "no" } };
  const response = await kivApi.addToList(change);
  expect(response.data).toEqual({ success: false, errorCode: 12, errorMessage: "no" });
});
