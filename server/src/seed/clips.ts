// The committed video clips under server/media (generated once, see server/README.md).
export interface Clip {
  name: string;
  /** Length in whole seconds, as the files play. */
  duration: number;
}

export const clips: Clip[] = [
  { name: "velumo-clip-a", duration: 120 },
  { name: "velumo-clip-b", duration: 96 },
];

/** The four delivery entries of an item: web and Android take the first, iOS the fourth. */
export const cdnPaths = (clip: Clip): string[] => [
  `/media/${clip.name}.webm`,
  `/media/${clip.name}.mp4`,
  `/media/${clip.name}.webm`,
  `/media/${clip.name}.mp4`,
];
