/*
 * Starts one server and checks over HTTP what it serves for each seeded clip, comparing some of it
 * with the files on disk. The first group walks down from the master playlist to renditions,
 * segments, subtitles and scrub previews, feeding the addresses found in one text into the next
 * request. The later groups use just the first clip to check capping by query, refused queries,
 * compression, cross-origin headers and missing files. The tests only read, so they share the
 * server and don't depend on each other's order.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

import { clips } from "../seed/clips";
import { rawRequest } from "../testing/rawHttp";
import { startServer, type Harness } from "../testing/harness";

import { capVariants, parseMaster, type Variant } from "./masterPlaylist";

/**
 * Resolves to server/media. Sizes, segment existence and the sprite sheet are read here directly,
 * so the checks hold only while the server serves this same folder.
 */
const mediaDir = join(__dirname, "..", "..", "media");

/**
 * Assigned before the first test runs, so `h` may be used inside tests and helpers but not while
 * the describe blocks are being collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${h.base}${path}`, { headers });
/**
 * The status is checked before parsing because parseMaster accepts text without variants: an error
 * body would come back as an empty list and fail later with a less useful message.
 */
const master = async (clip: string, query = "") => {
  const r = await get(`/media/${clip}/master.m3u8${query}`);
  expect(r.status).toBe(200);
  return parseMaster(await r.text());
};
const heights = (variants: Variant[]) => variants.map((v) => v.height);
/**
 * The name must follow a colon or comma, so BANDWIDTH does not match inside AVERAGE-BANDWIDTH. A
 * quoted value may hold commas, as CODECS does, and loses its quotes. An absent attribute gives
 * undefined.
 */
const attribute = (line: string, name: string) =>
  new RegExp(`[:,]${name}=("[^"]*"|[^,]*)`).exec(line)?.[1]?.replace(/^"|"$/g, "");

/** Entries of a media playlist: each segment's duration and address. */
const segmentsOf = (text: string) => {
  // "#EXTINF:" is eight characters long, so "#EXTINF:4.000," yields 4. The address is taken from
  // the very next line, so a tag between the two would be read as the address.
  const lines = text.split("\n");
  return lines.flatMap((line, i) =>
    line.startsWith("#EXTINF:")
      ? [{ duration: Number(line.slice(8).split(",")[0]), uri: lines[i + 1].trim() }]
      : [],
  );
};

