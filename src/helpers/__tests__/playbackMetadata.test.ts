/*
 * Checks what `playbackMetadata` makes of an episode's custom fields: the recap, intro and credits
 * spans, and the address of the scrub preview index. Cases supply raw fields, which pass through
 * the `maybeContentItem` decoder before the helper sees them, so an expectation covers both steps.
 * Fields that make no sense should yield an absent key or undefined, not an exception. The cut-off
 * cases depend on the default length of 120 seconds.
 */
import { safeParse } from "valibot";

import { maybeContentItem } from "@/services/clients/cmsDecoders";
import type { ContentItem } from "@/services/clients/cmsTypes";
import { playbackMetadata } from "@/helpers/playbackMetadata";

/**
 * The same name goes into `NameSpace` and `Field`, since the lookup accepts either; `Value` is
 * unknown so that cases can pass wrong types.
 */
const md = (NameSpace: string, Value: unknown) => ({
  NameSpace,
  Field: NameSpace,
  Value,
  ShortValue: Value,
  UrlEncodedValue: Value,
});
/** An episode as the content service sends it, read through the client's decoder. */
const episode = (metadata: ReturnType<typeof md>[], Duration: unknown = 120): ContentItem => {
  const result = safeParse(maybeContentItem, {
    Id: 20502,
    Name: "Marea alta - T1 E2",
    Duration,
    ContentType: [{ Id: 2, Name: "Episode" }],
    Metadata: [md("episode_no", "2"), ...metadata],
    CdnUrls: [{ ContentUrl: "http://localhost:8080/media/velumo-clip-a/master.m3u8" }],
  });
  // An item decoded to nothing must stop the test here: `getSegments(undefined)` gives `{}`, so
  // the cases that expect `{}` would otherwise pass without testing their fields.
  if (!result.success || !result.output) throw new Error("the decoder refused the episode");
  return result.output;
};

const full = [
  md("recap_start", "0"),
  md("recap_end", "8"),
  md("intro_start", "8"),
  md("intro_end", "20"),
  md("credits_start", "104"),
  md("scrub_preview", "http://localhost:8080/media/velumo-clip-a/preview/index.vtt"),
];

describe("an episode's skippable parts", () => {
  test("are read from the new metadata names", () => {
    expect(playbackMetadata.getSegments(episode(full))).toEqual({
      recap: { start: 0, end: 8 },
      intro: { start: 8, end: 20 },
      credits: { start: 104 },
    });
  });

  // An item from before these fields plays as it always did.
  test("are none on an item without them, and without a length", () => {
    expect(playbackMetadata.getSegments(episode([]))).toEqual({});
    expect(playbackMetadata.getSegments(undefined)).toEqual({});
    // A length that is no number counts as unlimited, so the intro keeps its end at 20.
    expect(playbackMetadata.getSegments(episode(full, "long")).intro).toEqual({
      start: 8,
      end: 20,
    });
  });

  // With a length of 120, an intro of 110 to 140 ends at min(140, 120) = 120, while one of 130 to
  // 140 would end before it starts and is dropped. A credits end is kept only strictly between the
  // start and 120, so 120 itself leaves just the start.
  test.each([
    ["a value that is no number", [md("intro_start", "soon"), md("intro_end", "20")], {}],
    ["a negative value", [md("intro_start", "-2"), md("intro_end", "20")], {}],
    ["a value the decoder drops", [md("intro_start", 8), md("intro_end", "20")], {}],
    ["an end before its start", [md("intro_start", "30"), md("intro_end", "20")], {}],
    ["a start without its end", [md("recap_start", "0")], {}],
    [
      "a span past the end, cut there",
      [md("intro_start", "110"), md("intro_end", "140")],
      { intro: { start: 110, end: 120 } },
    ],
    ["a span wholly past the end", [md("intro_start", "130"), md("intro_end", "140")], {}],
    ["credits after the last frame", [md("credits_start", "125")], {}],
    [
      "story after the credits",
      [md("credits_start", "78"), md("credits_end", "90")],
      { credits: { start: 78, end: 90 } },
    ],
    [
      "credits to the last frame",
      [md("credits_start", "78"), md("credits_end", "120")],
      { credits: { start: 78 } },
    ],
    [
      "a credits end before its start",
      [md("credits_start", "78"), md("credits_end", "60")],
      { credits: { start: 78 } },
    ],
  ])("%s", (_, metadata, expected) => {
    expect(playbackMetadata.getSegments(episode(metadata))).toEqual(expected);
  });
});

describe("an episode's scrub previews", () => {
  test("are the address the item names", () => {
    expect(playbackMetadata.getScrubPreviewUrl(episode(full))).toBe(
      "http://localhost:8080/media/velumo-clip-a/preview/index.vtt",
    );
  });

  test.each([
    ["none", []],
    ["a path, not an address", [md("scrub_preview", "/media/velumo-clip-a/preview/index.vtt")]],
    ["another scheme", [md("scrub_preview", "javascript:alert(1)")]],
    ["a value of the wrong type", [md("scrub_preview", 5)]],
  ])("are none for %s", (_, metadata) => {
    expect(playbackMetadata.getScrubPreviewUrl(episode(metadata))).toBeUndefined();
  });
});
