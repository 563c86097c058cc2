import type { EpisodeSegments, TimeSpan } from "@/helpers/playbackMetadata";

export type SkipKind = "recap" | "intro";

/** The one skip button shown at a position: what it names and where it jumps. */
export interface SkipButton {
  kind: SkipKind;
  skipTo: number;
}

// A seek lands on a key frame, which may sit a little before the point asked
// for. Within this distance of a segment's end the segment counts as left, so a
// skip never lands back inside its own segment and shows its button again.
export const SEGMENT_END_TOLERANCE_S = 0.5;

const KINDS: readonly SkipKind[] = ["recap", "intro"];

const inside = (span: TimeSpan, position: number): boolean =>
  position >= span.start && position < span.end - SEGMENT_END_TOLERANCE_S;

/**
 * The skip button at `position`, or null. Where segments overlap only one
 * shows: the one that began last, which is the part the viewer is watching
 * now. `dismissed` is a segment the viewer has just skipped: its button stays
 * away until the position has been seen outside it (a late position report
 * from before the jump must not bring it back).
 */
export const skipButtonAt = (
  segments: EpisodeSegments,
  position: number,
  dismissed: SkipKind | null = null,
): SkipButton | null => {
  if (!Number.isFinite(position)) return null;
  let chosen: { kind: SkipKind; span: TimeSpan } | null = null;
  for (const kind of KINDS) {
    const span = segments[kind];
    if (!span || kind === dismissed || !inside(span, position)) continue;
    if (!chosen || span.start > chosen.span.start) chosen = { kind, span };
  }
  return chosen ? { kind: chosen.kind, skipTo: chosen.span.end } : null;
};

/** Whether a dismissed segment may show again: the position is now outside it. */
export const hasLeft = (segments: EpisodeSegments, kind: SkipKind, position: number): boolean => {
  const span = segments[kind];
  return !span || !inside(span, position);
};

/**
 * Where the autoplay countdown of the end begins: at the credits when nothing
 * of the story follows them, else (no credits, or a scene after them) only at
 * the last frame, which is null here.
 */
export const countdownStartsAt = (segments: EpisodeSegments): number | null => {
  const credits = segments.credits;
  if (!credits || credits.end !== undefined) return null;
  return credits.start;
};

/** Whether the position lies in the closing credits that end the episode. */
export const isInClosingCredits = (segments: EpisodeSegments, position: number): boolean => {
  const start = countdownStartsAt(segments);
  return start !== null && Number.isFinite(position) && position >= start;
};
