import { formatSeconds } from "@/components/player/formatSeconds";

// The remaining time under the slider: a wrong split shows the viewer a wrong clock.
test.each([
  [undefined, "00:00"],
  [null, "00:00"],
  ["12", "00:00"],
  [Number.NaN, "00:00"],
  [Number.POSITIVE_INFINITY, "00:00"],
  [-5, "00:00:00"],
  [0, "00:00:00"],
  [0.99, "00:00:00"],
  [59, "00:00:59"],
  [60, "00:01:00"],
  [3599, "00:59:59"],
  [3661, "01:01:01"],
  [3725.9, "01:02:05"],
  [360000, "100:00:00"],
])("formatSeconds(%p) is %p", (value, text) => {
  expect(formatSeconds(value)).toBe(text);
});
