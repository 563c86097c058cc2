import { request as apiRequest, type Browser, type Page } from "@playwright/test";

import { createAccount } from "../../../e2e/support/accounts";
import { byTestId, pause, signIn, startInSpanish, waitForHomeFilled } from "../lib/app";
import { PHONE } from "../lib/browser";
import { percentile } from "../lib/stats";
import { PHONE_PROFILE } from "./start";

// Streaming on a phone network: the adaptive stream beside the progressive
// file as the services still serve it, from pressing an episode to its first
// frame; stalls over a stretch of playback; the rendition each quality gets;
// and the bytes a minute of video costs.

/** The row of first episodes, whose cards open the watch screen directly. */
const EPISODE_ROW = 17;
const FIRST_FRAME_RUNS = 3;
const PLAY_SECONDS = 90;
/** The ladder's segments last two seconds. */
const SEGMENT_SECONDS = 2;

type Quality = "auto" | "hd" | "sd";

export interface FirstFrame {
  /** Milliseconds from the press to the first frame drawn, per run. */
  runs: number[];
  median: number;
}

export interface PlaybackStretch {
  quality: Quality;
  /** Only the tallest rendition was offered. */
  topForced: boolean;
  playedSeconds: number;
  stalls: number;
  stalledSeconds: number;
  /** The picture heights shown, with the seconds each was shown. */
  heights: Record<string, number>;
  /** Video segments fetched, by rendition. */
  segments: Record<string, number>;
  /** Bytes of video and sound on the wire, per minute of video fetched. */
  bytesPerMinute: number;
}

export interface StreamResult {
  profile: typeof PHONE_PROFILE;
  firstFrame: { progressive: FirstFrame; stream: FirstFrame; ratio: number };
  stretches: PlaybackStretch[];
  sdShareOfHd: number;
  goals: { firstFrame: boolean; noStallInAuto: boolean; sdBytes: boolean };
}

// Records, in the page, the first frame after a press and every stall.
const streamProbe = () => {
  const state = {
    pressedAt: 0,
    firstFrameAt: 0,
    playing: false,
    stallStartedAt: 0,
    stalls: 0,
    stalledMs: 0,
  };
  (window as unknown as { __stream: typeof state }).__stream = state;
  // Handlers stay anonymous: a named one would carry a helper of the script
  // runner's that the page does not have.
  document.addEventListener(
    "loadeddata",
    (event) => {
      const video = event.target as HTMLVideoElement;
      if (state.pressedAt && !state.firstFrameAt && video.readyState >= 2) {
        state.firstFrameAt = performance.now();
      }
    },
    true,
  );
  document.addEventListener(
    "playing",
    () => {
      state.playing = true;
      if (state.stallStartedAt) {
        state.stalledMs += performance.now() - state.stallStartedAt;
        state.stallStartedAt = 0;
      }
    },
    true,
  );
  document.addEventListener(
    "waiting",
    (event) => {
      const video = event.target as HTMLVideoElement;
      // Waiting before the first play, or at a seek, is loading, not a stall.
      if (!state.playing || video.seeking || state.stallStartedAt) return;
      state.stalls += 1;
      state.stallStartedAt = performance.now();
    },
    true,
  );
};

interface ProbeState {
  pressedAt: number;
  firstFrameAt: number;
  stalls: number;
  stalledMs: number;
  stallStartedAt: number;
}

const readProbe = (page: Page): Promise<ProbeState> =>
  page.evaluate(() => ({ ...(window as unknown as { __stream: ProbeState }).__stream }));

/** The item's delivery addresses as the progressive file the services still serve. */
const asProgressive = (body: string): string =>
  body.replace(/\/media\/([\w-]+)\/master\.m3u8/g, "/media/$1.webm");

/** The master playlist with its tallest rendition alone. */
const topOnly = (playlist: string): string => {
  const lines = playlist.split("\n");
  const variants: { info: string; uri: string; height: number }[] = [];
  const rest: string[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i]!;
    if (line.startsWith("#EXT-X-STREAM-INF")) {
      const height = Number(/RESOLUTION=\d+x(\d+)/.exec(line)?.[1] ?? 0);
      variants.push({ info: line, uri: lines[i + 1] ?? "", height });
      i += 1;
    } else rest.push(line);
  }
  const top = variants.sort((a, b) => b.height - a.height)[0];
  return [...rest.filter((line) => line.length > 0), top?.info ?? "", top?.uri ?? "", ""].join(
    "\n",
  );
};

