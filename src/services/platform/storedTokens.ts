import { stateStorageHelper } from "./stateStorageHelper";
import { StorageKeys } from "./storageKeys";

/** The tokens the app keeps between requests, each under its own storage key. */
const TOKEN_KEYS = {
  auth: StorageKeys.authToken,
  session: StorageKeys.sessionId,
  remember: StorageKeys.rememberToken,
  activity: StorageKeys.kivToken,
} as const;

export type TokenName = keyof typeof TOKEN_KEYS;

// The remember token outlives the session; the others go with it.
const REMEMBER_OPTIONS = { daysToExpire: 120 };

const nonEmptyText = (value: unknown): string | null =>
  typeof value === "string" && value.length > 0 ? value : null;

/**
 * The one place the stored tokens are read, written and removed. Every call
 * goes through the storage helpers, so each key keeps the order its calls were
 * issued in (a removal issued before a write never deletes the written value)
 * and each call reaches the storage the moment it is made. Every read is fresh:
 * a sign-in or a profile change writes them.
 */
export const storedTokens = {
  /** The value as stored, whatever it is; null when there is none. */
  asStored: (name: TokenName): Promise<unknown> =>
    stateStorageHelper.read<unknown>(TOKEN_KEYS[name]),
  /** The token when it is a non-empty text, else null. */
  usable: async (name: TokenName): Promise<string | null> =>
    nonEmptyText(await stateStorageHelper.read<unknown>(TOKEN_KEYS[name])),
  /** The active profile's activity token, as stored (a missing one is sent as null). */
  activity: (): Promise<string | null> => stateStorageHelper.read<string>(TOKEN_KEYS.activity),
  /** The signed-in account's token, when there is a usable one. */
  auth: (): Promise<string | null> => storedTokens.usable("auth"),
  /** The membership session id, when there is a usable one. */
  session: (): Promise<string | null> => storedTokens.usable("session"),

  /** Keeps `value` (null keeps "none"); false when the storage failed. */
  write: (name: TokenName, value: string | null): Promise<boolean> =>
    name === "remember"
      ? stateStorageHelper.save(TOKEN_KEYS.remember, value, "cookie", REMEMBER_OPTIONS)
      : stateStorageHelper.save(TOKEN_KEYS[name], value, "auth"),
  /** Removes one token; false when the storage failed. */
  remove: (name: TokenName): Promise<boolean> => stateStorageHelper.remove(TOKEN_KEYS[name]),
  /** Removes the tokens one after the other, in the order given. */
  removeAll: async (...names: TokenName[]): Promise<void> => {
    for (const name of names) await stateStorageHelper.remove(TOKEN_KEYS[name]);
  },
};
