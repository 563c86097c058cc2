import type { Dispatch, UnknownAction } from "@reduxjs/toolkit";

import { deviceStorage } from "@/services/platform/deviceStorage";
import { log } from "@/services/platform/logger";

import { HOME_SNAPSHOT_STORAGE_KEY } from "./storageKey";
import { homeSnapshotRestored, type HomeSnapshotState, type KeptAnswer } from "./slice";

// The home snapshot on the device: read back once at start, written again a
// second after it changed. Nothing else of the store is kept. It comes with
// the navigation chunk, so that the first download does not carry it.

export { HOME_SNAPSHOT_STORAGE_KEY };

/** The pause between a change and its write: a burst of answers is written once. */
export const WRITE_PAUSE_MS = 1000;

interface SnapshotStore {
  getState(): { homeSnapshot?: HomeSnapshotState };
  dispatch: Dispatch<UnknownAction>;
  subscribe(listener: () => void): () => void;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The answers of a kept snapshot; null when what was kept is no snapshot at all. */
export const keptAnswersOf = (text: string): HomeSnapshotState["answers"] | null => {
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(kept) || !isRecord(kept.answers)) return null;
  // A damaged answer is left out; the others still serve.
  return Object.fromEntries(
    Object.entries(kept.answers).filter(
      (entry): entry is [string, KeptAnswer] =>
        isRecord(entry[1]) && typeof entry[1].endpoint === "string" && "data" in entry[1],
    ),
  );
};

let restoring: Promise<void> | null = null;
// What the device holds now, as text: reading it back is no change to write.
let storedText: string | null = null;

/** Reads the kept snapshot into the store, once a run; later calls wait for the same read. */
export const restoreHomeSnapshot = (dispatch: Dispatch<UnknownAction>): Promise<void> => {
  restoring ??= deviceStorage.getItem(HOME_SNAPSHOT_STORAGE_KEY).then(
    (text) => {
      if (text === null) return;
      storedText = text;
      const answers = keptAnswersOf(text);
      if (answers === null) log.warn("Home snapshot: the kept one is unreadable and is not used");
      else dispatch(homeSnapshotRestored(answers));
    },
    () => log.warn("Home snapshot: the device store could not be read"),
  );
  return restoring;
};

/** Keeps the store's snapshot on the device from now on; returns the way to stop. */
export const keepHomeSnapshot = (store: SnapshotStore): (() => void) => {
  let written = store.getState().homeSnapshot;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const write = () => {
    timer = null;
    const now = store.getState().homeSnapshot;
    if (now === undefined || now === written) return;
    written = now;
    const text = JSON.stringify(now);
    if (text === storedText) return;
    storedText = text;
    deviceStorage
      .setItem(HOME_SNAPSHOT_STORAGE_KEY, text)
      .catch(() => log.warn("Home snapshot: the device store failed"));
  };
  const unsubscribe = store.subscribe(() => {
    if (timer === null && store.getState().homeSnapshot !== written) {
      timer = setTimeout(write, WRITE_PAUSE_MS);
    }
  });
  return () => {
    unsubscribe();
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
};

/** The process's snapshot: read back, then kept. Returns the way to stop keeping it. */
export const startHomeSnapshot = (store: SnapshotStore): (() => void) => {
  const stop = keepHomeSnapshot(store);
  void restoreHomeSnapshot(store.dispatch);
  return stop;
};

/** Forgets that the snapshot was read (tests start each case afresh). */
export const resetHomeSnapshotRestore = (): void => {
  restoring = null;
  storedText = null;
};
