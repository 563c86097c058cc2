/*
 * Drives a browser through one visit to the home screen and returns counts of what it cost:
 * requests, React commits, row redraws and image widths. The row lists are fetched first, outside
 * the page, and serve both to drive the page and to match each recorded request to a row. One
 * recorder runs for the whole visit; a copy of its list closes the loading phase, and marks taken
 * from it separate the scrolling and tab phases. The phases must run in this order, since each one
 * starts from the screen the previous one left.
 */
import type { Browser } from "@playwright/test";

import { byTestId, pause, swipe, tabButton, waitForHomeFilled } from "../lib/app";
import { openPage } from "../lib/browser";
import type { CommitRecord } from "../lib/probe";
import {
  imageRequests,
  isContentService,
  isFiltered,
  isGroupRequest,
  isListItems,
  recordRequests,
  repeats,
  sameQuery,
  widthsByKind,
  withoutFilters,
  type SentRequest,
} from "../lib/requests";

// Home: the requests sent while the home screen lives, and the widths its images are asked at.

export const HOME_GROUP = 1;
export const CAROUSEL_LIST = 21;

export interface HomeList {
  ID: number;
  Type: string;
  Request?: string;
}

/** The home group as the services answer it, read beside the page (not through it). */
export const fetchHomeLists = async (baseURL: string): Promise<HomeList[]> => {
  const response = await fetch(
    `${baseURL}/cms/api/getListsByGroupId?listGroupId=${HOME_GROUP}&sortType=Order&sortDirection=ASC&language=es`,
  );
  return (await response.json()) as HomeList[];
};

/**
 * Trimmed and lower-cased, so " Static " counts as static too.
 */
const isStatic = (list: HomeList) => list.Type.trim().toLowerCase() === "static";

/** The requests that fetched one row's entries. */
const rowRequests = (list: HomeList, requests: SentRequest[]): SentRequest[] => {
  if (isStatic(list)) return requests.filter((r) => isListItems(r, list.ID));
  // A row that isn't static is recognised by its stored query, not by its ID. Two rows storing the
  // same query therefore each count the same request. Text that isn't valid JSON throws here and
  // ends the run.
  const stored: unknown = list.Request ? JSON.parse(list.Request) : null;
  return requests.filter((r) => isFiltered(r) && sameQuery(withoutFilters(r.body), stored));
};

const ROW_LABEL = /^home-row-(\d+)$/;

/**
 * Rows drawn again from their top, told apart by whether the commit also
 * brought them new cards (their entries arrived) or nothing of their own.
 */
export const rowRedraws = (commits: CommitRecord[]) => {
  // For example, a commit with heads "home-row-17" and "home-carousel" and 3 cards mounted under
  // the row adds 1 to withNewEntries, and the carousel is skipped. A later commit with that row as
  // head and nothing mounted adds 1 to withoutChange and lists the row once, however often it
  // recurs.
  let withNewEntries = 0;
  let withoutChange = 0;
  const unchangedRows = new Set<string>();
  for (const commit of commits) {
    for (const head of commit.heads) {
      if (!ROW_LABEL.test(head)) continue;
      if ((commit.mounted[head] ?? 0) > 0) withNewEntries += 1;
      else {
        withoutChange += 1;
        unchangedRows.add(head);
      }
    }
  }
  return { withNewEntries, withoutChange, unchangedRows: [...unchangedRows] };
};

export interface HomeResult {
  rows: number;
  /**
   * Request counts here start at the first navigation, so the landing screen's are included; the
   * commit count starts just before the click that leaves it.
   */
  whileLoading: {
    groupRequests: number;
    carouselRequests: number;
    /** Requests per row, by list id. */
    rowRequests: Record<string, number>;
    otherContentRequests: string[];
    commits: number;
    /** Rows drawn again from their top: with their own new entries, and with nothing new. */
    rowRedraws: ReturnType<typeof rowRedraws>;
  };
  afterScrollingAndSwiping: { seconds: number; contentRequests: string[] };
  afterTabRoundTrip: { homeRequests: string[] };
  imageWidths: Record<string, Record<string, number>>;
  repeatedImageRequests: number;
}

/**
 * Shortens a request to one readable line: a GET whose path ends in /cms/api/getListsByGroupId,
 * with no body, becomes "GET getListsByGroupId?" plus its query. With a body, the body is printed
 * without its filters and the query is left out.
 */
const describe = (r: SentRequest) =>
  `${r.method} ${r.path.replace(/^.*\/cms\/api\//, "")}${
    r.body ? ` ${JSON.stringify(withoutFilters(r.body))}` : `?${r.query.toString()}`
  }`;

