// The committed video clips under server/media: progressive files made by
// scripts/make-clips.sh and, per clip, an adaptive stream folder made by scripts/make-streams.sh.

/** Parts of a clip a viewer may want to skip; seconds on the clip's timeline. */
export interface ClipSegments {
  /** What happened before, at the very start. */
  recap?: { start: number; end: number };
  intro: { start: number; end: number };
  /** Credits run from `start`; `end` only when more story follows them. */
  credits: { start: number; end?: number };
}

export interface Clip {
  name: string;
  /** Length in whole seconds, as the files play. */
  duration: number;
  segments: ClipSegments;
}

// The subtitle lines of each clip (scripts/streams/cues.ts) keep clear of its titles and credits.
export const clips: Clip[] = [
  {
    name: "velumo-clip-a",
    duration: 120,
    segments: {
      recap: { start: 0, end: 8 },
      intro: { start: 8, end: 20 },
      credits: { start: 104 },
    },
  },
  {
    name: "velumo-clip-b",
    duration: 96,
    // Opens on its titles, and a last scene follows the credits.
    segments: { intro: { start: 0, end: 10 }, credits: { start: 78, end: 90 } },
  },
];

/** The adaptive stream's master playlist; `?quality=` and `?maxHeight=` cap its variants. */
export const masterPath = (clip: Clip): string => `/media/${clip.name}/master.m3u8`;
/** The WebVTT index of the clip's scrub-preview sprite sheet. */
export const previewPath = (clip: Clip): string => `/media/${clip.name}/preview/index.vtt`;
/** The progressive files, still served at these addresses. */
export const progressivePaths = (clip: Clip): string[] => [
  `/media/${clip.name}.webm`,
  `/media/${clip.name}.mp4`,
];

/** The four delivery entries of an item (web and Android take the first, iOS the fourth). */
export const cdnPaths = (clip: Clip): string[] => Array(4).fill(masterPath(clip));
