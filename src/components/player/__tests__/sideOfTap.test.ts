import { sideOfTap } from "../PlayerGestureLayer";

// The thirds are the screen's own in both languages, like the timeline.
test.each([
  [0, 900, "rr"],
  [299, 900, "rr"],
  [300, 900, null],
  [600, 900, null],
  [601, 900, "ff"],
  [900, 900, "ff"],
  // Before the area has been measured nothing jumps.
  [100, 0, null],
  [Number.NaN, 900, null],
])("a double tap at %s of %s jumps %s", (x, width, side) => {
  expect(sideOfTap(x, width)).toBe(side);
});
