import { Image } from "react-native";

import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import { imageUrlHelper } from "@/helpers/imageUrlHelper";
import { isRecord, rowReadOf } from "@/data/homeRows";
import { slidePicture } from "@/data/slidePicture";
import { storedTokens } from "@/data/tokens";
import { CAROUSEL_LIST_ID, FIRST_CARDS, HOME_GROUP_ID, ROW_IMAGE_WIDTH } from "@/data/homeLists";
import { cmsClient, CMS_PATHS, groupPath, withCountryFilters } from "@/services/clients/cmsClient";
import type { ContentItem, ListEntry, ListRecord } from "@/services/clients/cmsTypes";
import type { AppDispatch } from "@/store/hooks";

import { deviceStorage } from "@/services/platform/deviceStorage";
import { HOME_SNAPSHOT_STORAGE_KEY } from "@/store/homeSnapshot/storageKey";

import { loadHomeReads, loadKeptHome } from "./loadNavigationChunk";
import { opensAtHome } from "./startAddress";

// A returning guest opening home: home's reads leave with the start-up's own,
// while the screens' code is still downloading, and wait for home to ask. The
// requests are those home makes itself; the answers are decoded by home's own
// reads, which take them over as soon as their code has come, so that home
// draws with its rows instead of asking for them after its first frame.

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

/** The thumbnails of a row's first cards, from the row's answer (its entries, or a page of items). */
export const firstCardPictures = (data: unknown): string[] => {
  const items: unknown[] = Array.isArray(data)
    ? data.map((entry) =>
        isRecord(entry) ? cmsContentHelper.getEntryItem(entry as ListEntry) : undefined,
      )
    : isRecord(data) && Array.isArray(data.Items)
      ? data.Items
      : [];
  return items
    .slice(0, FIRST_CARDS)
    .map((item) =>
      isRecord(item)
        ? imageUrlHelper.getContentImage(item as ContentItem, "thumbnail", ROW_IMAGE_WIDTH)
        : undefined,
    )
    .filter((url): url is string => typeof url === "string" && url.length > 0);
};

/** The carousel's first slide's picture, from the carousel's answer. */
export const firstSlidePicture = (data: unknown): string | undefined => {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return isRecord(first) ? slidePicture(first as ListEntry) : undefined;
};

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
  const remembered = await storedTokens.asStored("remember");
  if (remembered !== null && remembered !== undefined) return;
  // A home kept from the last visit draws at once, and is read again behind it,
  // as soon as the screens' code is there: nothing is sent ahead of it.
  const keptHome = await deviceStorage.getItem(HOME_SNAPSHOT_STORAGE_KEY).catch(() => null);
  if (keptHome !== null) {
    const showKeptHome = await loadKeptHome();
    await showKeptHome(dispatch, language);
    return;
  }
  const ahead = { sentAhead: true, headers: { "Accept-Language": language } };
  // The country the configuration named: home's own reads will carry the same filters.
  const country = dispatch((_, getState) => getState().appConfig.localeInfo);
  const placed = (body: unknown) => withCountryFilters(body, country);
  // Failures are home's to show: it asks again for what did not come.
  const ignore = () => undefined;
  const settled = (request: Promise<unknown>) => request.then(ignore, ignore);
  // The first slide and the first row's first cards are the first screen's
  // pictures: they are asked for as soon as their addresses are known, and
  // draw with the screen.
  const prefetch = (urls: (string | undefined)[]) => {
    for (const url of urls) if (url) Image.prefetch(url).catch(ignore);
  };
  const carousel = cmsClient.post(
    CMS_PATHS.listItems,
    placed({ listId: CAROUSEL_LIST_ID, language }),
    ahead,
  );
  carousel.then(({ data }) => prefetch([firstSlidePicture(data)]), ignore);
  const sent = [settled(carousel)];
  try {
    const group = await cmsClient.get(groupPath({ id: HOME_GROUP_ID, language }), ahead);
    groupListsOf(group.data).forEach((list, index) => {
      const row = rowReadOf(list, language);
      const read =
        "own" in row
          ? cmsClient.post(CMS_PATHS.listItems, placed(row.own), ahead)
          : row.stored
            ? cmsClient.post(CMS_PATHS.filteredVideos, placed(row.stored), ahead)
            : null;
      if (!read) return;
      if (index === 0) read.then(({ data }) => prefetch(firstCardPictures(data)), ignore);
      sent.push(settled(read));
    });
  } catch {
    // Home shows a failed group itself.
  }
  // Taken over once everything has been sent, so that no read of home's leaves beside its twin.
  await Promise.all(sent);
  const startHomeReads = await loadHomeReads();
  startHomeReads(dispatch, language);
};
