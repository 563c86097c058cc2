/*
 * Each test plays one master playlist through a shared helper and asserts on the plain record it
 * returns. The helper answers the page and its script from a route handler, so no app code runs,
 * then does all the playback inside a single evaluate call. Only serialisable values cross into
 * and out of the browser. The library is read when the module loads, so a missing build fails
 * before any test starts.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { expect, test, type Page } from "@playwright/test";

// The reference services' adaptive streams, played by hls.js in Chromium on a bare page:
// what the app's player builds on, checked apart from it.

const HLS_SCRIPT = readFileSync(join(__dirname, "..", "..", "node_modules/hls.js/dist/hls.min.js"));

interface Played {
  /**
   * Every level the manifest offers, whereas videoHeight is the size of the picture on screen when
   * the result was read.
   */
  heights: number[];
  videoHeight: number;
  subtitles: string[];
  cue: { text: string; start: number; at: number } | null;
  fatal: string[];
}

/** Plays `master` muted from `from` seconds with the `lang` subtitles on, until a cue shows. */
const play = async (page: Page, master: string, lang: string, from = 0): Promise<Played> => {
  // The page is the services' own origin, as the web app is.
  await page.route("**/stream-check/**", (route) =>
    route.request().url().endsWith("/hls.js")
      ? route.fulfill({ body: HLS_SCRIPT, contentType: "text/javascript" })
      : route.fulfill({
          contentType: "text/html",
          body: '<!doctype html><video muted playsinline></video><script src="hls.js"></script>',
        }),
  );
  await page.goto("/stream-check/page.html");
  return page.evaluate(
    async ({ master, lang, from }): Promise<Played> => {
      const Hls = (window as unknown as { Hls: any }).Hls;
      const video = document.querySelector("video")!;
      const hls = new Hls();
      const fatal: string[] = [];
      hls.on(Hls.Events.ERROR, (_: unknown, d: any) => d.fatal && fatal.push(d.details));
      // Subscribed before loadSource, so the event cannot fire unheard.
      const parsed = new Promise<void>((done) => hls.on(Hls.Events.MANIFEST_PARSED, done));
      hls.loadSource(master);
      hls.attachMedia(video);
      await parsed;
      // The tracks may already be filled in by now; waiting only for the event could then hang.
      const tracks = await new Promise<any[]>((done) =>
        hls.subtitleTracks.length
          ? done(hls.subtitleTracks)
          : hls.on(Hls.Events.SUBTITLE_TRACKS_UPDATED, (_: unknown, d: any) =>
              done(d.subtitleTracks),
            ),
      );
      // An unlisted language gives -1, which selects no subtitles in hls.js, so cue stays null.
      hls.subtitleTrack = tracks.findIndex((t) => t.lang === lang);
      if (from > 0) video.currentTime = from;
      await video.play();
      let cue: Played["cue"] = null;
      // 100 rounds of 100 ms give a cue about ten seconds to show.
      for (let i = 0; i < 100 && !cue; i += 1) {
        for (const track of Array.from(video.textTracks)) {
          const active = track.mode === "showing" ? track.activeCues?.[0] : undefined;
          if (active) {
            cue = { text: (active as VTTCue).text, start: active.startTime, at: video.currentTime };
          }
        }
        await new Promise((r) => setTimeout(r, 100));
      }
      // Collected before destroy, while the player still holds its levels and the video its
      // picture.
      const played: Played = {
        heights: hls.levels.map((l: { height: number }) => l.height),
        videoHeight: video.videoHeight,
        subtitles: tracks.map((t) => `${t.lang} ${t.name}`),
        cue,
        fatal,
      };
      hls.destroy();
      return played;
    },
    { master, lang, from },
  );
};

test("an sd stream plays no picture above 480 lines, with Arabic subtitles on time", async ({
  page,
}) => {
  const played = await play(page, "/media/velumo-clip-a/master.m3u8?quality=sd", "ar");
  expect(played.fatal).toEqual([]);
  expect(played.heights).toEqual([240, 480]);
  // The height is 0 until the video's metadata has loaded.
  expect(played.videoHeight).toBeGreaterThan(0);
  expect(played.videoHeight).toBeLessThanOrEqual(480);
  expect(played.subtitles).toEqual(["es Español", "ar العربية"]);
  expect(played.cue?.text).toMatch(/[\u0600-\u06ff]/);
  // Shown at its own time, not shifted by the segments' timeline.
  expect(played.cue!.at - played.cue!.start).toBeLessThan(0.5);
});

test("an hd stream plays 720 lines, with Spanish subtitles after a seek", async ({ page }) => {
  // The trailer's first line follows its titles.
  const played = await play(page, "/media/velumo-clip-b/master.m3u8?quality=hd", "es", 10);
  expect(played.fatal).toEqual([]);
  expect(played.heights).toEqual([240, 480, 720]);
  // An exact match: playback must have reached the top level by the first cue, as 480 would fail.
  expect(played.videoHeight).toBe(720);
  expect(played.cue?.text).toMatch(/[a-záéíóúñ]/i);
  // A cue starting at 12.0 and caught at 12.1 gives 0.1, within the allowance for polling.
  expect(played.cue!.at - played.cue!.start).toBeLessThan(0.5);
});
