import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";

const nonEmptyText = (value: unknown): string | null =>
  typeof value === "string" && value.length > 0 ? value : null;

/**
 * The one place the data layer reads the stored tokens: every call that needs
 * one takes it from here at the moment it is sent, so no screen ever holds a
 * token. Each read is fresh (a sign-in or a profile change writes them).
 */
export const storedTokens = {
  /** The active profile's activity token, as stored (a missing one is sent as null). */
  activity: (): Promise<string | null> => asyncStorageHelper.read<string>(StorageKeys.kivToken),
  /** The signed-in account's token, when there is a usable one. */
  auth: async (): Promise<string | null> =>
    nonEmptyText(await asyncStorageHelper.read<unknown>(StorageKeys.authToken)),
  /** The membership session id, when there is a usable one. */
  session: async (): Promise<string | null> =>
    nonEmptyText(await asyncStorageHelper.read<unknown>(StorageKeys.sessionId)),
};

/** The `token` header of the signed-in account, none without one. */
export const authTokenHeader = async (): Promise<Record<string, string> | undefined> => {
  const token = await storedTokens.auth();
  return token ? { token } : undefined;
};
