/*
 * Drives one page through the search tab: a text with matches, a result opened and left again, a
 * text without matches, then an emptied field. Each step starts from the state the last one left,
 * so their order matters.
 */
import { expect, test } from "@playwright/test";

import { byTestId, collectPageErrors, saveScreen, startInSpanish, tabButton } from "../support/app";
import { EL_FARO } from "../support/catalogue";

test("search: titles and episodes for a text, nothing for another, the hint once cleared", async ({
  page,
}) => {
  // Collecting starts before the app does, so start-up errors also reach the check at the end.
  const errors = collectPageErrors(page);
  await startInSpanish(page);
  await tabButton(page, "Search").click();
  const input = byTestId(page, "search-input");
  await expect(input).toBeVisible();
  await expect(input).toHaveAttribute("placeholder", "Search");
  // The field takes the focus when the tab opens.
  await expect(input).toBeFocused();

  // Typed key by key, so the field passes through "f", "fa" and "far"; the heading check waits for
  // the full text.
  await input.pressSequentially("faro");
  const titles = byTestId(page, "title-results");
  await expect(titles).toContainText('Search results for "faro":');
  await expect(byTestId(page, `title-result-${EL_FARO.id}`)).toBeVisible();
  await expect(titles).toContainText(EL_FARO.name);
  await expect(byTestId(page, "episode-results-heading")).toHaveText(
    'Search results for "faro" within episodes:',
  );
  // The digits in the pattern keep "episode-results-heading" out of the count.
  const episodes = page.getByTestId(/^episode-result-\d+$/).filter({ visible: true });
  // count() reads once without retrying, so a visible result is awaited first.
  await expect(episodes.first()).toBeVisible();
  expect(await episodes.count()).toBeGreaterThan(1);
  await saveScreen(page, "02-search-found");

  // A result opens its screen inside the search tab, and back returns to the results.
  await byTestId(page, `title-result-${EL_FARO.id}`).click();
  await expect(byTestId(page, "detail-title")).toHaveText(EL_FARO.name);
  await expect(tabButton(page, "Search")).toHaveAttribute("aria-selected", "true");
  await byTestId(page, "header-back").click();
  await expect(byTestId(page, `title-result-${EL_FARO.id}`)).toBeVisible();

  await input.fill("zzzqxw");
  await expect(page.getByText("Couldn't find anything.")).toBeVisible();
  await expect(byTestId(page, "title-results")).toHaveCount(0);
  await expect(byTestId(page, "episode-results-heading")).toHaveCount(0);
  await saveScreen(page, "02-search-nothing");

  // Emptying the field must bring back the hint, not leave the no-match message.
  await input.fill("");
  await expect(page.getByText("Type to search.")).toBeVisible();
  await expect(page.getByText("Couldn't find anything.")).toHaveCount(0);

  expect(errors).toEqual([]);
});
