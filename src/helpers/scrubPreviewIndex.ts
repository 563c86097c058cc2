// The index of an episode's scrub previews: a WebVTT file whose cues name, for
// each stretch of the timeline, a picture or a region of a sprite sheet
// ("sprite.jpg#xywh=160,0,160,90"), relative to the index itself.

export interface PreviewFrame {
  start: number;
  end: number;
  /** Absolute address of the picture (the whole sprite sheet). */
  url: string;
  /** The region of the picture to show; the whole picture when absent. */
  region?: { x: number; y: number; width: number; height: number };
}

const TIMING =
  /^((?:\d+:)?\d{1,2}:\d{2}(?:\.\d{1,3})?)\s+-->\s+((?:\d+:)?\d{1,2}:\d{2}(?:\.\d{1,3})?)/;
const REGION = /#xywh=(\d+),(\d+),(\d+),(\d+)$/;

const toSeconds = (clock: string): number =>
  clock
    .split(":")
    .map(Number)
    .reduce((total, part) => total * 60 + part, 0);

const resolve = (target: string, base: string): string | null => {
  try {
    const url = new URL(target, base);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
};

/**
 * The frames of an index, in timeline order. Cues that cannot be read (no
 * timing, an empty or foreign address, an end before the start) are skipped;
 * a text that is not WebVTT gives none.
 */
export const parseScrubPreviewIndex = (text: string, indexUrl: string): PreviewFrame[] => {
  const lines = text.replace(/^\uFEFF/, "").split(/\r\n|\r|\n/);
  if (!/^WEBVTT(\s|$)/.test(lines[0] ?? "")) return [];
  const frames: PreviewFrame[] = [];
  for (let i = 1; i < lines.length; i += 1) {
    const timing = TIMING.exec(lines[i].trim());
    if (!timing) continue;
    const start = toSeconds(timing[1]);
    const end = toSeconds(timing[2]);
    const target = (lines[i + 1] ?? "").trim();
    if (!target || !(end > start)) continue;
    const region = REGION.exec(target);
    const url = resolve(region ? target.slice(0, region.index) : target, indexUrl);
    if (!url) continue;
    const frame: PreviewFrame = { start, end, url };
    if (region) {
      const [x, y, width, height] = region.slice(1).map(Number);
      if (width > 0 && height > 0) frame.region = { x, y, width, height };
      else continue;
    }
    frames.push(frame);
    i += 1;
  }
  return frames.sort((a, b) => a.start - b.start);
};

/** The frame shown for `seconds`, by binary search; none outside every cue. */
export const previewFrameAt = (
  frames: readonly PreviewFrame[],
  seconds: number,
): PreviewFrame | null => {
  if (!Number.isFinite(seconds)) return null;
  let low = 0;
  let high = frames.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const frame = frames[middle];
    if (seconds < frame.start) high = middle - 1;
    else if (seconds >= frame.end) low = middle + 1;
    else return frame;
  }
  return null;
};
