/*
 * Scrolls a long home row sideways and a moods grid downwards, and reports frame figures and
 * redraw counts for both. `measureRow` and `measureGrid` open a page of their own, wait for the
 * content to settle, take an idle baseline, and then run `scrollThrough` twice: once under
 * `framesWhile` and once under `rendersWhile`. The passes are separate, so the mutation observer
 * and the commit recording are not running while frames are timed. The recorders live in the page
 * under `window.__bench`, so a start must be matched by its stop or take on the same page before
 * the next measurement.
 */
import type { Browser, Locator, Page } from "@playwright/test";

import { byTestId, pause, startInSpanish, swipe, tabButton, waitForHomeFilled } from "../lib/app";
import { openPage } from "../lib/browser";
import type { CommitRecord } from "../lib/probe";
import { summarizeFrames, type FrameSummary } from "../lib/stats";

import { fetchHomeLists } from "./home";

// Scrolling smoothness: the longest home row sideways, and a long moods grid downwards.

const LONG_ROW_SIZE = 50;
/**
 * The list group whose lists fill the moods screen's material; `moodMaterial` takes its first list
 * as the one to replace.
 */
const MOOD_GROUP = 4;
const GRID_SIZE = 100;

/**
 * `distance` is in pixels and adds the way there and the way back.
 */
interface PassResult {
  frames: FrameSummary;
  distance: number;
  swipes: number;
}

export interface RenderCounts {
  /**
   * The difference of the page's running commit counter, whereas `updated` and `mounted` are
   * summed from the recorded commits.
   */
  commits: number;
  /** Components drawn again, by the part of the screen they belong to. */
  updated: Record<string, number>;
  mounted: Record<string, number>;
  /** DOM changes inside the parts of the screen that were not being scrolled. */
  mutationsElsewhere: number;
}

export interface ScrollTarget {
  what: string;
  entries: number;
  idle: FrameSummary;
  scroll: PassResult;
  renders: RenderCounts;
}

export interface ScrollResult {
  row: ScrollTarget | { what: string; skipped: string };
  grid: ScrollTarget & { seededMoodSizes: number[] };
}

type Axis = "x" | "y";

/**
 * `end` is the furthest offset the scroller can reach: content 3000 wide in a view of 400 gives
 * 2600.
 */
const position = (target: Locator, axis: Axis) =>
  target.evaluate(
    (element, a) => ({
      at: a === "x" ? element.scrollLeft : element.scrollTop,
      end:
        a === "x"
          ? element.scrollWidth - element.clientWidth
          : element.scrollHeight - element.clientHeight,
    }),
    axis,
  );

/** Swipes to the end of the scroller and back to its start; returns the distance covered. */
const scrollThrough = async (page: Page, target: Locator, axis: Axis, step: number) => {
  let swipes = 0;
  let distance = 0;
  for (const direction of [1, -1]) {
    // At most 40 swipes each way, so that a scroller that does not respond cannot hold the run
    // forever.
    for (let i = 0; i < 40; i += 1) {
      const before = await position(target, axis);
      // Scroll offsets can be fractional while the sizes are whole numbers, so the last offset may
      // never equal `end`; two pixels of slack settle it. Content that fits its view counts as
      // done both ways and gets no swipe.
      const done = direction > 0 ? before.at >= before.end - 2 : before.at <= 2;
      if (done) break;
      const move = direction * step;
      await swipe(page, target, axis === "x" ? { dx: move } : { dy: move, speed: 1500 });
      swipes += 1;
      const after = await position(target, axis);
      // Measured from the positions, not from `step`, because the swipe that meets the edge covers
      // less. With an end of 1600 and swipes of exactly 700, the offsets are 700, 1400, 1600, then
      // 900, 200, 0: six swipes and 3200 pixels.
      distance += Math.abs(after.at - before.at);
    }
  }
  return { swipes, distance: Math.round(distance) };
};

/**
 * Two seconds with nothing touched, the yardstick for the frames of the scroll that follows on the
 * same screen.
 */
