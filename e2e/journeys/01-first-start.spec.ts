import { expect, test, type Page } from "@playwright/test";

import {
  byTestId,
  collectPageErrors,
  expectHomeFilled,
  saveScreen,
  scrollToEnd,
  startInSpanish,
  tabButton,
} from "../support/app";
import { CRONICAS, HEREDEROS, MAREA_ALTA, ULTIMO_VERANO } from "../support/catalogue";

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

/** Opens a title through the search tab, the shortest way to any title. */
const openTitle = async (page: Page, text: string, id: number, name: string) => {
  await tabButton(page, "Search").click();
  await byTestId(page, "search-input").fill(text);
  await byTestId(page, `title-result-${id}`).click();
  await expect(byTestId(page, "detail-title")).toHaveText(name);
};

test("the episode browser: seasons with parts, parts alone, and a flat list", async ({ page }) => {
  const errors = collectPageErrors(page);
  const cards = page.getByTestId(/^episode-\d+$/).filter({ visible: true });
  await startInSpanish(page);

  // Seasons whose episodes sit in parts: the season tabs, and a choice of part.
  await openTitle(page, "herederos", HEREDEROS.id, HEREDEROS.name);
  await expect(byTestId(page, `episode-tabs-${HEREDEROS.seasons[0]}`)).toHaveAttribute(
    "aria-selected",
    "true",
  );
  const select = byTestId(page, "episode-select");
  await expect(select).toHaveText("Parte 1");
  await expect(cards).toHaveCount(5);
  await expect(byTestId(page, `episode-${HEREDEROS.parts[0] + 1}`)).toBeVisible();
  await select.click();
  await byTestId(page, `episode-select-modal-item-${HEREDEROS.parts[1]}`).click();
  await expect(select).toHaveText("Parte 2");
  await expect(byTestId(page, `episode-${HEREDEROS.parts[1] + 6}`)).toBeVisible();
  await expect(cards).toHaveCount(5);
  await expect(byTestId(page, `episode-${HEREDEROS.parts[0] + 1}`)).toHaveCount(0);
  await byTestId(page, `episode-${HEREDEROS.parts[1] + 6}`).scrollIntoViewIfNeeded();
  await saveScreen(page, "01-detail-es-parts");

  // Parts alone: they are the tabs, and there is no drop-down.
  await openTitle(page, "desierto", CRONICAS.id, CRONICAS.name);
  const bookTwo = byTestId(page, `episode-tabs-${CRONICAS.books[1]}`);
  await expect(byTestId(page, `episode-tabs-${CRONICAS.books[0]}`)).toHaveText(
    "Libro I: La caravana",
  );
  await expect(byTestId(page, "episode-select")).toHaveCount(0);
  await expect(cards).toHaveCount(6);
  await bookTwo.click();
  await expect(bookTwo).toHaveAttribute("aria-selected", "true");
  await expect(byTestId(page, `episode-${CRONICAS.books[1] + 7}`)).toBeVisible();
  await expect(cards).toHaveCount(6);

  // A flat title: no tabs, no drop-down, its episodes newest first.
  await openTitle(page, "verano", ULTIMO_VERANO.id, ULTIMO_VERANO.name);
  await expect(cards).toHaveCount(8);
  await expect(byTestId(page, "episode-tabs")).toHaveCount(0);
  await expect(byTestId(page, "episode-select")).toHaveCount(0);
  await expect(cards.first()).toHaveAttribute(
    "data-testid",
    `episode-${ULTIMO_VERANO.lastEpisode}`,
  );

  expect(errors).toEqual([]);
});