interface Session {
  page: Page;
  mediaBytes: () => number;
  segments: () => Record<string, number>;
  close: () => Promise<void>;
}

type Viewer = Awaited<ReturnType<typeof createAccount>>;

// The services allow a few sign-ups a minute from one address: a handful of
// viewers, each session pressing an episode of its own, so that no resume
// point of an earlier session moves where a later one starts.
const newViewer = async (baseURL: string, quality: Quality): Promise<Viewer> => {
  const api = await apiRequest.newContext({ baseURL });
  try {
    return await createAccount(api, `bench-${quality}`, { origin: baseURL, videoQuality: quality });
  } finally {
    await api.dispose();
  }
};

/** A viewer signed in afresh on home, then on a phone network. */
const openSession = async (
  browser: Browser,
  baseURL: string,
  account: Viewer,
  setup: (page: Page) => Promise<void>,
): Promise<Session> => {
  const context = await browser.newContext({ baseURL, viewport: PHONE, locale: "es-ES" });
  await context.addInitScript(streamProbe);
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  await setup(page);
  await startInSpanish(page);
  await signIn(page, account);
  await waitForHomeFilled(page, [EPISODE_ROW]);
  // The phone network from here on: the press and everything after it.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: PHONE_PROFILE.rttMs,
    downloadThroughput: PHONE_PROFILE.downBitsPerSecond / 8,
    uploadThroughput: PHONE_PROFILE.upBitsPerSecond / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE_PROFILE.cpuSlowdown });
  const urls = new Map<string, string>();
  let bytes = 0;
  const segments: Record<string, number> = {};
  cdp.on("Network.requestWillBeSent", (event: { requestId: string; request: { url: string } }) => {
    urls.set(event.requestId, event.request.url);
  });
  cdp.on("Network.loadingFinished", (event: { requestId: string; encodedDataLength: number }) => {
    const url = urls.get(event.requestId) ?? "";
    if (!url.includes("/media/")) return;
    bytes += event.encodedDataLength;
    const rendition = /\/media\/[\w-]+\/(\d+p)\/seg-/.exec(url)?.[1];
    if (rendition) segments[rendition] = (segments[rendition] ?? 0) + 1;
  });
  return {
    page,
    mediaBytes: () => bytes,
    segments: () => ({ ...segments }),
    close: () => context.close(),
  };
};

/** Presses the row's `card`th episode and waits for its first frame: milliseconds. */
const pressAndTimeFirstFrame = async (page: Page, card: number): Promise<number> => {
  await page.evaluate(() => {
    (window as unknown as { __stream: ProbeState }).__stream.pressedAt = performance.now();
  });
  await byTestId(page, `home-row-${EPISODE_ROW}`).getByTestId("row-card-poster").nth(card).click();
  await page.waitForFunction(
    () => (window as unknown as { __stream: ProbeState }).__stream.firstFrameAt > 0,
    undefined,
    { timeout: 120_000 },
  );
  const probe = await readProbe(page);
  return Math.round(probe.firstFrameAt - probe.pressedAt);
};

const firstFrames = async (
  browser: Browser,
  baseURL: string,
  viewer: Viewer,
  progressive: boolean,
): Promise<FirstFrame> => {
  const runs: number[] = [];
  for (let run = 0; run < FIRST_FRAME_RUNS; run += 1) {
    const session = await openSession(browser, baseURL, viewer, async (page) => {
      if (!progressive) return;
      await page.route("**/cms/api/getItemById*", async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: asProgressive(await response.text()) });
      });
    });
    try {
      runs.push(await pressAndTimeFirstFrame(session.page, run));
    } finally {
      await session.close();
    }
  }
  return { runs, median: percentile(runs, 50) };
};