const idleFrames = async (page: Page): Promise<FrameSummary> => {
  await page.evaluate(() => window.__bench.frames.start());
  await pause(2_000);
  return summarizeFrames(await page.evaluate(() => window.__bench.frames.stop()));
};

const framesWhile = async (
  page: Page,
  action: () => Promise<{ swipes: number; distance: number }>,
) => {
  await page.evaluate(() => window.__bench.frames.start());
  const moved = await action();
  const frames = summarizeFrames(await page.evaluate(() => window.__bench.frames.stop()));
  return { frames, ...moved };
};

/**
 * Adds the counts label by label: { a: 2 } and { a: 1, b: 3 } give { a: 3, b: 3 }.
 */
const sumBy = (commits: CommitRecord[], field: "updated" | "mounted") => {
  const out: Record<string, number> = {};
  for (const commit of commits) {
    for (const [label, n] of Object.entries(commit[field])) out[label] = (out[label] ?? 0) + n;
  }
  return out;
};

/**
 * Counts React commits and DOM changes while the action runs. `pattern` names
 * the labelled parts of the screen; `scrolled` is the one being scrolled,
 * whose DOM changes are not counted as elsewhere.
 */
const rendersWhile = async (
  page: Page,
  pattern: string,
  scope: string,
  scrolled: string,
  action: () => Promise<unknown>,
): Promise<RenderCounts> => {
  await page.evaluate(
    ({ scope, scrolled }) => {
      // When the scope is not in the page nothing is observed, and the count stays at 0.
      const root = document.querySelector(`[data-testid="${scope}"]`);
      const state = { elsewhere: 0 };
      // Kept on `window`, because the later `evaluate` call that reads the count shares no
      // variables with this one.
      (window as unknown as { __mutations: typeof state }).__mutations = state;
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          // A text change has a text node as its target, which has no `closest`, so its parent
          // element is asked instead.
          const node =
            record.target instanceof Element ? record.target : record.target.parentElement;
          // `closest` starts at the node itself, so changes to the scrolled element's own
          // attributes are left out too. A node with no parent left counts as elsewhere.
          if (!node?.closest(`[data-testid="${scrolled}"]`)) state.elsewhere += 1;
        }
      });
      if (root) {
        observer.observe(root, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      }
      (window as unknown as { __stopMutations: () => void }).__stopMutations = () =>
        observer.disconnect();
    },
    { scope, scrolled },
  );
  const before = await page.evaluate(() => window.__bench.react.commits);
  await page.evaluate((p) => window.__bench.react.record(p), pattern);
  await action();
  // Leaves time for commits and DOM changes that trail the last swipe before the counts are read.
  await pause(500);
  const commits = await page.evaluate(() => window.__bench.react.take());
  const after = await page.evaluate(() => window.__bench.react.commits);
  const mutationsElsewhere = await page.evaluate(() => {
    const w = window as unknown as {
      __stopMutations: () => void;
      __mutations: { elsewhere: number };
    };
    w.__stopMutations();
    return w.__mutations.elsewhere;
  });
  return {
    commits: after - before,
    updated: sumBy(commits, "updated"),
    mounted: sumBy(commits, "mounted"),
    mutationsElsewhere,
  };
};

