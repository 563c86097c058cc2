import { asyncStorageHelper } from "./asyncStorageHelper";

export interface SaveOptions {
  /** Accepted for the callers' sake; stored values never expire by themselves. */
  daysToExpire?: number;
}

// The store the sign-in and profile actions use; `category` and `options` only
// describe the value.
export const stateStorageHelper = {
  save(key: string, value: unknown, _category?: string, _options?: SaveOptions): Promise<boolean> {
    return asyncStorageHelper.write(key, value);
  },
  /** The stored value, or null when absent; a stored text that is not JSON also reads as null. */
  read<T = unknown>(key: string, _category?: string): Promise<T | null> {
    return asyncStorageHelper.read<T>(key);
  },
  remove(key: string): Promise<boolean> {
    return asyncStorageHelper.remove(key);
  },
};
