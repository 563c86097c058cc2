import { expect, test, type Page } from "@playwright/test";

import { createAccount } from "../support/accounts";
import {
  byTestId,
  chooseProfile,
  collectPageErrors,
  expectHomeFilled,
  isRightOf,
  pressPlayerControl,
  saveScreen,
  signInFromStart,
  tabButton,
  waitForVideoPast,
} from "../support/app";
import { MAREA_ALTA } from "../support/catalogue";

/** Chooses the interface language in the profile settings and saves the profile. */
const switchLanguage = async (page: Page, language: "es" | "ar") => {
  await tabButton(page, "Profile-Tab").click();
  await byTestId(page, "profile-header-picture").click();
  await expect(byTestId(page, "profile-settings-screen")).toBeVisible();
  await byTestId(page, `profile-language-${language}`).click();
  await byTestId(page, "profile-save").click();
  // The language gate rebuilds everything below it; the start screen runs the
  // remembered sign-in again and the profile selection passes straight on home.
  await expect(byTestId(page, "home-screen")).toBeVisible();
  await expect(byTestId(page, "profile-settings-screen")).toHaveCount(0);
  // The save's confirmation stays over the rebuilt screens until dismissed.
  await expect(byTestId(page, "popup-title")).toBeVisible();
  await byTestId(page, "popup-button-0").click();
  await expect(byTestId(page, "popup")).toHaveCount(0);
};

const IN_LIST = "rgb(71, 147, 242)";

const viewportWidth = (page: Page) => page.viewportSize()!.width;

test("right to left: Arabic rebuilds the interface mirrored, and Spanish restores it", async ({
  page,
  request,
  baseURL,
}) => {
  const errors = collectPageErrors(page);
  const account = await createAccount(request, "mirror", { origin: baseURL, profileName: "Nour" });
  await signInFromStart(page, account);

  await switchLanguage(page, "ar");
  await expectHomeFilled(page);
  const home = tabButton(page, "Home-Tab");
  await expect(home).toHaveText("الرئيسية");
  await expect(tabButton(page, "Profile-Tab")).toHaveText("الملف الشخصي");
  await expect(home).toHaveAttribute("aria-selected", "true");

  // Tabs run from the right: home is the rightmost, the profile the leftmost.
  expect(await isRightOf(home, tabButton(page, "Mood-Tab"))).toBe(true);
  expect(await isRightOf(tabButton(page, "Mood-Tab"), tabButton(page, "Search"))).toBe(true);
  expect(await isRightOf(tabButton(page, "Search"), tabButton(page, "Profile-Tab"))).toBe(true);

  // Rows start at the right edge and their titles are Arabic.
  const firstRow = byTestId(page, "home-row-11");
  await expect(firstRow).toContainText("مختارات");
  const cards = firstRow.getByTestId("row-card-poster");
  await expect(cards.nth(1)).toBeVisible();
  expect(await isRightOf(cards.first(), cards.nth(1))).toBe(true);
  const firstCard = (await cards.first().boundingBox())!;
  expect(firstCard.x + firstCard.width).toBeGreaterThan(viewportWidth(page) - 20);

  // The carousel shows its first slide, in Arabic, and its current dot is the rightmost.
  const carousel = byTestId(page, "home-carousel");
  await expect(carousel).toContainText(MAREA_ALTA.nameAr);
  const activeDot = byTestId(page, "home-carousel-dot-active");
  const otherDots = byTestId(page, "home-carousel-dot");
  for (const dot of await otherDots.all()) expect(await isRightOf(activeDot, dot)).toBe(true);
  await saveScreen(page, "05-home-ar");

  // A title: the header's back arrow stands at the right, the texts are Arabic.
  await cards.first().click();
  await expect(byTestId(page, "detail-title")).toHaveText(MAREA_ALTA.nameAr);
  const back = byTestId(page, "header-back");
  const backBox = (await back.boundingBox())!;
  expect(backBox.x).toBeGreaterThan(viewportWidth(page) / 2);
  await expect(byTestId(page, "detail-title")).toHaveCSS("text-align", "right");
  // The actions run right to left: favourites at the right, share at the left.
  expect(
    await isRightOf(byTestId(page, "kiv-button-favorites"), byTestId(page, "share-button")),
  ).toBe(true);
  const seasonOne = byTestId(page, `episode-tabs-${MAREA_ALTA.seasons[0]}`);
  await expect(seasonOne).toHaveText("الموسم 1");
  expect(await isRightOf(seasonOne, byTestId(page, `episode-tabs-${MAREA_ALTA.seasons[1]}`))).toBe(
    true,
  );
  // Kept as a favourite, for the profile's list below.
  await byTestId(page, "kiv-button-favorites").click();
  await expect(byTestId(page, "kiv-button-favorites").locator(`[stroke="${IN_LIST}"]`)).toHaveCount(
    1,
  );
  await saveScreen(page, "05-detail-ar");

  // The player, with its Arabic texts.
  await byTestId(page, `episode-${MAREA_ALTA.seasons[0] + 1}`).click();
  await expect(byTestId(page, "watch-player")).toBeVisible();
  await waitForVideoPast(page, 1);
  await expect(byTestId(page, "player-next-episode")).toBeVisible();
  // The title over the player is the episode's Arabic name.
  await expect(byTestId(page, "player-controls")).toContainText("الحلقة 1");
  await saveScreen(page, "05-player-ar");
  await pressPlayerControl(page, "player-back");
  await expect(byTestId(page, "detail-title")).toHaveText(MAREA_ALTA.nameAr);

  // The profile tab: Arabic list names, laid out from the right.
  await tabButton(page, "Profile-Tab").click();
  await expect(byTestId(page, "profile-index-screen")).toBeVisible();
  const continueTab = byTestId(page, "profile-lists-tab-unfinished");
  await expect(continueTab).toHaveText("تابع المشاهدة");
  expect(await isRightOf(continueTab, byTestId(page, "profile-lists-tab-favorites"))).toBe(true);
  await byTestId(page, "profile-lists-tab-favorites").click();
  await expect(byTestId(page, `kiv-card-${MAREA_ALTA.id}`)).toContainText(MAREA_ALTA.nameAr);
  await saveScreen(page, "05-profile-ar");

  // Back to Spanish: texts and directions return.
  await switchLanguage(page, "es");
  await expectHomeFilled(page);
  await expect(tabButton(page, "Home-Tab")).toHaveText("Inicio");
  expect(await isRightOf(tabButton(page, "Profile-Tab"), tabButton(page, "Home-Tab"))).toBe(true);
  const spanishCards = byTestId(page, "home-row-11").getByTestId("row-card-poster");
  expect(await isRightOf(spanishCards.nth(1), spanishCards.first())).toBe(true);
  await expect(byTestId(page, "home-carousel")).toContainText(MAREA_ALTA.name);
  await saveScreen(page, "05-home-es-again");

  // The choice is the profile's: a later sign-in of it comes back in Spanish.
  await page.reload();
  await chooseProfile(page, account.profileId);
  await expect(tabButton(page, "Home-Tab")).toHaveText("Inicio");

  expect(errors).toEqual([]);
});
