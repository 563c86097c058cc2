import { useFocusEffect } from "@react-navigation/native";
import { skipToken } from "@reduxjs/toolkit/query/react";
import { useCallback, useMemo, useRef } from "react";

import type { ContentItem } from "@/services/clients/cmsTypes";
import { KivLists } from "@/services/clients/kivLists";

import { readOutcome, useItemsByIdsQuery } from "../contentQueries";
import { LIST_PAGE_SIZE } from "../homeLists";
import { useFailureLog } from "../useFailureLog";
import { activityQueries } from "./activityQueries";
import { progressOf } from "./watchProgress";

// The lists' own page: the row's read is the continue-watching list's first page.
export const CONTINUE_WATCHING_SIZE = LIST_PAGE_SIZE;

export interface ContinueWatchingCard {
  item: ContentItem;
  /** From 0 to 1; none when the service told no position or length. */
  progress: number | null;
}

const FIRST_PAGE = {
  name: KivLists.unfinished,
  pageIndex: 1,
  pageSize: CONTINUE_WATCHING_SIZE,
} as const;
const NO_CARDS: ContinueWatchingCard[] = [];

/**
 * The active profile's unfinished titles, newest first, with how far each
 * was watched: asked once each time the calling screen gains focus, and not
 * at all while `enabled` is false. Until the first answer, and after a
 * failure, there is nothing to show.
 */
export const useContinueWatching = (enabled: boolean): ContinueWatchingCard[] => {
  const page = activityQueries.useActivityPageQuery(enabled ? FIRST_PAGE : skipToken, {
    selectFromResult: readOutcome,
  });
  const entries = enabled ? page.data : undefined;
  const ids = useMemo(
    () =>
      (entries ?? [])
        .map((entry) => entry?.contentID)
        .filter((id): id is number => typeof id === "number"),
    [entries],
  );
  const items = useItemsByIdsQuery(ids.length > 0 ? ids : skipToken, {
    selectFromResult: readOutcome,
  });
  useFailureLog("Fetch Continue Watching: ", page.error ?? items.error);

  // The first focus reads with the subscription; every later one asks again.
  const { refetch } = page;
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current && enabled) void refetch();
      focusedBefore.current = true;
    }, [enabled, refetch]),
  );

  return useMemo(() => {
    if (!entries || ids.length === 0 || !items.data) return NO_CARDS;
    const byId = new Map(entries.map((entry) => [entry.contentID, entry]));
    return items.data
      .filter((item): item is ContentItem => !!item && typeof item === "object")
      .map((item) => {
        const entry = byId.get(item.Id);
        return {
          item,
          progress: progressOf(entry?.position, entry?.contentDuration, item.Duration),
        };
      });
  }, [entries, ids, items.data]);
};
