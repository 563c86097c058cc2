/*
 * Checks three pure choices made before a stream plays: the address to request for a quality, the
 * quality a stored setting stands for, and the subtitle track to show. The tables pair inputs with
 * results, so each row is one rule.
 */
import {
  pickSubtitle,
  qualityAddress,
  videoQualityOf,
  type SubtitleOption,
} from "@/components/player/stream";

const MASTER = "http://media.test/media/clip/master.m3u8";

describe("the address a phone asks for", () => {
  // A phone's player has no bitrate cap: "sd" must be cut by the services.
  test.each([
    [MASTER, "sd", `${MASTER}?quality=sd`],
    [MASTER, "hd", `${MASTER}?quality=hd`],
    [MASTER, "auto", MASTER],
    [`${MASTER}?token=a%20b`, "sd", `${MASTER}?token=a%20b&quality=sd`],
    [`${MASTER}#t=3`, "hd", `${MASTER}?quality=hd#t=3`],
    ["http://media.test/media/clip.mp4", "sd", "http://media.test/media/clip.mp4"],
  ] as const)("%s in %s is %s", (address, quality, expected) => {
    // The quality joins an existing query with "&" and goes before any "#" fragment, while a%20b
    // keeps its exact escaping. "auto" and an address that is no .m3u8 playlist come back
    // unchanged.
    expect(qualityAddress(address, quality)).toBe(expected);
  });

  test.each([
    ["sd", "sd"],
    ["hd", "hd"],
    ["auto", "auto"],
    [undefined, "auto"],
    ["HD", "auto"],
    [3, "auto"],
  ])("the setting %p plays as %p", (setting, quality) => {
    // The match is exact, so "HD" falls back to "auto" just as a number or a missing setting does.
    expect(videoQualityOf(setting)).toBe(quality);
  });
});

describe("the subtitles shown", () => {
  const es: SubtitleOption = { id: "0", language: "es", name: "Español" };
  const ar: SubtitleOption = { id: "1", language: "ar", name: "العربية" };
  const both = [es, ar];

  // An Arabic-speaking viewer of a Spanish drama could not follow the story.
  test.each<
    [string, SubtitleOption[], string | null, string, string | null, SubtitleOption | null]
  >([
    ["Arabic interface over Spanish sound", both, null, "ar", "es", ar],
    ["Spanish interface over Spanish sound", both, null, "es", "es", null],
    ["a sound language not yet known", both, null, "ar", null, null],
    ["a region in the codes", both, null, "ar-EG", "es-ES", ar],
    ["the remembered choice over the default", both, "es", "ar", "es", es],
    ["remembered off", both, "off", "ar", "es", null],
    ["a remembered language the stream lacks", [es], "ar", "es", "es", null],
    ["the interface language missing from the stream", [es], null, "ar", "es", null],
    ["no tracks", [], null, "ar", "es", null],
  ])("%s", (_name, options, choice, interfaceLanguage, audio, expected) => {
    // toBe compares identity, so the option object itself must come back, not a copy. With no
    // remembered choice, a track needs a known sound language that differs from the interface's;
    // "ar-EG" over "es-ES" still finds "ar".
    expect(pickSubtitle(options, choice, interfaceLanguage, audio)).toBe(expected);
  });
});