const playStretch = async (
  browser: Browser,
  baseURL: string,
  viewer: Viewer,
  quality: Quality,
  card: number,
  topForced: boolean,
): Promise<PlaybackStretch> => {
  const session = await openSession(browser, baseURL, viewer, async (page) => {
    if (!topForced) return;
    await page.route("**/media/**/master.m3u8*", async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: topOnly(await response.text()) });
    });
  });
  const { page } = session;
  try {
    await pressAndTimeFirstFrame(page, card);
    const heights: Record<string, number> = {};
    const startedAt = Date.now();
    while (Date.now() - startedAt < PLAY_SECONDS * 1000) {
      await pause(1_000);
      const height = await page
        .locator("video")
        .first()
        .evaluate((video: HTMLVideoElement) => (video.paused ? 0 : video.videoHeight));
      if (height > 0) heights[String(height)] = (heights[String(height)] ?? 0) + 1;
    }
    const probe = await readProbe(page);
    const stalledMs =
      probe.stalledMs + (probe.stallStartedAt ? Date.now() - probe.stallStartedAt : 0);
    const segments = session.segments();
    const fetchedMinutes =
      (Object.values(segments).reduce((sum, n) => sum + n, 0) * SEGMENT_SECONDS) / 60;
    return {
      quality,
      topForced,
      playedSeconds: PLAY_SECONDS,
      stalls: probe.stalls,
      stalledSeconds: Math.round(stalledMs / 100) / 10,
      heights,
      segments,
      bytesPerMinute: fetchedMinutes > 0 ? Math.round(session.mediaBytes() / fetchedMinutes) : 0,
    };
  } finally {
    await session.close();
  }
};

export const runStream = async (browser: Browser, baseURL: string): Promise<StreamResult> => {
  const fileViewer = await newViewer(baseURL, "auto");
  const autoViewer = await newViewer(baseURL, "auto");
  const sdViewer = await newViewer(baseURL, "sd");
  const hdViewer = await newViewer(baseURL, "hd");
  // The same episodes as the file and as the stream; the stretches on episodes of their own.
  const progressive = await firstFrames(browser, baseURL, fileViewer, true);
  const stream = await firstFrames(browser, baseURL, autoViewer, false);
  const card = FIRST_FRAME_RUNS;
  const stretches = [
    await playStretch(browser, baseURL, autoViewer, "auto", card, false),
    await playStretch(browser, baseURL, autoViewer, "auto", card + 1, true),
    await playStretch(browser, baseURL, sdViewer, "sd", card, false),
    await playStretch(browser, baseURL, hdViewer, "hd", card, false),
  ];
  const of = (quality: Quality) => stretches.find((s) => s.quality === quality && !s.topForced);
  const sd = of("sd")?.bytesPerMinute ?? 0;
  const hd = of("hd")?.bytesPerMinute ?? 0;
  const ratio = progressive.median > 0 ? stream.median / progressive.median : 0;
  const sdShareOfHd = hd > 0 ? sd / hd : 0;
  return {
    profile: PHONE_PROFILE,
    firstFrame: { progressive, stream, ratio: Math.round(ratio * 100) / 100 },
    stretches,
    sdShareOfHd: Math.round(sdShareOfHd * 1000) / 1000,
    goals: {
      firstFrame: ratio > 0 && ratio <= 0.6,
      noStallInAuto: (of("auto")?.stalls ?? 1) === 0,
      sdBytes: sdShareOfHd > 0 && sdShareOfHd <= 0.35,
    },
  };
};

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
const listOf = (record: Record<string, number>) =>
  Object.entries(record)
    .sort(([a], [b]) => Number(a.replace("p", "")) - Number(b.replace("p", "")))
    .map(([key, value]) => `${key}: ${value}`)
    .join(", ") || "none";

export const streamLines = (r: StreamResult): string[] => [
  `phone profile (${r.profile.rttMs} ms RTT, ${r.profile.downBitsPerSecond / 1e6} Mbit/s down, ${r.profile.cpuSlowdown}× CPU)`,
  `press to first frame, progressive file: median ${r.firstFrame.progressive.median} ms (${r.firstFrame.progressive.runs.join(", ")})`,
  `press to first frame, adaptive stream: median ${r.firstFrame.stream.median} ms (${r.firstFrame.stream.runs.join(", ")}); ${r.firstFrame.ratio}× the file's (goal ≤ 0.6: ${r.goals.firstFrame ? "met" : "missed"})`,
  ...r.stretches.map(
    (s) =>
      `${s.quality}${s.topForced ? " with the top rendition forced" : ""}, ${s.playedSeconds} s: ${s.stalls} stalls, ${s.stalledSeconds} s stalled; heights shown (s) ${listOf(s.heights)}; segments ${listOf(s.segments)}; ${kb(s.bytesPerMinute)} a minute of video`,
  ),
  `no stall in auto: ${r.goals.noStallInAuto ? "met" : "missed"}; sd takes ${Math.round(r.sdShareOfHd * 1000) / 10} % of hd's bytes a minute (goal ≤ 35 %: ${r.goals.sdBytes ? "met" : "missed"})`,
];
