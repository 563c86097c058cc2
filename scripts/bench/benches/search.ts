import type { Browser } from "@playwright/test";

import { byTestId, pause, startInSpanish, tabButton } from "../lib/app";
import { openPage } from "../lib/browser";
import { isSearch, recordRequests } from "../lib/requests";

// Search: a ten-letter word typed at a normal pace.

export const WORD = "cicatrices";
/** Milliseconds between keys: a steady hand, between 150 and 200 ms. */
const KEY_GAPS = [160, 185, 150, 200, 170, 155, 195, 175, 165, 190];

export interface SearchResult {
  focusedOnOpen: boolean;
  /** Whether a click in the field leaves the focus in it (typing would go nowhere otherwise). */
  focusedAfterClick: boolean;
  word: string;
  keyGapsMs: number[];
  searchRequests: number;
  /** What each search asked for: its text and content types. */
  sent: { text: unknown; contentTypes: unknown; afterLastKeyMs: number }[];
  resultsShown: { titles: number; episodes: number };
}

export const runSearch = async (browser: Browser, baseURL: string): Promise<SearchResult> => {
  const { context, page } = await openPage(browser, baseURL);
  try {
    await startInSpanish(page);
    await tabButton(page, "Search").click();
    const input = byTestId(page, "search-input");
    await input.waitFor();
    // The field takes the focus when the tab opens; a click in it must keep it there.
    await pause(300);
    const focusedOnOpen = await input.evaluate((e) => e === document.activeElement);
    await input.click();
    const focusedAfterClick = await input.evaluate((e) => e === document.activeElement);
    if (!focusedAfterClick) await input.focus();
    // The empty text of a freshly opened screen has had its turn before typing starts.
    await pause(1_000);
    const requests = recordRequests(page);
    for (let i = 0; i < WORD.length; i += 1) {
      await page.keyboard.type(WORD[i]);
      if (i < WORD.length - 1) await pause(KEY_GAPS[i]);
    }
    const lastKey = requests.now();
    await byTestId(page, "search-results").waitFor();
    await pause(2_000);
    const searches = requests.all.filter(isSearch);
    const titles = await page.locator('[data-testid^="title-result-"]').count();
    const episodes = await page.locator('[data-testid^="episode-result-"]').count();
    requests.stop();
    return {
      focusedOnOpen,
      focusedAfterClick,
      word: WORD,
      keyGapsMs: KEY_GAPS.slice(0, WORD.length - 1),
      searchRequests: searches.length,
      sent: searches.map((r) => ({
        text: r.body?.text,
        contentTypes: r.body?.contentTypes,
        afterLastKeyMs: r.t - lastKey,
      })),
      resultsShown: { titles, episodes },
    };
  } finally {
    await context.close();
  }
};
