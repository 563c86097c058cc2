import type { Page } from "@playwright/test";

// What the benchmarks read of the page's video. The shown video is the
// page's first: in its last minute the next episode may wait after it, hidden.

/** Waits until the shown video plays past `seconds`. */
export const waitUntilPlaying = (page: Page, seconds: number, timeoutMs = 30_000) =>
  page.waitForFunction(
    (past) => {
      const video = document.querySelector("video");
      return !!video && !video.paused && video.currentTime > past;
    },
    seconds,
    { timeout: timeoutMs },
  );

/** Moves the shown video to `seconds`. */
export const seekVideoTo = (page: Page, seconds: number) =>
  page
    .locator("video")
    .first()
    .evaluate((video: HTMLVideoElement, s) => {
      video.currentTime = s;
    }, seconds);
