/*
 * Exercises the pictures over HTTP against a started server, and the pool, width snapping, Accept
 * parsing and memory cache directly. Format and size are read from the returned bytes, while
 * stats.drawn tells whether an answer needed a drawing. Tests on the group's shared server compare
 * that count before and after; those that start their own server can check totals. Every server,
 * pool and temporary directory made here is closed or removed even when an expectation fails.
 */
import { spawnSync } from "node:child_process";
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";

import sharp from "sharp";

import { settings, startServer, type Harness } from "../testing/harness";
import { rawRequest } from "../testing/rawHttp";

import { MemoryCache } from "./caches";
import { acceptsWebp, snapWidth } from "./pictureHost";
import { DrawPool } from "./pool";

// What a browser sends for an <img>, and what a client without WebP sends.
const CHROME = "image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8";
/**
 * Only wildcards could cover WebP here, and acceptsWebp ignores wildcards, so this client gets a
 * JPEG.
 */
const OLD_BROWSER = "image/png,image/svg+xml,image/*;q=0.8,*/*;q=0.5";

/**
 * The defaults are spread first, so a test names only the picture settings it changes and the rest
 * stay filled in.
 */
const pictureSettings = (over: Partial<typeof settings.pictures> = {}) => ({
  pictures: { ...settings.pictures, ...over },
});

/**
 * Format and size come from decoding the body, so a wrong content-type header cannot hide a wrong
 * encoding. For any status but 200 the body is not decoded, and format, width and height are
 * undefined.
 */
const picture = async (h: Harness, path: string, headers: Record<string, string> = {}) => {
  const r = await rawRequest(`${h.base}/static${path}`, { headers });
  const meta = r.status === 200 ? await sharp(r.body).metadata() : null;
  return {
    status: r.status,
    type: r.headers["content-type"],
    vary: r.headers.vary,
    etag: r.headers.etag as string | undefined,
    format: meta?.format,
    width: meta?.width,
    height: meta?.height,
    bytes: r.body.length,
  };
};

/** A picture asked for from one local address (each address is its own client). */
const fromAddress = (h: Harness, address: string, path: string): Promise<number> =>
  new Promise((resolve, reject) => {
    // Linux accepts any loopback address here without setup; other systems may need it added
    // first.
    const req = httpRequest(`${h.base}/static${path}`, { localAddress: address }, (res) => {
      // The body is thrown away, but it must be consumed: without this the "end" event would not
      // fire and the promise would stay pending.
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    });
    req.on("error", reject);
    req.end();
  });

// 400 connections of one client once pushed every picture's p99 to about 10 s.
test("a client asking for many undrawn pictures at once waits its turn or gets 429; drawn ones stay instant", async () => {
  // One turn and a line of two: this client can have three undrawn pictures admitted at a time,
  // and a fourth is refused until a turn ends.
  const h = await startServer({
    settings: pictureSettings({ workers: 1, perClient: 1, perClientWaiting: 2 }),
  });
  try {
    const cached = "/resize-width/350/images/titles/el-faro/thumbnail.jpg";
    // Draws the thumbnail beforehand, so that the timed request below finds it kept.
    expect(await fromAddress(h, "127.0.0.2", cached)).toBe(200);
    // With the titles taken in rotation, these snap to eight different pictures (351 gives 480 for
    // the first title, 352 gives 480 for the second), so no two requests share a drawing and
    // shorten the line.
    const widths = [351, 481, 501, 801, 1281, 352, 482, 502];
    const titles = [
      "la-casa-de-los-almendros",
      "marea-alta",
      "los-herederos-del-puerto",
      "cronicas-del-desierto",
    ];
    // Started but not awaited, so these are still under way while the next requests are made.
    const burst = widths.map((w, i) =>
      fromAddress(h, "127.0.0.2", `/resize-width/${w}/images/titles/${titles[i % 4]}/poster.jpg`),
    );
    const started = performance.now();
    // Sent from the same address as the burst: a kept picture must not queue behind that client's
    // undrawn ones.
    expect(await fromAddress(h, "127.0.0.2", cached)).toBe(200);
    const cachedMs = performance.now() - started;
    // Another client's undrawn picture is not turned away.
    expect(
      await fromAddress(h, "127.0.0.3", "/resize-width/1280/images/titles/el-faro/poster.jpg"),
    ).toBe(200);
    const answers = (await Promise.all(burst)).sort();
    expect(answers.filter((s) => s === 429).length).toBeGreaterThan(0);
    // One running and two waiting make three. The check is a lower bound because a turn that ends
    // early lets a later request in.
    expect(answers.filter((s) => s === 200).length).toBeGreaterThanOrEqual(3);
    expect(cachedMs).toBeLessThan(200);
  } finally {
    await h.close();
  }
}, 30_000);

