// Reads a master playlist into its parts, and writes it again with only the variants a
// viewer's quality allows. The committed master playlists are written by
// server/scripts/make-streams.sh; this is no general playlist parser.

export interface Variant {
  /** The #EXT-X-STREAM-INF line. */
  info: string;
  uri: string;
  /** Picture height, from RESOLUTION; 0 when the variant states none. */
  height: number;
  bandwidth: number;
}

export interface MasterPlaylist {
  /** Every line before, between and after the variants that is not part of one. */
  head: string[];
  variants: Variant[];
}

const attribute = (line: string, name: string): string | undefined =>
  new RegExp(`[:,]${name}=("[^"]*"|[^,]*)`).exec(line)?.[1]?.replace(/^"|"$/g, "");

export const parseMaster = (text: string): MasterPlaylist => {
  const lines = text.split(/\r?\n/);
  const head: string[] = [];
  const variants: Variant[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i];
    if (!line.startsWith("#EXT-X-STREAM-INF:")) {
      if (line.trim() !== "") head.push(line);
      continue;
    }
    const uri = lines[i + 1]?.trim() ?? "";
    if (!uri || uri.startsWith("#")) throw new Error("A variant without its address");
    const resolution = attribute(line, "RESOLUTION");
    variants.push({
      info: line,
      uri,
      height: Number(resolution?.split("x")[1]) || 0,
      bandwidth: Number(attribute(line, "BANDWIDTH")) || 0,
    });
    i += 1;
  }
  return { head, variants };
};

export type Quality = "auto" | "hd" | "sd";
export const QUALITIES: readonly Quality[] = ["auto", "hd", "sd"];
/** The tallest picture "sd" plays. */
export const SD_MAX_HEIGHT = 480;

export interface Cap {
  quality?: Quality;
  maxHeight?: number;
}

/**
 * The variants a viewer may play, in the order a player should consider them: all of
 * them lowest first for "auto" (a quick start, then up), the tallest first for "hd" (most
 * players start with the first one listed), none taller than the cap for "sd" and
 * `maxHeight`. When nothing fits the cap the lowest variant stays, so the video still plays.
 */
export const capVariants = (variants: Variant[], cap: Cap): Variant[] => {
  const byBandwidth = [...variants].sort((a, b) => a.bandwidth - b.bandwidth);
  const limit = Math.min(
    cap.maxHeight ?? Infinity,
    cap.quality === "sd" ? SD_MAX_HEIGHT : Infinity,
  );
  const allowed = byBandwidth.filter((v) => v.height <= limit);
  const kept = allowed.length > 0 ? allowed : byBandwidth.slice(0, 1);
  return cap.quality === "hd" ? kept.reverse() : kept;
};

export const writeMaster = (playlist: MasterPlaylist, cap: Cap): string =>
  [
    ...playlist.head.filter((l) => l !== ""),
    ...capVariants(playlist.variants, cap).flatMap((v) => [v.info, v.uri]),
    "",
  ].join("\n");