// Each row is a pair: the name fills the %s of the title, and the clip supplies the expected
// duration and segment times.
describe.each(clips.map((c) => [c.name, c] as const))("the stream of %s", (name, clip) => {
  test("the master playlist lists three or more picture sizes, one sound and two subtitle tracks", async () => {
    const r = await get(`/media/${name}/master.m3u8`);
    expect(r.headers.get("content-type")).toBe("application/vnd.apple.mpegurl");
    const text = await r.text();
    const { head, variants } = parseMaster(text);
    expect(head[0]).toBe("#EXTM3U");
    // An exact comparison, so it fixes the order as well as the sizes: without a cap the lowest
    // variant comes first.
    expect(heights(variants)).toEqual([240, 480, 720]);
    const media = head.filter((l) => l.startsWith("#EXT-X-MEDIA:"));
    const audio = media.filter((l) => attribute(l, "TYPE") === "AUDIO");
    const subtitles = media.filter((l) => attribute(l, "TYPE") === "SUBTITLES");
    expect(audio.map((l) => attribute(l, "LANGUAGE"))).toEqual(["es"]);
    expect(subtitles.map((l) => [attribute(l, "LANGUAGE"), attribute(l, "NAME")])).toEqual([
      ["es", "Español"],
      ["ar", "العربية"],
    ]);
    // A variant names its sound and subtitles by group. If these ids differed from the GROUP-ID of
    // the media lines, a player could not join the tracks to the picture.
    for (const v of variants) {
      expect(attribute(v.info, "AUDIO")).toBe(attribute(audio[0], "GROUP-ID"));
      expect(attribute(v.info, "SUBTITLES")).toBe(attribute(subtitles[0], "GROUP-ID"));
      expect(attribute(v.info, "CODECS")).toMatch(/^avc1\.[0-9a-f]{6},mp4a\.40\.2$/);
      expect(v.bandwidth).toBeGreaterThan(Number(attribute(v.info, "AVERAGE-BANDWIDTH")));
    }
  });

  test("every rendition is a whole VOD playlist of short segments that exist", async () => {
    const { head, variants } = await master(name);
    // parseMaster leaves the media lines in `head`, since they are not part of a variant, so the
    // sound's address has to be taken from there.
    const audioUri = attribute(
      head.find((l) => l.includes("TYPE=AUDIO"))!,
      "URI",
    )!;
    for (const uri of [...variants.map((v) => v.uri), audioUri]) {
      const r = await get(`/media/${name}/${uri}`);
      expect(r.headers.get("content-type")).toBe("application/vnd.apple.mpegurl");
      const text = await r.text();
      expect(text).toContain("#EXT-X-PLAYLIST-TYPE:VOD");
      expect(text.trim().endsWith("#EXT-X-ENDLIST")).toBe(true);
      // A missing tag turns into NaN, which fails both comparisons below, so the tag's presence
      // needs no check of its own.
      const target = Number(/#EXT-X-TARGETDURATION:(\d+)/.exec(text)?.[1]);
      expect(target).toBeGreaterThanOrEqual(2);
      expect(target).toBeLessThanOrEqual(4);
      const segments = segmentsOf(text);
      const total = segments.reduce((sum, s) => sum + s.duration, 0);
      // Segment durations are rounded and cut at frame boundaries, so their sum may differ from
      // the clip's length by under half a second.
      expect(Math.abs(total - clip.duration)).toBeLessThan(0.5);
      // Segment addresses are relative to their playlist: "720p/index.m3u8" gives the folder
      // "720p", which is put before each file name.
      const folder = uri.split("/")[0];
      const init = /#EXT-X-MAP:URI="([^"]+)"/.exec(text)?.[1];
      // Only the init segment and the two end segments are fetched. The loop below checks the rest
      // on disk, which is cheaper, and statSync throws when one is missing.
      for (const file of [init!, segments[0].uri, segments[segments.length - 1].uri]) {
        const s = await get(`/media/${name}/${folder}/${file}`);
        expect(s.status).toBe(200);
        expect(s.headers.get("content-type")).toBe(`${folder === "audio" ? "audio" : "video"}/mp4`);
        // Reads the body to its end so no half-read answer keeps a connection busy.
        await s.arrayBuffer();
      }
      for (const s of segments) {
        expect(statSync(join(mediaDir, name, folder, s.uri)).isFile()).toBe(true);
        // HLS compares the duration rounded to a whole second with the target, so with a target of
        // 4 a segment of 4.5 seconds is still accepted.
        expect(s.duration).toBeLessThanOrEqual(target + 0.5);
      }
    }
  });

  test.each(["es", "ar"])(
    "the %s subtitles are a WebVTT track on the clip's timeline",
    async (lang) => {
      const playlist = await (await get(`/media/${name}/subtitles/${lang}.m3u8`)).text();
      // Only the first segment is taken, so the checks below see the whole track only if it is one
      // file.
      const [segment] = segmentsOf(playlist);
      const r = await get(`/media/${name}/subtitles/${segment.uri}`);
      expect(r.headers.get("content-type")).toBe("text/vtt; charset=utf-8");
      const text = await r.text();
      expect(text.startsWith("WEBVTT\n")).toBe(true);
      // Turns each cue into a pair of seconds: "00:01:02.500" becomes 0 + 60 + 2.5 = 62.5. Cues
      // written without hours are not matched and would lower the count, which for a clip of 150
      // seconds must reach floor(2.5) * 3 = 6.
      const times = [
        ...text.matchAll(/(\d\d):(\d\d):(\d\d\.\d{3}) --> (\d\d):(\d\d):(\d\d\.\d{3})/g),
      ].map((m) => [+m[1] * 3600 + +m[2] * 60 + +m[3], +m[4] * 3600 + +m[5] * 60 + +m[6]]);
      // A few lines a minute, in order, none in the titles or the credits.
      expect(times.length).toBeGreaterThanOrEqual(Math.floor(clip.duration / 60) * 3);
      const { intro, credits } = clip.segments;
      times.forEach(([start, end], i) => {
        expect(end).toBeGreaterThan(start);
        // Cues may touch but not overlap: one may start at the exact second the previous one ends.
        if (i > 0) expect(start).toBeGreaterThanOrEqual(times[i - 1][1]);
        expect(end <= intro.start || start >= intro.end).toBe(true);
        // Without `credits.end` the credits run to the end of the clip, so every cue must then be
        // over before they start.
        expect(end <= credits.start || start >= (credits.end ?? clip.duration)).toBe(true);
      });
      if (lang === "ar") expect(text).toMatch(/[\u0600-\u06ff]/);
    },
  );

  test("the sound and the 480p picture take at most 35 % of the bytes of the 720p picture with its sound", () => {
    // Adds up the .m4s files alone; playlists and init segments are left out of the comparison.
    const bytes = (folder: string) =>
      readdirSync(join(mediaDir, name, folder))
        .filter((f) => f.endsWith(".m4s"))
        .reduce((sum, f) => sum + statSync(join(mediaDir, name, folder, f)).size, 0);
    const audio = bytes("audio");
    // The sound is added on both sides because it is downloaded with either picture. With 9 MB of
    // 720p and 1 MB of sound, 480p and sound together may take 3.5 MB.
    expect(bytes("480p") + audio).toBeLessThanOrEqual(0.35 * (bytes("720p") + audio));
    expect(bytes("240p")).toBeLessThan(bytes("480p"));
  });

  test("the scrub previews cover the clip, each tile inside the sprite sheet", async () => {
    const r = await get(`/media/${name}/preview/index.vtt`);
    expect(r.headers.get("content-type")).toBe("text/vtt; charset=utf-8");
    const text = await r.text();
    const sheet = readFileSync(join(mediaDir, name, "preview", "sprite.jpg"));
    // Width and height from the JPEG's start-of-frame marker.
    let at = 2;
    // Walks the JPEG from marker to marker, starting after the two-byte start of image. A
    // segment's length counts its own two bytes but not the marker's, hence the extra 2. 0xc0 is a
    // baseline frame and 0xc2 a progressive one.
    while (sheet[at + 1] !== 0xc0 && sheet[at + 1] !== 0xc2) at += 2 + sheet.readUInt16BE(at + 2);
    // Behind the frame marker come two bytes of length and one of precision, which puts the height
    // at offset 5 and the width at 7.
    const sheetHeight = sheet.readUInt16BE(at + 5);
    const sheetWidth = sheet.readUInt16BE(at + 7);
    const cues = [
      ...text.matchAll(
        /(\d\d):(\d\d):(\d\d\.\d{3}) --> (\d\d):(\d\d):(\d\d\.\d{3})\n(\S+)#xywh=(\d+),(\d+),(\d+),(\d+)/g,
      ),
    ];
    let covered = 0;
    for (const m of cues) {
      const [start, end] = [+m[1] * 3600 + +m[2] * 60 + +m[3], +m[4] * 3600 + +m[5] * 60 + +m[6]];
      // Each cue must start where the one before ended, the first at 0, so gaps and overlaps both
      // fail.
      expect(start).toBeCloseTo(covered, 3);
      covered = end;
      expect(m[7]).toBe("sprite.jpg");
      // Called `h2` because `h` is the server shared by the file.
      const [x, y, w, h2] = [m[8], m[9], m[10], m[11]].map(Number);
      expect(x + w).toBeLessThanOrEqual(sheetWidth);
      expect(y + h2).toBeLessThanOrEqual(sheetHeight);
    }
    // Also fails when no cue matched the pattern, as `covered` is then still 0.
    expect(covered).toBeCloseTo(clip.duration, 3);
    const picture = await get(`/media/${name}/preview/sprite.jpg`);
    expect(picture.headers.get("content-type")).toBe("image/jpeg");
    await picture.arrayBuffer();
  });
});

describe("the capped master playlist", () => {
  const clip = clips[0].name;

  // Each row holds a title, a query and the heights expected in order. With both parameters the
  // lower limit wins, so min(480, 240) leaves 240 alone; "hd" reverses what the cap has left
  // rather than lifting it.
  test.each([
    ["no cap", "", [240, 480, 720]],
    ["auto", "?quality=auto", [240, 480, 720]],
    ["sd", "?quality=sd", [240, 480]],
    ["SD in capitals", "?quality=SD", [240, 480]],
    ["hd: the tallest first", "?quality=hd", [720, 480, 240]],
    ["a height cap", "?maxHeight=480", [240, 480]],
    ["a height between sizes", "?maxHeight=500", [240, 480]],
    ["sd under a lower cap", "?quality=sd&maxHeight=240", [240]],
    ["hd under a cap", "?quality=hd&maxHeight=480", [480, 240]],
    ["a cap below every size keeps the smallest", "?maxHeight=100", [240]],
  ])("%s", async (_, query, expected) => {
    const { head, variants } = await master(clip, query);
    expect(heights(variants)).toEqual(expected);
    // The sound and subtitle groups stay whatever the cap.
    expect(head.filter((l) => l.startsWith("#EXT-X-MEDIA:"))).toHaveLength(3);
  });

  // "ultra" is not a known quality; "-1" and "abc" fail the digits-only pattern. "0" passes that
  // pattern and is refused by the separate check for a height above zero.
  test.each(["?quality=ultra", "?maxHeight=-1", "?maxHeight=abc", "?maxHeight=0"])(
    "%s is refused",
    async (query) => {
      const r = await get(`/media/${clip}/master.m3u8${query}`);
      expect(r.status).toBe(400);
    },
  );

  test("capping never changes the variants' own lines", async () => {
    const all = await master(clip);
    const sd = await master(clip, "?quality=sd");
    // Compares whole variants, so the info line and address must come back unchanged, not just the
    // heights.
    expect(sd.variants).toEqual(all.variants.filter((v) => v.height <= 480));
    // The same cap applied directly to the full list must agree with what the route answered.
    expect(capVariants(all.variants, { quality: "sd" })).toEqual(sd.variants);
  });
});

describe("delivery", () => {
  const clip = clips[0].name;

  test("playlists are compressed for a client that takes it, segments never", async () => {
    const playlist = await rawRequest(`${h.base}/media/${clip}/720p/index.m3u8`, {
      headers: { "accept-encoding": "br, gzip" },
    });
    expect(playlist.headers["content-encoding"]).toBe("br");
    // The answers may be cached publicly, so Vary has to keep a compressed copy from reaching a
    // client that did not ask for one.
    expect(playlist.headers.vary).toMatch(/Accept-Encoding/);
    const segment = await rawRequest(`${h.base}/media/${clip}/720p/seg-000.m4s`, {
      headers: { "accept-encoding": "br, gzip" },
    });
    expect(segment.status).toBe(200);
    // Segments hold media that is already compressed, so they must arrive without an encoding even
    // though the client offers two.
    expect(segment.headers["content-encoding"]).toBeUndefined();
  });

  test("a page of the development server may read the stream from a browser", async () => {
    const r = await get(`/media/${clip}/master.m3u8?quality=sd`, {
      origin: "http://localhost:8081",
    });
    expect(r.headers.get("access-control-allow-origin")).toBe("http://localhost:8081");
    const other = await get(`/media/${clip}/master.m3u8`, { origin: "https://elsewhere.example" });
    // A foreign origin just gets no permission header; the browser is what then withholds the
    // answer from the page.
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
  });

  // An unknown clip, a size that is not produced and a segment number past the end. None has a
  // route of its own, so each falls through to the file server.
  test.each([
    `/media/nothing/master.m3u8`,
    `/media/${clips[0].name}/1080p/index.m3u8`,
    `/media/${clips[0].name}/720p/seg-999.m4s`,
  ])("%s is not found", async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
