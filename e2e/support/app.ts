import { mkdirSync } from "node:fs";
import { join } from "node:path";

import { expect, type Locator, type Page } from "@playwright/test";

// What every journey does with the app's screens. Screens left behind on a
// stack stay in the page, hidden, so every lookup keeps to what is visible.

export const screensDir = join(__dirname, "..", "artifacts", "screens");

export const byTestId = (page: Page, id: string): Locator =>
  page.getByTestId(id).filter({ visible: true });

/** Every visible element whose test id starts with the prefix. */
export const byTestIdPrefix = (page: Page, prefix: string): Locator =>
  page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true });

export type TabRoute = "Home-Tab" | "Mood-Tab" | "Search" | "Profile-Tab";

/** A button of the bottom tab bar, found by its route whatever the language. */
export const tabButton = (page: Page, route: TabRoute): Locator =>
  page.getByTestId(`tab-${route}`).filter({ visible: true });

/**
 * Saves a picture of the screen, kept with the run's artefacts, once the
 * pictures on it have arrived (or a few seconds have passed, for one that never does).
 */
export const saveScreen = async (page: Page, name: string): Promise<void> => {
  mkdirSync(screensDir, { recursive: true });
  await page
    .waitForFunction(() => [...document.images].every((image) => image.complete), null, {
      timeout: 5_000,
    })
    .catch(() => undefined);
  await page.screenshot({ path: join(screensDir, `${name}.png`) });
};

/** Uncaught errors of the page; a journey fails on any of them. */
export const collectPageErrors = (page: Page): string[] => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
};

/** Opens the app fresh and picks Spanish on the landing screen. */
export const startInSpanish = async (page: Page): Promise<void> => {
  await page.goto("/");
  const spanish = byTestId(page, "landing-spanish");
  await expect(spanish).toHaveText("Continuar en Español");
  await spanish.click();
  await expect(byTestId(page, "home-screen")).toBeVisible();
};

/** Waits until the home screen has its carousel and its first rows filled. */
export const expectHomeFilled = async (page: Page): Promise<void> => {
  await expect(byTestId(page, "home-carousel")).toBeVisible();
  await expect(byTestIdPrefix(page, "home-row-slider-").first()).toBeVisible();
  await expect(byTestId(page, "row-card-poster").first()).toBeVisible();
};

/** Signs in on the sign-in screen, which must be showing. */
export const signInWithForm = async (page: Page, email: string, password: string) => {
  await expect(byTestId(page, "login-screen")).toBeVisible();
  await byTestId(page, "login-email").fill(email);
  await byTestId(page, "login-password").fill(password);
  await byTestId(page, "login-submit").click();
};

/** From the profile selection, makes the named profile active and lands on home. */
export const chooseProfile = async (page: Page, profileId: number): Promise<void> => {
  await expect(byTestId(page, "profile-select-screen")).toBeVisible();
  await byTestId(page, `profile-tile-${profileId}`).click();
  await expect(byTestId(page, "home-screen")).toBeVisible();
};

/**
 * A guest's full sign-in from a fresh start: Spanish, the Profile tab, the
 * sign-in form, then the given profile. Ends on home with that profile active.
 */
export const signInFromStart = async (
  page: Page,
  account: { email: string; password: string; profileId: number },
): Promise<void> => {
  await startInSpanish(page);
  await tabButton(page, "Profile-Tab").click();
  await signInWithForm(page, account.email, account.password);
  await chooseProfile(page, account.profileId);
};

/** The playing video's position in seconds. */
// The shown video comes first: in its last minute the next episode waits, hidden, after it.
export const videoTime = (page: Page): Promise<number> =>
  page
    .locator("video")
    .first()
    .evaluate((video: HTMLVideoElement) => video.currentTime);

/** Waits until the video has played past the given position. */
export const waitForVideoPast = (page: Page, seconds: number) =>
  page.waitForFunction(
    (limit) => {
      const video = document.querySelector("video");
      return !!video && !video.paused && video.currentTime > limit;
    },
    seconds,
    { timeout: 30_000 },
  );

/**
 * Scrolls a scroll view to its very end. The scroll view's node carries the
 * toolkit's own `scrollTo`, so the DOM position is set directly.
 */
export const scrollToEnd = (scrollView: Locator) =>
  scrollView.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });

/** Whether the box of `a` lies entirely to the right of the box of `b`. */
export const isRightOf = async (a: Locator, b: Locator): Promise<boolean> => {
  const [boxA, boxB] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!boxA || !boxB) throw new Error("An element to compare has no box");
  return boxA.x >= boxB.x + boxB.width - 1;
};

/**
 * Presses a button of the player's overlay, first bringing the overlay back
 * with a tap when it has hidden itself. Taps only a fully hidden overlay, so a
 * tap never hides it instead.
 */
export const pressPlayerControl = async (page: Page, testId: string): Promise<void> => {
  const overlay = byTestId(page, "player-overlay");
  const opacity = () => overlay.evaluate((element) => Number(getComputedStyle(element).opacity));
  await expect(async () => {
    const current = await opacity();
    if (current === 0) {
      await byTestId(page, "player-tap-area").click({ position: { x: 30, y: 200 } });
      // A single tap waits out the double-tap delay: a second tap before it
      // shows would make a double tap, which jumps back.
      await expect.poll(opacity, { timeout: 2_000 }).toBe(1);
    }
    expect(await opacity()).toBe(1);
    await byTestId(page, testId).click({ timeout: 1_500 });
  }).toPass({ timeout: 20_000 });
};
