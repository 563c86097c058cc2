import { useCallback, useEffect, useRef } from "react";

// A cue's box ends this far above the room it leaves, so that its last line stays clear.
const GAP_PX = 8;

type PlacedCue = Pick<VTTCue, "line" | "lineAlign" | "snapToLines">;
/** What of the video element the placing reads. */
export type CueHolder = Pick<HTMLVideoElement, "clientHeight"> & {
  textTracks: Iterable<Pick<TextTrack, "mode"> & { activeCues: Iterable<unknown> | null }>;
};

const isPlaced = (cue: unknown): cue is PlacedCue =>
  typeof cue === "object" && cue !== null && "line" in cue && "snapToLines" in cue;

export const placeCues = (video: CueHolder, roomPx: number): void => {
  const height = video.clientHeight;
  const lifted = roomPx > 0 && height > roomPx;
  const line = lifted ? (100 * (height - roomPx - GAP_PX)) / height : "auto";
  for (const track of video.textTracks) {
    if (track.mode !== "showing" || !track.activeCues) continue;
    for (const cue of track.activeCues) {
      if (!isPlaced(cue) || cue.line === line) continue;
      // Lifted, the cue's bottom sits on that share of the height; else the browser's own place.
      cue.snapToLines = !lifted;
      cue.lineAlign = lifted ? "end" : "start";
      cue.line = line;
    }
  }
};

/**
 * Keeps the browser's subtitle cues above the controls' bottom area while it
 * shows (`roomPx` of it), and at their own place near the bottom once it
 * hides. Each cue is placed as it comes on screen and again when the room or
 * the page's size changes.
 */
export const useCueRoom = (element: () => unknown): ((roomPx: number) => void) => {
  const room = useRef(0);
  const video = useCallback((): HTMLVideoElement | null => {
    const node = element();
    return node instanceof HTMLVideoElement ? node : null;
  }, [element]);

  useEffect(() => {
    const shown = video();
    if (!shown) return;
    const place = () => placeCues(shown, room.current);
    // A cue's events come from its track; tracks come and go with the stream.
    const tracks = shown.textTracks;
    const watched = new Set<TextTrack>();
    const follow = () => {
      for (const track of tracks) {
        if (watched.has(track)) continue;
        watched.add(track);
        track.addEventListener("cuechange", place);
      }
      place();
    };
    follow();
    tracks.addEventListener("addtrack", follow);
    tracks.addEventListener("change", place);
    window.addEventListener("resize", place);
    return () => {
      tracks.removeEventListener("addtrack", follow);
      tracks.removeEventListener("change", place);
      window.removeEventListener("resize", place);
      watched.forEach((track) => track.removeEventListener("cuechange", place));
    };
  }, [video]);

  return useCallback(
    (roomPx: number) => {
      room.current = roomPx;
      const shown = video();
      if (shown) placeCues(shown, roomPx);
    },
    [video],
  );
};
