/*
 * Checks `translate` as a pure function, without a store: what it yields while loading, when it
 * falls back to the key, and how placeholders are filled.
 */
import { translate } from "@/store/lang/translate";

/**
 * The cast lets a case hold entries that are not text, such as the 7 below, which the dictionary's
 * type forbids.
 */
const dict = (data: Record<string, unknown> | null, isLoading = false) => ({
  data: data as Record<string, string> | null,
  isLoading,
});

describe("translate", () => {
  // While a dictionary loads, texts stay empty instead of flashing keys.
  test("yields null while loading, even for a known key", () => {
    expect(translate(dict({ "nav.home": "Inicio" }, true), "nav.home")).toBeNull();
  });

  test.each([
    ["no dictionary", null, "nav.home"],
    ["missing key", { other: "x" }, "nav.home"],
    ["empty entry", { "nav.home": "" }, "nav.home"],
    ["entry that is not text", { "nav.home": 7 }, "nav.home"],
    ["present entry", { "nav.home": "Inicio" }, "Inicio"],
  ])("%s", (_name, data, expected) => {
    expect(translate(dict(data), "nav.home")).toBe(expected);
  });

  test("each placeholder is replaced at its first occurrence only, numbers as text", () => {
    // `##min##` stands twice on purpose: the first becomes 8, the second must stay as written.
    const entry = "Entre ##min## y ##max## caracteres (##min##)";
    expect(translate(dict({ rule: entry }), "rule", { values: { min: "8", max: 30 } })).toBe(
      "Entre 8 y 30 caracteres (##min##)",
    );
  });

  test("values are inserted literally, names are not patterns", () => {
    // As a plain replacement string, "$&" would put the matched "##x.y##" back into the text.
    expect(
      translate(dict({ k: "a ##x.y## b ##x## c" }), "k", { values: { "x.y": "$&", x: "$1" } }),
    ).toBe("a $& b $1 c");
  });

  test("a missing key with values still yields the key", () => {
    expect(translate(dict({}), "missing", { values: { a: 1 } })).toBe("missing");
  });
});
