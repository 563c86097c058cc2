import { expect, test, type Page } from "@playwright/test";

import { byTestId, collectPageErrors, saveScreen } from "../support/app";
import { expectAccessible } from "../support/axe";
import { MAREA_ALTA } from "../support/catalogue";

// What someone without the app meets at a shared title: a page whose head
// describes the title, and on a phone an offer to open it in the app.

const SHARE_ADDRESS = `/detail/Marea%20alta/${MAREA_ALTA.id}`;
const ANDROID_CHROME =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";

const choose = async (page: Page, language: "es" | "ar") => {
  const button = byTestId(page, language === "es" ? "landing-spanish" : "landing-arabic");
  await expect(button).toBeVisible();
  await button.click();
};

test.describe("on a phone's browser", () => {
  test.use({ userAgent: ANDROID_CHROME, hasTouch: true });

  for (const language of ["es", "ar"] as const) {
    test(`a shared title offers the app in ${language}, and a dismissed offer stays away`, async ({
      page,
    }) => {
      const errors = collectPageErrors(page);
      const answer = await page.goto(SHARE_ADDRESS);
      expect(answer?.status()).toBe(200);
      // The head is there before any script runs.
      await expect(page.locator('meta[property="og:type"]')).toHaveAttribute(
        "content",
        "video.tv_show",
      );
      await choose(page, language);
      await expect(byTestId(page, "detail-title")).toHaveText(
        language === "es" ? MAREA_ALTA.name : MAREA_ALTA.nameAr,
      );
      const banner = byTestId(page, "open-in-app-banner");
      await expect(banner).toBeVisible();
      await expect(banner).toContainText(
        language === "es"
          ? "Mira este título en la app de Velumo"
          : "شاهد هذا العنوان في تطبيق فيلومو",
      );
      // The banner takes its own strip: the title's header stays below it, whole.
      const bar = await banner.boundingBox();
      expect(bar!.height).toBeLessThanOrEqual(56);
      await saveScreen(page, `15-open-in-app-${language}`);
      await expectAccessible(page, `the title with the app banner in ${language}`);

      // The offer is a link to the same title in the app, under the title's own address name
      // (the app has replaced the old display-name form the page was opened with).
      await expect(byTestId(page, "open-in-app-open")).toHaveAttribute(
        "href",
        `velumo://detail/marea-alta/${MAREA_ALTA.id}`,
      );

      await byTestId(page, "open-in-app-dismiss").click();
      await expect(banner).toHaveCount(0);
      await page.reload();
      await choose(page, language);
      await expect(byTestId(page, "detail-title")).toBeVisible();
      await expect(banner).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test("an unknown title answers 404 with the generic head, and the app still opens", async ({
    page,
  }) => {
    const answer = await page.goto("/detail/nada/987654321");
    expect(answer?.status()).toBe(404);
    await expect(page).toHaveTitle("Velumo");
    await choose(page, "es");
    await expect(byTestId(page, "home-screen").or(byTestId(page, "detail-screen"))).toBeVisible();
  });
});

test("a desktop browser is not offered the app", async ({ page }) => {
  await page.goto(SHARE_ADDRESS);
  await choose(page, "es");
  await expect(byTestId(page, "detail-title")).toHaveText(MAREA_ALTA.name);
  await expect(byTestId(page, "open-in-app-banner")).toHaveCount(0);
});
