/*
 * Starts one server for the whole file and checks over HTTP which answers it compresses, then
 * tests the choice of encoding directly with header values. The requests go through rawRequest,
 * which leaves the body encoded, so the tests can measure the bytes sent and decode them
 * themselves.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";

import { pickEncoding } from "./compression";
import { startServer, type Harness } from "./testing/harness";
import { rawRequest } from "./testing/rawHttp";

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

// The carousel's entries: about 13 KB of JSON.
const carousel = (acceptEncoding?: string) =>
  rawRequest(`${h.base}/cms/api/GetListItems`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(acceptEncoding ? { "accept-encoding": acceptEncoding } : {}),
    },
    body: JSON.stringify({ listId: 21, language: "es" }),
  });

describe("service answers", () => {
  test.each([
    ["br", "gzip, deflate, br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", "gzip, deflate", (b: Buffer) => gunzipSync(b)],
  ])("a large answer is sent as %s and reads the same", async (encoding, accept, decode) => {
    // Sent without an accept-encoding header, this is the baseline for both the size and the
    // content of the compressed answer.
    const plain = await carousel();
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(4096);
    const r = await carousel(accept);
    expect(r.status).toBe(200);
    expect(r.headers["content-encoding"]).toBe(encoding);
    // Without Vary, a shared cache could hand a compressed body to a client that cannot read it.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    // The length must be that of the compressed bytes, or the client would wait for more or cut
    // the body short.
    expect(Number(r.headers["content-length"])).toBe(r.body.length);
    // Asks for less than a third of the plain size: 13,000 bytes must shrink below about 4,333.
    expect(r.body.length * 3).toBeLessThan(plain.body.length);
    expect(JSON.parse(decode(r.body).toString())).toEqual(JSON.parse(plain.body.toString()));
  });

  test("a small answer is sent as it is", async () => {
    const r = await rawRequest(`${h.base}/asset/config/mobile/android/app_config_prod.json`, {
      headers: { "accept-encoding": "br, gzip" },
    });
    expect(r.status).toBe(200);
    expect(r.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(r.body.toString()).version_config).toBeDefined();
  });

  test.each([
    ["a picture", "/static/resize-width/1280/images/titles/el-faro/poster.png", {}],
    ["a range of a video", "/media/velumo-clip-a.webm", { range: "bytes=0-65535" }],
    ["a whole video", "/media/velumo-clip-a.webm", {}],
  ])(
    "%s is never compressed again",
    async (_, path, headers: Record<string, string>) => {
      const r = await rawRequest(`${h.base}${path}`, {
        headers: { "accept-encoding": "gzip, deflate, br", ...headers },
      });
      // Lets through both 200 for a whole file and 206 for a range.
      expect(r.status).toBeLessThan(300);
      expect(r.headers["content-encoding"]).toBeUndefined();
    },
    30_000,
  );
});

describe("pickEncoding", () => {
  // The higher q wins, so gzip at 0.8 beats br at 0.2, and q=0 refuses an encoding. At equal
  // weight br is preferred, also for a bare wildcard. A coding named outright escapes the
  // wildcard's refusal, and a missing header picks nothing.
  test.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0.2, gzip;q=0.8", "gzip"],
    ["br;q=0, gzip;q=0", null],
    ["identity", null],
    ["*", "br"],
    ["*;q=0, gzip", "gzip"],
    ["", null],
    [undefined, null],
  ])("%p picks %p", (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
