import { join } from "node:path";

import type { Browser, BrowserContext, Page } from "@playwright/test";

import {
  byTestId,
  DEMO_ACCOUNT,
  pause,
  pressPlayerControl,
  signIn,
  startInSpanish,
} from "../lib/app";
import { openPage, PHONE } from "../lib/browser";
import { startServices, type RunningServices } from "../lib/services";
import { percentile } from "../lib/stats";

import { buildBlankApp, pageProbe, PHONE_PROFILE, THUMBNAIL as THUMBNAIL_PATTERN } from "./start";

// Without a network: playback with the network cut for a minute in the
// middle, a start with the network off after one online visit, and on the web
// a second visit (served by the service worker) beside a blank Expo app's.

const PLAY_BEFORE_S = 15;
const OFFLINE_S = 60;
const PLAY_AFTER_S = 15;
const EPISODE_ROW = 17;
const RUNS = 3;
const THUMBNAIL = "/static/resize-width/350/";
const BLANK_TEXT = "Open up App.tsx to start working on your app!";
// The reference activity service's development key, as the default build sends it.
const KIV_PUBLIC_KEY = process.env.VELUMO_KIV_PUBLIC_KEY || "d3b07384d113edec49eaa6238ad5ff00";

export interface SecondVisit {
  appRunsMs: number[];
  /** When the app's own home had drawn and taken the kept print away (none drawn: 0). */
  appOwnHomeRunsMs: number[];
  blankRunsMs: number[];
  appMedianMs: number;
  blankMedianMs: number;
  /** app / blank, goal at most 1.2. */
  ratio: number;
}

export interface OfflineResult {
  playback: {
    /** Wall-clock time from the start of playback to leaving. */
    playedSeconds: number;
    /** How far the video advanced in that time. */
    watchedSeconds: number;
    offlineSeconds: number;
    /** View updates the service answered. */
    reportsSent: number;
    /** View updates the page tried while the network was cut (each kept, then sent on return). */
    reportsFailedOnTheWire: number;
    /** Watched seconds the service counted for this run. */
    countedSeconds: number;
    /** Seconds the video advanced that the service did not count (reports lost): goal 0. */
    lostSeconds: number;
    reportsLost: number;
    storedPosition: number;
    videoPosition: number;
    /** |stored − real|, goal within 2 s. */
    positionGap: number;
  };
  offlineStart: {
    onlineRunsMs: number[];
    offlineRunsMs: number[];
    onlineMedianMs: number;
    offlineMedianMs: number;
    /** offline / online, goal at most 1.2. */
    ratio: number;
    titlesShownOffline: boolean;
  };
  /** On the phone profile, and with no limit. */
  secondVisit?: { phone: SecondVisit; unlimited: SecondVisit };
}

const round = (value: number, places = 1) => Math.round(value * 10 ** places) / 10 ** places;

/** The active profile's summary of a title, asked of the service with the token the page sent. */
const summaryOf = async (token: string | null, baseURL: string, contentID: number) => {
  const response = await fetch(
    `${baseURL}/kiv/kiv/client/get_summary/?publicKey=${KIV_PUBLIC_KEY}`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token, contentID }),
    },
  );
  const body = (await response.json()) as { result?: { position?: number; duration?: number } };
  return { position: body.result?.position ?? 0, duration: body.result?.duration ?? 0 };
};

const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector("video");
    return { time: video?.currentTime ?? 0, playing: !!video && !video.paused };
  });

