import { rowReadOf } from "@/screens/home/components/homeRows";
import { CAROUSEL_LIST_ID, HOME_GROUP_ID } from "@/screens/home/homeLists";
import { cmsClient, CMS_PATHS, groupPath } from "@/services/clients/cmsClient";
import type { ListRecord } from "@/services/clients/cmsTypes";
import { asyncStorageHelper } from "@/store/asyncStorageHelper";
import type { AppDispatch } from "@/store/hooks";
import { StorageKeys } from "@/store/storageKeys";

import { loadHomeReads } from "./loadNavigationChunk";
import { opensAtHome } from "./startAddress";

// A returning guest opening home: home's reads leave with the start-up's own,
// while the screens' code is still downloading, and wait for home to ask. The
// requests are those home makes itself; the answers are decoded by home's own
// reads, which take them over as soon as their code has come, so that home
// draws with its rows instead of asking for them after its first frame.

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const textOrNone = (value: unknown): string | undefined =>
  typeof value === "string" ? value : undefined;

/** The group's lists as home's rows will read them; a list without a usable id is left to home. */
export const groupListsOf = (data: unknown): ListRecord[] =>
  Array.isArray(data)
    ? data
        .filter((list) => isRecord(list) && typeof list.ID === "number" && Number.isFinite(list.ID))
        .map((list: Record<string, unknown>) => ({
          ID: list.ID as number,
          Type: textOrNone(list.Type),
          Request: textOrNone(list.Request),
        }))
    : [];

/**
 * Sends home's carousel and group reads, and each row's once the group has
 * answered, when the viewer will land on home: opened at home's address, with
 * no remembered sign-in (a signed-in viewer picks a profile first).
 */
export const startHomeReadAhead = async (
  dispatch: AppDispatch,
  language: string,
): Promise<void> => {
  if (!opensAtHome()) return;
  const remembered = await asyncStorageHelper.read(StorageKeys.rememberToken);
  if (remembered !== null && remembered !== undefined) return;
  const ahead = { sentAhead: true, headers: { "Accept-Language": language } };
  // Failures are home's to show: it asks again for what did not come.
  const settled = (request: Promise<unknown>) =>
    request.then(
      () => undefined,
      () => undefined,
    );
  const sent = [
    settled(cmsClient.post(CMS_PATHS.listItems, { listId: CAROUSEL_LIST_ID, language }, ahead)),
  ];
  try {
    const group = await cmsClient.get(groupPath({ id: HOME_GROUP_ID, language }), ahead);
    for (const list of groupListsOf(group.data)) {
      const row = rowReadOf(list, language);
      if ("own" in row) sent.push(settled(cmsClient.post(CMS_PATHS.listItems, row.own, ahead)));
      else if (row.stored)
        sent.push(settled(cmsClient.post(CMS_PATHS.filteredVideos, row.stored, ahead)));
    }
  } catch {
    // Home shows a failed group itself.
  }
  // Taken over once everything has been sent, so that no read of home's leaves beside its twin.
  await Promise.all(sent);
  const startHomeReads = await loadHomeReads();
  startHomeReads(dispatch, language);
};
