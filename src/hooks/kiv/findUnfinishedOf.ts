import { kivApi, KivLists } from "@/services/clients/kivApi";
import { stateStorageHelper } from "@/services/platform/stateStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";

import type { UnfinishedEntry } from "./watchProgress";

const PAGE_SIZE = 10;
// Continue watching is newest first; a title further down than this is not looked for.
const MAX_PAGES = 5;

export interface UnfinishedOf extends UnfinishedEntry {
  containerID?: number;
}

/**
 * The episode of `containerId` that the active profile stopped in, from its
 * continue-watching list (one entry per title); none when there is none.
 * A failed request is a failure for the caller to log.
 */
export const findUnfinishedOf = async (containerId: number): Promise<UnfinishedOf | null> => {
  const token = await stateStorageHelper.read<string>(StorageKeys.kivToken, "auth");
  for (let pageIndex = 1; pageIndex <= MAX_PAGES; pageIndex += 1) {
    const envelope = (
      await kivApi.getList({
        token,
        name: KivLists.unfinished,
        tags: [],
        pageIndex,
        pageSize: PAGE_SIZE,
      })
    ).data;
    const items = envelope?.result?.items;
    if (!Array.isArray(items)) return null;
    const found = (items as UnfinishedOf[]).find(
      (entry) => entry?.containerID === containerId && typeof entry.contentID === "number",
    );
    if (found) return found;
    if (items.length < PAGE_SIZE) return null;
  }
  return null;
};
