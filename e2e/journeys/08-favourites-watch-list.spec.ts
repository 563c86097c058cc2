/*
 * Puts one title into both of the profile's lists, checks that the marks survive a reload, finds
 * the title again in the lists on the profile tab, and finally takes it out of favourites. The
 * state under test belongs to a newly created account, so both lists start without the title and
 * every later check builds on the clicks before it. The icon's colour tells on the title screen
 * whether the title is in a list; on the profile tab it is the title's card.
 */
import { expect, test, type Page } from "@playwright/test";

import { createAccount } from "../support/accounts";
import {
  byTestId,
  collectPageErrors,
  saveScreen,
  signInFromStart,
  tabButton,
} from "../support/app";
import { HEREDEROS } from "../support/catalogue";

/**
 * Compared as attribute text, so the spacing inside the brackets must match what the icon renders.
 */
const IN_LIST = "rgb(71, 147, 242)";

/** A list button of the title screen; its icon turns blue while the title is in that list. */
const listButton = (page: Page, list: "favorites" | "watchlist") =>
  byTestId(page, `kiv-button-${list}`);
/**
 * One icon may carry the colour as its stroke and another as its fill; an element with both still
 * counts once.
 */
const inListIcon = (page: Page, list: "favorites" | "watchlist") =>
  listButton(page, list).locator(`[stroke="${IN_LIST}"], [fill="${IN_LIST}"]`);

/**
 * nth counts from zero, so this is the row's second card; the title check stops the test if the
 * catalogue's order changes.
 */
const openHerederos = async (page: Page) => {
  await byTestId(page, "home-row-11").getByTestId("row-card-poster").nth(1).click();
  await expect(byTestId(page, "detail-title")).toHaveText(HEREDEROS.name);
};

test("favourites and watch list: toggled on a title, kept over a reload, listed on the profile", async ({
  page,
  request,
  baseURL,
}) => {
  const errors = collectPageErrors(page);
  const account = await createAccount(request, "collector", { origin: baseURL });
  await signInFromStart(page, account);

  await openHerederos(page);
  for (const list of ["favorites", "watchlist"] as const) {
    await expect(listButton(page, list)).toBeVisible();
    // The button toggles, so the title must be seen as unlisted first; otherwise the click would
    // take it out.
    await expect(inListIcon(page, list)).toHaveCount(0);
    await listButton(page, list).click();
    await expect(inListIcon(page, list)).toHaveCount(1);
  }
  await saveScreen(page, "08-detail-in-lists-es");

  // After a reload (remembered sign-in, profile again) the title is open again, still marked.
  await page.reload();
  await expect(byTestId(page, "profile-select-screen")).toBeVisible();
  await byTestId(page, `profile-tile-${account.profileId}`).click();
  await expect(byTestId(page, "detail-title")).toHaveText(HEREDEROS.name);
  await expect(inListIcon(page, "favorites")).toHaveCount(1);
  await expect(inListIcon(page, "watchlist")).toHaveCount(1);

  // Both lists on the profile tab hold it; continue watching does not.
  await tabButton(page, "Profile-Tab").click();
  await expect(byTestId(page, "profile-index-screen")).toBeVisible();
  await expect(byTestId(page, "kiv-list-empty")).toBeVisible();
  for (const list of ["favorites", "watchlist"]) {
    await byTestId(page, `profile-lists-tab-${list}`).click();
    await expect(byTestId(page, `kiv-card-${HEREDEROS.id}`)).toBeVisible();
    await expect(byTestId(page, `kiv-card-${HEREDEROS.id}`)).toContainText(HEREDEROS.name);
  }
  await saveScreen(page, "08-watch-list-es");

  // Taken out of favourites again, the favourites list is empty once more.
  await byTestId(page, `kiv-card-${HEREDEROS.id}`).click();
  await expect(byTestId(page, "detail-title")).toHaveText(HEREDEROS.name);
  await listButton(page, "favorites").click();
  await expect(inListIcon(page, "favorites")).toHaveCount(0);
  await byTestId(page, "header-back").click();
  await byTestId(page, "profile-lists-tab-favorites").click();
  // The empty notice is awaited first because a missing card alone would also be true of a list
  // still loading.
  await expect(byTestId(page, "kiv-list-empty")).toBeVisible();
  await expect(byTestId(page, `kiv-card-${HEREDEROS.id}`)).toHaveCount(0);

  expect(errors).toEqual([]);
});
