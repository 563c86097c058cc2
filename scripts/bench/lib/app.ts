import type { Locator, Page } from "@playwright/test";

// The app's screens as the benchmarks drive them. Screens left behind on a
// stack stay in the page, hidden, so every lookup keeps to what is visible.

export const byTestId = (page: Page | Locator, id: string): Locator =>
  page.getByTestId(id).filter({ visible: true });

export type TabRoute = "Home-Tab" | "Mood-Tab" | "Search" | "Profile-Tab";

export const tabButton = (page: Page, route: TabRoute): Locator =>
  page.getByTestId(`tab-${route}`).filter({ visible: true });

/** Opens the app fresh and picks Spanish on the landing screen. */
export const startInSpanish = async (page: Page): Promise<void> => {
  await page.goto("/");
  await byTestId(page, "landing-spanish").click();
  await byTestId(page, "home-screen").waitFor();
};

/** Waits until the carousel and every row of the home screen hold their entries. */
export const waitForHomeFilled = async (page: Page, rowIds: number[]): Promise<void> => {
  await byTestId(page, "home-carousel").waitFor();
  for (const id of rowIds) {
    const row = byTestId(page, `home-row-${id}`);
    await row.waitFor();
    await page.waitForFunction(
      (testId) => {
        const element = document.querySelector(`[data-testid="${testId}"]`);
        return !!element && !element.querySelector('[data-testid="content-card-dummy"]');
      },
      `home-row-${id}`,
      { timeout: 30_000 },
    );
  }
};

/** Signs in from the Profile tab and makes the profile active; ends on home. */
export const signIn = async (
  page: Page,
  account: { email: string; password: string; profileId: number },
): Promise<void> => {
  await tabButton(page, "Profile-Tab").click();
  await byTestId(page, "login-email").fill(account.email);
  await byTestId(page, "login-password").fill(account.password);
  await byTestId(page, "login-submit").click();
  await byTestId(page, `profile-tile-${account.profileId}`).click();
  await byTestId(page, "home-screen").waitFor();
};

/** The demo account of the reference services outside production. */
export const DEMO_ACCOUNT = {
  email: process.env.VELUMO_DEMO_EMAIL || "demo@velumo.test",
  password: process.env.VELUMO_DEMO_PASSWORD || "velumo-demo-2024",
  profileId: 1,
};

export const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Brings the self-hiding overlay back when needed, then presses one of its buttons. */
export const pressPlayerControl = async (page: Page, testId: string) => {
  const overlay = byTestId(page, "player-overlay");
  for (let attempt = 0; attempt < 10; attempt += 1) {
    const opacity = await overlay.evaluate((e) => Number(getComputedStyle(e).opacity));
    if (opacity === 0) {
      await byTestId(page, "player-tap-area").click({ position: { x: 30, y: 200 } });
      await pause(500);
    }
    try {
      await byTestId(page, testId).click({ timeout: 1_500 });
      return;
    } catch {
      await pause(300);
    }
  }
  throw new Error(`The player's ${testId} button could not be pressed`);
};

/**
 * A swipe over the element through the browser's own gesture synthesiser, so
 * that scrolling runs through the compositor as it does under a hand. Headless
 * Chromium does not scroll for synthesised touches, so the gesture is made of
 * wheel events. Distances are in CSS pixels; positive ones move towards the end.
 */
export const swipe = async (
  page: Page,
  target: Locator,
  { dx = 0, dy = 0, speed = 1200 }: { dx?: number; dy?: number; speed?: number },
): Promise<void> => {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) throw new Error("Nothing to swipe on");
  // The part of the element inside the window, where a finger can touch it.
  const left = Math.max(0, box.x);
  const top = Math.max(0, box.y);
  const right = Math.min(view.width, box.x + box.width);
  const bottom = Math.min(view.height, box.y + box.height);
  if (right - left < 10 || bottom - top < 10)
    throw new Error(`The element is off screen: ${JSON.stringify(box)}`);
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("Input.synthesizeScrollGesture", {
      x: Math.round((left + right) / 2),
      y: Math.round(top + Math.min((bottom - top) / 2, 200)),
      xDistance: -Math.round(dx),
      yDistance: -Math.round(dy),
      speed,
      gestureSourceType: "mouse",
      repeatCount: 0,
    });
  } finally {
    await session.detach();
  }
};
