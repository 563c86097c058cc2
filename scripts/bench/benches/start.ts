/*
 * Measures how fast the app starts, with a minimal Expo web app as the yardstick. runStart builds
 * and serves the blank app, sums the gzipped scripts of both index pages, then loads pages through
 * measureOnce in fresh browser contexts. In those pages pageProbe leaves timestamps on window, and
 * waitForFirstPicture polls for them and joins them with the browser's resource timings. The probe
 * must therefore be registered before navigation, and both sides must agree on the window property
 * names. Medians, ratios and a latency slope end up in a StartResult, which startLines turns into
 * report text.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import type { Browser, Page } from "@playwright/test";

import { PHONE } from "../lib/browser";
import { repoRoot, startServices, type RunningServices } from "../lib/services";
import { percentile } from "../lib/stats";

// Start-up: the first download of the app beside a blank Expo web app of the
// same versions, both served by the reference services, and the time until a
// returning viewer sees the first home thumbnail, on a phone network and at
// several latencies.

export const PHONE_PROFILE = {
  rttMs: 150,
  downBitsPerSecond: 1_600_000,
  upBitsPerSecond: 750_000,
  cpuSlowdown: 4,
};
/**
 * With 3 runs, a full measurement makes 15 page loads: 3 of the app and 3 of the blank app on the
 * phone profile, then 3 of the app at each of the 3 latencies.
 */
const RUNS = 3;
const LATENCIES = [0, 100, 200];
/**
 * Written into the generated app and also searched for by pageProbe, so both use this one
 * constant. It lands inside JSX, so braces or angle brackets here would break the generated
 * source.
 */
const BLANK_TEXT = "Open up App.tsx to start working on your app!";
/**
 * Handed to the page as its source string and rebuilt there without flags, so a flag added here
 * would have no effect in the browser.
 */
export const THUMBNAIL = /\/static\/resize-width\/350\//;

/** The packages whose versions the blank app shares with the app. */
const SHARED_PACKAGES = [
  "expo",
  "react",
  "react-dom",
  "react-native",
  "react-native-web",
  "@expo/metro-runtime",
];

/**
 * Gives the exact version found in the repository's node_modules rather than a range from a
 * manifest, which pins the blank app to what is really installed. It throws if the package is not
 * there.
 */
const installedVersion = (name: string): string =>
  (
    JSON.parse(readFileSync(join(repoRoot, "node_modules", name, "package.json"), "utf8")) as {
      version: string;
    }
  ).version;

/**
 * Runs a command synchronously, blocking until it exits, and throws unless the exit status is 0.
 */
const run = (command: string, args: string[], cwd: string, logFile: string) => {
  const result = spawnSync(command, args, {
    cwd,
    encoding: "utf8",
    env: { ...process.env, CI: "1" },
    maxBuffer: 64 * 1024 * 1024,
  });
  // The streams are null when the process could not be started, hence the fallbacks.
  const output = `${result.stdout ?? ""}\n${result.stderr ?? ""}`;
  // Appending lets the install and the export share one log. The write comes before the status
  // check so that a failed command leaves its full output behind.
  writeFileSync(logFile, output, { flag: "a" });
  // The status is null when the command could not start or was killed by a signal, and that counts
  // as a failure too.
  if (result.status !== 0) {
    // The run's directory goes at the end: the error carries the output's tail.
    const tail = output.trim().split("\n").slice(-20).join("\n");
    throw new Error(`${command} ${args.join(" ")} failed in ${cwd}:\n${tail}`);
  }
};

