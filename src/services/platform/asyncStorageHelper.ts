import { deviceStorage } from "./deviceStorage";
import { enqueueForKey } from "./keyQueue";
import { log } from "./logger";

// Every value is stored as the JSON text of `{ value }`.
const encode = (value: unknown): string => JSON.stringify({ value });

/** The `value` of a stored record, or null for anything else (absent, not JSON, not a record). */
export const decodeStored = <T>(text: string | null): T | null => {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === "object" && "value" in parsed) {
      return ((parsed as { value: T }).value ?? null) as T | null;
    }
    return null;
  } catch {
    return null;
  }
};

export const asyncStorageHelper = {
  /** Stores `value` under `key`; false (and a log line naming the key) when the store fails. */
  write(key: string, value: unknown): Promise<boolean> {
    return enqueueForKey(key, async () => {
      try {
        await deviceStorage.setItem(key, encode(value));
        return true;
      } catch {
        log.error("Could not write key: " + key);
        return false;
      }
    });
  },

  /** The stored value, or null when absent, not JSON, or the store fails. */
  read<T = unknown>(key: string): Promise<T | null> {
    return enqueueForKey(key, async () => {
      try {
        return decodeStored<T>(await deviceStorage.getItem(key));
      } catch {
        log.warn("Could not read key: " + key);
        return null;
      }
    });
  },

  /** Removes `key` (absent counts as removed); false when the store fails. */
  remove(key: string): Promise<boolean> {
    return enqueueForKey(key, async () => {
      try {
        await deviceStorage.removeItem(key);
        return true;
      } catch {
        log.error("Could not remove key: " + key);
        return false;
      }
    });
  },
};