// One server serves the whole group, so pictures drawn by one test stay kept for the next and
// stats.drawn keeps growing.
describe("image host", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startServer();
  });
  afterAll(() => h.close());

  // A browser that takes WebP gets it; any other client a JPEG; PNG only when named.
  test.each([
    ["a browser taking WebP", ".jpg", CHROME, "image/webp", "webp"],
    ["a browser without WebP", ".jpg", OLD_BROWSER, "image/jpeg", "jpeg"],
    ["no Accept header", ".jpg", undefined, "image/jpeg", "jpeg"],
    ["WebP refused with q=0", ".jpg", "image/webp;q=0, image/*", "image/jpeg", "jpeg"],
    ["a PNG by name", ".png", CHROME, "image/png", "png"],
    ["a WebP by name", ".webp", OLD_BROWSER, "image/webp", "webp"],
  ])("%s", async (_, extension, accept, type, format) => {
    const r = await picture(
      h,
      `/resize-width/350/images/titles/el-faro/thumbnail${extension}`,
      accept ? { accept } : {},
    );
    // The height follows the picture's proportions and is rounded: at 16:9, 350 × 9 / 16 is
    // 196.875, hence 197.
    expect(r).toMatchObject({ status: 200, type, format, width: 350, height: 197 });
    // The same .jpg address yields WebP or JPEG depending on Accept, so a shared cache must be
    // told to keep the answers apart.
    expect(r.vary).toMatch(/accept/i);
  });

  // Link previews are promised a JPEG of this size in the page, whatever the fetcher accepts.
  test.each([
    ["a title's", "/images/titles/el-faro/share.jpg"],
    ["an episode's", "/images/titles/el-faro/episodes/120004/share.jpg"],
  ])("%s share picture is a 1200×630 JPEG, even for a browser taking WebP", async (_, path) => {
    // jpegOnly is tested before the extension and the Accept header, and with no width in the path
    // the natural size is kept.
    const r = await picture(h, path, { accept: CHROME });
    expect(r).toMatchObject({
      status: 200,
      type: "image/jpeg",
      format: "jpeg",
      width: 1200,
      height: 630,
    });
  });

  test("a 1280-wide slide in WebP is a small part of the PNG", async () => {
    const path = "/resize-width/1280/images/editorial/velumo/mslider";
    const webp = await picture(h, `${path}.jpg`, { accept: CHROME });
    // A .png name wins over Accept, so the same artwork at the same width comes back losslessly
    // compressed for comparison.
    const png = await picture(h, `${path}.png`);
    expect(webp).toMatchObject({ format: "webp", width: 1280, height: 1920 });
    expect(webp.bytes * 5).toBeLessThan(png.bytes);
  }, 30_000);

  // Odd widths are served at the next of the app's widths, never above the natural size.
  test.each([
    ["thumbnail", 351, 480],
    ["thumbnail", 600, 800],
    ["thumbnail", 2000, 1280],
    ["mslider", 1280, 1080],
  ])("the %s asked %i wide is %i wide", async (type, asked, width) => {
    // 351 passes 350 and lands on 480. For 2000 no listed width is large enough, so the natural
    // 1280 is used; the mslider finds 1280 but is cut to its natural 1080.
    const r = await picture(h, `/resize-width/${asked}/images/titles/marea-alta/${type}.jpg`);
    expect(r).toMatchObject({ status: 200, width });
  });

  // All three widths snap to 500 and therefore share one key: requests arriving together join the
  // pending encoding, and later ones find the kept file.
  test("widths that snap to the same size are drawn once", async () => {
    const before = h.app.velumoPictures.stats.drawn;
    const paths = [481, 490, 500].map(
      (w) => `/resize-width/${w}/images/titles/la-fiscal/poster.jpg`,
    );
    const answers = await Promise.all(paths.map((p) => picture(h, p)));
    expect(answers.map((a) => a.width)).toEqual([500, 500, 500]);
    expect(h.app.velumoPictures.stats.drawn - before).toBe(1);
  });

  test.each([
    ["an episode number the title does not have", "images/titles/el-faro/episodes/120099.jpg"],
    ["another title's episode", "images/titles/el-faro/episodes/20503.jpg"],
    [
      "the share picture of an episode the title does not have",
      "images/titles/el-faro/episodes/120099/share.jpg",
    ],
    ["an unknown title", "images/titles/nothing/poster.jpg"],
    ["an unknown kind of picture", "images/titles/el-faro/banner.jpg"],
    ["an unknown profile picture", "images/profiles/avatar-99.jpg"],
    ["a format the host does not make", "images/titles/el-faro/poster.gif"],
  ])("%s is not found and not drawn", async (_, path) => {
    const before = h.app.velumoPictures.stats.drawn;
    expect((await picture(h, `/resize-width/350/${path}`)).status).toBe(404);
    // find returns null for such names before anything reaches the pool, so an unknown name costs
    // no drawing.
    expect(h.app.velumoPictures.stats.drawn).toBe(before);
  });

  test("profile pictures named by the catalogue, and the PNG names stored in older profiles", async () => {
    for (const [file, format] of [
      ["avatar-3.jpg", "jpeg"],
      ["avatar-3.png", "png"],
    ]) {
      // No Accept header is sent, so .jpg stays a JPEG; no width is asked either, so 400 is the
      // natural width.
      const r = await rawRequest(`${h.base}/asset/images/profiles/${file}`);
      expect(r.status).toBe(200);
      expect(await sharp(r.body).metadata()).toMatchObject({ format, width: 400 });
    }
  });

  test("a browser's revalidation of a picture it holds answers 304 without drawing it", async () => {
    // Nothing kept: only the validator can spare the drawing.
    const bare = await startServer({ settings: pictureSettings({ memoryCacheBytes: 0 }) });
    try {
      const path = "/resize-width/350/images/titles/el-faro/poster.jpg";
      const first = await picture(bare, path, { accept: CHROME });
      expect(first.etag).toBeTruthy();
      const again = await rawRequest(`${bare.base}/static${path}`, {
        headers: { accept: CHROME, "if-none-match": first.etag! },
      });
      // The tag is a digest of artwork version, name, width and format, all known from the
      // request, so it can be compared before load is called.
      expect(again.status).toBe(304);
      expect(again.headers.etag).toBe(first.etag);
      // Two requests and one drawing: the second was answered from its tag alone.
      expect(bare.app.velumoPictures.stats.drawn).toBe(1);
      // The JPEG is another file with another validator.
      expect((await picture(bare, path)).etag).not.toBe(first.etag);
    } finally {
      await bare.close();
    }
  });

  test("the services keep answering while a large picture is drawn", async () => {
    // The full-size poster takes a few hundred milliseconds to draw and encode.
    let last = performance.now();
    let longest = 0;
    // The server shares this process's event loop, so a gap between ticks far above 5 ms shows how
    // long something blocked it.
    const ticker = setInterval(() => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    }, 5);
    try {
      const r = await picture(h, "/images/titles/dinastia-alameda/poster.png");
      expect(r).toMatchObject({ status: 200, width: 1280, height: 1920 });
    } finally {
      clearInterval(ticker);
    }
    // Drawing on the main thread would show as one gap of about the whole drawing time.
    expect(longest).toBeLessThan(100);
  }, 30_000);
});

