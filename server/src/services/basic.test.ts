/*
 * Tests the services over HTTP against running servers, from configuration and cross-origin
 * headers to images, video ranges and the web app fallback. Most tests share one server, started
 * before them with a fixed country and a tiny web build, and only read from it. Tests that need
 * other settings, such as production mode or added latency, start a server of their own and close
 * it in a `finally` block, so that a failed expectation leaves none running.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import sharp from "sharp";

import { pngSize } from "../images/png";
import { call, expectNoStackTrace, startServer, type Harness } from "../testing/harness";

let h: Harness;
let webDir: string;

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), "velumo-web-"));
  // `buildServer` serves a web app only if the directory holds an index.html, so this file is what
  // switches the page fallback on. Its title is what the web app tests look for.
  writeFileSync(join(webDir, "index.html"), "<!doctype html><title>Velumo</title>");
  writeFileSync(join(webDir, "app.js"), "console.log('app')");
  // Fixed values, so that the first configuration test can expect exactly these in the `cc` and
  // `ct` headers.
  h = await startServer({ webDir, settings: { country: "MA", territory: "MENA" } });
});
afterAll(() => h.close());

describe("configuration", () => {
  test("reports the country in cc and ct, readable by the app's development page", async () => {
    // The query opens with a bare `&`, an empty pair that parsing must skip for `appName` to be
    // found.
    const r = await call(
      h.base,
      "GET",
      "/config/api/test?&appName=tv.velumo.android&appGroup=mobile",
      { headers: { origin: "http://localhost:8081" } },
    );
    expect(r.status).toBe(200);
    expect(r.headers.get("cc")).toBe("MA");
    expect(r.headers.get("ct")).toBe("MENA");
    expect(r.headers.get("access-control-allow-origin")).toBe("http://localhost:8081");
    // Browsers hide custom response headers from a page's scripts unless they are named here, so
    // dropping one would break the app in a browser while other clients still saw it.
    expect(r.headers.get("access-control-expose-headers")).toMatch(/cc, ct, token, remember, kiv/);
    expect(r.body).toMatchObject({ appName: "tv.velumo.android", appGroup: "mobile" });
  });

  test("a request without appName or appGroup is refused clearly", async () => {
    const r = await call(h.base, "GET", "/config/api/test?&appName=tv.velumo.ios");
    expect(r.status).toBe(400);
    expect(r.body.message).toMatch(/appGroup/);
  });

  test("preflights allow the headers the app sends", async () => {
    // The OPTIONS handler lists methods and headers only if the `onRequest` hook has already set
    // the allowed origin, so this test depends on both and on their order.
    const r = await call(h.base, "OPTIONS", "/crm/membership/profile/getall", {
      headers: { origin: "http://localhost:8081", "access-control-request-method": "GET" },
    });
    expect(r.status).toBe(204);
    const allowed = r.headers.get("access-control-allow-headers") ?? "";
    for (const name of ["token", "remember", "authorization", "content-type", "origin"]) {
      expect(allowed).toContain(name);
    }
  });
});

describe("cross-origin reading", () => {
  // Returns the allowed origin, or null when the header is absent. It also checks `vary` for
  // refused origins: a cache that ignored the origin could hand one site's answer to another.
  const allowed = async (base: string, origin: string) => {
    const r = await call(base, "GET", "/asset/config/profile_image.json", { headers: { origin } });
    expect(r.headers.get("vary")).toMatch(/origin/i);
    return r.headers.get("access-control-allow-origin");
  };

  // A page elsewhere must not read a signed-in viewer's answers (tokens in headers, profiles).
  test.each([
    ["the web site setting", "https://velumo.example", true],
    ["a local development page", "http://localhost:19006", true],
    ["a page on 127.0.0.1", "http://127.0.0.1:8081", true],
    ["another site", "https://evil.example", false],
    ["a look-alike of localhost", "http://localhost.evil.example", false],
    ["a sandboxed page", "null", false],
    ["the web site over plain http", "http://velumo.example", false],
  ])("%s (%s): allowed %s", async (_, origin, ok) => {
    // An allowed origin is echoed exactly, never as `*`. For the sandboxed page the browser sends
    // the text "null", while the expected null means that no header was set at all.
    expect(await allowed(h.base, origin)).toBe(ok ? origin : null);
  });

  test("the services' own origin is allowed", async () => {
    // Sending the server's own base as the origin covers pages that the server itself delivers.
    expect(await allowed(h.base, h.base)).toBe(h.base);
  });

  test("production allows the configured web site and no local pages", async () => {
    // The setting carries a path, `/share`, but browsers send origins without one, so the match
    // must be on scheme and host alone.
    const prod = await startServer({
      env: { VELUMO_PROD: "1", VELUMO_WEB_SITE: "https://watch.velumo.example/share" },
    });
    try {
      expect(await allowed(prod.base, "https://watch.velumo.example")).toBe(
        "https://watch.velumo.example",
      );
      expect(await allowed(prod.base, "http://localhost:8081")).toBeNull();
      // The shared server allows this site; here the configured one takes its place rather than
      // joining it.
      expect(await allowed(prod.base, "https://velumo.example")).toBeNull();
    } finally {
      await prod.close();
    }
  });

  test("a preflight from another site is given no permissions", async () => {
    const r = await call(h.base, "OPTIONS", "/crm/membership/profile/getall", {
      headers: { origin: "https://evil.example", "access-control-request-method": "GET" },
    });
    // Without these headers the browser stops before sending the real request.
    expect(r.headers.get("access-control-allow-origin")).toBeNull();
    expect(r.headers.get("access-control-allow-headers")).toBeNull();
  });
});

describe("error labels", () => {
  // The second body holds 1100 × 1024 = 1,126,400 characters, above the server's body limit of
  // 1024 × 1024 = 1,048,576 bytes, so it is refused whatever it contains.
  test.each([
    ["a body of a type no service reads", { "content-type": "application/xml" }, "<a/>", 415],
    ["a body over the size limit", {}, JSON.stringify({ text: "x".repeat(1100 * 1024) }), 413],
  ])("%s is labelled with its own status", async (_, headers, body, status) => {
    const r = await call(h.base, "POST", "/cms/api/GetItemResults", { headers, body });
    expect(r.status).toBe(status);
    expect(r.body.error).toBe(status === 415 ? "Unsupported Media Type" : "Payload Too Large");
  });
});

describe("dictionary", () => {
  // Each row pairs a language with an application id, and the home label shows that the right
  // language came back.
  test.each([
    ["es", "740", "Inicio"],
    ["ar", "737", "الرئيسية"],
  ])("exports %s for app %s", async (lang, appId, home) => {
    const r = await call(
      h.base,
      "GET",
      `/dictra/api/Utilities/export_dictionary?languageCode=${lang}&appId=${appId}`,
    );
    expect(r.status).toBe(200);
    expect(r.body["nav.home"]).toBe(home);
  });

  // `__proto__`, `constructor` and `toString` exist on every plain object through its prototype. A
  // lookup that merely indexed by language would find something for them and answer 200, so the
  // dictionary must count only its own entries.
  test.each([
    ["an unknown language", "languageCode=fr&appId=740"],
    ["a name every object has", "languageCode=__proto__&appId=740"],
    ["another such name", "languageCode=constructor&appId=740"],
    ["a method name", "languageCode=toString&appId=737"],
    ["an unknown application", "languageCode=es&appId=1"],
    ["no parameters", ""],
  ])("%s is not found", async (_, query) => {
    const r = await call(h.base, "GET", `/dictra/api/Utilities/export_dictionary?${query}`);
    expect(r.status).toBe(404);
    expectNoStackTrace(r.text);
  });
});

describe("asset host", () => {
  // Holds while no published version is set in the environment; the setting that replaces it has
  // its own test further down.
  test.each(["android", "ios"])("publishes the app's own version for %s by default", async (p) => {
    const r = await call(h.base, "GET", `/asset/config/mobile/${p}/app_config_prod.json`);
    expect(r.status).toBe(200);
    expect(r.body.version_config.app_version).toBe("1.0.0");
    expect(typeof r.body.version_config.store_url).toBe("string");
  });

  test("an unknown platform has no record", async () => {
    const r = await call(h.base, "GET", "/asset/config/mobile/web/app_config_prod.json");
    expect(r.status).toBe(404);
  });

  test("the picture catalogue points at pictures that load", async () => {
    const r = await call(h.base, "GET", "/asset/config/profile_image.json");
    expect(r.status).toBe(200);
    // The address must be complete, with host and port, because clients load it as it stands; the
    // fetch below does the same.
    expect(r.body.DefaultPicture.Url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/asset\//);
    expect(r.body.ProfilePictures.length).toBeGreaterThanOrEqual(6);
    // Index 2 exists, since the line above requires at least six pictures.
    const picture = await fetch(r.body.ProfilePictures[2].Url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toBe("image/jpeg");
    // Decodes the received bytes, so the size is that of the real picture and not of a label or
    // header.
    const { width, height } = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
    expect({ width, height }).toEqual({ width: 400, height: 400 });
  });
});

describe("published version setting", () => {
  test("VELUMO_PUBLISHED_VERSION replaces the app's version in the record", async () => {
    // Needs its own server because the environment is read once, when a server is built.
    const other = await startServer({ env: { VELUMO_PUBLISHED_VERSION: "2.4.1" } });
    try {
      const r = await call(other.base, "GET", "/asset/config/mobile/android/app_config_prod.json");
      expect(r.body.version_config.app_version).toBe("2.4.1");
    } finally {
      await other.close();
    }
  });
});

describe("image host", () => {
  // The size is read from the PNG bytes of a successful answer. An error body is no picture, so
  // its size stays null and only the status counts.
  const image = async (path: string) => {
    const r = await fetch(`${h.base}/static${path}`);
    return { status: r.status, size: r.ok ? pngSize(Buffer.from(await r.arrayBuffer())) : null };
  };

  // Heights follow from the picture's shape: 350 × 9 / 16 = 196.9 gives 197, and 500 × 9 / 16 =
  // 281.25 gives 281. Asking for 4000 yields a poster of 1280 × 1920, so the width asked for is
  // capped rather than obeyed. The last row has no resize segment and gets the picture at its own
  // size.
  test.each([
    ["/resize-width/350/images/titles/el-faro/thumbnail.png", 350, 197],
    ["/resize-width/500/images/titles/marea-alta/episodes/20503.png", 500, 281],
    ["/resize-width/4000/images/titles/el-faro/poster.png", 1280, 1920],
    ["/images/titles/el-faro/mslider.png", 1080, 1620],
  ])(
    "%s is %i wide",
    async (path, width, height) => {
      expect(await image(path)).toEqual({ status: 200, size: { width, height } });
    },
    // Drawing a full-size poster on a loaded machine takes seconds; this checks sizes, not speed.
    30_000,
  );

  // Two kinds of refusal: 400 when the width itself is unusable, 404 when the width is fine but no
  // such picture exists.
  test.each([
    ["an unknown picture", "/resize-width/350/images/titles/nothing/poster.png", 404],
    ["a path outside the pictures", "/resize-width/350/../../package.json", 404],
    ["a width of zero", "/resize-width/0/images/titles/el-faro/poster.png", 400],
    ["a width that is no number", "/resize-width/abc/images/titles/el-faro/poster.png", 400],
  ])("%s is refused", async (_, path, status) => {
    expect((await image(path)).status).toBe(status);
  });
});

describe("video files", () => {
  test.each(["velumo-clip-a.webm", "velumo-clip-b.mp4"])("%s is served in ranges", async (file) => {
    // HEAD gives the headers without downloading the video; `accept-ranges` tells players that
    // they may seek.
    const whole = await fetch(`${h.base}/media/${file}`, { method: "HEAD" });
    expect(whole.status).toBe(200);
    expect(whole.headers.get("accept-ranges")).toBe("bytes");
    // Both ends of a byte range are included, so 1000-1999 is 1000 bytes, as the last expectation
    // checks.
    const part = await fetch(`${h.base}/media/${file}`, { headers: { range: "bytes=1000-1999" } });
    expect(part.status).toBe(206);
    // The total after the slash is left open, since it depends on the file.
    expect(part.headers.get("content-range")).toMatch(/^bytes 1000-1999\/\d+$/);
    expect((await part.arrayBuffer()).byteLength).toBe(1000);
  });

  test("an unknown file is not found", async () => {
    expect((await fetch(`${h.base}/media/none.webm`)).status).toBe(404);
  });
});

describe("web app", () => {
  test("serves its files and loads the app for the addresses of its screens", async () => {
    // A file that exists in the web build is served as itself; the page fallback must not replace
    // it.
    expect(await (await fetch(`${h.base}/app.js`)).text()).toContain("console.log");
    // None of these is a file in the build, and their first segments are not in
    // `SERVICE_PREFIXES`, so the not-found handler can answer them with the page. The dot in
    // `Ep.%201` must not make the address count as a file request.
    for (const path of [
      "/",
      "/detail/marea-alta/20000",
      // Share addresses carry the display name: encoded letters, blanks and dots.
      "/detail/D%C3%ADa%201/20000",
      "/watch/Ep.%201/20501",
      "/moods",
      "/search",
      "/profile/account",
      "/legal/terms",
      "/sign-in",
    ]) {
      const r = await fetch(`${h.base}${path}`);
      expect(r.status).toBe(200);
      // Titles' addresses carry their own title (server/src/head); the page is the app's.
      expect(await r.text()).toMatch(/<title>(.+ · )?Velumo<\/title>/);
    }
  });

  test("unknown service addresses stay unknown instead of loading the app", async () => {
    // `cms` is one of the `SERVICE_PREFIXES`, so a mistyped call gets a 404 instead of a page with
    // status 200 that a client would try to read as data.
    const r = await call(h.base, "GET", "/cms/api/nothing");
    expect(r.status).toBe(404);
    expect(r.text).not.toContain("<title>");
  });
});

describe("production mode", () => {
  test("has no development mailbox", async () => {
    // The `/dev` routes are registered only outside production. `dev` stays in the prefix list
    // either way, so the address ends in a 404 and not in the web page.
    const prod = await startServer({ env: { VELUMO_PROD: "1" } });
    try {
      const r = await call(prod.base, "GET", "/dev/mailbox?email=a@b.example");
      expect(r.status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});

describe("latency", () => {
  test("--latency delays every answer", async () => {
    const slow = await startServer({ latencyMs: 150 });
    try {
      const started = Date.now();
      const r = await call(slow.base, "GET", "/asset/config/mobile/ios/app_config_prod.json");
      expect(r.status).toBe(200);
      // The bound sits 10 ms under the 150 ms delay, because timers and `Date.now` work in whole
      // milliseconds and a correct wait can measure slightly short.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    } finally {
      await slow.close();
    }
  });
});

describe("health", () => {
  // The apps decide they are offline from this address: the web page's fallback must never answer it.
  test("GET and HEAD /health answer 204, uncached, even beside a web app", async () => {
    const r = await call(h.base, "GET", "/health", {
      headers: { origin: "http://localhost:8081" },
    });
    // The fallback page would come with status 200, so 204 also proves that the health route
    // itself answered.
    expect(r.status).toBe(204);
    expect(r.headers.get("cache-control")).toBe("no-store");
    expect(r.headers.get("access-control-allow-origin")).toBe("http://localhost:8081");
    // The server declares only a GET route; HEAD relies on Fastify adding the matching route by
    // itself.
    const head = await fetch(`${h.base}/health`, { method: "HEAD" });
    expect(head.status).toBe(204);
  });
});
