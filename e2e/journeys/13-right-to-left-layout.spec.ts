import { expect, test, type Locator, type Page } from "@playwright/test";

import { createAccount, freshEmail } from "../support/accounts";
import {
  byTestId,
  byTestIdPrefix,
  collectPageErrors,
  expectHomeFilled,
  isRightOf,
  pressPlayerControl,
  saveScreen,
  signInWithForm,
  tabButton,
  waitForVideoPast,
} from "../support/app";
import { MAREA_ALTA } from "../support/catalogue";

// Arabic as a viewer meets it, checked by positions and counts.

const startInArabic = async (page: Page) => {
  await page.goto("/");
  await byTestId(page, "landing-arabic").click();
  await expectHomeFilled(page);
};

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error("An element to measure has no box");
  return found;
};

/** A swipe by the browser's own gesture synthesiser (wheel events): positive dx moves right. */
const swipe = async (page: Page, target: Locator, dx: number) => {
  const area = await box(target);
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("Input.synthesizeScrollGesture", {
      x: Math.round(area.x + area.width / 2),
      y: Math.round(area.y + Math.min(area.height / 2, 150)),
      xDistance: Math.round(dx),
      yDistance: 0,
      speed: 1200,
      gestureSourceType: "mouse",
    });
  } finally {
    await session.detach();
  }
};

const activeDotIndex = (page: Page) =>
  byTestIdPrefix(page, "home-carousel-dot").evaluateAll((dots) =>
    dots
      .filter((dot) => dot.getAttribute("data-testid") !== "home-carousel-dots")
      .findIndex((dot) => dot.getAttribute("data-testid") === "home-carousel-dot-active"),
  );

