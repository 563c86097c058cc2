/*
 * Pins how dotted versions are ordered: part by part as numbers, so 2.10 is above 2.9, and when
 * the shared parts tie the longer text wins. In the last row the first parts differ beyond a
 * double's precision; read as plain numbers they would tie, and .1 against .9 would yield -1.
 */
import { compareVersions } from "@/helpers/compareVersions";

describe("compareVersions", () => {
  // A wrong answer either locks viewers out behind the update screen or lets an old app run.
  test.each([
    ["2.4.1", "2.4.0", 1],
    ["2.4.0", "2.4.0", 0],
    ["2.4", "2.4.1", -1],
    ["2.4.0", "2.4", 1],
    ["1.2", "1.2.0", -1],
    ["2.10", "2.9", 1],
    ["2.9", "2.10", -1],
    ["10.0.0", "9.99.99", 1],
    ["2.4b", "2.4a", 0],
    ["2.5rc1", "2.4", 1],
    ["02.004", "2.4", 0],
    ["x.5", "y.4", 1],
    ["x.4", "1.4", 0],
    ["beta", "1", 0],
    ["", "", 0],
    ["", "1.0", -1],
    ["99999999999999999999.1", "99999999999999999998.9", 1],
  ])("%p against %p yields %p", (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  test.each([
    [2.4, "2.4"],
    ["2.4", null],
    [undefined, "1"],
    [{}, []],
  ])("non-text input %p, %p has no result", (a, b) => {
    expect(compareVersions(a, b)).toBeUndefined();
  });
});