const measurePlayback = async (
  browser: Browser,
  baseURL: string,
): Promise<OfflineResult["playback"]> => {
  const { context, page } = await openPage(browser, baseURL);
  try {
    await startInSpanish(page);
    await signIn(page, DEMO_ACCOUNT);
    const failed: string[] = [];
    page.on("requestfailed", (request) => {
      if (request.url().includes("/view_update")) failed.push(request.url());
    });
    // The web keeps the activity token in the page's memory: it is read off the page's requests.
    let token: string | null = null;
    page.on("request", (sent) => {
      if (!sent.url().includes("/kiv/client/")) return;
      const own = (sent.postDataJSON() as { token?: unknown } | null)?.token;
      if (typeof own === "string") token = own;
    });
    const answered: number[] = [];
    page.on("response", (response) => {
      if (response.url().includes("/view_update") && response.ok()) answered.push(Date.now());
    });
    await byTestId(page, `home-row-${EPISODE_ROW}`).getByTestId("row-card-poster").first().click();
    await byTestId(page, "watch-player").waitFor();
    await page.waitForFunction(() => {
      const video = document.querySelector("video");
      return !!video && !video.paused && video.currentTime > 0.3;
    });
    const contentID = Number(
      new URL(page.url()).pathname.split("/").filter(Boolean).pop() ?? Number.NaN,
    );
    const before = await summaryOf(token, baseURL, contentID);
    const startPosition = (await videoState(page)).time;
    const startedAt = Date.now() - startPosition * 1000;

    await pause(PLAY_BEFORE_S * 1000);
    await context.setOffline(true);
    await pause(OFFLINE_S * 1000);
    await context.setOffline(false);
    await pause(PLAY_AFTER_S * 1000);
    const { time: videoPosition } = await videoState(page);
    await pressPlayerControl(page, "player-back");
    const leftAt = Date.now();
    const playedSeconds = (leftAt - startedAt) / 1000;
    // The time the video really played: a stream may stall once its buffer is spent.
    const watchedSeconds = videoPosition - startPosition;
    // Whatever was kept leaves once the network is back; give it the time it needs.
    let after = await summaryOf(token, baseURL, contentID);
    for (let tries = 0; tries < 40; tries++) {
      if (after.duration - before.duration >= watchedSeconds - 1) break;
      await pause(500);
      after = await summaryOf(token, baseURL, contentID);
    }
    const countedSeconds = after.duration - before.duration;
    const lostSeconds = Math.max(0, watchedSeconds - countedSeconds);
    return {
      playedSeconds: round(playedSeconds),
      watchedSeconds: round(watchedSeconds),
      offlineSeconds: OFFLINE_S,
      reportsSent: answered.length,
      reportsFailedOnTheWire: failed.length,
      countedSeconds: round(countedSeconds),
      lostSeconds: round(lostSeconds),
      // A report covers at most a period of 30 s: a lost second or more is a lost report.
      reportsLost: lostSeconds > 2 ? Math.ceil(lostSeconds / 30) : 0,
      storedPosition: round(after.position),
      videoPosition: round(videoPosition),
      positionGap: round(Math.abs(after.position - videoPosition)),
    };
  } finally {
    await context.close();
  }
};

/** Milliseconds from the navigation's start until a 350-wide thumbnail is in the page, loaded. */
const timeToThumbnail = (page: Page) =>
  page
    .waitForFunction(
      (pattern) => {
        const shown = [...document.images].some(
          (image) => image.src.includes(pattern) && image.complete && image.naturalWidth > 0,
        );
        return shown ? performance.now() : null;
      },
      THUMBNAIL,
      { polling: "raf", timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);

// The moments the page's probe (installed before any script) saw: a thumbnail
// shown, or the blank app's text; and when the kept print of home went away.
const probedMoment = (page: Page, kind: "app" | "blank") =>
  page
    .waitForFunction(
      (name) => (window as unknown as Record<string, number | undefined>)[name] ?? null,
      kind === "app" ? "__thumbnailShownAt" : "__textShownAt",
      { polling: "raf", timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);

const printProbe = () => {
  const w = window as unknown as { __printGoneAt?: number; __printSeen?: boolean };
  const watcher = new MutationObserver(() => {
    const shown = document.getElementById("kept-first-screen") !== null;
    if (shown) w.__printSeen = true;
    else if (w.__printSeen && w.__printGoneAt === undefined) {
      w.__printGoneAt = performance.now();
      watcher.disconnect();
    }
  });
  watcher.observe(document, { childList: true, subtree: true });
};

/** When the app's own home took over from the print; 0 when no print was drawn. */
const ownHomeAt = async (page: Page): Promise<number> => {
  await byTestId(page, "home-screen").waitFor({ timeout: 60_000 });
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { __printGoneAt?: number; __printSeen?: boolean };
      // A falsy answer would keep the wait going: no print is -1 here.
      if (!w.__printSeen) return -1;
      return w.__printGoneAt ?? null;
    },
    null,
    { polling: "raf", timeout: 60_000 },
  );
  return Math.max(0, (await handle.jsonValue()) as number);
};

