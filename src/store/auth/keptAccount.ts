import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";

import type { AccountRecord } from "./types";

// The account of the last good remembered sign-in, for a start that gets no
// answer: only what the screens show of it (the user's id, e-mail address and
// names), never the session or a token. On phones it lives in the keychain.

type User = NonNullable<AccountRecord["User"]>;

const isId = (value: unknown): value is string | number =>
  typeof value === "string" || typeof value === "number";

const textOr = (value: unknown): string | undefined =>
  typeof value === "string" ? value : undefined;

/** What the screens read of an account; null without a user to show. */
export const accountForScreens = (record: unknown): AccountRecord | null => {
  const user = (record as { User?: unknown } | null)?.User as Record<string, unknown> | undefined;
  if (typeof user !== "object" || user === null || !isId(user.Id)) return null;
  const kept: User = { Id: user.Id };
  for (const field of ["Email", "Name", "Surname"] as const) {
    const value = textOr(user[field]);
    if (value !== undefined) kept[field] = value;
  }
  return { User: kept };
};

export const keptAccount = {
  /** Keeps what the screens need of `record`; one without a user removes what was kept. */
  keep: (record: AccountRecord): Promise<boolean> => {
    const kept = accountForScreens(record);
    return kept
      ? asyncStorageHelper.write(StorageKeys.keptAccount, kept)
      : asyncStorageHelper.remove(StorageKeys.keptAccount);
  },
  read: async (): Promise<AccountRecord | null> =>
    accountForScreens(await asyncStorageHelper.read<unknown>(StorageKeys.keptAccount)),
  drop: (): Promise<boolean> => asyncStorageHelper.remove(StorageKeys.keptAccount),
};
