import type { EpisodeSegments } from "@/helpers/playbackMetadata";
import {
  countdownStartsAt,
  hasLeft,
  isInClosingCredits,
  skipButtonAt,
  type SkipKind,
} from "../skipSegments";

const clipA: EpisodeSegments = {
  recap: { start: 0, end: 8 },
  intro: { start: 8, end: 20 },
  credits: { start: 104 },
};
// Opens on its titles; a last scene follows the credits.
const clipB: EpisodeSegments = { intro: { start: 0, end: 10 }, credits: { start: 78, end: 90 } };
const overlapping: EpisodeSegments = { recap: { start: 0, end: 12 }, intro: { start: 9, end: 25 } };

describe("skipButtonAt", () => {
  // The viewer sees the button of the part that is playing, for its whole length, and none after.
  test.each<[string, EpisodeSegments, number, SkipKind | null, number | null]>([
    ["recap at its first frame", clipA, 0, "recap", 8],
    ["recap near its end", clipA, 7.4, "recap", 8],
    ["intro right after the recap", clipA, 8, "intro", 20],
    ["intro just before its end counts as left", clipA, 19.6, null, null],
    ["story after the intro", clipA, 20, null, null],
    ["credits have no skip button", clipA, 110, null, null],
    ["intro at 0:00", clipB, 0, "intro", 10],
    ["overlap: the part that began last", overlapping, 10, "intro", 25],
    ["overlap: before the second part began", overlapping, 5, "recap", 12],
    ["an old item without segments", {}, 3, null, null],
    ["a position that is not a number", clipA, Number.NaN, null, null],
  ])("%s", (_name, segments, position, kind, skipTo) => {
    const button = skipButtonAt(segments, position);
    expect(button?.kind ?? null).toBe(kind);
    expect(button?.skipTo ?? null).toBe(skipTo);
  });

  // A skip lands where its own button no longer shows, even a key frame short of the end.
  test.each([
    ["recap", clipA],
    ["intro", clipA],
    ["intro", clipB],
  ] as const)("jumping past the %s lands outside it", (kind, segments) => {
    const first = skipButtonAt(segments, segments[kind]!.start);
    expect(first?.kind).toBe(kind);
    for (const landing of [first!.skipTo, first!.skipTo - 0.4]) {
      expect(skipButtonAt(segments, landing)?.kind).not.toBe(kind);
    }
  });

  // After "skip intro" at 0:00 a late report of the old position must not bring the button back.
  test("a dismissed segment stays hidden until the position has left it", () => {
    expect(skipButtonAt(clipB, 0.25, "intro")).toBeNull();
    expect(hasLeft(clipB, "intro", 0.25)).toBe(false);
    expect(hasLeft(clipB, "intro", 10)).toBe(true);
    // Back inside after leaving, the button shows again.
    expect(skipButtonAt(clipB, 3, null)?.kind).toBe("intro");
  });

  test("with the later part dismissed, the overlapped one shows its own button", () => {
    expect(skipButtonAt(overlapping, 10, "intro")).toEqual({ kind: "recap", skipTo: 12 });
  });
});

describe("the end's countdown", () => {
  test.each<[string, EpisodeSegments, number | null]>([
    ["credits to the last frame: at the credits", clipA, 104],
    ["a scene after the credits: at the last frame", clipB, null],
    ["no credits: at the last frame", { intro: { start: 0, end: 5 } }, null],
  ])("%s", (_name, segments, start) => {
    expect(countdownStartsAt(segments)).toBe(start);
  });

  // A seek back out of the credits hides what the credits showed.
  test.each([
    [103.9, false],
    [104, true],
    [119, true],
  ])("at %s s the closing credits play: %s", (position, inCredits) => {
    expect(isInClosingCredits(clipA, position)).toBe(inCredits);
    expect(isInClosingCredits(clipB, 85)).toBe(false);
  });
});