const timeToText = (page: Page, text: string) =>
  page
    .waitForFunction(
      (wanted) => (document.body?.innerText.includes(wanted) ? performance.now() : null),
      text,
      { polling: "raf", timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);

// A returning viewer's device: a sign-in token and a language kept from before.
const returningViewer = () => {
  if (sessionStorage.getItem("bench-seeded")) return;
  sessionStorage.setItem("bench-seeded", "1");
  localStorage.setItem("auth-token", JSON.stringify({ value: "bench-returning-viewer" }));
  localStorage.setItem("preffered-lang", JSON.stringify({ value: "es" }));
};

const workerControls = (page: Page) =>
  page.waitForFunction(
    async () => {
      await navigator.serviceWorker.ready;
      return !!navigator.serviceWorker.controller;
    },
    null,
    { timeout: 60_000 },
  );

const newPhoneContext = async (browser: Browser, returning: boolean): Promise<BrowserContext> => {
  const context = await browser.newContext({ viewport: PHONE, locale: "es-ES" });
  if (returning) await context.addInitScript(returningViewer);
  // The moment a thumbnail or the text shows is seen from the page's first script on, not
  // only once the page has loaded, which may be well after.
  await context.addInitScript(pageProbe, {
    blankText: returning ? null : BLANK_TEXT,
    thumbnail: THUMBNAIL_PATTERN.source,
  });
  await context.addInitScript(printProbe);
  return context;
};

const median = (values: number[]) => percentile(values, 50);

const measureOfflineStart = async (
  browser: Browser,
  baseURL: string,
): Promise<OfflineResult["offlineStart"]> => {
  const onlineRunsMs: number[] = [];
  const offlineRunsMs: number[] = [];
  let titlesShownOffline = true;
  for (let run = 0; run < RUNS; run += 1) {
    const context = await newPhoneContext(browser, true);
    try {
      const page = await context.newPage();
      // The one online visit: the worker and the snapshot keep what it saw.
      await page.goto(baseURL);
      await timeToThumbnail(page);
      await workerControls(page);
      await pause(1_500);
      await page.reload({ waitUntil: "commit" });
      onlineRunsMs.push(Math.round(await probedMoment(page, "app")));
      await ownHomeAt(page);
      await pause(1_500);
      await context.setOffline(true);
      await page.reload({ waitUntil: "commit" });
      offlineRunsMs.push(Math.round(await probedMoment(page, "app")));
      await ownHomeAt(page);
      titlesShownOffline &&= (await byTestId(page, "home-lists").innerText()).trim().length > 0;
    } finally {
      await context.close();
    }
  }
  const onlineMedianMs = median(onlineRunsMs);
  const offlineMedianMs = median(offlineRunsMs);
  return {
    onlineRunsMs,
    offlineRunsMs,
    onlineMedianMs,
    offlineMedianMs,
    ratio: round(offlineMedianMs / onlineMedianMs, 2),
    titlesShownOffline,
  };
};

/** On the phone profile: the first visit warms up, the second is measured. */
const secondVisit = async (
  browser: Browser,
  url: string,
  kind: "app" | "blank",
  throttled: boolean,
): Promise<{ shownMs: number; ownHomeMs: number }> => {
  const context = await newPhoneContext(browser, kind === "app");
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    if (throttled) {
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: PHONE_PROFILE.rttMs,
        downloadThroughput: PHONE_PROFILE.downBitsPerSecond / 8,
        uploadThroughput: PHONE_PROFILE.upBitsPerSecond / 8,
      });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE_PROFILE.cpuSlowdown });
    }
    const shown = () => (kind === "app" ? timeToThumbnail(page) : timeToText(page, BLANK_TEXT));
    await page.goto(url);
    await shown();
    if (kind === "app") await workerControls(page);
    await pause(2_000);
    await page.reload({ waitUntil: "commit" });
    const shownMs = Math.round(await probedMoment(page, kind));
    const ownHomeMs = kind === "app" ? Math.round(await ownHomeAt(page)) : 0;
    return { shownMs, ownHomeMs };
  } finally {
    await context.close();
  }
};