test("right to left: carousel, mood row and tab labels run from the right and stay whole", async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await startInArabic(page);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "ar");

  // Every slide of the carousel is reached, one swipe each, swiping towards the right.
  const carousel = byTestId(page, "home-carousel");
  const slides = await byTestIdPrefix(page, "home-carousel-dot").count();
  const dots = slides - 1; // the row of dots itself
  expect(dots).toBeGreaterThan(2);
  for (let slide = 1; slide < dots; slide += 1) {
    await swipe(page, carousel, (await box(carousel)).width * 0.6);
    await expect.poll(() => activeDotIndex(page)).toBe(slide);
  }
  // The current dot of the last slide is the leftmost; a further swipe stays there.
  await swipe(page, carousel, (await box(carousel)).width * 0.6);
  await page.waitForTimeout(800);
  expect(await activeDotIndex(page)).toBe(dots - 1);
  const activeDot = byTestId(page, "home-carousel-dot-active");
  for (const dot of await byTestId(page, "home-carousel-dot").all()) {
    expect(await isRightOf(dot, activeDot)).toBe(true);
  }
  await saveScreen(page, "13-carousel-last-ar");

  // Tab labels have the room their glyphs need.
  for (const route of ["Home-Tab", "Mood-Tab", "Search", "Profile-Tab"] as const) {
    const text = tabButton(page, route).getByText(/\S/).last();
    const sizes = await text.evaluate((element) => ({
      client: element.clientHeight,
      scroll: element.scrollHeight,
      font: parseFloat(getComputedStyle(element).fontSize),
    }));
    expect(sizes.scroll, `${route}'s label is cut`).toBeLessThanOrEqual(sizes.client);
    expect(sizes.client, `${route}'s label box`).toBeGreaterThan(sizes.font);
  }

  // The mood row starts at the right edge, in the moods' order, and its last mood can be reached.
  await tabButton(page, "Mood-Tab").click();
  await expect(byTestId(page, "moods-screen")).toBeVisible();
  const moods = byTestIdPrefix(page, "mood-tab-");
  const count = await moods.count();
  expect(count).toBeGreaterThan(3);
  const width = page.viewportSize()!.width;
  // The row scrolls itself to the chosen mood, the first, once it has measured its tabs.
  await expect
    .poll(async () => {
      const first = await box(moods.last());
      return Math.abs(first.x + first.width - width) < 2;
    })
    .toBe(true);
  const boxes = await moods.evaluateAll((tabs) =>
    tabs.map((tab) => {
      const rect = tab.getBoundingClientRect();
      return { id: tab.getAttribute("data-testid"), left: rect.left, right: rect.right };
    }),
  );
  // The page order is the mood order; on screen it runs from the right.
  const byScreen = [...boxes].sort((a, b) => b.right - a.right);
  expect(byScreen.map((tab) => tab.id)).toEqual([...boxes].reverse().map((tab) => tab.id));
  expect(byScreen[0].right).toBeGreaterThan(width - 2);
  expect(byScreen[0].right).toBeLessThan(width + 2);
  const firstMood = byTestId(page, byScreen[0].id!);
  await expect(firstMood).toHaveAttribute("aria-selected", "true");
  // Dragging the page towards the right brings the next mood, the one left of the first.
  await expect(byTestId(page, "mood-card").first()).toBeVisible();
  await page.mouse.move(60, 500);
  await page.mouse.down();
  for (let x = 60; x <= width - 40; x += 20) await page.mouse.move(x, 500);
  await page.mouse.up();
  await expect(byTestId(page, byScreen[1].id!)).toHaveAttribute("aria-selected", "true");
  const lastMood = byTestId(page, byScreen[count - 1].id!);
  await lastMood.click();
  await expect(lastMood).toHaveAttribute("aria-selected", "true");
  const lastBox = await box(lastMood);
  expect(lastBox.x).toBeGreaterThanOrEqual(-1);
  expect(lastBox.x + lastBox.width).toBeLessThanOrEqual(width + 1);
  await saveScreen(page, "13-moods-last-ar");

  // Popup buttons: the first one ends the row at the left.
  await tabButton(page, "Profile-Tab").click();
  await byTestId(page, "login-sign-up").click();
  await byTestId(page, "register-name").fill("نور الهدى");
  await byTestId(page, "register-email").fill(freshEmail("rtl"));
  await byTestId(page, "register-password").fill("mareas-2024");
  await byTestId(page, "register-submit").click();
  await expect(byTestId(page, "verify-account-screen")).toBeVisible();
  await byTestId(page, "header-back").click();
  await expect(byTestId(page, "popup-button-1")).toBeVisible();
  expect(await isRightOf(byTestId(page, "popup-button-1"), byTestId(page, "popup-button-0"))).toBe(
    true,
  );
  await saveScreen(page, "13-popup-ar");
  await byTestId(page, "popup-button-1").click();
  expect(errors).toEqual([]);
});

test("right to left: the player's back arrow stands at the right, pointing right", async ({
  page,
  request,
  baseURL,
}) => {
  const errors = collectPageErrors(page);
  const account = await createAccount(request, "rtl-player", { origin: baseURL, language: "ar" });
  await page.goto(`/watch/x/${MAREA_ALTA.seasons[0] + 1}`);
  await byTestId(page, "landing-arabic").click();
  await signInWithForm(page, account.email, account.password);
  await byTestId(page, `profile-tile-${account.profileId}`).click();
  await expect(byTestId(page, "watch-player")).toBeVisible();
  await waitForVideoPast(page, 0.5);
  await pressPlayerControl(page, "player-pause");
  const back = await box(byTestId(page, "player-back"));
  const width = page.viewportSize()!.width;
  expect(back.x).toBeGreaterThan(width / 2);
  expect(back.x + back.width).toBeGreaterThan(width - 40);
  // The arrow drawing is mirrored, so it points towards the right edge.
  const transform = await byTestId(page, "player-back").evaluate((element) => {
    let node: Element | null = element;
    const found: string[] = [];
    while (node) {
      const value = getComputedStyle(node).transform;
      if (value && value !== "none") found.push(value);
      node = node.parentElement;
    }
    return found.join(" ");
  });
  expect(transform).toContain("matrix(-1");
  await saveScreen(page, "13-player-ar");
  expect(errors).toEqual([]);
});
