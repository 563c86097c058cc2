import { KivLists } from "@/services/clients/kivLists";

import { LIST_PAGE_SIZE } from "../homeLists";

import type { ActivityEntry, ListPageArgs } from "./activityQueries";
import type { UnfinishedEntry } from "./watchProgress";

const PAGE_SIZE = LIST_PAGE_SIZE;
// Continue watching is newest first; a title further down than this is not looked for.
const MAX_PAGES = 5;

export interface UnfinishedOf extends UnfinishedEntry {
  containerID?: number;
}

/** Reads one page of an activity list; fails when the service sent no entries. */
export type ReadActivityPage = (args: ListPageArgs) => Promise<ActivityEntry[]>;

/**
 * The episode of `containerId` that the active profile stopped in, from its
 * continue-watching list (one entry per title); none when there is none.
 * A failed request is a failure for the caller to log.
 */
export const findUnfinishedOf = async (
  containerId: number,
  readPage: ReadActivityPage,
): Promise<UnfinishedOf | null> => {
  for (let pageIndex = 1; pageIndex <= MAX_PAGES; pageIndex += 1) {
    const items = await readPage({ name: KivLists.unfinished, pageIndex, pageSize: PAGE_SIZE });
    const found = (items as UnfinishedOf[]).find(
      (entry) => entry?.containerID === containerId && typeof entry.contentID === "number",
    );
    if (found) return found;
    if (items.length < PAGE_SIZE) return null;
  }
  return null;
};
