import { expect, test, type Page } from "@playwright/test";

import {
  byTestId,
  collectPageErrors,
  isRightOf,
  pressPlayerControl,
  saveScreen,
  videoTime,
  waitForVideoPast,
} from "../support/app";
import { expectAccessible } from "../support/axe";
import { MAREA_ALTA } from "../support/catalogue";
import { openEpisodeFromHome, signedInViewer } from "../support/watching";

// The player's phone features in the browser: skipping the recap and the
// intro, the countdown from the closing credits, double taps, the scrub
// preview and the browser's picture in picture.

/** Episode 2 of "Marea alta": recap 0–8 s, titles 8–20 s, closing credits from 104 s of 120. */
const EPISODE = MAREA_ALTA.seasons[0] + 2;

interface ViewUpdate {
  at: number;
  duration: number;
}

const recordViewUpdates = (page: Page): ViewUpdate[] => {
  const sent: ViewUpdate[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().includes("/kiv/client/view_update/")) {
      sent.push({ at: Date.now(), ...(request.postDataJSON() as { duration: number }) });
    }
  });
  return sent;
};

const openEpisode = async (page: Page) => {
  await openEpisodeFromHome(page, EPISODE);
  await waitForVideoPast(page, 0.5);
};

const setTime = (page: Page, seconds: number) =>
  page
    .locator("video")
    .first()
    .evaluate((video: HTMLVideoElement, s) => {
      video.currentTime = s;
    }, seconds);

/** The page as a hidden tab or a locked phone shows it to the app. */
const hidePage = (page: Page) =>
  page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
    document.dispatchEvent(new Event("visibilitychange"));
  });

test("skip buttons, a double tap and the countdown from the credits", async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const errors = collectPageErrors(page);
  await signedInViewer(page, request, "skipper", {
    origin: baseURL,
    autoPlay: true,
  });
  await openEpisode(page);

  // The recap, then the titles: each skip lands past its part.
  const recap = byTestId(page, "player-skip-recap");
  await expect(recap).toHaveText("Saltar resumen");
  await saveScreen(page, "22-skip-recap-es");
  await expectAccessible(page, "skip-recap-es");
  await recap.click();
  await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(7.5);
  const intro = byTestId(page, "player-skip-intro");
  await expect(intro).toHaveText("Saltar intro");
  await intro.click();
  await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(19.5);
  await expect(byTestId(page, "player-skip-intro")).toHaveCount(0);

  // A double tap on the right third jumps 10 s on, with the buttons' label.
  await waitForVideoPast(page, 21);
  const before = await videoTime(page);
  const area = byTestId(page, "player-tap-area");
  const box = (await area.boundingBox())!;
  await page.mouse.dblclick(box.x + box.width * 0.85, box.y + box.height / 2);
  await expect(byTestId(page, "player-forward-label")).toHaveText("+ 10");
  const after = await videoTime(page);
  expect(after - before).toBeGreaterThan(9);
  expect(after - before).toBeLessThan(13);
  // The jumps keep their left-to-right order.
  expect(await isRightOf(byTestId(page, "player-forward"), byTestId(page, "player-rewind"))).toBe(
    true,
  );

  // The credits close the episode: the countdown starts there, while they still play.
  await setTime(page, 100);
  await expect(byTestId(page, "player-autoplay-countdown")).toHaveCount(0);
  await expect(byTestId(page, "player-autoplay-countdown")).toBeVisible({ timeout: 15_000 });
  const at = await videoTime(page);
  expect(at).toBeGreaterThanOrEqual(104);
  expect(at).toBeLessThan(118);
  expect(
    await page
      .locator("video")
      .first()
      .evaluate((v: HTMLVideoElement) => v.ended),
  ).toBe(false);
  await saveScreen(page, "22-credits-countdown-es");
  // The next episode waits ready in a second, hidden element, which is then the one shown.
  await expect(byTestId(page, "player-standby")).toHaveCount(1);
  await page.evaluate(() => {
    (document.querySelectorAll("video")[1] as HTMLVideoElement & { kept?: boolean }).kept = true;
  });
  // It opens the next episode without waiting for the last frame.
  await expect(byTestId(page, "watch-player").getByText(/^Episodio 3: /)).toBeVisible({
    timeout: 15_000,
  });
  await waitForVideoPast(page, 0.5);
  await expect(page.locator("video")).toHaveCount(1);
  expect(
    await page
      .locator("video")
      .evaluate((v: HTMLVideoElement & { kept?: boolean }) => v.kept === true),
  ).toBe(true);
  expect(errors).toEqual([]);
});