const measureSecondVisit = async (
  browser: Browser,
  baseURL: string,
  workDir: string,
  step: (text: string) => void,
): Promise<OfflineResult["secondVisit"]> => {
  const blankDir = join(workDir, "offline-blank");
  step(`building a blank Expo web app in ${blankDir}`);
  const blankWeb = buildBlankApp(blankDir, join(workDir, "offline-blank.log"));
  let blank: RunningServices | null = null;
  try {
    blank = await startServices({
      webDir: blankWeb,
      dataDir: join(workDir, "offline-blank-data"),
      logFile: join(workDir, "offline-blank-services.log"),
    });
    const measure = async (throttled: boolean): Promise<SecondVisit> => {
      const appRunsMs: number[] = [];
      const appOwnHomeRunsMs: number[] = [];
      const blankRunsMs: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        step(`second visit${throttled ? " on the phone profile" : ""}, run ${run + 1} of ${RUNS}`);
        const app = await secondVisit(browser, baseURL, "app", throttled);
        appRunsMs.push(app.shownMs);
        appOwnHomeRunsMs.push(app.ownHomeMs);
        blankRunsMs.push((await secondVisit(browser, blank!.baseURL, "blank", throttled)).shownMs);
      }
      const appMedianMs = median(appRunsMs);
      const blankMedianMs = median(blankRunsMs);
      return {
        appRunsMs,
        appOwnHomeRunsMs,
        blankRunsMs,
        appMedianMs,
        blankMedianMs,
        ratio: round(appMedianMs / blankMedianMs, 2),
      };
    };
    return { phone: await measure(true), unlimited: await measure(false) };
  } finally {
    await blank?.stop();
  }
};

export const runOffline = async (
  browser: Browser,
  baseURL: string,
  workDir: string,
  step: (text: string) => void,
): Promise<OfflineResult> => {
  step(`playback: ${PLAY_BEFORE_S} s, ${OFFLINE_S} s offline, ${PLAY_AFTER_S} s, then leave`);
  const playback = await measurePlayback(browser, baseURL);
  step("a start with the network off after one online visit");
  const offlineStart = await measureOfflineStart(browser, baseURL);
  let secondVisitResult: OfflineResult["secondVisit"];
  try {
    secondVisitResult = await measureSecondVisit(browser, baseURL, workDir, step);
  } catch (error) {
    step(
      `second visit not measured: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`,
    );
  }
  return { playback, offlineStart, secondVisit: secondVisitResult };
};

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

export const offlineLines = (r: OfflineResult): string[] => {
  const p = r.playback;
  const s = r.offlineStart;
  const lines = [
    `playback, ${p.playedSeconds} s with ${p.offlineSeconds} s offline in the middle, the video ` +
      `advanced ${p.watchedSeconds} s: ` +
      `${p.reportsSent} reports answered, ${p.reportsFailedOnTheWire} failed on the wire and kept; ` +
      `${p.countedSeconds} s counted, ${p.lostSeconds} s lost, reports lost ${p.reportsLost} (goal 0)`,
    `  stored position ${p.storedPosition} s, video at ${p.videoPosition} s: gap ${p.positionGap} s (goal within 2 s)`,
    `start after one online visit, to the first 350-wide thumbnail: online ${s.onlineRunsMs
      .map(seconds)
      .join(", ")} (median ${seconds(s.onlineMedianMs)}); network off ${s.offlineRunsMs
      .map(seconds)
      .join(", ")} (median ${seconds(s.offlineMedianMs)}); ratio ${s.ratio} (goal at most 1.2); ` +
      `titles shown offline: ${s.titlesShownOffline ? "yes" : "no"}`,
  ];
  if (r.secondVisit) {
    for (const [what, v] of [
      ["on the phone profile", r.secondVisit.phone],
      ["with no limit", r.secondVisit.unlimited],
    ] as const) {
      lines.push(
        `web second visit ${what}: app to its first thumbnail ${v.appRunsMs
          .map(seconds)
          .join(
            ", ",
          )} (median ${seconds(v.appMedianMs)}; the app's own home took over from the print at ${v.appOwnHomeRunsMs
          .map(seconds)
          .join(", ")}, 0 when no print was drawn); blank Expo app to its text ${v.blankRunsMs
          .map(seconds)
          .join(", ")} (median ${seconds(v.blankMedianMs)}); ratio ${v.ratio} (goal at most 1.2)`,
      );
    }
  } else lines.push("web second visit: not measured (the blank app could not be built)");
  return lines;
};
