/*
 * Checks how service addresses are reduced to the origins worth connecting to early, given the
 * page's own origin.
 */
import { preconnectTargets } from "@/app/preconnectTargets";

const PAGE = "https://app.velumo.example";

describe("preconnectTargets", () => {
  // A connection opened in the wrong pool (with or without credentials) is never used.
  test("other origins once each, scripts' requests apart from pictures", () => {
    // The two API request addresses collapse into one entry, and the port stays part of the
    // dictionary's origin. The API origin returns under pictures because the anonymous flag
    // differs, so duplicates are removed within a group and not across both.
    expect(
      preconnectTargets(PAGE, {
        requests: [
          "https://api.velumo.example/config",
          "https://api.velumo.example/cms",
          "https://dict.velumo.example:8443/dictra",
        ],
        pictures: ["https://api.velumo.example/static", "https://img.velumo.example/static"],
      }),
    ).toEqual([
      { origin: "https://api.velumo.example", anonymous: true },
      { origin: "https://dict.velumo.example:8443", anonymous: true },
      { origin: "https://api.velumo.example", anonymous: false },
      { origin: "https://img.velumo.example", anonymous: false },
    ]);
  });

  test.each([
    ["the page's own origin", `${PAGE}/cms`],
    ["a path on the page's origin", "/cms"],
    ["another scheme", "ftp://files.velumo.example/"],
    ["a malformed address", "http://"],
  ])("%s is left out", (_name, address) => {
    // Passed in both groups, so neither may let the address through or throw on it.
    expect(preconnectTargets(PAGE, { requests: [address], pictures: [address] })).toEqual([]);
  });
});
