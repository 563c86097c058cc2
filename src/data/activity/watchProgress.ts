/** How far an item was watched, from 0 to 1; none when it cannot be told. */
export const progressOf = (position: unknown, ...lengths: unknown[]): number | null => {
  if (typeof position !== "number" || !Number.isFinite(position) || position <= 0) return null;
  const length = lengths.find(
    (value): value is number => typeof value === "number" && Number.isFinite(value) && value > 0,
  );
  if (length === undefined) return null;
  return Math.min(1, position / length);
};

/** An entry of the continue-watching list, with the fields the service adds to it. */
export interface UnfinishedEntry {
  contentID?: number;
  position?: unknown;
  contentDuration?: unknown;
}

/** Progress by content id, from a page of continue-watching entries. */
export const progressByContent = (
  entries: readonly UnfinishedEntry[],
  durations: ReadonlyMap<number | undefined, unknown> = new Map(),
): Map<number, number> => {
  const progress = new Map<number, number>();
  for (const entry of entries) {
    const id = entry?.contentID;
    if (typeof id !== "number") continue;
    const share = progressOf(entry.position, entry.contentDuration, durations.get(id));
    if (share !== null) progress.set(id, share);
  }
  return progress;
};
