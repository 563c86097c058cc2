/*
 * Plays one episode in a real browser page and records what stays alive around the player and what
 * it sends. `runPlayback` signs in, probes the home screen as a baseline and calls `playFor`, a
 * second time with the activity routes slowed or aborted when `troubled` is set. `playFor` goes
 * through play, pause and leave, reads the page's `window.__bench` counters through `probeState`,
 * and sorts the recorded requests by the moments of those steps. A run starts from a card on the
 * home screen and ends back there, which is what lets the second run follow on the same page.
 */
import type { Browser, Page } from "@playwright/test";

import {
  byTestId,
  DEMO_ACCOUNT,
  pause,
  pressPlayerControl,
  signIn,
  startInSpanish,
  waitForHomeFilled,
} from "../lib/app";
import { openPage } from "../lib/browser";
import type { TimerSnapshot } from "../lib/probe";
import { isViewUpdate, recordRequests, type SentRequest } from "../lib/requests";
import { waitUntilPlaying } from "../lib/video";

// Playback: real playback in the browser, the timers that stay alive and the view updates sent.

export const REPORT_PERIOD_MS = 30_000;
/**
 * Also sets the rewind margin in `playFor`: a clip with less than 5 + 2 = 7 seconds left is sent
 * back, so that it does not end before the next sample.
 */
const SAMPLE_EVERY_MS = 5_000;
/** The row of first episodes, whose first card opens the watch screen directly. */
const EPISODE_ROW = 17;

export interface TimerSample {
  /** Seconds since playback started. */
  at: number;
  /**
   * Seconds into the clip, to a tenth. It falls back after a rewind, and is 0 when no video is
   * visible.
   */
  videoTime: number;
  playing: boolean;
  reportingTimers: number;
  liveIntervals: Record<string, number>;
  liveTimeouts: number;
  listeners: number;
}

interface ViewUpdate {
  /** Seconds since playback started. */
  at: number;
  /**
   * `duration` and `position` are null when the request body held no number under that name.
   */
  duration: unknown;
  position: unknown;
}

export interface PlaybackPhase {
  playedSeconds: number;
  samples: TimerSample[];
  reportingTimersMax: number;
  reportingTimersMin: number;
  listenersFirst: number;
  listenersLast: number;
  /** View updates sent while playing, and at the pause. */
  viewUpdatesWhilePlaying: number;
  viewUpdatesAtPause: number;
  viewUpdates: ViewUpdate[];
  afterPause: { reportingTimers: number };
  /**
   * Read two seconds after the home screen is back, except `viewUpdates`, which counts from just
   * before the press of Back.
   */
  afterLeaving: {
    reportingTimers: number;
    liveIntervals: Record<string, number>;
    viewUpdates: number;
    listeners: number;
  };
  /** Seeks back to the start, when the episode would end before the time was up. */
  rewinds: number;
}

export interface PlaybackResult {
  beforePlayer: { liveIntervals: Record<string, number>; listeners: number };
  normal: PlaybackPhase;
  /** With a slow and failing activity service (only with --long). */
  troubledService?: PlaybackPhase & { videoKeptPlaying: boolean };
}

const isActivity = (operation: string) => (url: URL) =>
  url.pathname.includes(`/kiv/client/${operation}`);

/**
 * Counts live intervals by their delay in milliseconds: delays of 30000, 30000 and 250 give {
 * "30000": 2, "250": 1 }.
 */
const byDelay = (snapshot: TimerSnapshot): Record<string, number> => {
  const out: Record<string, number> = {};
  for (const timer of snapshot.liveIntervals) {
    out[String(timer.delay)] = (out[String(timer.delay)] ?? 0) + 1;
  }
  return out;
};

const reportingTimers = (snapshot: TimerSnapshot) =>
  snapshot.liveIntervals.filter((t) => t.delay === REPORT_PERIOD_MS).length;

const probeState = (page: Page) =>
  page.evaluate(() => {
    // A video without a layout box, such as one under `display: none`, has no client rects and is
    // passed over.
    const video = [...document.querySelectorAll("video")].find((v) => v.getClientRects().length);
    // Read in one call, so that the figures belong to the same moment. Before its metadata loads a
    // video's duration is NaN, which `??` lets through; the rewind test in `playFor` is then
    // false.
    return {
      timers: window.__bench.timers(),
      listeners: window.__bench.listeners(),
      videoTime: video?.currentTime ?? 0,
      duration: video?.duration ?? 0,
      playing: !!video && !video.paused && !video.ended,
    };
  });

/**
 * Times are seconds to a tenth: 12,340 ms after the start becomes 12.3. An update sent before
 * `startedAt` gets a negative time.
 */
const describeUpdates = (updates: SentRequest[], startedAt: number): ViewUpdate[] =>
  // The record holds the activity token: only the figures are kept.
  updates.map((r) => ({
    at: Math.round((r.t - startedAt) / 100) / 10,
    duration: typeof r.body?.duration === "number" ? Math.round(r.body.duration * 10) / 10 : null,
    position: typeof r.body?.position === "number" ? Math.round(r.body.position * 10) / 10 : null,
  }));

