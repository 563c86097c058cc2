import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useState } from "react";

import { cmsApi } from "@/services/clients/cmsApi";
import type { ContentItem } from "@/services/clients/cmsTypes";
import { kivApi, KivLists } from "@/services/clients/kivApi";
import { errorMessageOf } from "@/services/errors/ServiceError";
import { stateStorageHelper } from "@/services/platform/stateStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";

import { progressOf, type UnfinishedEntry } from "./watchProgress";

export const CONTINUE_WATCHING_SIZE = 10;

export interface ContinueWatchingCard {
  item: ContentItem;
  /** From 0 to 1; none when the service told no position or length. */
  progress: number | null;
}

/**
 * The active profile's unfinished titles, newest first, with how far each
 * was watched: asked once each time the calling screen gains focus, and not
 * at all while `enabled` is false. Until the first answer, and after a
 * failure, there is nothing to show.
 */
export const useContinueWatching = (enabled: boolean): ContinueWatchingCard[] => {
  const [cards, setCards] = useState<ContinueWatchingCard[]>([]);

  useFocusEffect(
    useCallback(() => {
      if (!enabled) {
        setCards((current) => (current.length === 0 ? current : []));
        return undefined;
      }
      let live = true;
      const load = async () => {
        const token = await stateStorageHelper.read<string>(StorageKeys.kivToken, "auth");
        const envelope = (
          await kivApi.getList({
            token,
            name: KivLists.unfinished,
            tags: [],
            pageIndex: 1,
            pageSize: CONTINUE_WATCHING_SIZE,
          })
        ).data;
        const entries: UnfinishedEntry[] = Array.isArray(envelope?.result?.items)
          ? envelope.result.items
          : [];
        const ids = entries
          .map((entry) => entry?.contentID)
          .filter((id): id is number => typeof id === "number");
        if (ids.length === 0) return [];
        const items = (await cmsApi.getItemsByIds({ body: { ids } })).data;
        const byId = new Map(entries.map((entry) => [entry.contentID, entry]));
        return (Array.isArray(items) ? items : [])
          .filter((item): item is ContentItem => !!item && typeof item === "object")
          .map((item) => {
            const entry = byId.get(item.Id);
            return {
              item,
              progress: progressOf(entry?.position, entry?.contentDuration, item.Duration),
            };
          });
      };
      load().then(
        (loaded) => {
          if (live) setCards(loaded);
        },
        (error: unknown) => {
          if (live) console.warn("Fetch Continue Watching: ", errorMessageOf(error));
        },
      );
      return () => {
        live = false;
      };
    }, [enabled]),
  );

  return cards;
};
