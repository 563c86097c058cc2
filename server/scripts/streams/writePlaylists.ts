// Second step of make-streams.sh: after ffmpeg has cut the renditions of a clip, writes
// its master playlist (audio and subtitle groups, bandwidths measured from the segments),
// its subtitle tracks and the index of its scrub-preview sprite sheet.
// Usage: tsx writePlaylists.ts <clip directory> <clip name> <seconds>
import { readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { cues, type Cue } from "./cues";

const [dir, name, secondsText] = process.argv.slice(2);
/**
 * A missing argument becomes NaN here, which the finite check below turns into the usage error
 * along with text that is not a number.
 */
const seconds = Number(secondsText);
if (!dir || !name || !Number.isFinite(seconds)) {
  throw new Error("usage: writePlaylists.ts <clip directory> <clip name> <seconds>");
}
/**
 * The preview and frame rate settings come from the environment and must match what the sprite
 * sheet and renditions were made with. A PREVIEW_SIZE of 160x90 gives a tileWidth of 160 and a
 * tileHeight of 90.
 */
const previewEvery = Number(process.env.PREVIEW_EVERY);
const [tileWidth, tileHeight] = String(process.env.PREVIEW_SIZE).split("x").map(Number);
const columns = Number(process.env.PREVIEW_COLUMNS);
const frameRate = Number(process.env.RATE);

/**
 * Each name is at once a folder in the clip directory, a key in the map of what ffmpeg stated, and
 * part of a URI in the master playlist.
 */
const VIDEO = ["240p", "480p", "720p"];
const AUDIO = "audio";

const attributes = (line: string): Record<string, string> => {
  const out: Record<string, string> = {};
  // The quoted form is tried first, so a comma inside quotes does not split a value:
  // BANDWIDTH=800000,CODECS="a,b" gives 800000 and a,b, with the quotes stripped on the next line.
  for (const m of line.slice(line.indexOf(":") + 1).matchAll(/([A-Z0-9-]+)=("[^"]*"|[^,]*)/g)) {
    out[m[1]] = m[2].replace(/^"|"$/g, "");
  }
  return out;
};

/** ffmpeg names the init segments per stream; each rendition has its own folder, so one name will do. */
const tidyRendition = (rendition: string): void => {
  const folder = join(dir, rendition);
  const init = readdirSync(folder).find((f) => /^init.*\.mp4$/.test(f));
  if (!init) throw new Error(`${folder}: no init segment`);
  // The file and the EXT-X-MAP line that names it must change together, or players would ask for
  // an init segment that is gone. A folder already tidied passes through unchanged.
  if (init !== "init.mp4") renameSync(join(folder, init), join(folder, "init.mp4"));
  const playlist = join(folder, "index.m3u8");
  writeFileSync(
    playlist,
    readFileSync(playlist, "utf8").replace(/#EXT-X-MAP:URI="[^"]*"/, '#EXT-X-MAP:URI="init.mp4"'),
  );
};

/** Peak and average bit rates of a rendition's segments, as the master playlist states them. */
const bitRates = (rendition: string): { peak: number; average: number } => {
  const folder = join(dir, rendition);
  const lines = readFileSync(join(folder, "index.m3u8"), "utf8").split("\n");
  let peak = 0;
  let bytes = 0;
  let length = 0;
  lines.forEach((line, i) => {
    if (!line.startsWith("#EXTINF:")) return;
    // The tag is eight characters long, so "#EXTINF:4.000," leaves 4.000 once the part after the
    // comma is dropped.
    const duration = Number(line.slice(8).split(",")[0]);
    // Relies on the segment's file name standing on the very next line; a tag between the two
    // would be taken for a file and statSync would throw.
    const size = statSync(join(folder, lines[i + 1].trim())).size;
    peak = Math.max(peak, (size * 8) / duration);
    bytes += size;
    length += duration;
  });
  // The average weighs segments by length. With 500,000 bytes over 4 s and 200,000 over 2 s, the
  // peak is 1,000,000 and the average 5,600,000 / 6, rounded up to 933,334.
  return { peak: Math.ceil(peak), average: Math.ceil((bytes * 8) / length) };
};

const stamp = (t: number): string => {
  // Rounding comes before the split so that it carries: 59.9996 becomes 60,000 ms and prints
  // 00:01:00.000, where rounding the milliseconds last would give 1000 of them.
  const ms = Math.round(t * 1000);
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  const pad = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms % 1000, 3)}`;
};

/**
 * Drives both the files written and the master playlist's subtitle entries, so the two stay in
 * step. The const assertion keeps the codes literal, which lets them index a cue's text.
 */
const subtitleLanguages = [
  { code: "es", name: "Español" },
  { code: "ar", name: "العربية" },
] as const;

const writeSubtitles = (lines: Cue[]): void => {
  for (const { code } of subtitleLanguages) {
    const body = lines
      .map((cue, i) => `${i + 1}\n${stamp(cue.start)} --> ${stamp(cue.end)}\n${cue.text[code]}\n`)
      .join("\n");
    // The cue times are the clip's own: its media timeline starts at zero.
    writeFileSync(
      join(dir, "subtitles", `${code}.vtt`),
      `WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000\n\n${body}`,
    );
    // A player reaches the WebVTT file through a playlist, so the whole track is listed as one
    // segment as long as the clip. The target duration is rounded up so that it is not below that
    // segment: 119.4 gives 120.
    writeFileSync(
      join(dir, "subtitles", `${code}.m3u8`),
      [
        "#EXTM3U",
        "#EXT-X-VERSION:3",
        `#EXT-X-TARGETDURATION:${Math.ceil(seconds)}`,
        "#EXT-X-MEDIA-SEQUENCE:0",
        "#EXT-X-PLAYLIST-TYPE:VOD",
        `#EXTINF:${seconds.toFixed(3)},`,
        `${code}.vtt`,
        "#EXT-X-ENDLIST",
        "",
      ].join("\n"),
    );
  }
};