const measureRow = async (browser: Browser, baseURL: string): Promise<ScrollResult["row"]> => {
  const lists = await fetchHomeLists(baseURL);
  const { context, page } = await openPage(browser, baseURL);
  try {
    await startInSpanish(page);
    await waitForHomeFilled(
      page,
      lists.map((list) => list.ID),
    );
    // The longest row of the group.
    let longest = { id: 0, entries: 0 };
    // Counts the posters really in the page rather than trusting the list data. On a tie the
    // earlier row stays, as a later one must be strictly longer.
    for (const list of lists) {
      const entries = await byTestId(page, `home-row-${list.ID}`)
        .getByTestId("row-card-poster")
        .count();
      if (entries > longest.entries) longest = { id: list.ID, entries };
    }
    const what = `home row ${longest.id} (${longest.entries} entries), sideways`;
    // A row of 49 is reported as skipped instead of being measured; the `finally` below still
    // closes the context.
    if (longest.entries < LONG_ROW_SIZE) {
      return { what, skipped: `no row of ${LONG_ROW_SIZE} entries in home group 1` };
    }
    const slider = byTestId(page, `home-row-slider-${longest.id}`);
    await slider.scrollIntoViewIfNeeded();
    await pause(1_500);
    const idle = await idleFrames(page);
    const scroll = await framesWhile(page, () => scrollThrough(page, slider, "x", 700));
    // The pattern takes `home-row-12` but not `home-row-slider-12`, since only digits may follow
    // the prefix.
    const renders = await rendersWhile(
      page,
      "^home-row-\\d+$",
      "home-lists",
      `home-row-${longest.id}`,
      () => scrollThrough(page, slider, "x", 700),
    );
    return { what, entries: longest.entries, idle, scroll, renders };
  } finally {
    await context.close();
  }
};

interface MoodList {
  ID: number;
}

/** Item counts of the seeded moods, and a long list of real catalogue items for one grid. */
const moodMaterial = async (baseURL: string) => {
  const post = async (path: string, body: unknown) =>
    (await (
      await fetch(`${baseURL}/cms/api/${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      })
    ).json()) as unknown;
  const moods = (await (
    await fetch(
      `${baseURL}/cms/api/getListsByGroupId?listGroupId=${MOOD_GROUP}&sortType=Order&sortDirection=ASC&language=es`,
    )
  ).json()) as MoodList[];
  const sizes: number[] = [];
  // Asked one after another, so that `sizes` keeps the order of the moods.
  for (const mood of moods) {
    sizes.push(
      ((await post("GetListItems", { listId: mood.ID, language: "es" })) as unknown[]).length,
    );
  }
  const page = (await post("getFilteredVideos", {
    categories: [],
    contentTypes: [2],
    pageIndex: 0,
    pageSize: GRID_SIZE,
    sortType: "Custom",
    customSortField: "order",
    sortDirection: "ASC",
    language: "es",
  })) as { Items: unknown[] };
  return { firstMood: moods[0]?.ID, sizes, items: page.Items };
};

const measureGrid = async (browser: Browser, baseURL: string): Promise<ScrollResult["grid"]> => {
  const material = await moodMaterial(baseURL);
  const { context, page } = await openPage(browser, baseURL);
  try {
    // The seeded moods hold a handful of titles, too few to scroll at phone size, so the
    // first mood's answer is replaced by a hundred real catalogue items from the same services.
    await page.route("**/cms/api/GetListItems", async (route) => {
      // A request without a body gives null here. Requests for lists other than the first mood go
      // on unchanged.
      const body = route.request().postDataJSON() as { listId?: number } | null;
      if (body?.listId !== material.firstMood) return route.fallback();
      return route.fulfill({ json: material.items });
    });
    // Comes after the route is in place, so that the first mood's earliest request already gets
    // the long answer.
    await startInSpanish(page);
    await tabButton(page, "Mood-Tab").click();
    const grid = byTestId(page, "mood-grid");
    await grid.waitFor();
    await byTestId(page, "mood-card-poster").first().waitFor();
    await pause(1_500);
    const idle = await idleFrames(page);
    const scroll = await framesWhile(page, () => scrollThrough(page, grid, "y", 1200));
    const renders = await rendersWhile(page, "^mood-grid$", "moods-screen", "mood-grid", () =>
      scrollThrough(page, grid, "y", 1200),
    );
    return {
      what: `moods grid of ${material.items.length} items, downwards`,
      entries: material.items.length,
      seededMoodSizes: material.sizes,
      idle,
      scroll,
      renders,
    };
  } finally {
    await context.close();
  }
};

/**
 * The two awaits run in order, so the grid's page opens after the row's is closed and the two
 * never share the machine.
 */
export const runScroll = async (browser: Browser, baseURL: string): Promise<ScrollResult> => ({
  row: await measureRow(browser, baseURL),
  grid: await measureGrid(browser, baseURL),
});
