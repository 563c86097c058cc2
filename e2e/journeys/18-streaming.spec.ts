import { expect, test, type Page } from "@playwright/test";

import {
  byTestId,
  collectPageErrors,
  pressPlayerControl,
  saveScreen,
  videoTime,
  waitForVideoPast,
} from "../support/app";
import { expectAccessible } from "../support/axe";
import { MAREA_ALTA } from "../support/catalogue";
import { openEpisodeFromHome, signedInViewer } from "../support/watching";

// Adaptive streams in the browser: the profile's quality, subtitles in the
// interface language, speed, and what a failing stream or a reload does.

const FIRST = MAREA_ALTA.seasons[0] + 1;
const SECOND = FIRST + 1;

interface CueState {
  time: number;
  showing: { language: string; cues: { text: string; start: number }[] }[];
}

/** The element's text tracks that are shown, with their cues on screen now. */
const shownCues = (page: Page): Promise<CueState> =>
  page.locator("video").evaluate((video: HTMLVideoElement) => ({
    time: video.currentTime,
    showing: [...video.textTracks]
      .filter((track) => track.mode === "showing")
      .map((track) => ({
        language: track.language,
        cues: [...(track.activeCues ?? [])].map((cue) => ({
          text: (cue as VTTCue).text,
          start: cue.startTime,
        })),
      })),
  }));

const ARABIC = /[\u0600-\u06FF]/;

test("an sd profile never gets a picture above 480 lines", async ({ page, request, baseURL }) => {
  const errors = collectPageErrors(page);
  await signedInViewer(page, request, "sd", {
    origin: baseURL,
    videoQuality: "sd",
  });
  const variants: string[] = [];
  page.on("request", (req) => {
    const match = /\/media\/[^/]+\/(\d+p)\//.exec(req.url());
    if (match) variants.push(match[1]!);
  });
  await openEpisodeFromHome(page, FIRST);
  // The title has the bar's width, under the series' name.
  await expect(byTestId(page, "player-series")).toHaveText("Marea alta");
  await expect(byTestId(page, "player-title")).toHaveText(/^Episodio 1: /);
  await saveScreen(page, "18-controls-es");
  await waitForVideoPast(page, 6);
  const height = await page
    .locator("video")
    .evaluate((video: HTMLVideoElement) => video.videoHeight);
  expect(height).toBeGreaterThan(0);
  expect(height).toBeLessThanOrEqual(480);
  expect(variants.length).toBeGreaterThan(0);
  expect(variants.filter((variant) => variant === "720p")).toEqual([]);
  expect(errors).toEqual([]);
});

test("an Arabic profile reads Arabic cues on a Spanish episode; off hides them; 1.5× plays faster", async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const errors = collectPageErrors(page);
  await signedInViewer(page, request, "subs", { origin: baseURL, language: "ar" });
  await openEpisodeFromHome(page, SECOND);
  await expect(byTestId(page, "player-series")).toHaveText("المدّ العالي");
  await saveScreen(page, "18-controls-ar");
  await expectAccessible(page, "controls-ar");

  // The episode's first cue starts at 1 s: it shows within a few seconds of that.
  await expect
    .poll(async () => (await shownCues(page)).showing.flatMap((track) => track.cues).length, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  const shown = await shownCues(page);
  expect(shown.showing.map((track) => track.language)).toEqual(["ar"]);
  const cue = shown.showing[0]!.cues[0]!;
  expect(cue.text).toMatch(ARABIC);
  expect(shown.time - cue.start).toBeLessThan(3);
  await saveScreen(page, "18-arabic-cue-ar");

  await pressPlayerControl(page, "player-options");
  await expect(byTestId(page, "player-options-sheet")).toBeVisible();
  await expect(byTestId(page, "player-subtitles-ar")).toHaveText("العربية");
  await expect(byTestId(page, "player-subtitles-es")).toHaveText("Español");
  await saveScreen(page, "18-options-sheet-ar");
  await expectAccessible(page, "options-sheet-ar");
  await byTestId(page, "player-subtitles-off").click();
  await byTestId(page, "player-speed-1.5").click();
  await byTestId(page, "player-options-close").click();
  await expect(byTestId(page, "player-options-sheet")).toHaveCount(0);

  // Off: no track is shown any more, whatever the cues' times.
  expect((await shownCues(page)).showing).toEqual([]);
  const rate = await page
    .locator("video")
    .evaluate((video: HTMLVideoElement) => video.playbackRate);
  expect(rate).toBe(1.5);
  const before = await videoTime(page);
  const startedAt = Date.now();
  await page.waitForTimeout(6_000);
  const advanced = (await videoTime(page)) - before;
  const wall = (Date.now() - startedAt) / 1000;
  expect(advanced).toBeGreaterThan(wall * 1.3);
  expect((await shownCues(page)).showing).toEqual([]);

  // The choice is the profile's: the next video starts without subtitles, at 1.5×.
  await pressPlayerControl(page, "player-next-episode");
  await expect(page).toHaveURL(new RegExp(`/watch/[^/]+/${SECOND + 1}$`));
  await waitForVideoPast(page, 1);
  expect(
    await page.locator("video").evaluate((video: HTMLVideoElement) => video.playbackRate),
  ).toBe(1.5);
  expect((await shownCues(page)).showing).toEqual([]);
  expect(errors).toEqual([]);
});

test("a stream that cannot be fetched says so and plays after a retry", async ({
  page,
  request,
  baseURL,
}) => {
  const errors = collectPageErrors(page);
  await signedInViewer(page, request, "broken", { origin: baseURL });
  await page.route("**/media/**/master.m3u8*", (route) => route.fulfill({ status: 404, body: "" }));
  // With the streaming library already cached the failure can replace the player at once.
  await openEpisodeFromHome(page, FIRST, { waitForPlayer: false });
  await expect(byTestId(page, "watch-failed")).toBeVisible({ timeout: 30_000 });
  await expect(byTestId(page, "player-loading")).toHaveCount(0);
  await saveScreen(page, "18-stream-failed-es");
  await expectAccessible(page, "stream-failed-es");

  await page.unroute("**/media/**/master.m3u8*");
  await byTestId(page, "watch-retry").click();
  await waitForVideoPast(page, 1);
  expect(errors).toEqual([]);
});

test("a reload keeps the resume point and the episode the address names", async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const errors = collectPageErrors(page);
  const account = await signedInViewer(page, request, "reload", { origin: baseURL });
  await openEpisodeFromHome(page, FIRST);
  await waitForVideoPast(page, 1);

  // Next: the address follows, so a reload opens the second episode.
  await pressPlayerControl(page, "player-next-episode");
  await expect(page).toHaveURL(new RegExp(`/watch/[^/]+/${SECOND}$`));
  await waitForVideoPast(page, 8);
  const position = await videoTime(page);
  // Well before the first 30 s report: only the page's own leaving can tell the
  // services where the video stood (a request the browser sends as the page
  // goes, which the test's page events do not show).
  await page.reload();

  // Back through the profile choice, the same episode resumes where it was.
  const tile = byTestId(page, `profile-tile-${account.profileId}`);
  await expect(tile.or(byTestId(page, "watch-player"))).toBeVisible();
  if (await tile.isVisible()) await tile.click();
  await expect(byTestId(page, "watch-player")).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/watch/[^/]+/${SECOND}$`));
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(position - 1);
  expect(await videoTime(page)).toBeLessThan(position + 15);
  expect(errors).toEqual([]);
});
