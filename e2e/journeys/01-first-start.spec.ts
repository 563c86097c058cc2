import { expect, test } from "@playwright/test";

import {
  byTestId,
  collectPageErrors,
  expectHomeFilled,
  saveScreen,
  scrollToEnd,
  tabButton,
} from "../support/app";
import { MAREA_ALTA } from "../support/catalogue";

test("first start: landing, Spanish, home, a title's seasons and its growing episode list", async ({
  page,
}) => {
  const errors = collectPageErrors(page);

  await page.goto("/");
  const landing = byTestId(page, "landing-screen");
  await expect(landing).toBeVisible();
  await expect(byTestId(page, "landing-spanish")).toHaveText("Continuar en Español");
  await expect(byTestId(page, "landing-arabic")).toHaveText("أكمل بالعربية");
  // Nothing of the catalogue shows before a language is chosen.
  await expect(byTestId(page, "main-tab-bar")).toHaveCount(0);
  await saveScreen(page, "01-landing");

  await byTestId(page, "landing-spanish").click();
  await expect(byTestId(page, "home-screen")).toBeVisible();
  await expect(tabButton(page, "Home-Tab")).toHaveText("Inicio");
  await expect(tabButton(page, "Mood-Tab")).toHaveText("Estados de ánimo");
  await expect(tabButton(page, "Search")).toHaveText("Buscar");
  await expect(tabButton(page, "Profile-Tab")).toHaveText("Perfil");
  await expect(tabButton(page, "Home-Tab")).toHaveAttribute("aria-selected", "true");

  // The carousel: one dot per slide, the first one current; the first slide is "Marea alta".
  await expectHomeFilled(page);
  await expect(byTestId(page, "home-carousel-dot-active")).toHaveCount(1);
  await expect(byTestId(page, "home-carousel-dot")).toHaveCount(5);
  await expect(byTestId(page, "home-carousel")).toContainText(MAREA_ALTA.name);
  // The rows of home group 1, in the service's order, each with its title.
  const firstRow = byTestId(page, "home-row-11");
  await expect(firstRow).toContainText("Destacados");
  await expect(byTestId(page, "home-row-12")).toContainText("Novedades");
  await expect(firstRow.getByTestId("row-card-poster").first()).toBeVisible();
  await saveScreen(page, "01-home-es");

  // Scrolling down shows the later rows filled with their own titles.
  await byTestId(page, "home-row-17").scrollIntoViewIfNeeded();
  await expect(byTestId(page, "home-row-17")).toContainText("Empieza por aquí");
  await expect(byTestId(page, "home-row-17").getByTestId("row-card-poster").first()).toBeVisible();
  await saveScreen(page, "01-home-es-rows");

  // A title with seasons, opened from its card in the first row.
  await firstRow.getByTestId("row-card-poster").first().click();
  await expect(byTestId(page, "detail-screen")).toBeVisible();
  await expect(byTestId(page, "detail-title")).toHaveText(MAREA_ALTA.name);
  await expect(byTestId(page, "detail-subtext")).toHaveText("Suspense / Drama / 2021");
  await expect(byTestId(page, "detail-directors")).toContainText("Iago Fontán");

  const seasonOne = byTestId(page, `episode-tabs-${MAREA_ALTA.seasons[0]}`);
  const seasonTwo = byTestId(page, `episode-tabs-${MAREA_ALTA.seasons[1]}`);
  await expect(seasonOne).toHaveText("Temporada 1");
  await expect(seasonTwo).toHaveText("Temporada 2");
  await expect(seasonOne).toHaveAttribute("aria-selected", "true");
  const cards = page.getByTestId(/^episode-\d+$/).filter({ visible: true });
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText("Episodio 1");
  await saveScreen(page, "01-detail-es");

  // A season change replaces the episodes by the other season's.
  await seasonTwo.click();
  await expect(seasonTwo).toHaveAttribute("aria-selected", "true");
  await expect(byTestId(page, `episode-${MAREA_ALTA.seasons[1] + 1}`)).toBeVisible();
  await expect(cards).toHaveCount(10);
  await expect(byTestId(page, `episode-${MAREA_ALTA.seasons[0] + 1}`)).toHaveCount(0);
  await byTestId(page, `episode-${MAREA_ALTA.seasons[1] + 1}`).scrollIntoViewIfNeeded();
  await saveScreen(page, "01-detail-es-season-2");

  // Back to the long season: its 25 episodes arrive ten by ten as the page end is reached.
  await seasonOne.click();
  await expect(byTestId(page, `episode-${MAREA_ALTA.seasons[0] + 1}`)).toBeVisible();
  await expect(cards).toHaveCount(10);
  const scroll = byTestId(page, "detail-scroll");
  for (const expected of [20, 25]) {
    await expect(async () => {
      await scrollToEnd(scroll);
      await expect(cards).toHaveCount(expected, { timeout: 2_000 });
    }).toPass();
  }
  await expect(byTestId(page, `episode-${MAREA_ALTA.seasons[0] + 25}`)).toBeVisible();
  await saveScreen(page, "01-detail-es-grown");
  // The season has no more: reaching the end again fetches nothing new.
  await scrollToEnd(scroll);
  await expect(cards).toHaveCount(25);

  expect(errors).toEqual([]);
});
