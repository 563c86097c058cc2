import { expect, test, type Page } from "@playwright/test";

import {
  byTestId,
  collectPageErrors,
  expectHomeFilled,
  saveScreen,
  tabButton,
} from "../support/app";
import { expectAccessible } from "../support/axe";

// The content service unreachable: every screen that needs it says so and offers a
// retry, and fills by itself once the connection is back.

const CONTENT = /\/cms\//;

const cutContent = (page: Page) =>
  page.route(CONTENT, (route) => route.abort("internetdisconnected"));

/** The content service reachable again, and the browser told its connection is back. */
const connectionBack = async (page: Page) => {
  await page.unroute(CONTENT);
  await page.context().setOffline(true);
  await page.context().setOffline(false);
};

const start = async (page: Page, language: "es" | "ar") => {
  await page.goto("/");
  await byTestId(page, language === "es" ? "landing-spanish" : "landing-arabic").click();
  await expect(byTestId(page, "home-screen")).toBeVisible();
};

const TEXTS = {
  es: { failed: "No hemos podido cargar el contenido.", retry: "Reintentar", search: "faro" },
  ar: { failed: "تعذّر تحميل المحتوى.", retry: "إعادة المحاولة", search: "المنارة" },
};

for (const language of ["es", "ar"] as const) {
  test(`content service unreachable (${language}): home, search and a title say so, retry, and recover`, async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const texts = TEXTS[language];

    // Home at start: one message and a retry instead of a black screen.
    await cutContent(page);
    await start(page, language);
    const homeFailed = byTestId(page, "home-failed");
    await expect(homeFailed).toContainText(texts.failed);
    await expect(byTestId(page, "home-failed-retry")).toHaveText(texts.retry);
    await saveScreen(page, `20-home-failed-${language}`);
    await expectAccessible(page, `20-home-failed-${language}`);
    // The connection comes back: home fills without a press.
    await connectionBack(page);
    await expectHomeFilled(page);
    await expect(homeFailed).toHaveCount(0);

    // A title opened from home: the hero is there, the episodes say they failed.
    await cutContent(page);
    await byTestId(page, "row-card-poster").first().click();
    await expect(byTestId(page, "detail-title")).toBeVisible();
    const episodesFailed = byTestId(page, "episodes-failed");
    await expect(episodesFailed).toContainText(texts.failed);
    await episodesFailed.scrollIntoViewIfNeeded();
    await saveScreen(page, `20-detail-failed-${language}`);
    await expectAccessible(page, `20-detail-failed-${language}`);
    await connectionBack(page);
    await expect(
      page
        .getByTestId(/^episode-\d+$/)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await expect(episodesFailed).toHaveCount(0);

    // Search: the failure, then the retry button brings the results.
    await cutContent(page);
    await tabButton(page, "Search").click();
    await byTestId(page, "search-input").pressSequentially(texts.search);
    await expect(byTestId(page, "search-failed")).toContainText(texts.failed);
    await saveScreen(page, `20-search-failed-${language}`);
    await expectAccessible(page, `20-search-failed-${language}`);
    await page.unroute(CONTENT);
    // A failed read is also asked again by itself once the services answer; whichever comes
    // first, the retry or that, the results then show.
    await byTestId(page, "search-failed-retry")
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    await expect(byTestId(page, "title-results")).toContainText(
      `Search results for "${texts.search}":`,
    );
    await expect(byTestId(page, "search-failed")).toHaveCount(0);

    expect(errors).toEqual([]);
  });
}

for (const language of ["es", "ar"] as const) {
  test(`dictionary unreachable (${language}): the landing screen says so and its retry loads the texts`, async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const DICTIONARY = /\/dictra\//;
    await page.route(DICTIONARY, (route) => route.abort("internetdisconnected"));
    await page.goto("/");
    await byTestId(page, language === "es" ? "landing-spanish" : "landing-arabic").click();
    const failed = byTestId(page, "landing-failed");
    await expect(failed).toContainText(
      language === "es" ? "No hemos podido cargar los textos" : "تعذّر تحميل نصوص التطبيق",
    );
    await saveScreen(page, `20-landing-failed-${language}`);
    await expectAccessible(page, `20-landing-failed-${language}`);

    await page.unroute(DICTIONARY);
    // The screen also asks again by itself once the services answer a health check; whichever
    // comes first, the retry or that, the texts then load.
    await byTestId(page, "landing-retry")
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    await expect(byTestId(page, "home-screen")).toBeVisible();
    await expect(tabButton(page, "Home-Tab")).toHaveText(language === "es" ? "Inicio" : "الرئيسية");
    expect(errors).toEqual([]);
  });
}