const writePreviewIndex = (): void => {
  // Rounding up gives the remainder its own tile: 119 s at one tile every 5 s makes 24, and the
  // last runs from 115 to 119 because its end is capped at the clip's length.
  const tiles = Math.ceil(seconds / previewEvery);
  const body: string[] = ["WEBVTT", ""];
  for (let i = 0; i < tiles; i += 1) {
    // Tiles run left to right, then down. With 10 columns of 160x90 tiles, number 23 sits at x
    // 480, y 180.
    const x = (i % columns) * tileWidth;
    const y = Math.floor(i / columns) * tileHeight;
    body.push(
      `${stamp(i * previewEvery)} --> ${stamp(Math.min(seconds, (i + 1) * previewEvery))}`,
      `sprite.jpg#xywh=${x},${y},${tileWidth},${tileHeight}`,
      "",
    );
  }
  writeFileSync(join(dir, "preview", "index.vtt"), body.join("\n"));
};

const main = (): void => {
  for (const rendition of [...VIDEO, AUDIO]) tidyRendition(rendition);

  // Codecs and sizes as ffmpeg stated them in its own master playlist.
  const ffmpegMaster = readFileSync(join(dir, "ffmpeg-master.m3u8"), "utf8").split("\n");
  const stated = new Map<string, Record<string, string>>();
  ffmpegMaster.forEach((line, i) => {
    if (line.startsWith("#EXT-X-STREAM-INF:")) {
      // Keyed by the folder at the start of the URI on the next line, so 720p/index.m3u8 is stored
      // under 720p.
      stated.set(ffmpegMaster[i + 1].trim().split("/")[0], attributes(line));
    }
  });
  // The text is already in memory. A second run on the same directory stops at the read above
  // until ffmpeg has written this file again.
  rmSync(join(dir, "ffmpeg-master.m3u8"));
  const audioCodec = stated.get(AUDIO)?.CODECS;
  if (!audioCodec) throw new Error("no audio codec stated");
  const audio = bitRates(AUDIO);

  const clipCues = cues[name];
  if (!clipCues) throw new Error(`no subtitles for ${name}`);
  writeSubtitles(clipCues);
  writePreviewIndex();

  const master = [
    "#EXTM3U",
    "#EXT-X-VERSION:6",
    "#EXT-X-INDEPENDENT-SEGMENTS",
    `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="Español",LANGUAGE="es",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="1",URI="${AUDIO}/index.m3u8"`,
    ...subtitleLanguages.map(
      ({ code, name: label }) =>
        `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="${label}",LANGUAGE="${code}",DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="subtitles/${code}.m3u8"`,
    ),
  ];
  for (const rendition of VIDEO) {
    const info = stated.get(rendition);
    if (!info?.RESOLUTION || !info.CODECS) throw new Error(`${rendition}: not stated by ffmpeg`);
    const video = bitRates(rendition);
    // Only the video codec is taken from here; the audio codec comes from the audio rendition's
    // own entry, so it is not listed twice.
    const videoCodec = info.CODECS.split(",").find((c) => c.startsWith("avc1"));
    // A viewer loads video and audio together, so their rates are added. The sum of the two peaks
    // is an upper bound, as they need not fall at the same moment.
    master.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${video.peak + audio.peak},AVERAGE-BANDWIDTH=${video.average + audio.average},` +
        `CODECS="${videoCodec},${audioCodec}",RESOLUTION=${info.RESOLUTION},FRAME-RATE=${frameRate.toFixed(3)},` +
        `AUDIO="audio",SUBTITLES="subs"`,
      `${rendition}/index.m3u8`,
    );
  }
  writeFileSync(join(dir, "master.m3u8"), `${master.join("\n")}\n`);
};

main();