/** A blank Expo app of the same versions, installed from the registry and exported for the web. */
export const buildBlankApp = (dir: string, logFile: string): string => {
  mkdirSync(dir, { recursive: true });
  // The same package list later fills the versions field of the result, so the report names what
  // was installed here.
  const dependencies = Object.fromEntries(SHARED_PACKAGES.map((n) => [n, installedVersion(n)]));
  writeFileSync(
    join(dir, "package.json"),
    JSON.stringify({
      name: "blank",
      version: "1.0.0",
      private: true,
      main: "index.js",
      dependencies,
    }),
  );
  writeFileSync(
    join(dir, "app.json"),
    JSON.stringify({
      expo: { name: "blank", slug: "blank", web: { bundler: "metro", output: "single" } },
    }),
  );
  writeFileSync(
    join(dir, "index.js"),
    `import { registerRootComponent } from "expo";
import { StyleSheet, Text, View } from "react-native";

function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#fff", alignItems: "center", justifyContent: "center" },
});

registerRootComponent(App);
`,
  );
  // The install has to finish before the export, because npx then finds the expo command in this
  // directory's node_modules.
  run("npm", ["install", "--no-audit", "--no-fund", "--loglevel=error"], dir, logFile);
  const out = join(dir, "dist");
  run("npx", ["expo", "export", "--platform", "web", "--output-dir", out], dir, logFile);
  return out;
};

/**
 * Sizes are in bytes, and the totals are sums over the scripts. Each script is gzipped on its own,
 * so the gzipped total is not that of one joined archive.
 */
export interface FirstDownload {
  scripts: { path: string; raw: number; gzipped: number }[];
  raw: number;
  gzipped: number;
}

/** The scripts index.html loads before anything runs, as the server sends them, gzipped here. */
export const firstDownload = async (baseURL: string): Promise<FirstDownload> => {
  const html = await (await fetch(`${baseURL}/`)).text();
  // Finds script tags with a double-quoted src, in document order. Inline scripts have no src and
  // are not counted.
  const paths = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)].map((m) => m[1]);
  const scripts = [];
  for (const path of paths) {
    // Resolving against the base URL accepts both root-relative and absolute paths. Asking for the
    // identity encoding and compressing locally keeps the comparison independent of how a server
    // compresses.
    const response = await fetch(new URL(path, `${baseURL}/`), {
      headers: { "accept-encoding": "identity" },
    });
    const body = Buffer.from(await response.arrayBuffer());
    scripts.push({ path, raw: body.length, gzipped: gzipSync(body).length });
  }
  return {
    scripts,
    raw: scripts.reduce((sum, s) => sum + s.raw, 0),
    gzipped: scripts.reduce((sum, s) => sum + s.gzipped, 0),
  };
};

/**
 * Leaving out a bandwidth or the CPU factor means no limit of that kind, which is how the latency
 * runs isolate latency.
 */
interface Conditions {
  latencyMs: number;
  downBitsPerSecond?: number;
  upBitsPerSecond?: number;
  cpuSlowdown?: number;
}

/**
 * Times are rounded milliseconds. For the blank app ms and shownMs are the same number, while for
 * the app the picture's arrival and its appearance are recorded separately.
 */
export interface StartRun {
  /** From the start of navigation to the first 350-wide thumbnail's arrival (app) or the text (blank). */
  ms: number;
  /** From the start of navigation until that thumbnail is in the page, loaded (app) or the text (blank). */
  shownMs: number;
  /** From the first byte of index.html to the same moment. */
  fromFirstByteMs: number;
  /**
   * Sums the encoded sizes of requests that had finished when counting stopped, so a download
   * still under way adds nothing.
   */
  bytesOnWire: number;
  requests: number;
  /** Scripts fetched before that moment: their paths. */
  scripts: string[];
}