describe("drawings at once", () => {
  test("beyond the pool's size requests wait their turn, and the same picture is drawn once", async () => {
    const h = await startServer({ settings: pictureSettings({ workers: 1 }) });
    try {
      const paths = [
        "thumbnail.jpg",
        "poster.jpg",
        "mslider.jpg",
        "thumbnail.jpg",
        "thumbnail.jpg",
      ].map((file) => `/resize-width/350/images/titles/sal-y-ceniza/${file}`);
      const answers = await Promise.all(paths.map((p) => picture(h, p)));
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
      // Five requests name three different pictures, hence three drawings. The exact total holds
      // because this server is new; mostAtOnce confirms that the single worker never had two at a
      // time.
      expect(h.app.velumoPictures.stats).toMatchObject({ drawn: 3, mostAtOnce: 1, waiting: 0 });
    } finally {
      await h.close();
    }
  }, 30_000);

  test("the workers load under tsx, as `npm start` runs the services", () => {
    // spawnSync blocks the event loop, so the test's own timeout cannot fire meanwhile; the
    // timeout option is what ends a child that hangs.
    const run = spawnSync(
      join(__dirname, "..", "..", "..", "node_modules", ".bin", "tsx"),
      [join(__dirname, "..", "testing", "drawOnce.ts")],
      { encoding: "utf8", timeout: 60_000 },
    );
    // Even a warning on stderr fails the test.
    expect(run.stderr).toBe("");
    expect(run.stdout.trim()).toBe(`drew ${8 * 8 * 3} bytes`);
  }, 60_000);

  test("a drawing that fails is reported, and the next one is drawn", async () => {
    // The pool is used directly because the host turns unknown names away, so the worker's error
    // answer could not be reached over HTTP.
    const pool = new DrawPool(1);
    try {
      await expect(
        pool.draw({ name: "images/titles/none/poster", width: 10, height: 10 }),
      ).rejects.toThrow(/no picture/);
      // With a single worker, this succeeds only if the failure left the pool able to draw.
      const rgb = await pool.draw({ name: "images/profiles/avatar-1", width: 8, height: 8 });
      expect(rgb.length).toBe(8 * 8 * 3);
    } finally {
      await pool.close();
    }
  }, 30_000);
});

