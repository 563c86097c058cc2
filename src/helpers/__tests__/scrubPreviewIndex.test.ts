/*
 * Checks the two halves of scrub previews: turning a WebVTT text into frames sorted by time, and
 * finding the frame for a moment. Parsing cases expect unreadable cues to vanish without an
 * exception. The lookup cases use frames produced by the parser itself, so they rely on its
 * ordering and on its region numbers too.
 */
import { parseScrubPreviewIndex, previewFrameAt } from "../scrubPreviewIndex";

const INDEX = "http://media.test/media/clip/preview/index.vtt";
const SPRITE = "http://media.test/media/clip/preview/sprite.jpg";

/**
 * Cues end in a newline and the join adds another, which leaves the blank line between them.
 */
const vtt = (...cues: string[]) => ["WEBVTT", "", ...cues].join("\n");

describe("parseScrubPreviewIndex", () => {
  test("reads sprite regions relative to the index, in order", () => {
    const frames = parseScrubPreviewIndex(
      vtt(
        "00:00:04.000 --> 00:00:08.000\nsprite.jpg#xywh=160,0,160,90\n",
        "00:00:00.000 --> 00:00:04.000\nsprite.jpg#xywh=0,0,160,90\n",
        "01:00.000 --> 01:04.000\n../other/full.jpg\n",
      ),
      INDEX,
    );
    expect(frames).toEqual([
      { start: 0, end: 4, url: SPRITE, region: { x: 0, y: 0, width: 160, height: 90 } },
      { start: 4, end: 8, url: SPRITE, region: { x: 160, y: 0, width: 160, height: 90 } },
      { start: 60, end: 64, url: "http://media.test/media/clip/other/full.jpg" },
    ]);
  });

  // A broken index shows no preview rather than a wrong one or a crash.
  test.each([
    ["not WebVTT", "<html>oops</html>"],
    ["an empty file", ""],
    ["a cue without a picture", vtt("00:00:00.000 --> 00:00:04.000\n")],
    ["a cue that ends before it starts", vtt("00:00:08.000 --> 00:00:04.000\nsprite.jpg\n")],
    ["a region with no size", vtt("00:00:00.000 --> 00:00:04.000\nsprite.jpg#xywh=0,0,0,90\n")],
    ["a script address", vtt("00:00:00.000 --> 00:00:04.000\njavascript:alert(1)\n")],
  ])("%s gives no frames", (_name, text) => {
    expect(parseScrubPreviewIndex(text, INDEX)).toEqual([]);
  });

  test("Windows line ends and a byte-order mark are read too", () => {
    const text =
      "\uFEFFWEBVTT\r\n\r\n00:00:00.000 --> 00:00:04.000\r\nsprite.jpg#xywh=0,0,160,90\r\n";
    expect(parseScrubPreviewIndex(text, INDEX)).toHaveLength(1);
  });
});

describe("previewFrameAt", () => {
  // As the reference services cut them: a 160×90 picture every 4 s, ten to a row.
  const clock = (s: number) =>
    `00:${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}.000`;
  // Cue 15 covers 60 to 64 s at x = 5 × 160 = 800 and y = 1 × 90 = 90, which is the region
  // expected at 63.5 s.
  const cue = (n: number) =>
    `${clock(n * 4)} --> ${clock(n * 4 + 4)}\nsprite.jpg#xywh=${(n % 10) * 160},${Math.floor(n / 10) * 90},160,90\n`;
  const frames = parseScrubPreviewIndex(
    vtt(...Array.from({ length: 30 }, (_, n) => cue(n))),
    INDEX,
  );

  test.each([
    [0, 0, 0],
    [3.99, 0, 0],
    [4, 160, 0],
    [63.5, 800, 90],
    [119.9, 1440, 180],
  ])("at %s s the region starts at %s,%s", (seconds, x, y) => {
    expect(previewFrameAt(frames, seconds)?.region).toMatchObject({ x, y });
  });

  // The last cue ends at 120 and ends are exclusive, so 120 has no frame. NaN compares false both
  // ways, so without its own check the search would return the first frame it probes.
  test.each([-1, 120, 5000, Number.NaN])("no frame at %s", (seconds) => {
    expect(previewFrameAt(frames, seconds)).toBeNull();
  });
});
