import type { Browser, CDPSession, Page } from "@playwright/test";

import {
  byTestId,
  DEMO_ACCOUNT,
  pause,
  pressPlayerControl,
  signIn,
  startInSpanish,
} from "../lib/app";
import { createAccount } from "../../../e2e/support/accounts";
import { openPage } from "../lib/browser";
import { PHONE_PROFILE } from "./start";
import { percentile, summarizeFrames, type FrameSummary } from "../lib/stats";
import { seekVideoTo, waitUntilPlaying } from "../lib/video";

// The phone player: how long Next takes to the next episode's first frame with
// and without the next episode made ready during the last minute, and how
// smoothly the timeline scrubs with its preview pictures on a slow CPU.

/**
 * "Marea alta", first season: each odd episode (96 s) is followed by an even
 * one (120 s); round n plays episodes 1 + 4n and 3 + 4n.
 */
const FIRST = 20501;
const ROUNDS = 3;
const SLOW_CPU = PHONE_PROFILE.cpuSlowdown;

export interface NextTimings {
  /** Milliseconds from the press of Next to the next episode's first frame, per round. */
  roundsMs: number[];
  medianMs: number;
}

export interface PlayerResult {
  network: string;
  withoutPreparation: NextTimings;
  withPreparation: NextTimings;
  /** with / without, medians. */
  ratio: number;
  scrub: FrameSummary & { cpuSlowdown: number; previewShown: boolean; moves: number };
}

/** Opens an episode by its address, through the profile choice a signed-in reload shows. */
const openEpisode = async (page: Page, id: number, profileId: number) => {
  await page.goto(`/watch/episodio/${id}`);
  const tile = byTestId(page, `profile-tile-${profileId}`);
  const player = byTestId(page, "watch-player");
  await tile.or(player).first().waitFor();
  if (await tile.isVisible()) await tile.click();
  await player.waitFor();
  await waitUntilPlaying(page, 0.5, 60_000);
};

/**
 * Presses Next (showing the controls first) and waits for a new video element
 * to show a frame of the next episode; the time is taken inside the page.
 */
const timeNext = async (page: Page): Promise<number> => {
  await page.evaluate(() => {
    const w = window as unknown as { __next?: { old: Element | null; pressedAt?: number } };
    const next: { old: Element | null; pressedAt?: number } = {
      old: document.querySelector("video"),
    };
    w.__next = next;
    document.addEventListener(
      "pointerdown",
      (event) => {
        const target = event.target as Element | null;
        if (target?.closest('[data-testid="player-next-episode"]')) {
          next.pressedAt ??= performance.now();
        }
      },
      { capture: true },
    );
  });
  await pressPlayerControl(page, "player-next-episode");
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const next = (window as unknown as { __next: { old: Element | null; pressedAt?: number } })
          .__next;
        const started = performance.now();
        const check = () => {
          const video = document.querySelector("video");
          if (video && video !== next.old && video.readyState >= 2 && video.currentTime > 0) {
            resolve(performance.now() - (next.pressedAt ?? started));
            return;
          }
          if (performance.now() - started > 60_000) {
            // What the page stood at, to tell a Next never pressed from a video that never played.
            const videos = Array.from(document.querySelectorAll("video"));
            const state = videos.map(
              (v) =>
                `${v === next.old ? "old" : "new"} ready ${v.readyState} at ${v.currentTime.toFixed(1)}` +
                `${v.paused ? " paused" : ""}`,
            );
            const pressed = next.pressedAt === undefined ? "never pressed" : "pressed";
            reject(new Error(`no first frame (${pressed}; videos: ${state.join(", ") || "none"})`));
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
};

/** The phone profile of the start benchmark: its network and its slower CPU. */
const asPhone = async (session: CDPSession) => {
  await session.send("Network.enable");
  await session.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: PHONE_PROFILE.rttMs,
    downloadThroughput: PHONE_PROFILE.downBitsPerSecond / 8,
    uploadThroughput: PHONE_PROFILE.upBitsPerSecond / 8,
  });
  await session.send("Emulation.setCPUThrottlingRate", { rate: SLOW_CPU });
};

type Viewer = Awaited<ReturnType<typeof createAccount>>;