describe("disk cache", () => {
  // Directories handed out to tests, removed together once the group ends.
  const made: string[] = [];
  const dataDirectory = () => {
    const dir = mkdtempSync(join(tmpdir(), "velumo-pictures-"));
    made.push(dir);
    return dir;
  };
  afterAll(() => {
    for (const dir of made) rmSync(dir, { recursive: true, force: true });
  });
  // Measures the files really on disk, unfinished .part files included, not the cache's own count.
  const filesIn = (dir: string) =>
    readdirSync(dir).map((name) => ({ name, size: statSync(join(dir, name)).size }));
  const total = (dir: string) => filesIn(dir).reduce((sum, f) => sum + f.size, 0);

  test("a restart serves kept pictures without drawing them again", async () => {
    const dataDir = dataDirectory();
    const path = "/resize-width/800/images/titles/el-faro/thumbnail.jpg";
    const first = await startServer({ dataDir });
    const drawn = await picture(first, path, { accept: CHROME });
    // Closing waits for running disk writes; without it the second server could start before the
    // picture was stored.
    await first.close();
    const second = await startServer({ dataDir });
    try {
      const kept = await picture(second, path, { accept: CHROME });
      expect(kept).toMatchObject({ status: 200, format: "webp", width: 800, bytes: drawn.bytes });
      // The second server starts with empty memory, so zero drawings means the picture came from
      // disk.
      expect(second.app.velumoPictures.stats.drawn).toBe(0);
    } finally {
      await second.close();
    }
  }, 30_000);

  test("stays within its bound, the oldest files going first, also what an earlier run left or cut short", async () => {
    const dataDir = dataDirectory();
    const cacheDir = join(dataDir, "image-cache");
    const bound = 40 * 1024;
    // An earlier run's cache, twice the bound: the oldest half goes at the start.
    mkdirSync(cacheDir, { recursive: true });
    // Eight files of 10 KiB make 80 KiB against a bound of 40, so four must go.
    for (let i = 0; i < 8; i += 1) {
      const file = join(cacheDir, `old-${i}.png`);
      writeFileSync(file, Buffer.alloc(10 * 1024));
      // Files written in quick succession could share a modification time, and the start-up order
      // is sorted by it. These times are set one second apart, old-0 being the oldest.
      utimesSync(file, 1_000_000 + i, 1_000_000 + i);
    }
    // Half a picture from a write cut short.
    writeFileSync(join(cacheDir, "0123abcd.webp.9f8e.part"), Buffer.alloc(100));
    const h = await startServer({
      dataDir,
      settings: pictureSettings({ diskCacheBytes: bound, memoryCacheBytes: 0 }),
    });
    try {
      expect(
        filesIn(cacheDir)
          .map((f) => f.name)
          .sort(),
      ).toEqual(["old-4.png", "old-5.png", "old-6.png", "old-7.png"]);
      // Each new picture joins at the recently used end, so the old files, which nobody reads, are
      // evicted before it.
      for (const slug of ["el-faro", "marea-alta", "la-fiscal", "sal-y-ceniza", "hilos-de-seda"]) {
        expect(
          (await picture(h, `/resize-width/800/images/titles/${slug}/thumbnail.jpg`)).status,
        ).toBe(200);
      }
      // Writes finish after the answers.
      await new Promise((done) => setTimeout(done, 200));
      expect(total(cacheDir)).toBeLessThanOrEqual(bound);
      const names = filesIn(cacheDir).map((f) => f.name);
      // This needs the new pictures to exceed 30 KiB together: at 30 or less, one old 10 KiB file
      // would still fit in the bound of 40.
      expect(names.some((n) => n.startsWith("old-"))).toBe(false);
      // An empty directory would satisfy both checks above, so at least one new picture must have
      // been kept.
      expect(names.length).toBeGreaterThan(0);
    } finally {
      await h.close();
    }
  }, 30_000);
});

