/*
 * Temporary directories stand in for web builds here: the worker writer runs on them and the text
 * of the resulting sw.js is searched for what must and must not be in it. The runtime caching
 * rules are checked without a build, by running their patterns against sample addresses. The last
 * test goes through a started server instead, to see the worker written and served over HTTP. Each
 * directory made is noted in one shared list and removed after the last test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { startServer } from "./testing/harness";
import { FIRST_SCREEN_WORKER, FIRST_SCREEN_WORKER_FILE } from "./webFirstScreen";
import { runtimeCaching, underBase, writeServiceWorker } from "./webServiceWorker";

/**
 * The 32 hex digits after the hyphen match the writer's pattern for names that carry a hash, which
 * asks for at least 16, so the precache entry needs no revision.
 */
const SCRIPT = "_expo/static/js/web/index-592bd294b480caaf3ea780b82263f5e3.js";

const made: string[] = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

const makeWebBuild = (): string => {
  const dir = mkdtempSync(join(tmpdir(), "velumo-sw-"));
  made.push(dir);
  for (const [path, text] of [
    ["index.html", "<!doctype html><title>Velumo</title>"],
    [SCRIPT, "console.log('app')"],
    [`${SCRIPT}.map`, "{}"],
    [`${SCRIPT}.br`, "compressed"],
  ]) {
    // Joining ".." drops the file name and leaves its directory. For index.html that is the build
    // directory itself, which exists already; `recursive` makes that no error.
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
};

describe("the web build's service worker", () => {
  // A second visit offline opens only if the page and every script are kept; copies and maps are waste.
  test("keeps the page and the scripts, falls back to the page for the app's addresses only", async () => {
    const dir = makeWebBuild();
    await writeServiceWorker(dir, {});
    const worker = readFileSync(join(dir, "sw.js"), "utf8");
    expect(worker).toContain('url:"index.html"');
    expect(worker).toContain(`url:"${SCRIPT}"`);
    expect(worker).not.toContain(`${SCRIPT}.map`);
    expect(worker).not.toContain(`${SCRIPT}.br`);
    expect(worker).toContain("velumo-pictures");
    // The service prefixes joined for the fallback's denylist, matched as literal text: a prefix
    // reordered or put between these fails here.
    expect(worker).toMatch(/kiv-token\|cms\|kiv\|static\|media\|dev\|health/);
    // Home's page with the kept print answers before the worker's own routes.
    expect(worker).toContain(`importScripts("${FIRST_SCREEN_WORKER_FILE}")`);
    expect(readFileSync(join(dir, FIRST_SCREEN_WORKER_FILE), "utf8")).toBe(FIRST_SCREEN_WORKER);
    // It is loaded through importScripts, so the writer leaves it out of the precache list.
    expect(worker).not.toContain(`url:"${FIRST_SCREEN_WORKER_FILE}"`);
  }, 30_000);

  test("VELUMO_SERVICE_WORKER=0 ships a worker that removes itself and what it kept", async () => {
    const dir = makeWebBuild();
    // With "0" the writer returns before Workbox runs, so there is no file list and no page name
    // in the result.
    await writeServiceWorker(dir, { VELUMO_SERVICE_WORKER: "0" });
    const worker = readFileSync(join(dir, "sw.js"), "utf8");
    expect(worker).toContain("unregister()");
    expect(worker).toContain("caches.delete");
    expect(worker).not.toContain("index.html");
  });

  test.each([
    // The defaults: the services on the page's own host.
    [{}, "http://localhost:8080/static/resize-width/350/12.webp", "velumo-pictures"],
    [
      {},
      "http://localhost:8080/dictra/api/Utilities/export_dictionary?languageCode=es",
      "velumo-dictionary",
    ],
    [
      {},
      "http://localhost:8080/asset/config/mobile/android/app_config_prod.json",
      "velumo-version",
    ],
    [{}, "http://localhost:8080/cms/api/GetListItems", null],
    [{}, "http://localhost:8080/health", null],
    [
      { VELUMO_URL_STATIC: "https://img.example/pics" },
      "https://img.example/pics/a.jpg",
      "velumo-pictures",
    ],
    [
      { VELUMO_URL_STATIC: "https://img.example/pics" },
      "https://other.example/img.example/pics/a.jpg",
      null,
    ],
  ])("with %j, %s is kept in %s", (env, address, cacheName) => {
    // The first matching rule wins, so their order counts. The /asset/config/ address passes over
    // the /config rule, which wants /config/ right after the host, and reaches the version rule.
    const route = runtimeCaching(env).find(({ urlPattern }) => {
      const pattern = urlPattern as RegExp;
      // The worker takes another host's address only when it matches from its start.
      return pattern.exec(address)?.index === 0;
    });
    // An address without a rule, such as /cms or /health, finds no route and compares as null.
    expect(route?.options?.cacheName ?? null).toBe(cacheName);
  });

  test("a path base matches by path, a full base by its start", () => {
    expect(underBase("/static").test("http://x/static/1.png")).toBe(true);
    expect(underBase("/config").test("http://x/asset/config/a.json")).toBe(false);
    // The base's closing slash is cut before the pattern adds its own; otherwise it would ask for
    // two.
    expect(underBase("https://img.example/").exec("https://img.example/1.png")?.index).toBe(0);
  });

  // A worker taken from the cache for a day would keep the old build for a day.
  test("the services write it for a build that has none and serve it to be revalidated", async () => {
    // This build has no sw.js, so a 200 answer naming the page shows that the server wrote one.
    const dir = makeWebBuild();
    const h = await startServer({ webDir: dir });
    try {
      const answer = await fetch(`${h.base}/sw.js`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get("cache-control")).toBe("no-cache");
      expect(await answer.text()).toContain("index.html");
    } finally {
      await h.close();
    }
  }, 30_000);
});
