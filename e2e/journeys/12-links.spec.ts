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
import { expectAccessible } from "../support/axe";
import { MAREA_ALTA } from "../support/catalogue";

// A share address names the title by its own address name; links of the older
// form, with the display title in them, still open the title.
const SHARE_ADDRESS = `/detail/marea-alta/${MAREA_ALTA.id}`;
const OLD_SHARE_ADDRESS = `/detail/Marea%20alta/${MAREA_ALTA.id}`;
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

  // A first visitor chooses the language, then lands on the linked title; an
  // old link's name part gives way to the title's own.
  await page.goto(OLD_SHARE_ADDRESS);
  await chooseSpanish(page);
  await expect(byTestId(page, "detail-title")).toHaveText(MAREA_ALTA.name);
  await expect.poll(() => path(page)).toBe(SHARE_ADDRESS);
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
  expect(path(page)).toBe(SHARE_ADDRESS);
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

// An address with a wrong name part opens the title under its own name; one whose
// id names nothing says so briefly and leads home, in both languages.
for (const language of ["es", "ar"] as const) {
  test(`addresses (${language}): a wrong name part is corrected; an unknown title or episode says not found`, async ({
    page,
    context,
    baseURL,
  }) => {
    const errors = collectPageErrors(page);
    const choose = () =>
      byTestId(page, language === "es" ? "landing-spanish" : "landing-arabic").click();
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "share", { value: undefined, configurable: true });
    });

    await page.goto(`/detail/un-nombre-equivocado/${MAREA_ALTA.id}`);
    await choose();
    await expect(byTestId(page, "detail-title")).toHaveText(
      language === "es" ? MAREA_ALTA.name : MAREA_ALTA.nameAr,
    );
    await expect.poll(() => path(page)).toBe(SHARE_ADDRESS);
    // The share address is as readable in Arabic as in Spanish.
    await byTestId(page, "share-button").click();
    await expect(byTestId(page, "popup-message")).toHaveText(`${WEB_SITE}${SHARE_ADDRESS}`);
    await byTestId(page, "popup-button-0").click();

    const texts =
      language === "es"
        ? { message: "No hemos encontrado lo que buscas.", home: "Ir al inicio" }
        : { message: "لم نعثر على ما تبحث عنه.", home: "الذهاب إلى الرئيسية" };
    for (const [address, id] of [
      ["/detail/nada/987654", "detail-not-found"],
      ["/watch/nada/987654", "watch-not-found"],
    ] as const) {
      await page.goto(address);
      await choose();
      const notFound = byTestId(page, id);
      await expect(notFound).toContainText(texts.message);
      await expect(byTestId(page, `${id}-home`)).toHaveText(texts.home);
      await saveScreen(page, `12-${id}-${language}`);
      await expectAccessible(page, `${id} in ${language}`);
      await byTestId(page, `${id}-home`).click();
      await expectHomeFilled(page);
      expect(path(page)).toBe("/");
    }
    expect(errors).toEqual([]);
  });
}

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
  expect(path(page)).toBe(`/watch/Episodio/${FIRST_EPISODE}`);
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
