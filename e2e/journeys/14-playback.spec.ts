/*
 * Drives the player in a real browser and compares three views of the same playback: the video
 * element's own time, the controls on screen and the requests the page sends. The first test is
 * one continuous story, in which the position reported on leaving the player becomes the resume
 * point checked at the end, so its steps can't be reordered. The looped test takes an episode to
 * its end with automatic continuation on and then off. Both record requests through listeners that
 * fill an array while the test goes on.
 */
import { expect, test, type Page } from "@playwright/test";

import {
  byTestId,
  collectPageErrors,
  pressPlayerControl,
  saveScreen,
  tabButton,
  videoTime,
  waitForVideoPast,
} from "../support/app";
import { expectAccessible } from "../support/axe";
import { MAREA_ALTA } from "../support/catalogue";
import { openEpisodeFromHome, signedInViewer } from "../support/watching";

/**
 * Episode ids count up from the season's id: a season 100 would give 101 for its first episode and
 * 102 for its second.
 */
const FIRST = MAREA_ALTA.seasons[0] + 1;
const SECOND = FIRST + 1;

/**
 * `at` is the test's own clock in milliseconds, added on arrival; the other fields come from the
 * request body, with `duration` compared in seconds below.
 */
interface ViewUpdate {
  at: number;
  contentID: number;
  position: number;
  duration: number;
}

/** Every view update the page sends, with the moment it left. */
const recordViewUpdates = (page: Page): ViewUpdate[] => {
  // The array is returned while still empty and grows with each matching request, so call this
  // before playback starts and read it again after each step.
  const sent: ViewUpdate[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().includes("/kiv/client/view_update/")) {
      sent.push({ at: Date.now(), ...(request.postDataJSON() as Omit<ViewUpdate, "at">) });
    }
  });
  return sent;
};

/**
 * `run` is executed inside the browser, so it can use only its argument and page globals, not
 * variables of the test.
 */
const setVideo = (page: Page, run: (video: HTMLVideoElement) => void) =>
  page.locator("video").evaluate(run);

test("playback follows the video, reports the last stretch and resumes after a slow summary", async ({
  page,
  request,
  baseURL,
}) => {
  // The standstill of 35 s and the summary held for 8 s come on top of playback in real time.
  test.setTimeout(240_000);
  const errors = collectPageErrors(page);
  const updates = recordViewUpdates(page);
  await signedInViewer(page, request, "watcher", { origin: baseURL });

  await openEpisodeFromHome(page, FIRST);
  await waitForVideoPast(page, 4);
  await expect(byTestId(page, "player-pause")).toHaveCount(1);

  // The browser pauses the video: the controls and the reports follow at once.
  await setVideo(page, (video) => video.pause());
  await expect(byTestId(page, "player-play")).toHaveCount(1, { timeout: 1_000 });
  await expect.poll(() => updates.length, { timeout: 2_000 }).toBe(1);
  expect(updates[0]).toMatchObject({ contentID: FIRST });
  expect(updates[0]!.position).toBeGreaterThan(3);
  await saveScreen(page, "14-paused-from-outside-es");
  await expectAccessible(page, "paused-from-outside-es");

  // Standing still is not watching: nothing is reported for 35 s.
  await page.waitForTimeout(35_000);
  expect(updates).toHaveLength(1);

  await pressPlayerControl(page, "player-play");
  // Taken after the press, so playback may already have begun; the extra second in the upper bound
  // on `duration` allows for that.
  const resumedAt = Date.now();
  await waitForVideoPast(page, (await videoTime(page)) + 3);

  // Leaving sends the time since the last report and where the video stands.
  await pressPlayerControl(page, "player-back");
  await expect(byTestId(page, "detail-screen")).toBeVisible();
  await expect.poll(() => updates.length).toBe(2);
  const last = updates[1]!;
  expect(last.duration).toBeGreaterThan(2.5);
  expect(last.duration).toBeLessThan((Date.now() - resumedAt) / 1000 + 1);
  // About 3 s were played since the pause: a first report at 4.2 should be followed by one near
  // 7.2, and anything above 6.2 passes.
  expect(last.position).toBeGreaterThan(updates[0]!.position + 2);

  // The title's primary button continues it, and home lists it first.
  await expect(byTestId(page, "detail-play")).toHaveText("Continuar T1 E1");
  await saveScreen(page, "14-detail-continue-es");
  await expectAccessible(page, "detail-continue-es");
  await tabButton(page, "Home-Tab").click();
  const row = byTestId(page, "home-continue-watching");
  await expect(row).toBeVisible();
  await expect(row.getByTestId(`continue-card-${FIRST}`)).toBeVisible();
  await expect(row.getByTestId("watch-progress-fill")).toHaveCount(1);
  await expect(row).toContainText("Marea alta");
  await saveScreen(page, "14-home-continue-es");
  await expectAccessible(page, "home-continue-es");

  // A summary held back 8 s: the video starts, then moves to the stored position.
  await page.route("**/kiv/client/get_summary/**", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 8_000));
    await route.continue();
  });
  const reportsBefore = updates.length;
  // Read before the click, so the 8 s window checked below closes before the held summary is let
  // through.
  const openedAt = Date.now();
  await row.getByTestId(`continue-card-${FIRST}`).click();
  await expect(byTestId(page, "watch-player")).toBeVisible();
  await expect
    .poll(() => videoTime(page), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(last.position - 0.5);
  // With a stored position of 7.2, the poll accepts 6.7 or later and this line demands less than
  // 17.2.
  expect(await videoTime(page)).toBeLessThan(last.position + 10);
  expect(Date.now() - openedAt).toBeGreaterThan(7_000);
  // Nothing left while the resume point was unknown.
  expect(updates.slice(reportsBefore).filter((u) => u.at - openedAt < 8_000)).toEqual([]);
  await page.unroute("**/kiv/client/get_summary/**");

  expect(errors).toEqual([]);
});

