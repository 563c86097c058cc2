import AsyncStorage from "@react-native-async-storage/async-storage";

import { StorageKeys } from "./storageKeys";

/** The raw key-value store of strings behind the storage helpers. */
export interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// The web has no secure store. The activity token serves only the run that fetched it (every
// start picks a profile again), so it stays in this page's memory, out of local storage that
// any script of the origin can read back later; every other key lives in AsyncStorage.
const MEMORY_ONLY: ReadonlySet<string> = new Set([StorageKeys.kivToken]);
const memory = new Map<string, string>();

export const deviceStorage: DeviceStorage = {
  getItem: (key) =>
    MEMORY_ONLY.has(key) ? Promise.resolve(memory.get(key) ?? null) : AsyncStorage.getItem(key),
  setItem: (key, text) => {
    if (!MEMORY_ONLY.has(key)) return AsyncStorage.setItem(key, text);
    memory.set(key, text);
    return Promise.resolve();
  },
  removeItem: (key) => {
    if (!MEMORY_ONLY.has(key)) return AsyncStorage.removeItem(key);
    memory.delete(key);
    // One kept by an earlier build of the app goes too.
    return AsyncStorage.removeItem(key);
  },
};