test("scrubbing shows the picture of that moment, in Arabic too", async ({
  page,
  request,
  baseURL,
}) => {
  const errors = collectPageErrors(page);
  await signedInViewer(page, request, "scrubber", {
    origin: baseURL,
    language: "ar",
  });
  await openEpisode(page);
  await expect(byTestId(page, "player-skip-recap")).toHaveText("تخطي الملخص");
  // The overlay shown afresh, so that it stays for the whole drag.
  const overlay = byTestId(page, "player-overlay");
  const opacity = () => overlay.evaluate((e) => Number(getComputedStyle(e).opacity));
  await expect.poll(opacity, { timeout: 10_000 }).toBe(0);
  // A tap where the hidden pause button sits shows the controls; it does not pause.
  const pause = (await byTestId(page, "player-pause").boundingBox())!;
  await page.mouse.click(pause.x + pause.width / 2, pause.y + pause.height / 2);
  await expect.poll(opacity).toBe(1);
  expect(
    await page
      .locator("video")
      .first()
      .evaluate((v) => (v as HTMLVideoElement).paused),
  ).toBe(false);
  const slider = byTestId(page, "player-track-bar");
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 10 });
  const preview = page.getByTestId("player-scrub-preview");
  await expect.poll(() => preview.evaluate((e) => Number(getComputedStyle(e).opacity))).toBe(1);
  await saveScreen(page, "22-scrub-preview-ar");
  await page.mouse.up();
  await expect.poll(() => preview.evaluate((e) => Number(getComputedStyle(e).opacity))).toBe(0);
  expect(await isRightOf(byTestId(page, "player-forward"), byTestId(page, "player-rewind"))).toBe(
    true,
  );
  expect(errors).toEqual([]);
});

test("picture in picture keeps playing and reporting; a hidden page without it pauses once", async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const errors = collectPageErrors(page);
  const updates = recordViewUpdates(page);
  await signedInViewer(page, request, "windowed", { origin: baseURL });
  await openEpisode(page);
  await waitForVideoPast(page, 3);

  // Without the small window, a hidden page stops the video and reports once.
  await hidePage(page);
  await expect
    .poll(() =>
      page
        .locator("video")
        .first()
        .evaluate((v: HTMLVideoElement) => v.paused),
    )
    .toBe(true);
  await page.waitForTimeout(2_000);
  expect(updates).toHaveLength(1);
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => "visible",
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => false });
    document.dispatchEvent(new Event("visibilitychange"));
  });

  await pressPlayerControl(page, "player-play");
  await waitForVideoPast(page, (await videoTime(page)) + 1);
  await pressPlayerControl(page, "player-pip");
  await expect
    .poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName ?? null))
    .toBe("VIDEO");
  // Our overlay gives way to the small window.
  await expect(byTestId(page, "player-controls")).toHaveCount(0);

  // Hidden behind the small window the video plays on, and the reports go on.
  const reported = updates.length;
  await hidePage(page);
  await page.waitForTimeout(1_000);
  expect(
    await page
      .locator("video")
      .first()
      .evaluate((v: HTMLVideoElement) => v.paused),
  ).toBe(false);
  await expect.poll(() => updates.length, { timeout: 40_000 }).toBeGreaterThanOrEqual(reported + 2);
  expect(
    await page
      .locator("video")
      .first()
      .evaluate((v: HTMLVideoElement) => v.paused),
  ).toBe(false);

  // Leaving the small window brings the controls back.
  await page.evaluate(() => document.exitPictureInPicture());
  await expect(byTestId(page, "player-controls")).toHaveCount(1);
  expect(errors).toEqual([]);
});