export const runHome = async (browser: Browser, baseURL: string): Promise<HomeResult> => {
  const lists = await fetchHomeLists(baseURL);
  const { context, page } = await openPage(browser, baseURL);
  try {
    // Attached before the navigation, so the page's first requests are recorded as well.
    const requests = recordRequests(page);
    await page.goto("/");
    await byTestId(page, "landing-spanish").waitFor();
    // Recording starts while the landing screen is still up, so the home screen's first draw is
    // caught.
    await page.evaluate(() => window.__bench.react.record("^(home-row-\\d+|home-carousel)$"));
    const commitsBefore = await page.evaluate(() => window.__bench.react.commits);
    await byTestId(page, "landing-spanish").click();
    await byTestId(page, "home-screen").waitFor();
    await waitForHomeFilled(
      page,
      lists.map((list) => list.ID),
    );
    // Leaves time for late requests and redraws to fall within the loading figures, which are read
    // next.
    await pause(1_500);
    const loadCommits = await page.evaluate(() => window.__bench.react.take());
    const commitsAfter = await page.evaluate(() => window.__bench.react.commits);
    // A copy, because the recorder keeps running and later requests must not enter the loading
    // counts.
    const loaded = requests.all.slice();

    // Living with the screen: the page down and up, the carousel back and forth, the rows sideways.
    const lived = requests.now();
    const started = Date.now();
    const home = byTestId(page, "home-screen");
    const carousel = byTestId(page, "home-carousel-scroll");
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < 4; i += 1) await swipe(page, carousel, { dx: 350, speed: 1500 });
      for (let i = 0; i < 4; i += 1) await swipe(page, carousel, { dx: -350, speed: 1500 });
      await swipe(page, home, { dy: 3000, speed: 2500 });
      for (const list of lists) {
        const slider = byTestId(page, `home-row-slider-${list.ID}`);
        await slider.scrollIntoViewIfNeeded();
        await swipe(page, slider, { dx: 900, speed: 2500 });
        await swipe(page, slider, { dx: -900, speed: 2500 });
      }
      // Twice the earlier 3000, as bringing the rows into view may have moved the page further.
      await swipe(page, home, { dy: -6000, speed: 4000 });
    }
    await pause(1_000);
    const afterLiving = requests.since(lived).filter(isContentService);
    const livedSeconds = Math.round((Date.now() - started) / 1000);

    // Another tab and back: the home screen stays alive under its tab.
    const roundTrip = requests.now();
    await tabButton(page, "Search").click();
    await byTestId(page, "search-screen").waitFor();
    await pause(1_000);
    await tabButton(page, "Home-Tab").click();
    await home.waitFor();
    await pause(1_500);
    // rowRequests gets a list of one request here, so a non-empty answer means that the request
    // belongs to that row.
    const homeAgain = requests
      .since(roundTrip)
      .filter(
        (r) =>
          isGroupRequest(r, HOME_GROUP) ||
          isListItems(r) ||
          lists.some((list) => rowRequests(list, [r]).length > 0),
      );

    // Covers the whole visit, not only loading. Repeats are keyed by width and path, so one
    // picture asked at 350 and at 700 is not a repeat.
    const images = imageRequests(requests.all);
    requests.stop();
    return {
      rows: lists.length,
      whileLoading: {
        groupRequests: loaded.filter((r) => isGroupRequest(r, HOME_GROUP)).length,
        carouselRequests: loaded.filter((r) => isListItems(r, CAROUSEL_LIST)).length,
        rowRequests: Object.fromEntries(
          lists.map((list) => [String(list.ID), rowRequests(list, loaded).length]),
        ),
        otherContentRequests: loaded
          .filter(isContentService)
          .filter(
            (r) =>
              !isGroupRequest(r, HOME_GROUP) &&
              !isListItems(r, CAROUSEL_LIST) &&
              !lists.some((list) => rowRequests(list, [r]).length > 0),
          )
          .map(describe),
        commits: commitsAfter - commitsBefore,
        rowRedraws: rowRedraws(loadCommits),
      },
      afterScrollingAndSwiping: {
        seconds: livedSeconds,
        contentRequests: afterLiving.map(describe),
      },
      afterTabRoundTrip: { homeRequests: homeAgain.map(describe) },
      imageWidths: widthsByKind(images),
      repeatedImageRequests: repeats(images.map((i) => `${i.width}|${i.path}`)),
    };
  } finally {
    await context.close();
  }
};
