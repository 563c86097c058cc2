/*
 * Checks how a web build on disk is compressed, cached and sent. The HTTP tests share one server
 * and one temporary build, and compare the raw answers with the strings that build was written
 * from. The name rules are tried as plain function calls, with no request. The precompression test
 * makes a build of its own, because it edits and deletes files that the served one needs.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";

import { startServer, type Harness } from "./testing/harness";
import { rawRequest } from "./testing/rawHttp";
import { isHashedName, webCacheControl } from "./webApp";
import { precompressWebBuild } from "./webBuild";

// The web build as the export lays it out: a script named by its hash, an asset, the page.
const SCRIPT = "_expo/static/js/web/index-592bd294b480caaf3ea780b82263f5e3.js";
const ICON = "assets/node_modules/icons/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d.png";
const scriptText = `console.log(${JSON.stringify("velumo ".repeat(2000))});`;
/**
 * The 200 fillers of 10 characters put the page past the 1024 bytes below which no copy is made.
 */
const pageText = `<!doctype html><title>Velumo</title><script src="/${SCRIPT}" defer></script>${"<!-- x -->".repeat(200)}`;

const made: string[] = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

const makeWebBuild = (): string => {
  const dir = mkdtempSync(join(tmpdir(), "velumo-web-"));
  made.push(dir);
  for (const [path, text] of [
    ["index.html", pageText],
    [SCRIPT, scriptText],
    [ICON, "not really a png"],
    ["metadata.json", '{"version":0}'],
  ]) {
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
};

/**
 * zstd is offered too, but the build keeps only br and gz copies, so this header is answered with
 * br.
 */
const BROWSER = "gzip, deflate, br, zstd";
const decoded = (encoding: unknown, body: Buffer): string =>
  (encoding === "br"
    ? brotliDecompressSync(body)
    : encoding === "gzip"
      ? gunzipSync(body)
      : body
  ).toString();

let h: Harness;
let webDir: string;
beforeAll(async () => {
  webDir = makeWebBuild();
  h = await startServer({ webDir });
});
afterAll(() => h.close());

describe("web build", () => {
  // The last column is the expected encoding. In the third row gzip has no weight, which counts as
  // 1 and beats br's 0.5; in the last, undefined means the header must be absent.
  test.each([
    ["a browser", BROWSER, "br"],
    ["a client without brotli", "gzip, deflate", "gzip"],
    ["brotli weighed below gzip", "br;q=0.5, gzip", "gzip"],
    ["no Accept-Encoding", undefined, undefined],
  ])(
    "the script for %s comes compressed once, with a year's cache",
    async (_, accept, encoding) => {
      const r = await rawRequest(`${h.base}/${SCRIPT}`, {
        headers: accept ? { "accept-encoding": accept } : {},
      });
      expect(r.status).toBe(200);
      expect(r.headers["content-encoding"]).toBe(encoding);
      expect(r.headers["content-type"]).toMatch(/javascript/);
      expect(r.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      expect(r.headers.vary).toMatch(/accept-encoding/i);
      expect(decoded(encoding, r.body)).toBe(scriptText);
      // scriptText is 14,016 characters long, so a compressed body may have at most 2,803 bytes.
      if (encoding) expect(r.body.length * 5).toBeLessThan(scriptText.length);
    },
  );

  // Titles' addresses are made per request (head/titlePages.test.ts).
  test.each(["/", "/index.html", "/moods"])(
    "the page at %s is revalidated every time, and a revalidation answers 304",
    async (path) => {
      // The build has no file for /moods: an address of the app's own gets the index page, under
      // the same cache rule.
      const r = await rawRequest(`${h.base}${path}`, { headers: { "accept-encoding": BROWSER } });
      expect(r.status).toBe(200);
      expect(r.headers["cache-control"]).toBe("no-cache");
      expect(r.headers["content-encoding"]).toBe("br");
      expect(decoded("br", r.body)).toBe(pageText);
      const etag = r.headers.etag as string;
      expect(etag).toBeTruthy();
      const again = await rawRequest(`${h.base}${path}`, {
        headers: { "accept-encoding": BROWSER, "if-none-match": etag },
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    },
  );

  test("hashed assets are cached for a year and unhashed files revalidated", async () => {
    const icon = await rawRequest(`${h.base}/${ICON}`);
    expect(icon.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const metadata = await rawRequest(`${h.base}/metadata.json`);
    expect(metadata.headers["cache-control"]).toBe("no-cache");
  });

  test.each([
    [SCRIPT, true],
    [`${SCRIPT}.br`, true],
    [`${SCRIPT}.map`, true],
    [ICON, true],
    ["assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@3x.png", true],
    ["_expo/static/css/modal-0123456789abcdef.css", true],
    ["index.html", false],
    ["metadata.json", false],
    ["favicon.ico", false],
    ["assets/fonts/face-v2.ttf", false],
    ["assets/cafe.png", false],
  ])("%s is named by its content: %p", (path, hashed) => {
    expect(isHashedName(path)).toBe(hashed);
    expect(webCacheControl(path)).toBe(hashed ? "public, max-age=31536000, immutable" : "no-cache");
  });
});

describe("precompression", () => {
  const copies = (dir: string) =>
    readdirSync(dir, { recursive: true, encoding: "utf8" })
      .filter((name) => /\.(br|gz)$/.test(name))
      .sort();

  test("writes each copy once, redoes the copies of a file replaced, drops those of a file gone", async () => {
    const dir = makeWebBuild();
    expect(await precompressWebBuild(dir)).toBe(4);
    // Small files are not worth it; pictures are compressed already.
    expect(copies(dir)).toEqual(
      [`${SCRIPT}.br`, `${SCRIPT}.gz`, "index.html.br", "index.html.gz"].sort(),
    );
    // The copies were given their files' modification times, so none differs by 1 ms or more and
    // nothing is written again.
    expect(await precompressWebBuild(dir)).toBe(0);

    // An earlier build's page put back with its own, older time.
    const earlier = Date.now() / 1000 - 3600;
    const changed = `${pageText}<p>earlier</p>`;
    writeFileSync(join(dir, "index.html"), changed);
    // The page is now an hour older than its copies. A check that looked only for newer files
    // would keep the outdated copies; comparing for equal times redoes them.
    utimesSync(join(dir, "index.html"), earlier, earlier);
    rmSync(join(dir, SCRIPT));
    // Two for the page. The script's two copies are removed, and removals are not counted.
    expect(await precompressWebBuild(dir)).toBe(2);
    expect(copies(dir)).toEqual(["index.html.br", "index.html.gz"]);
    expect(brotliDecompressSync(readFileSync(join(dir, "index.html.br"))).toString()).toBe(changed);
  });
});