/**
 * One fresh browser context per round, so that nothing but the preparation
 * warms the cache; each round on an episode pair of its own, so that no
 * resume point from an earlier round starts it inside its last minute.
 */
const nextRound = async (
  browser: Browser,
  baseURL: string,
  viewer: Viewer,
  first: number,
  prepared: boolean,
): Promise<number> => {
  const { context, page } = await openPage(browser, baseURL);
  try {
    await startInSpanish(page);
    await signIn(page, viewer);
    const session = await context.newCDPSession(page);
    await asPhone(session);
    await openEpisode(page, first, viewer.profileId);
    if (prepared) {
      // Into the last minute, and time for the next episode to be made ready.
      await seekVideoTo(page, 50);
      await pause(8_000);
    } else {
      await seekVideoTo(page, 10);
      await pause(1_000);
    }
    return Math.round(await timeNext(page));
  } finally {
    await context.close();
  }
};

const timings = (roundsMs: number[]): NextTimings => ({
  roundsMs,
  medianMs: percentile(roundsMs, 50),
});

const scrubFrames = async (browser: Browser, baseURL: string) => {
  const { context, page } = await openPage(browser, baseURL);
  try {
    await startInSpanish(page);
    await signIn(page, DEMO_ACCOUNT);
    await openEpisode(page, FIRST, DEMO_ACCOUNT.profileId);
    const session = await context.newCDPSession(page);
    await session.send("Emulation.setCPUThrottlingRate", { rate: SLOW_CPU });
    // The overlay shown afresh, so that it stays for the whole drag.
    await page.waitForFunction(
      () =>
        Number(
          getComputedStyle(document.querySelector('[data-testid="player-overlay"]')!).opacity,
        ) === 0,
      undefined,
      { timeout: 15_000 },
    );
    await byTestId(page, "player-tap-area").click({ position: { x: 30, y: 200 } });
    await pause(800);
    const box = await byTestId(page, "player-track-bar").boundingBox();
    if (!box) throw new Error("The slider is not on screen");
    const y = box.y + box.height / 2;
    const moves = 40;
    await page.mouse.move(box.x + 8, y);
    await page.evaluate(() => window.__bench.frames.start());
    await page.mouse.down();
    let previewShown = false;
    for (let i = 1; i <= moves; i += 1) {
      await page.mouse.move(box.x + 8 + ((box.width - 16) * i) / moves, y);
      await pause(40);
      if (i === moves / 2) {
        previewShown = await page
          .getByTestId("player-scrub-preview")
          .evaluate((e) => Number(getComputedStyle(e).opacity) === 1)
          .catch(() => false);
      }
    }
    await page.mouse.up();
    const frames = summarizeFrames(await page.evaluate(() => window.__bench.frames.stop()));
    await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return { ...frames, cpuSlowdown: SLOW_CPU, previewShown, moves };
  } finally {
    await context.close();
  }
};

export const runPlayer = async (browser: Browser, baseURL: string): Promise<PlayerResult> => {
  // One viewer for every round: the services allow few sign-ups an hour from one address.
  const { context } = await openPage(browser, baseURL);
  const viewer = await createAccount(context.request, "bench-next", { origin: baseURL });
  await context.close();
  const without: number[] = [];
  const withPrep: number[] = [];
  // Alternated, so that a slow moment of the machine weighs on both alike.
  for (let round = 0; round < ROUNDS; round += 1) {
    const pair = FIRST + 4 * round;
    without.push(await nextRound(browser, baseURL, viewer, pair, false));
    withPrep.push(await nextRound(browser, baseURL, viewer, pair + 2, true));
  }
  const withoutPreparation = timings(without);
  const withPreparation = timings(withPrep);
  return {
    network:
      `${PHONE_PROFILE.rttMs} ms, ${PHONE_PROFILE.downBitsPerSecond / 1e6} Mbit/s down, ` +
      `${PHONE_PROFILE.upBitsPerSecond / 1e6} Mbit/s up, CPU ${SLOW_CPU}× slower`,
    withoutPreparation,
    withPreparation,
    ratio:
      withoutPreparation.medianMs > 0
        ? Math.round((withPreparation.medianMs / withoutPreparation.medianMs) * 100) / 100
        : 0,
    scrub: await scrubFrames(browser, baseURL),
  };
};
