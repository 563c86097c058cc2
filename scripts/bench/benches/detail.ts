import type { Browser, Page } from "@playwright/test";

import { byTestId, pause, startInSpanish, swipe, waitForHomeFilled } from "../lib/app";
import { openPage } from "../lib/browser";
import { isFiltered, recordRequests, type SentRequest } from "../lib/requests";

// Detail: paging a 25-episode season by scrolling, and changing seasons frame by frame.

export const TITLE = {
  id: 20000,
  name: "Marea alta",
  seasons: [20500, 21000],
  firstSeasonSize: 25,
};
/** How long the services' answer for another season is held back, so that the gap shows. */
const SEASON_ANSWER_DELAY_MS = 600;

const categoriesOf = (r: SentRequest): number[] =>
  Array.isArray(r.body?.categories) ? (r.body.categories as number[]) : [];

/** Requests per page of one season's episodes, keyed by page index. */
const pagesOf = (requests: SentRequest[], season: number): Record<string, number> => {
  const pages: Record<string, number> = {};
  for (const r of requests.filter(isFiltered)) {
    if (!categoriesOf(r).includes(season)) continue;
    // The episode list's pages only: the play button's one-entry look-up is not one of them.
    if (r.body?.pageSize === 1) continue;
    const key = String(r.body?.pageIndex);
    pages[key] = (pages[key] ?? 0) + 1;
  }
  return pages;
};

const episodesShown = (page: Page) =>
  page.evaluate(() => {
    const screens = [...document.querySelectorAll('[data-testid="detail-screen"]')];
    const screen = screens.find((s) => s.getClientRects().length > 0);
    return [...(screen?.querySelectorAll('[data-testid^="episode-"]') ?? [])]
      .map((e) => e.getAttribute("data-testid") ?? "")
      .filter((id) => /^episode-\d+$/.test(id)).length;
  });

interface SeasonFrame {
  t: number;
  /** Episodes of the season being left, and of the one being chosen. */
  from: number;
  to: number;
}

export interface SeasonChange {
  from: number;
  to: number;
  framesSampled: number;
  /** Frames after the tap that still showed an episode of the season being left. */
  framesShowingPreviousSeason: number;
  framesShowingBoth: number;
  /** From the tap to the first frame with the new season's episodes. */
  msUntilNewEpisodes: number | null;
  requestsForNewSeason: Record<string, number>;
  /** Runs of frames alike, from the tap on: milliseconds and the episodes of each season shown. */
  timeline: { fromMs: number; untilMs: number; previous: number; chosen: number }[];
}

const runsOf = (frames: SeasonFrame[], tap: number): SeasonChange["timeline"] => {
  const runs: SeasonChange["timeline"] = [];
  for (const frame of frames) {
    const at = Math.round(frame.t - tap);
    const last = runs[runs.length - 1];
    if (last && last.previous === frame.from && last.chosen === frame.to) last.untilMs = at;
    else runs.push({ fromMs: at, untilMs: at, previous: frame.from, chosen: frame.to });
  }
  return runs;
};

