import { expect, test, type Page } from "@playwright/test";

import {
  byTestId,
  collectPageErrors,
  expectHomeFilled,
  saveScreen,
  startInSpanish,
} from "../support/app";

// A phone in a tunnel: the app says it is offline, opens from what it kept,
// and loses nothing the viewer did.

/** Waits until the page's service worker has kept the build and controls the page. */
const workerReady = (page: Page) =>
  page.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.ready;
      return !!registration.active && !!navigator.serviceWorker.controller;
    },
    null,
    { timeout: 30_000 },
  );

/** A guest picks the language again at every start. */
const reloadAsGuest = async (page: Page) => {
  await page.reload();
  await byTestId(page, "landing-spanish").click();
  await expect(byTestId(page, "home-screen")).toBeVisible();
};

for (const [language, button, words] of [
  ["es", "landing-spanish", "Sin conexión"],
  ["ar", "landing-arabic", "لا يوجد اتصال"],
] as const) {
  test(`the offline banner comes with the network's loss and goes by itself (${language})`, async ({
    page,
    context,
  }) => {
    const errors = collectPageErrors(page);
    await page.goto("/");
    await byTestId(page, button).click();
    await expectHomeFilled(page);
    await expect(byTestId(page, "offline-banner")).toHaveCount(0);

    await context.setOffline(true);
    await expect(byTestId(page, "offline-banner")).toBeVisible();
    await expect(byTestId(page, "offline-banner")).toContainText(words);
    await saveScreen(page, `15-offline-banner-${language}`);

    await context.setOffline(false);
    await expect(byTestId(page, "offline-banner")).toHaveCount(0, { timeout: 40_000 });
    expect(errors).toEqual([]);
  });
}

test("a reload without a network opens home with its titles, from what was kept", async ({
  page,
  context,
}) => {
  const errors = collectPageErrors(page);
  await startInSpanish(page);
  await expectHomeFilled(page);
  await workerReady(page);
  // The pictures and rows of this visit are kept now.
  await reloadAsGuest(page);
  await expectHomeFilled(page);
  const firstTitle = await byTestId(page, "home-lists").locator("[dir=auto]").first().textContent();

  await context.setOffline(true);
  await reloadAsGuest(page);
  await expectHomeFilled(page);
  await expect(byTestId(page, "home-lists")).toContainText(firstTitle ?? "");
  await expect(byTestId(page, "offline-banner")).toBeVisible();
  await saveScreen(page, "15-offline-home-es");
  await context.setOffline(false);
  expect(errors).toEqual([]);
});
