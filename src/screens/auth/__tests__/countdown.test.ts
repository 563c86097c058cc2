import { expiryOf, formatCountdown, secondsUntil } from "@/screens/auth/countdown";

test.each([
  [3845, "04:05"], // 1 hour, 4 minutes and 5 seconds: hours are not shown
  [300, "05:00"],
  [59, "00:59"],
  [1, "00:01"],
])("%i seconds read %s", (seconds, text) => {
  expect(formatCountdown(seconds)).toBe(text);
});

test.each([
  [1, 0, 1],
  [1, 1, 1], // a part of a second still counts as one
  [1, 1000, 0],
  [1, 5000, 0], // never below zero
])("%i seconds from %i ms leave %i", (expires, nowMs, left) => {
  expect(secondsUntil(expires, nowMs)).toBe(left);
});

test.each<[unknown, number | null]>([
  [1767960000, 1767960000],
  ["1767960000", 1767960000],
  [" 1767960000 ", 1767960000],
  ["", null],
  ["soon", null],
  [null, null],
  [Number.NaN, null],
])("an expiry of %p is %p", (value, expected) => {
  expect(expiryOf(value)).toBe(expected);
});
