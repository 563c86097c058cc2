import { expect, test, type Page } from "@playwright/test";

import { byTestId, collectPageErrors, saveScreen, tabButton } from "../support/app";

// Swipes with a finger, as on a phone's browser: a mood swipe moves one mood
// the way the finger goes, and a swipe that scrolls nothing never becomes the
// browser's "back".
test.use({ hasTouch: true, isMobile: true });

type Swipe = (fromX: number, toX: number, y?: number) => Promise<void>;

const fingerOn = async (page: Page): Promise<Swipe> => {
  const cdp = await page.context().newCDPSession(page);
  return async (fromX, toX, y = 500) => {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: fromX, y }],
    });
    const steps = 8;
    for (let step = 1; step <= steps; step++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: fromX + ((toX - fromX) * step) / steps, y }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
};

const activeMood = (page: Page) =>
  page
    .locator('[data-testid^="mood-tab-"][aria-selected="true"]')
    .filter({ visible: true })
    .getAttribute("data-testid");

const LEFT = [350, 60] as const;
const RIGHT = [60, 350] as const;

for (const language of ["es", "ar"] as const) {
  test(`swipes (${language}): moods move one page with the finger; edges stay in the app`, async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await page.goto("/");
    await byTestId(page, language === "es" ? "landing-spanish" : "landing-arabic").click();
    await expect(byTestId(page, "home-carousel")).toBeVisible();
    const swipe = await fingerOn(page);
    const path = () => new URL(page.url()).pathname;

    // The first slide, swiped towards where no slide is: still home, still the first slide.
    const back = language === "es" ? RIGHT : LEFT;
    await swipe(back[0], back[1], 300);
    await page.waitForTimeout(800);
    expect(page.url()).not.toBe("about:blank");
    await expect(byTestId(page, "home-carousel")).toBeVisible();

    await tabButton(page, "Mood-Tab").click();
    await expect(byTestId(page, "moods-screen")).toBeVisible();
    await expect(byTestId(page, "mood-grid")).toBeVisible();
    await expect.poll(() => activeMood(page)).toBe("mood-tab-41");

    // Towards where no mood is: nothing moves and the browser does not go back.
    await swipe(back[0], back[1]);
    await page.waitForTimeout(800);
    expect(path()).toBe("/moods");
    await expect.poll(() => activeMood(page)).toBe("mood-tab-41");

    // On, and on again (the second swipe went back to the first), then back one.
    // Right to left the next mood comes from the left: the finger moves right.
    const on = language === "es" ? LEFT : RIGHT;
    await swipe(on[0], on[1]);
    await expect.poll(() => activeMood(page)).toBe("mood-tab-42");
    await swipe(on[0], on[1]);
    await expect.poll(() => activeMood(page)).toBe("mood-tab-43");
    // The page slides in; the picture is taken once it stands.
    await page.waitForTimeout(600);
    await saveScreen(page, `22-third-mood-${language}`);
    await swipe(back[0], back[1]);
    await expect.poll(() => activeMood(page)).toBe("mood-tab-42");
    expect(path()).toBe("/moods");
    expect(errors).toEqual([]);
  });
}
