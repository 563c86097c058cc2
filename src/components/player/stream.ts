// What the player decides about a stream, the same on every platform.

/** The profile's video quality. */
export type VideoQuality = "auto" | "hd" | "sd";

/** The tallest picture "sd" may play. */
export const SD_MAX_HEIGHT = 480;

/** A missing or unknown setting adapts freely, as "auto" does. */
export const videoQualityOf = (value: unknown): VideoQuality =>
  value === "hd" || value === "sd" ? value : "auto";

/** Whether the address is an adaptive stream's master playlist. */
export const isStreamAddress = (address: string | null | undefined): address is string =>
  typeof address === "string" && /\.m3u8(?:[?#]|$)/i.test(address);

/**
 * The master playlist the services cut to the quality: "sd" lists nothing
 * above 480 lines, "hd" lists the tallest first (a phone's player starts with
 * the first). Other addresses, and "auto", stay as they are.
 */
export const qualityAddress = (address: string, quality: VideoQuality): string => {
  if (quality === "auto" || !isStreamAddress(address)) return address;
  const [beforeHash, hash] = address.split("#", 2) as [string, string | undefined];
  const joiner = beforeHash.includes("?") ? "&" : "?";
  return `${beforeHash}${joiner}quality=${encodeURIComponent(quality)}${hash !== undefined ? `#${hash}` : ""}`;
};

/** One subtitle track, as the stream lists it. */
export interface SubtitleOption {
  id: string;
  /** The track's language code ("es", "ar"). */
  language: string;
  /** The track's own name ("Español", "العربية"). */
  name: string;
}

/** The viewer's remembered choice: a language, "off", or none made yet. */
export type SubtitleChoice = string | null;
export const SUBTITLES_OFF = "off";

const baseLanguage = (code: string | null | undefined): string =>
  (code ?? "").toLowerCase().split(/[-_]/)[0] ?? "";

/**
 * The subtitle track to show: the remembered choice when the stream has it
 * ("off" shows none); without one, the interface language's track when the
 * sound is known to be in another language; else none.
 */
export const pickSubtitle = (
  options: readonly SubtitleOption[],
  choice: SubtitleChoice,
  interfaceLanguage: string | null | undefined,
  audioLanguage: string | null | undefined,
): SubtitleOption | null => {
  const inLanguage = (code: string) =>
    options.find((option) => baseLanguage(option.language) === baseLanguage(code)) ?? null;
  if (choice === SUBTITLES_OFF) return null;
  if (choice) {
    const chosen = inLanguage(choice);
    if (chosen) return chosen;
  }
  const own = baseLanguage(interfaceLanguage);
  const sound = baseLanguage(audioLanguage);
  if (!own || !sound || own === sound) return null;
  return inLanguage(own);
};

/** Languages written right to left, whose cues read that way. */
const RIGHT_TO_LEFT = new Set(["ar", "he", "fa", "ur"]);
export const isRightToLeftLanguage = (code: string | null | undefined): boolean =>
  RIGHT_TO_LEFT.has(baseLanguage(code));

/** The speeds the viewer can choose; 1 is normal. */
export const PLAYBACK_SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];

/** "0.75×", "1×", "1.5×": a number and a sign, the same in both languages. */
export const speedLabel = (speed: number): string => `${speed}×`;