// Runs in the page before its first script: a bigger resource timing buffer;
// for the blank app, the moment its text appears; for the app, the moment a
// 350-wide thumbnail is in the page and loaded, which is when it can be seen
// (a picture may arrive before the screen that shows it has drawn). (No named
// inner functions: the compiler would wrap them in a helper the page does not have.)
export const pageProbe = ({
  blankText,
  thumbnail,
}: {
  /**
   * Null selects the thumbnail branch, and a string selects the text branch. Both values come in
   * as arguments because the function is serialized into the page and cannot reach this module's
   * constants.
   */
  blankText: string | null;
  thumbnail: string;
}) => {
  // waitForFirstPicture reads the resource entries later. Entries beyond the buffer's size are
  // dropped, which could lose the thumbnail or some scripts.
  performance.setResourceTimingBufferSize(5000);
  const w = window as unknown as { __textShownAt?: number; __thumbnailShownAt?: number };
  if (blankText === null) {
    const pattern = new RegExp(thumbnail);
    // An image is added once its address matches, so it gets at most one load listener. One whose
    // src is still empty stays out and is tested again at the next mutation.
    const seen = new WeakSet<HTMLImageElement>();
    const thumbnails = new MutationObserver(() => {
      if (w.__thumbnailShownAt !== undefined) return thumbnails.disconnect();
      for (const image of Array.from(document.images)) {
        if (seen.has(image) || !pattern.test(image.src)) continue;
        seen.add(image);
        // A broken image also reports complete, but with a natural width of 0, so both checks are
        // needed. The ??= keeps the earliest time when several thumbnails load. performance.now()
        // counts from the start of navigation, the same clock as the resource timings.
        if (image.complete && image.naturalWidth > 0) w.__thumbnailShownAt ??= performance.now();
        else
          image.addEventListener(
            "load",
            () => {
              w.__thumbnailShownAt ??= performance.now();
            },
            { once: true },
          );
      }
    });
    // Attributes are watched because an image may enter the page first and get its src afterwards.
    thumbnails.observe(document, { childList: true, subtree: true, attributes: true });
    return;
  }
  const observer = new MutationObserver(() => {
    // The probe runs before the document is parsed, so body may not exist yet.
    if (w.__textShownAt === undefined && document.body?.innerText.includes(blankText)) {
      w.__textShownAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
};

const storeReturningViewer = () => {
  // A returning viewer's device: a sign-in token and a language kept from before.
  if (sessionStorage.getItem("bench-seeded")) return;
  // Init scripts run again on every navigation in the context. This mark makes the seeding happen
  // once per tab session, so a reload does not overwrite what the app has since stored.
  sessionStorage.setItem("bench-seeded", "1");
  localStorage.setItem("auth-token", JSON.stringify({ value: "bench-returning-viewer" }));
  localStorage.setItem("preffered-lang", JSON.stringify({ value: "es" }));
};

/**
 * Makes one cold load and returns its figures. The new context starts with no storage or cache
 * from earlier runs, and the finally block closes it even when the wait times out. The order
 * matters: init scripts, throttling and the byte counter are all in place before goto, or the
 * first requests would escape them.
 */
export const measureOnce = async (
  browser: Browser,
  baseURL: string,
  kind: "app" | "blank",
  conditions: Conditions,
): Promise<StartRun> => {
  const context = await browser.newContext({ viewport: PHONE, locale: "es-ES" });
  try {
    if (kind === "app") await context.addInitScript(storeReturningViewer);
    await context.addInitScript(pageProbe, {
      blankText: kind === "blank" ? BLANK_TEXT : null,
      thumbnail: THUMBNAIL.source,
    });
    const page = await context.newPage();
    // Slow phone runs need a generous limit; it covers both the navigation and the wait for the
    // picture.
    page.setDefaultTimeout(180_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    // The protocol takes bytes per second, so bits are divided by 8: 1,600,000 bits become 200,000
    // bytes. A value of -1 turns that limit off.
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: conditions.latencyMs,
      downloadThroughput: conditions.downBitsPerSecond ? conditions.downBitsPerSecond / 8 : -1,
      uploadThroughput: conditions.upBitsPerSecond ? conditions.upBitsPerSecond / 8 : -1,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: conditions.cpuSlowdown ?? 1 });
    let bytesOnWire = 0;
    let requests = 0;
    let counting = true;
    cdp.on("Network.loadingFinished", (event: { encodedDataLength: number }) => {
      if (!counting) return;
      bytesOnWire += event.encodedDataLength;
      requests += 1;
    });
    // Returns as soon as the navigation is committed, so the picture is awaited without first
    // waiting for the load event.
    await page.goto(baseURL, { waitUntil: "commit" });
    const timing = await waitForFirstPicture(page, kind);
    counting = false;
    return { ...timing, bytesOnWire, requests };
  } finally {
    await context.close();
  }
};

/**
 * Polls inside the page until the moment has been recorded, then reads the timings in the same
 * call. Returning null keeps the poll going. Polling every 50 ms does not blur the result, since
 * the times come from recorded timestamps and not from when the poll noticed them.
 */
const waitForFirstPicture = async (page: Page, kind: "app" | "blank") => {
  const pattern = kind === "app" ? THUMBNAIL.source : null;
  const handle = await page.waitForFunction(
    (source) => {
      const w = window as unknown as { __textShownAt?: number; __thumbnailShownAt?: number };
      let at: number | undefined;
      let shownAt: number | undefined;
      if (source === null) at = shownAt = w.__textShownAt;
      else {
        const re = new RegExp(source);
        const entry = performance
          .getEntriesByType("resource")
          .find((e) => re.test(e.name) && (e as PerformanceResourceTiming).responseEnd > 0);
        // Arrival comes from the network entry and appearance from the probe. If a thumbnail
        // arrives at 4200 ms and is loaded in the page at 4500 ms, ms is 4200 and shownMs is 4500,
        // and the poll goes on until both exist.
        at = entry ? (entry as PerformanceResourceTiming).responseEnd : undefined;
        shownAt = w.__thumbnailShownAt;
      }
      if (at === undefined || shownAt === undefined) return null;
      const navigation = performance.getEntriesByType("navigation")[0] as
        PerformanceNavigationTiming | undefined;
      // Keeps scripts loaded through script elements that had fully arrived by that moment.
      // Reducing them to paths drops host and query, and the Set below removes repeats so that
      // gzippedSizes counts a path once.
      const scripts = performance
        .getEntriesByType("resource")
        .filter(
          (e) =>
            (e as PerformanceResourceTiming).initiatorType === "script" &&
            (e as PerformanceResourceTiming).responseEnd <= at,
        )
        .map((e) => new URL(e.name).pathname);
      return { ms: at, shownMs: shownAt, firstByte: navigation?.responseStart ?? 0, scripts };
    },
    pattern,
    { polling: 50 },
  );
  const value = (await handle.jsonValue()) as {
    ms: number;
    shownMs: number;
    firstByte: number;
    scripts: string[];
  };
  return {
    ms: Math.round(value.ms),
    shownMs: Math.round(value.shownMs),
    fromFirstByteMs: Math.round(value.ms - value.firstByte),
    scripts: [...new Set(value.scripts)],
  };
};

/**
 * Shared by the times, the byte counts and the latency series.
 */
const median = (values: number[]) => percentile(values, 50);

export interface StartResult {
  versions: Record<string, string>;
  firstDownload: { app: FirstDownload; blank: FirstDownload; ratio: number };
  /** Every script the app fetched before its first thumbnail, gzipped, beside the blank's. */
  scriptsBeforeFirstPicture: { app: number; blank: number; ratio: number; appScripts: string[] };
  phone: {
    app: StartRun[];
    blank: StartRun[];
    appMedianMs: number;
    /** The app's median until the thumbnail is in the page, loaded. */
    appShownMedianMs: number;
    blankMedianMs: number;
    appBytesOnWire: number;
    blankBytesOnWire: number;
    /** app / (blank + 4 round trips) */
    ratio: number;
    /** The same with the app's time until the thumbnail is in the page. */
    shownRatio: number;
  };
  /**
   * These runs hold fromFirstByteMs, not ms, so they are not directly comparable with the phone
   * figures.
   */
  latency: { latencyMs: number; runs: number[]; medianMs: number }[];
  /** Milliseconds of start-up per millisecond of latency: the effective round trips. */
  slope: number;
}

/**
 * Fetches the paths from Node, outside the throttled browser, and compresses them as firstDownload
 * does, so the two sets of sizes can be compared. An empty list gives 0.
 */
const gzippedSizes = async (baseURL: string, paths: string[]): Promise<number> => {
  let sum = 0;
  for (const path of paths) {
    const response = await fetch(new URL(path, `${baseURL}/`), {
      headers: { "accept-encoding": "identity" },
    });
    sum += gzipSync(Buffer.from(await response.arrayBuffer())).length;
  }
  return sum;
};

/** Least squares slope of y over x. */
export const slopeOf = (points: { x: number; y: number }[]): number => {
  // For latencies 0, 100 and 200 with medians 500, 900 and 1300, the means are 100 and 900, sxx is
  // 20,000 and sxy is 80,000, so the slope is 4: each extra millisecond of latency costs four. If
  // all x are equal there is no spread to divide by, and the result is 0.
  const n = points.length;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  const sxx = points.reduce((s, p) => s + (p.x - mx) ** 2, 0);
  const sxy = points.reduce((s, p) => s + (p.x - mx) * (p.y - my), 0);
  return sxx === 0 ? 0 : sxy / sxx;
};

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Expects the app to be served at baseURL already and leaves that server running; it starts and
 * stops only the blank app's services. The browser also stays open for the caller.
 */
export const runStart = async (
  browser: Browser,
  baseURL: string,
  workDir: string,
  step: (text: string) => void,
): Promise<StartResult> => {
  const blankDir = join(workDir, "blank");
  step(`building a blank Expo web app in ${blankDir}`);
  const blankWeb = buildBlankApp(blankDir, join(workDir, "blank.log"));
  // Stays null until the services are up, so the finally block can tell whether there is anything
  // to stop.
  let blankServices: RunningServices | null = null;
  try {
    blankServices = await startServices({
      webDir: blankWeb,
      dataDir: join(workDir, "blank-data"),
      logFile: join(workDir, "blank-services.log"),
    });
    const blankURL = blankServices.baseURL;
    const app = await firstDownload(baseURL);
    const blank = await firstDownload(blankURL);

    const phone = {
      latencyMs: PHONE_PROFILE.rttMs,
      downBitsPerSecond: PHONE_PROFILE.downBitsPerSecond,
      upBitsPerSecond: PHONE_PROFILE.upBitsPerSecond,
      cpuSlowdown: PHONE_PROFILE.cpuSlowdown,
    };
    const appRuns: StartRun[] = [];
    const blankRuns: StartRun[] = [];
    // Alternating the two apps spreads any drift in the machine's speed over both sides instead of
    // loading it onto one.
    for (let i = 0; i < RUNS; i += 1) {
      step(`phone profile, run ${i + 1} of ${RUNS}`);
      appRuns.push(await measureOnce(browser, baseURL, "app", phone));
      blankRuns.push(await measureOnce(browser, blankURL, "blank", phone));
    }
    const appMedianMs = median(appRuns.map((r) => r.ms));
    const appShownMedianMs = median(appRuns.map((r) => r.shownMs));
    const blankMedianMs = median(blankRuns.map((r) => r.ms));

    const latency = [];
    for (const latencyMs of LATENCIES) {
      step(`latency ${latencyMs} ms`);
      const runs: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        // Counting from the first byte leaves out connection set-up and the wait for index.html,
        // so the slope reflects the round trips that follow it.
        runs.push((await measureOnce(browser, baseURL, "app", { latencyMs })).fromFirstByteMs);
      }
      latency.push({ latencyMs, runs, medianMs: median(runs) });
    }

    // The script list is taken from the first phone run alone, for the app and the blank app
    // alike. Unlike firstDownload, it includes scripts loaded on demand before the picture.
    const appScripts = appRuns[0].scripts;
    const appBefore = await gzippedSizes(baseURL, appScripts);
    const blankBefore = await gzippedSizes(blankURL, blankRuns[0].scripts);
    return {
      versions: Object.fromEntries(SHARED_PACKAGES.map((n) => [n, installedVersion(n)])),
      firstDownload: { app, blank, ratio: round2(app.gzipped / blank.gzipped) },
      scriptsBeforeFirstPicture: {
        app: appBefore,
        blank: blankBefore,
        ratio: round2(appBefore / blankBefore),
        appScripts,
      },
      phone: {
        app: appRuns,
        blank: blankRuns,
        appMedianMs,
        appShownMedianMs,
        blankMedianMs,
        appBytesOnWire: median(appRuns.map((r) => r.bytesOnWire)),
        blankBytesOnWire: median(blankRuns.map((r) => r.bytesOnWire)),
        ratio: round2(appMedianMs / (blankMedianMs + 4 * PHONE_PROFILE.rttMs)),
        shownRatio: round2(appShownMedianMs / (blankMedianMs + 4 * PHONE_PROFILE.rttMs)),
      },
      latency,
      slope: round2(slopeOf(latency.map((l) => ({ x: l.latencyMs, y: l.medianMs })))),
    };
  } finally {
    // Runs after success and failure alike, so a failed measurement does not leave the blank app's
    // services running.
    await blankServices?.stop();
  }
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/**
 * Formats the result without measuring or judging anything: the limits and goals in the text are
 * literals, and a ratio above them is merely printed. The phone ratio adds 4 × 150 = 600 ms to the
 * blank median, so an app at 3250 ms against a blank at 2000 ms gives 3250 / 2600 = 1.25.
 */
export const startLines = (r: StartResult): string[] => [
  `versions: ${Object.entries(r.versions)
    .map(([n, v]) => `${n} ${v}`)
    .join(", ")}`,
  `first download (scripts in index.html, gzipped): app ${kb(r.firstDownload.app.gzipped)} ` +
    `(${kb(r.firstDownload.app.raw)} raw, ${r.firstDownload.app.scripts.length} scripts), ` +
    `blank ${kb(r.firstDownload.blank.gzipped)}; ratio ${r.firstDownload.ratio} (at most 2.5, aim 2)`,
  `every script before the first picture, gzipped: app ${kb(r.scriptsBeforeFirstPicture.app)} ` +
    `(${r.scriptsBeforeFirstPicture.appScripts.length} scripts), blank ` +
    `${kb(r.scriptsBeforeFirstPicture.blank)}; ratio ${r.scriptsBeforeFirstPicture.ratio}`,
  `phone profile (${PHONE_PROFILE.rttMs} ms RTT, ${PHONE_PROFILE.downBitsPerSecond / 1e6} Mbit/s down, ` +
    `${PHONE_PROFILE.upBitsPerSecond / 1e3} kbit/s up, CPU ${PHONE_PROFILE.cpuSlowdown}×), ${RUNS} runs each, alternating:`,
  `  app to first 350-wide thumbnail: ${r.phone.app.map((x) => seconds(x.ms)).join(", ")}; ` +
    `median ${seconds(r.phone.appMedianMs)}, ${kb(r.phone.appBytesOnWire)} on the wire`,
  `  app until that thumbnail is in the page, loaded: ` +
    `${r.phone.app.map((x) => seconds(x.shownMs)).join(", ")}; median ${seconds(r.phone.appShownMedianMs)}`,
  `  blank app to its text: ${r.phone.blank.map((x) => seconds(x.ms)).join(", ")}; ` +
    `median ${seconds(r.phone.blankMedianMs)}, ${kb(r.phone.blankBytesOnWire)} on the wire`,
  `  ratio app / (blank + 4 RTT): ${r.phone.ratio} (goal at most 1.3); ` +
    `with the thumbnail in the page: ${r.phone.shownRatio}`,
  `first byte to first thumbnail, no bandwidth or CPU limit: ${r.latency
    .map((l) => `${l.latencyMs} ms latency ${l.medianMs} ms (${l.runs.join(", ")})`)
    .join("; ")}`,
  `  slope: ${r.slope} effective round trips`,
];
