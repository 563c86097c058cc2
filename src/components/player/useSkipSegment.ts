import { useCallback, useState } from "react";

import type { EpisodeSegments } from "@/helpers/playbackMetadata";
import { hasLeft, skipButtonAt, type SkipButton, type SkipKind } from "./skipSegments";

export interface SkipSegment {
  /** The button to show now, if any. */
  button: SkipButton | null;
  /** Jumps past the segment the button names. */
  skip: () => void;
}

/**
 * The skip button for the playing position. A skipped segment keeps its button
 * away until a position outside it has been seen, so a report from before the
 * jump does not make it flash back.
 */
export const useSkipSegment = (
  segments: EpisodeSegments,
  position: number,
  seek: (seconds: number) => void,
): SkipSegment => {
  const [dismissed, setDismissed] = useState<SkipKind | null>(null);
  // Forgotten as soon as a position outside it is drawn (state adjusted while rendering).
  if (dismissed !== null && hasLeft(segments, dismissed, position)) setDismissed(null);
  const button = skipButtonAt(segments, position, dismissed);

  const kind = button?.kind ?? null;
  const skipTo = button?.skipTo ?? null;
  const skip = useCallback(() => {
    if (kind === null || skipTo === null) return;
    setDismissed(kind);
    seek(skipTo);
  }, [kind, skipTo, seek]);

  return { button, skip };
};
