import { expect, test, type Page } from "@playwright/test";

import { createAccount } from "../support/accounts";
import {
  byTestId,
  byTestIdPrefix,
  chooseProfile,
  collectPageErrors,
  expectHomeFilled,
  saveScreen,
  signInWithForm,
  tabButton,
} from "../support/app";
import { MAREA_ALTA } from "../support/catalogue";

const SHARE_ADDRESS = `/detail/Marea%20alta/${MAREA_ALTA.id}`;
const FIRST_EPISODE = MAREA_ALTA.seasons[0] + 1;
// The seed's default public web site, which share addresses start with.
const WEB_SITE = "https://velumo.example";

const path = (page: Page) => decodeURI(new URL(page.url()).pathname);

const chooseSpanish = async (page: Page) => {
  await expect(byTestId(page, "landing-spanish")).toBeVisible();
  await byTestId(page, "landing-spanish").click();
};

test("a share address opens its title through the language choice, and the address bar follows every screen", async ({
  page,
  context,
  baseURL,
}) => {
  const errors = collectPageErrors(page);
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
  // A browser without a share sheet, as most desktop ones.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "share", { value: undefined, configurable: true });
  });

  // A first visitor chooses the language, then lands on the linked title.
  await page.goto(SHARE_ADDRESS);
  await chooseSpanish(page);
  await expect(byTestId(page, "detail-title")).toHaveText(MAREA_ALTA.name);
  expect(path(page)).toBe(`/detail/Marea alta/${MAREA_ALTA.id}`);
  await expect(page).toHaveTitle(`${MAREA_ALTA.name} · Velumo`);
  await expect(page.locator("html")).toHaveAttribute("lang", "es");
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");

  // Share without a share sheet: the address goes to the clipboard and a popup says so.
  await byTestId(page, "share-button").click();
  await expect(byTestId(page, "popup-title")).toHaveText("Enlace copiado");
  await expect(byTestId(page, "popup-message")).toHaveText(`${WEB_SITE}${SHARE_ADDRESS}`);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${WEB_SITE}${SHARE_ADDRESS}`,
  );
  await saveScreen(page, "12-share-copied-es");
  await byTestId(page, "popup-button-0").click();

  // Readable addresses for the tabs; the browser's back and forward move between
  // the screens as the app's own back does (a tab goes back to home's tab).
  await tabButton(page, "Mood-Tab").click();
  await expect(byTestId(page, "moods-screen")).toBeVisible();
  expect(path(page)).toBe("/moods");
  await page.goBack();
  await expect(byTestId(page, "detail-title")).toHaveText(MAREA_ALTA.name);
  expect(path(page)).toBe(`/detail/Marea alta/${MAREA_ALTA.id}`);
  await page.goForward();
  await expect(byTestId(page, "moods-screen")).toBeVisible();
  expect(path(page)).toBe("/moods");
  await tabButton(page, "Search").click();
  await expect(byTestId(page, "search-input")).toBeVisible();
  expect(path(page)).toBe("/search");
  await expect(page).toHaveTitle("Buscar · Velumo");
  await tabButton(page, "Mood-Tab").click();
  await expect(byTestId(page, "moods-screen")).toBeVisible();

  // A reload stays on the screen (a guest chooses the language again first).
  await page.reload();
  await chooseSpanish(page);
  await expect(byTestId(page, "moods-screen")).toBeVisible();
  expect(path(page)).toBe("/moods");

  // Home is "/", and the header's back arrow of a linked title leads there.
  await page.goto(SHARE_ADDRESS);
  await chooseSpanish(page);
  await byTestId(page, "header-back").click();
  await expectHomeFilled(page);
  expect(path(page)).toBe("/");
  await expect(page).toHaveTitle("Inicio · Velumo");

  // A legal text has its own address, with the tabs beneath it.
  await page.goto("/legal/terms");
  await chooseSpanish(page);
  await expect(byTestId(page, "legal-screen")).toBeVisible();
  await byTestId(page, "header-back").click();
  await expectHomeFilled(page);

  // An address that names nothing the app has lands on home.
  for (const address of ["/detail/x/not-a-number", "/nowhere", "/legal/unknown"]) {
    await page.goto(address);
    await chooseSpanish(page);
    await expectHomeFilled(page);
    expect(path(page)).toBe("/");
  }
  expect(errors).toEqual([]);
});

test("a signed-out viewer opening an episode's address signs in, picks a profile and comes back to it", async ({
  page,
  request,
  baseURL,
}) => {
  const errors = collectPageErrors(page);
  const account = await createAccount(request, "linked", { origin: baseURL });

  await page.goto(`/watch/Episodio/${FIRST_EPISODE}`);
  await chooseSpanish(page);
  await expect(byTestId(page, "login-screen")).toBeVisible();
  expect(path(page)).toBe("/sign-in");
  await signInWithForm(page, account.email, account.password);
  await expect(byTestId(page, "profile-select-screen")).toBeVisible();
  expect(path(page)).toBe("/profiles");
  await byTestId(page, `profile-tile-${account.profileId}`).click();
  await expect(byTestId(page, "watch-player")).toBeVisible();
  // The same episode, its address now with the episode's own name part.
  await expect
    .poll(() => path(page))
    .toMatch(new RegExp(`^/watch/marea-alta-[^/]*/${FIRST_EPISODE}$`));
  await saveScreen(page, "12-linked-episode-es");
  await expect(page).toHaveTitle(/ · Velumo$/);
  await expect(page).not.toHaveTitle(/^Velumo$/);

  // A signed-in reload comes back through the profile choice to the same episode.
  await page.reload();
  await expect(byTestIdPrefix(page, "profile-tile-").first()).toBeVisible();
  await byTestId(page, `profile-tile-${account.profileId}`).click();
  await expect(byTestId(page, "watch-player")).toBeVisible();

  // Leaving the player lands on the tabs beneath it.
  await byTestId(page, "player-back").click({ force: true });
  await expectHomeFilled(page);
  expect(path(page)).toBe("/");

  // Without a waiting address the profile choice opens home, as always.
  await page.goto("/");
  await chooseProfile(page, account.profileId);
  expect(errors).toEqual([]);
});
