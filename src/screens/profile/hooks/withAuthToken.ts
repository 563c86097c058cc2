import { stateStorageHelper } from "@/services/platform/stateStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";

/** The `token` header of the signed-in account, read from the device store. */
export const authTokenHeader = async (): Promise<Record<string, string> | undefined> => {
  const token = await stateStorageHelper.read<unknown>(StorageKeys.authToken, "auth");
  return typeof token === "string" && token.length > 0 ? { token } : undefined;
};