for (const autoPlay of [true, false]) {
  test(`the end of an episode with play next episode ${autoPlay ? "on" : "off"}`, async ({
    page,
    request,
    baseURL,
  }) => {
    const errors = collectPageErrors(page);
    await signedInViewer(page, request, autoPlay ? "autoplay" : "noautoplay", {
      origin: baseURL,
      autoPlay,
    });
    await openEpisodeFromHome(page, FIRST);
    await waitForVideoPast(page, 1);

    // Listening starts only once the first episode is playing, so earlier requests aren't counted.
    const asksForNext: string[] = [];
    page.on("request", (req) => {
      if (req.url().includes("getItemById") && req.url().includes(`id=${SECOND}`)) {
        asksForNext.push(req.url());
      }
    });
    await setVideo(page, (video) => {
      // The last second still plays, so the video reaches its end by itself.
      video.currentTime = video.duration - 1;
    });
    await expect(byTestId(page, "player-end")).toBeVisible({ timeout: 10_000 });
    await expect(byTestId(page, "player-pause")).toHaveCount(0);
    // The end names the next episode and shows its picture.
    await expect(byTestId(page, "player-end-next-name")).toHaveText(/^Episodio 2: /);
    await expect(byTestId(page, "player-end-next-picture")).toBeVisible();

    if (autoPlay) {
      await expect(byTestId(page, "player-autoplay-countdown")).toHaveText(
        /^Siguiente episodio en [1-5] s$/,
      );
      await saveScreen(page, "14-autoplay-countdown-es");
      await expectAccessible(page, "autoplay-countdown-es");
      await expect.poll(() => asksForNext.length, { timeout: 15_000 }).toBe(1);
      // The end panel shows the same "Episodio 2" name, so it must be gone before that name can
      // prove that the player has moved on.
      await expect(byTestId(page, "player-end")).toHaveCount(0, { timeout: 15_000 });
      await expect(byTestId(page, "watch-player").getByText(/^Episodio 2: /)).toBeVisible();
      await waitForVideoPast(page, 1);
    } else {
      await expect(byTestId(page, "player-autoplay-countdown")).toHaveCount(0);
      await expect(byTestId(page, "player-end-next")).toBeVisible();
      // Longer than the countdown's highest value of 5 s, so an unwanted move to the next episode
      // would have happened by now.
      await page.waitForTimeout(7_000);
      await expect(byTestId(page, "player-end")).toBeVisible();
      // Read once, for its name and picture; not opened.
      expect(asksForNext).toHaveLength(1);
      await saveScreen(page, "14-end-state-es");
      await expectAccessible(page, "end-state-es");
      // Replay starts the same episode again from the beginning.
      await byTestId(page, "player-replay").click();
      await expect(byTestId(page, "player-end")).toHaveCount(0);
      await waitForVideoPast(page, 0.5);
      // The old position near the end would also satisfy the wait above; only a low time shows
      // that the video was rewound.
      expect(await videoTime(page)).toBeLessThan(10);
    }
    expect(errors).toEqual([]);
  });
}
