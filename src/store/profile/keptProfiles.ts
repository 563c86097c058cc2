import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";

import type { ProfileRecord } from "./types";

// The account's last good list of profiles, so that "who is watching" can be
// answered at a start without a network. It is the list of one account only.

interface Kept {
  accountId: string;
  profiles: ProfileRecord[];
}

const isKept = (value: unknown): value is Kept =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as Kept).accountId === "string" &&
  Array.isArray((value as Kept).profiles);

export const keptProfiles = {
  keep: (accountId: string, profiles: ProfileRecord[]): Promise<boolean> =>
    asyncStorageHelper.write(StorageKeys.keptProfiles, { accountId, profiles }),
  /** The list kept for `accountId`; null when none is, or it is another account's. */
  read: async (accountId: string): Promise<ProfileRecord[] | null> => {
    const kept = await asyncStorageHelper.read<unknown>(StorageKeys.keptProfiles);
    return isKept(kept) && kept.accountId === accountId ? kept.profiles : null;
  },
  drop: (): Promise<boolean> => asyncStorageHelper.remove(StorageKeys.keptProfiles),
};