/** Opens the episode, plays it for the given time, pauses, and leaves the player. */
const playFor = async (page: Page, seconds: number): Promise<PlaybackPhase> => {
  // Started before the click, so that updates sent while the player opens are listed too, though
  // they fall outside the counted windows.
  const requests = recordRequests(page);
  await byTestId(page, `home-row-${EPISODE_ROW}`).getByTestId("row-card-poster").first().click();
  await byTestId(page, "watch-screen").waitFor();
  await waitUntilPlaying(page, 0.3);
  const startedAt = requests.now();
  const samples: TimerSample[] = [];
  let rewinds = 0;
  while (requests.now() - startedAt < seconds * 1000) {
    const state = await probeState(page);
    samples.push({
      at: Math.round((requests.now() - startedAt) / 1000),
      videoTime: Math.round(state.videoTime * 10) / 10,
      playing: state.playing,
      reportingTimers: reportingTimers(state.timers),
      liveIntervals: byDelay(state.timers),
      liveTimeouts: state.timers.liveTimeouts,
      listeners: state.listeners.live,
    });
    // A long run outlasts the clip: it starts again from the top without a pause.
    if (state.duration > 0 && state.duration - state.videoTime < SAMPLE_EVERY_MS / 1000 + 2) {
      await page.evaluate(() => {
        const video = document.querySelector("video");
        if (video) video.currentTime = 1;
      });
      rewinds += 1;
    }
    // The last wait is cut to the time left: a run of 12 seconds samples at about 0, 5 and 10,
    // then waits about 2.
    const left = seconds * 1000 - (requests.now() - startedAt);
    await pause(Math.max(0, Math.min(SAMPLE_EVERY_MS, left)));
  }
  // Taken before the press, so that an update the pause itself triggers counts as sent at the
  // pause. `leftAt` does the same for leaving.
  const pausedAt = requests.now();
  await pressPlayerControl(page, "player-pause");
  await pause(2_000);
  const afterPause = await probeState(page);
  const leftAt = requests.now();
  await pressPlayerControl(page, "player-back");
  await byTestId(page, "home-screen").waitFor();
  await pause(2_000);
  const afterLeaving = await probeState(page);
  requests.stop();

  // The windows below include their start and exclude their end, so an update is counted in one of
  // them at most.
  const updates = requests.all.filter(isViewUpdate);
  // Needs at least one sample, hence `seconds` above zero: the maximum of an empty list is
  // -Infinity.
  const timers = samples.map((s) => s.reportingTimers);
  return {
    playedSeconds: Math.round((pausedAt - startedAt) / 1000),
    samples,
    reportingTimersMax: Math.max(...timers),
    reportingTimersMin: Math.min(...timers),
    listenersFirst: samples[0]?.listeners ?? 0,
    listenersLast: samples[samples.length - 1]?.listeners ?? 0,
    viewUpdatesWhilePlaying: updates.filter((r) => r.t >= startedAt && r.t < pausedAt).length,
    viewUpdatesAtPause: updates.filter((r) => r.t >= pausedAt && r.t < leftAt).length,
    viewUpdates: describeUpdates(updates, startedAt),
    afterPause: { reportingTimers: reportingTimers(afterPause.timers) },
    afterLeaving: {
      reportingTimers: reportingTimers(afterLeaving.timers),
      liveIntervals: byDelay(afterLeaving.timers),
      viewUpdates: updates.filter((r) => r.t >= leftAt).length,
      listeners: afterLeaving.listeners.live,
    },
    rewinds,
  };
};

export const runPlayback = async (
  browser: Browser,
  baseURL: string,
  seconds: number,
  troubled: boolean,
): Promise<PlaybackResult> => {
  const { context, page } = await openPage(browser, baseURL);
  try {
    await startInSpanish(page);
    await signIn(page, DEMO_ACCOUNT);
    await waitForHomeFilled(page, [EPISODE_ROW]);
    await pause(1_000);
    const before = await probeState(page);
    const normal = await playFor(page, seconds);
    let troubledService: PlaybackResult["troubledService"];
    if (troubled) {
      // Every other view update fails at once; the rest answer after ten seconds.
      let calls = 0;
      // Registered after the normal run, which therefore meets the service undisturbed. Calls 1,
      // 3, 5 are aborted; calls 2, 4, 6 are held, then passed on.
      await page.route(isActivity("view_update"), async (route) => {
        calls += 1;
        if (calls % 2 === 1) return route.abort("failed");
        await pause(10_000);
        return route.fallback();
      });
      await page.route(isActivity("get_summary"), async (route) => {
        await pause(8_000);
        return route.fallback();
      });
      const phase = await playFor(page, seconds);
      // The first sample, taken as playback has barely begun, is left out of the verdict. With a
      // single sample the remaining list is empty and `every` gives true.
      troubledService = {
        ...phase,
        videoKeptPlaying: phase.samples.slice(1).every((s) => s.playing),
      };
    }
    return {
      beforePlayer: { liveIntervals: byDelay(before.timers), listeners: before.listeners.live },
      normal,
      troubledService,
    };
  } finally {
    await context.close();
  }
};