/** Taps a season tab and samples, every animation frame, which season's episodes are shown. */
const changeSeason = async (page: Page, from: number, to: number): Promise<SeasonChange> => {
  const requests = recordRequests(page);
  await page.evaluate(
    ({ from, to }) => {
      const w = window as unknown as {
        __seasonFrames: SeasonFrame[];
        __seasonSampling: number;
        __seasonTap: number | null;
        __seasonStop: () => void;
      };
      // Each change samples on its own; a loop left from an earlier one stops at its next frame.
      const own = (w.__seasonSampling ?? 0) + 1;
      w.__seasonFrames = [];
      w.__seasonSampling = own;
      w.__seasonTap = null;
      const seasonOf = (id: number) =>
        id - from > 0 && id - from < 100 ? "from" : id - to > 0 && id - to < 100 ? "to" : null;
      const onClick = (event: Event) => {
        const target = event.target instanceof Element ? event.target : null;
        if (w.__seasonTap === null && target?.closest(`[data-testid="episode-tabs-${to}"]`)) {
          w.__seasonTap = performance.now();
        }
      };
      document.addEventListener("click", onClick, true);
      w.__seasonStop = () => {
        w.__seasonSampling += 1;
        document.removeEventListener("click", onClick, true);
      };
      const sample = () => {
        if (w.__seasonSampling !== own) return;
        const screens = [...document.querySelectorAll('[data-testid="detail-screen"]')];
        const screen = screens.find((s) => s.getClientRects().length > 0);
        // The moment of sampling, after the input of this frame was handled.
        const frame: SeasonFrame = { t: performance.now(), from: 0, to: 0 };
        for (const element of screen?.querySelectorAll('[data-testid^="episode-"]') ?? []) {
          const match = /^episode-(\d+)$/.exec(element.getAttribute("data-testid") ?? "");
          const season = match ? seasonOf(Number(match[1])) : null;
          if (season) frame[season] += 1;
        }
        w.__seasonFrames.push(frame);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    { from, to },
  );
  await byTestId(page, `episode-tabs-${to}`).click();
  await page.waitForFunction(
    (season) => document.querySelector(`[data-testid^="episode-${season + 1}"]`) !== null,
    to,
    { timeout: 20_000 },
  );
  await pause(800);
  const { frames, tap } = await page.evaluate(() => {
    const w = window as unknown as {
      __seasonFrames: SeasonFrame[];
      __seasonTap: number | null;
      __seasonStop: () => void;
    };
    w.__seasonStop();
    return { frames: w.__seasonFrames, tap: w.__seasonTap };
  });
  requests.stop();
  // A frame drawn after the tap; the tap's own task runs before it.
  const after = tap === null ? [] : frames.filter((f) => f.t > tap);
  const firstNew = after.find((f) => f.to > 0);
  return {
    from,
    to,
    framesSampled: after.length,
    framesShowingPreviousSeason: after.filter((f) => f.from > 0).length,
    framesShowingBoth: after.filter((f) => f.from > 0 && f.to > 0).length,
    msUntilNewEpisodes: firstNew && tap !== null ? Math.round(firstNew.t - tap) : null,
    requestsForNewSeason: pagesOf(requests.all, to),
    timeline: tap === null ? [] : runsOf(frames, tap),
  };
};

export interface DetailResult {
  title: string;
  paging: {
    swipes: number;
    episodesShown: number;
    /** Requests for each page of the first season, by page index. */
    pageRequests: Record<string, number>;
  };
  seasonChanges: SeasonChange[];
}

export const runDetail = async (browser: Browser, baseURL: string): Promise<DetailResult> => {
  const { context, page } = await openPage(browser, baseURL);
  try {
    await startInSpanish(page);
    await waitForHomeFilled(page, [11]);
    const requests = recordRequests(page);
    // The first card of the featured row stands for the title.
    await byTestId(page, "home-row-11").getByTestId("row-card-poster").first().click();
    await byTestId(page, "detail-title").filter({ hasText: TITLE.name }).waitFor();
    await byTestId(page, `episode-${TITLE.seasons[0] + 1}`).waitFor();
    await pause(1_000);

    // Down to the end again and again, well past the last page.
    const scroller = byTestId(page, "detail-scroll");
    let swipes = 0;
    let extra = 0;
    while (swipes < 30 && extra < 4) {
      await swipe(page, scroller, { dy: 2500, speed: 3000 });
      swipes += 1;
      await pause(900);
      if ((await episodesShown(page)) >= TITLE.firstSeasonSize) extra += 1;
    }
    await pause(1_500);
    const paging = {
      swipes,
      episodesShown: await episodesShown(page),
      pageRequests: pagesOf(requests.all, TITLE.seasons[0]),
    };
    requests.stop();

    // Another season's answer is held back, so that a frame of the old list would show.
    await page.route("**/cms/api/getFilteredVideos", async (route) => {
      await pause(SEASON_ANSWER_DELAY_MS);
      await route.fallback();
    });
    await swipe(page, scroller, { dy: -20000, speed: 8000 });
    const seasonChanges = [
      await changeSeason(page, TITLE.seasons[0], TITLE.seasons[1]),
      await changeSeason(page, TITLE.seasons[1], TITLE.seasons[0]),
    ];
    return { title: TITLE.name, paging, seasonChanges };
  } finally {
    await context.close();
  }
};