describe("helpers", () => {
  test.each([
    [undefined, 1280, 1280],
    [1, 1280, 350],
    [350, 1280, 350],
    [480, 1280, 480],
    [801, 1280, 1280],
    [5000, 1280, 1280],
    [500, 400, 400],
  ])("width %p of a picture %i wide is drawn %i wide", (asked, natural, width) => {
    // A width is first rounded up, then capped: 500 of a picture 400 wide finds 500 and is cut to
    // 400.
    expect(snapWidth(asked, natural)).toBe(width);
  });

  test.each([
    [CHROME, true],
    ["image/webp;q=0.5", true],
    ["IMAGE/WEBP", true],
    ["image/webp;q=0", false],
    ["*/*", false],
    ["image/*", false],
    [undefined, false],
  ])("Accept %p takes WebP: %p", (accept, expected) => {
    // A missing q counts as accepted, q=0 is a refusal, and the type is compared without regard to
    // case.
    expect(acceptsWebp(accept)).toBe(expected);
  });

  test("the memory cache keeps the most recently used within its bound", () => {
    const cache = new MemoryCache(10);
    cache.set("a", Buffer.alloc(4));
    cache.set("b", Buffer.alloc(4));
    // Reading "a" moves it behind "b". Adding "c" then brings the total to 12, over the bound of
    // 10, so "b" goes first and 8 bytes remain.
    cache.get("a");
    cache.set("c", Buffer.alloc(4));
    expect([cache.get("a"), cache.get("b"), cache.get("c")].map(Boolean)).toEqual([
      true,
      false,
      true,
    ]);
    // One byte over the bound: the value is refused before anything is evicted, so the 8 bytes
    // already held stay.
    cache.set("huge", Buffer.alloc(11));
    expect(cache.get("huge")).toBeUndefined();
    expect(cache.bytes).toBe(8);
  });
});
