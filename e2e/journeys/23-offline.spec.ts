import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

import { createAccount } from "../support/accounts";
import {
  byTestId,
  collectPageErrors,
  expectHomeFilled,
  pressPlayerControl,
  saveScreen,
  signInFromStart,
  startInSpanish,
  videoTime,
  waitForVideoPast,
} from "../support/app";
import { HEREDEROS, MAREA_ALTA } from "../support/catalogue";

const IN_LIST = "rgb(71, 147, 242)";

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
    await saveScreen(page, `23-offline-banner-${language}`);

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
  await saveScreen(page, "23-offline-home-es");
  await context.setOffline(false);
  expect(errors).toEqual([]);
});

// The development key of the reference activity service, as the app's default build sends it.
const KIV_PUBLIC_KEY = "d3b07384d113edec49eaa6238ad5ff00";

/**
 * The page's activity token, as its own activity requests carry it (the web
 * keeps the token in the page's memory only).
 */
const watchActivityToken = (page: Page) => {
  const seen = { token: null as string | null };
  page.on("request", (sent) => {
    if (!sent.url().includes("/kiv/client/")) return;
    const token = (sent.postDataJSON() as { token?: unknown } | null)?.token;
    if (typeof token === "string") seen.token = token;
  });
  return seen;
};

/** What the activity service holds for the page's active profile: its lists and position of a title. */
const summaryOnService = async (
  seen: { token: string | null },
  request: APIRequestContext,
  contentID: number,
) => {
  const answer = await request.post(`/kiv/kiv/client/get_summary/?publicKey=${KIV_PUBLIC_KEY}`, {
    data: { token: seen.token, contentID },
  });
  const body = (await answer.json()) as {
    result?: { lists?: string[]; position?: number; duration?: number };
  };
  return {
    lists: body.result?.lists ?? [],
    position: body.result?.position ?? 0,
    duration: body.result?.duration ?? 0,
  };
};

test("a favourite added offline shows at once and is on the service once the network returns", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const errors = collectPageErrors(page);
  const token = watchActivityToken(page);
  const account = await createAccount(request, "tunnel", { origin: baseURL });
  await signInFromStart(page, account);
  await byTestId(page, "home-row-11").getByTestId("row-card-poster").nth(1).click();
  await expect(byTestId(page, "detail-title")).toHaveText(HEREDEROS.name);
  const favourite = byTestId(page, "kiv-button-favorites");
  const marked = favourite.locator(`[stroke="${IN_LIST}"], [fill="${IN_LIST}"]`);
  await expect(marked).toHaveCount(0);

  await context.setOffline(true);
  await expect(byTestId(page, "offline-banner")).toBeVisible();
  await favourite.click();
  await expect(marked).toHaveCount(1, { timeout: 1_000 });
  await saveScreen(page, "23-favourite-offline-es");
  expect((await summaryOnService(token, request, HEREDEROS.id)).lists).not.toContain("favorites");

  // An episode opened now says why it cannot play, instead of spinning.
  await byTestId(page, `episode-${HEREDEROS.parts[0] + 1}`).click();
  await expect(byTestId(page, "watch-failed-message")).toHaveText(/Sin conexión/);
  await saveScreen(page, "23-episode-offline-es");
  await byTestId(page, "watch-failed-back").click();
  await expect(byTestId(page, "detail-title")).toHaveText(HEREDEROS.name);

  await context.setOffline(false);
  await expect
    .poll(async () => (await summaryOnService(token, request, HEREDEROS.id)).lists, {
      timeout: 40_000,
    })
    .toContain("favorites");
  await expect(marked).toHaveCount(1);
  expect(errors).toEqual([]);
});

// The resume point stayed behind what was watched in the tunnel, and the
// video stood still for good once the network came back.
test("a minute offline during playback loses no watched time, and playing goes on by itself", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const errors = collectPageErrors(page);
  const token = watchActivityToken(page);
  const account = await createAccount(request, "underground", { origin: baseURL });
  await signInFromStart(page, account);
  // Each piece of the stream comes a second late, so that the video has only
  // some seconds ahead of it when the network goes, as on a phone's network.
  await page.route(/\/media\/.+\.m4s$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    await route.continue().catch(() => undefined);
  });
  await byTestId(page, "home-row-11").getByTestId("row-card-poster").first().click();
  const episode = MAREA_ALTA.seasons[0] + 1;
  await byTestId(page, `episode-${episode}`).click();
  await expect(byTestId(page, "watch-player")).toBeVisible();
  await waitForVideoPast(page, 5);
  const playingSince = Date.now() - (await videoTime(page)) * 1000;

  await context.setOffline(true);
  await page.waitForTimeout(60_000);
  // Its buffer spent, the video waits for the network, saying so, not failing.
  await expect(byTestId(page, "player-loading")).toBeVisible();
  await expect(byTestId(page, "watch-failed")).toHaveCount(0);
  const stalledAt = await videoTime(page);
  await context.setOffline(false);
  // It goes on by itself from where it stood once the network is back.
  await expect.poll(() => videoTime(page), { timeout: 30_000 }).toBeGreaterThan(stalledAt + 3);
  expect(
    await page
      .locator("video")
      .first()
      .evaluate((v: HTMLVideoElement) => v.paused),
  ).toBe(false);
  await expect(byTestId(page, "player-loading")).toHaveCount(0);
  const watched = await videoTime(page);
  await pressPlayerControl(page, "player-back");
  const played = (Date.now() - playingSince) / 1000;
  await expect(byTestId(page, "detail-screen")).toBeVisible();

  await expect
    .poll(async () => (await summaryOnService(token, request, episode)).position, {
      timeout: 40_000,
    })
    .toBeGreaterThan(watched - 2);
  const stored = await summaryOnService(token, request, episode);
  expect(stored.position).toBeLessThan(watched + 2);
  // Every second the video played counted, those of the offline minute too,
  // and none of those it stood still waiting for the network (many here).
  expect(played - watched).toBeGreaterThan(10);
  expect(stored.duration).toBeGreaterThan(watched - 2);
  expect(stored.duration).toBeLessThan(watched + 3);
  expect(errors).toEqual([]);
});
