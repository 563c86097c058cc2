import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";

import { createAccount } from "../support/accounts";
import {
  byTestId,
  byTestIdPrefix,
  chooseProfile,
  collectPageErrors,
  expectHomeFilled,
  pressPlayerControl,
  saveScreen,
  scrollToEnd,
  signInFromStart,
  startInSpanish,
  tabButton,
  videoTime,
  waitForVideoPast,
} from "../support/app";
import { expectAccessible } from "../support/axe";
import { HEREDEROS, MAREA_ALTA } from "../support/catalogue";
import { openEpisodeFromHome, signedInViewer } from "../support/watching";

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

/** The boxes of two elements share no point. */
const apart = async (a: Locator, b: Locator): Promise<boolean> => {
  const [boxA, boxB] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!boxA || !boxB) throw new Error("An element to compare has no box");
  return (
    boxA.y + boxA.height <= boxB.y ||
    boxB.y + boxB.height <= boxA.y ||
    boxA.x + boxA.width <= boxB.x ||
    boxB.x + boxB.width <= boxA.x
  );
};

// The banner was drawn over the headers: the back arrow sat half under it.
for (const [language, button] of [
  ["es", "landing-spanish"],
  ["ar", "landing-arabic"],
] as const) {
  test(`offline, the banner leaves the header's back arrow uncovered and working (${language})`, async ({
    page,
    context,
  }) => {
    const errors = collectPageErrors(page);
    await page.goto("/");
    await byTestId(page, button).click();
    await expectHomeFilled(page);
    await byTestId(page, "home-row-11").getByTestId("row-card-poster").first().click();
    await expect(byTestId(page, "detail-screen")).toBeVisible();
    const back = page.getByTestId("header-back").filter({ visible: true });
    const topBefore = (await back.boundingBox())!.y;

    await context.setOffline(true);
    const banner = byTestId(page, "offline-banner");
    await expect(banner).toBeVisible();
    // Polite, and there before its text came, so that the loss is announced once.
    await expect(page.getByRole("status").filter({ has: banner })).toHaveAttribute(
      "aria-live",
      "polite",
    );
    await expect.poll(() => apart(back, banner)).toBe(true);
    expect((await back.boundingBox())!.y).toBeGreaterThan(topBefore);
    await saveScreen(page, `23-offline-back-arrow-${language}`);
    await expectAccessible(page, `offline-banner-${language}`);
    await back.click();
    await expect(byTestId(page, "home-screen")).toBeVisible();

    await context.setOffline(false);
    await expect(banner).toHaveCount(0, { timeout: 40_000 });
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

// Eleven titles of the demo catalogue that Spain may watch: more than a page of a list.
const FAVOURITES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12].map((n) => n * 10000);

// In the tunnel only the first ten favourites were left: the rest, seen minutes ago, were gone.
test("offline, a list shows the pages the viewer last loaded, not only the first", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const errors = collectPageErrors(page);
  const token = watchActivityToken(page);
  const account = await createAccount(request, "platform", { origin: baseURL });
  await signInFromStart(page, account);
  // The profile's lists read with its activity token, which the favourites are added with.
  await tabButton(page, "Profile-Tab").click();
  await expect(byTestId(page, "kiv-list-empty")).toBeVisible();
  await expect.poll(() => token.token).not.toBeNull();
  for (const contentID of FAVOURITES) {
    const answer = await request.post(`/kiv/kiv/client/add_to_list/?publicKey=${KIV_PUBLIC_KEY}`, {
      data: { token: token.token, contentID, containerID: contentID, name: "favorites" },
    });
    expect(((await answer.json()) as { success?: boolean }).success).toBe(true);
  }

  await byTestId(page, "profile-lists-tab-favorites").click();
  const cards = byTestIdPrefix(page, "kiv-card-");
  await expect(cards.first()).toBeVisible();
  await scrollToEnd(byTestId(page, "kiv-list-items"));
  await expect(cards).toHaveCount(FAVOURITES.length);

  await context.setOffline(true);
  await expect(byTestId(page, "offline-banner")).toBeVisible();
  // The list read afresh: both pages come from what was kept.
  await byTestId(page, "profile-lists-tab-watchlist").click();
  await byTestId(page, "profile-lists-tab-favorites").click();
  await expect(cards.first()).toBeVisible();
  await scrollToEnd(byTestId(page, "kiv-list-items"));
  await expect(cards).toHaveCount(FAVOURITES.length);
  for (const contentID of FAVOURITES)
    await expect(byTestId(page, `kiv-card-${contentID}`)).toHaveCount(1);
  await saveScreen(page, "23-offline-list-pages-es");
  await context.setOffline(false);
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
  await signedInViewer(page, request, "underground", { origin: baseURL });
  // Each piece of the stream comes a second late, so that the video has only
  // some seconds ahead of it when the network goes, as on a phone's network.
  await page.route(/\/media\/.+\.m4s$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    await route.continue().catch(() => undefined);
  });
  const episode = MAREA_ALTA.seasons[0] + 1;
  await openEpisodeFromHome(page, episode);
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

/**
 * The lists whose first page the page's home snapshot holds in the device
 * store, each with whether the titles it names are held too.
 */
const keptListPages = (page: Page) =>
  page.evaluate(() => {
    type Kept = {
      endpoint?: string;
      args?: { name?: string; pageIndex?: number; ids?: number[] };
      data?: { contentID?: number }[];
    };
    const stored = JSON.parse(localStorage.getItem("@@remember-homeSnapshot") ?? "{}") as {
      answers?: Record<string, Kept>;
    };
    const answers = Object.values(stored.answers ?? {});
    const items = answers.filter((answer) => answer.endpoint === "itemsByIds");
    return answers
      .filter((answer) => answer.endpoint === "activityPage" && answer.args?.pageIndex === 1)
      .map((answer) => {
        const ids = (answer.data ?? []).map((entry) => entry.contentID).join(",");
        const withItems = items.some((kept) => (kept.args?.ids ?? []).join(",") === ids);
        return `${String(answer.args?.name)}${withItems ? " with its titles" : ""}`;
      })
      .sort();
  });

// Restarted in a tunnel, a signed-in viewer landed on the sign-in screen: the
// continue row, the lists and the profile were all gone until the network came back.
for (const language of ["es", "ar"] as const) {
  test(`a reload offline keeps the viewer signed in, with the profile, its row and its lists (${language})`, async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const errors = collectPageErrors(page);
    const token = watchActivityToken(page);
    const account = await createAccount(request, `restart-${language}`, {
      origin: baseURL,
      profileName: language === "ar" ? "نور" : "Lucía",
      language,
    });
    await signInFromStart(page, account);
    await workerReady(page);
    // A favourite, and an episode half watched, with the profile's own token.
    await tabButton(page, "Profile-Tab").click();
    await expect.poll(() => token.token).not.toBeNull();
    const episode = HEREDEROS.parts[0] + 1;
    const kiv = `?publicKey=${KIV_PUBLIC_KEY}`;
    const added = await request.post(`/kiv/kiv/client/add_to_list/${kiv}`, {
      data: {
        token: token.token,
        contentID: MAREA_ALTA.id,
        containerID: MAREA_ALTA.id,
        name: "favorites",
      },
    });
    expect(((await added.json()) as { success?: boolean }).success).toBe(true);
    const watched = await request.post(`/kiv/kiv/client/view_update/${kiv}`, {
      data: {
        token: token.token,
        contentID: episode,
        containerID: HEREDEROS.id,
        position: 120,
        duration: 120,
        contentDuration: 600,
      },
    });
    expect(((await watched.json()) as { success?: boolean }).success).toBe(true);

    // Seen once online, so that it is kept: the row on home, the favourites on the profile.
    // (A reload comes back to the address it was on: home, here.)
    await tabButton(page, "Home-Tab").click();
    await page.reload();
    await chooseProfile(page, account.profileId);
    await expect(byTestId(page, `continue-card-${episode}`)).toBeVisible();
    await tabButton(page, "Profile-Tab").click();
    await byTestId(page, "profile-lists-tab-favorites").click();
    await expect(byTestId(page, `kiv-card-${MAREA_ALTA.id}`)).toBeVisible();

    await tabButton(page, "Home-Tab").click();
    // The snapshot reaches the device store within a second; a reload before would lose it.
    await expect
      .poll(() => keptListPages(page))
      .toEqual(["favorites with its titles", "unfinished with its titles"]);
    await context.setOffline(true);
    await page.reload();
    // Who is watching, from the last good list: not the sign-in screen.
    await expect(byTestId(page, `profile-tile-${account.profileId}`)).toContainText(
      account.profileName,
    );
    await expect(byTestId(page, "login-screen")).toHaveCount(0);
    await saveScreen(page, `23-offline-restart-profiles-${language}`);
    await chooseProfile(page, account.profileId);
    await expect(byTestId(page, "offline-banner")).toBeVisible();
    await expect(byTestId(page, `continue-card-${episode}`)).toBeVisible();
    await saveScreen(page, `23-offline-restart-home-${language}`);
    await tabButton(page, "Profile-Tab").click();
    await expect(
      page.getByText(account.profileName, { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    await byTestId(page, "profile-lists-tab-favorites").click();
    await expect(byTestId(page, `kiv-card-${MAREA_ALTA.id}`)).toBeVisible();
    await saveScreen(page, `23-offline-restart-profile-${language}`);

    // Back online, the remembered sign-in is put to the service once, and holds.
    let remembered = 0;
    page.on("request", (sent) => {
      if (sent.url().includes("/membership/login/rememberme")) remembered += 1;
    });
    const settled = page.waitForResponse(
      (answer) => answer.url().includes("/membership/login/rememberme") && answer.ok(),
      { timeout: 45_000 },
    );
    await context.setOffline(false);
    const answer = await settled;
    expect(((await answer.json()) as { Success?: boolean }).Success).toBe(true);
    await expect(byTestId(page, "offline-banner")).toHaveCount(0, { timeout: 40_000 });
    await expect(byTestId(page, "profile-index-screen")).toBeVisible();
    await expect(byTestId(page, `kiv-card-${MAREA_ALTA.id}`)).toBeVisible();
    expect(remembered).toBe(1);
    // The profile's activity token, which could not be had offline, follows: the lists read with it.
    const offlineToken = token.token;
    await tabButton(page, "Home-Tab").click();
    await tabButton(page, "Profile-Tab").click();
    await expect.poll(() => token.token).not.toBe(offlineToken);
    expect((await summaryOnService(token, request, MAREA_ALTA.id)).lists).toContain("favorites");
    // The renewed token signs in at the next start.
    await tabButton(page, "Home-Tab").click();
    await page.reload();
    await chooseProfile(page, account.profileId);
    expect(errors).toEqual([]);
  });
}
