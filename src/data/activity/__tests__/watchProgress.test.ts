/*
 * Checks how a watched position becomes a share of the length between 0 and 1, for single values
 * and for whole lists.
 */
import { progressByContent, progressOf } from "../watchProgress";

test.each<[string, unknown, unknown[], number | null]>([
  ["a quarter", 150, [600], 0.25],
  ["the entry's length before the item's", 150, [300, 600], 0.5],
  ["the item's length when the entry has none", 150, [undefined, 600], 0.25],
  ["a zero length is no length", 150, [0, 600], 0.25],
  ["past the end stays full", 700, [600], 1],
  ["nothing watched", 0, [600], null],
  ["no length at all", 150, [undefined, Number.NaN], null],
  ["a position that is no number", "150", [600], null],
])("%s", (_name, position, lengths, expected) => {
  // Lengths are tried in order and the first usable one counts: 150 of [300, 600] gives 0.5, while
  // [0, 600] skips the zero and gives 0.25.
  expect(progressOf(position, ...lengths)).toBe(expected);
});

test("entries without an id or a known length are left out", () => {
  const progress = progressByContent(
    [
      { contentID: 1, position: 30, contentDuration: 120 },
      { position: 30, contentDuration: 120 },
      { contentID: 3, position: 30 },
      { contentID: 4, position: 60 },
    ],
    new Map([[4, 240]]),
  );
  // Entry 1 gives 30 / 120. Entry 4 takes its length from the map, 60 / 240, and entry 3 has none
  // in either place.
  expect([...progress]).toEqual([
    [1, 0.25],
    [4, 0.25],
  ]);
});
