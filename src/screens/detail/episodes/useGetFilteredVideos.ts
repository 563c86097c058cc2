import { useCallback, useRef, useState } from "react";

import { hasMorePages, useContentReads } from "@/data/contentQueries";
import type { ContentItem, FilteredQuery, PagedResult } from "@/services/clients/cmsTypes";

export interface FilteredVideos {
  isLoading: boolean;
  error: unknown;
  data: ContentItem[] | null;
  /** null until the first answer. */
  hasMore: boolean | null;
}

export interface FilteredVideosLoader extends FilteredVideos {
  call: (
    body: FilteredQuery,
    options?: { loadMore?: boolean },
  ) => Promise<ContentItem[] | undefined>;
  /** Empties the loader and drops any answer still on its way. */
  reset: () => void;
}

const EMPTY: FilteredVideos = { isLoading: false, error: null, data: null, hasMore: null };

/**
 * Pages of a filtered query. Requests are not cancelled, but only the answer
 * to the latest call is applied: an older one arriving late is dropped.
 */
export const useGetFilteredVideos = (): FilteredVideosLoader => {
  const reads = useContentReads();
  const [state, setState] = useState<FilteredVideos>(EMPTY);
  // The items held right now, for appending without waiting for a render.
  const held = useRef<ContentItem[] | null>(null);
  const latest = useRef(0);

  const call = useCallback(
    async (body: FilteredQuery, options?: { loadMore?: boolean }) => {
      const id = ++latest.current;
      const append = options?.loadMore === true && (body.pageIndex ?? 0) > 0;
      if (!append) held.current = null;
      setState((previous) => ({
        ...previous,
        isLoading: true,
        error: null,
        data: append ? previous.data : null,
      }));
      let page: PagedResult;
      try {
        page = await reads.filteredVideos(body).result;
      } catch (error) {
        if (id === latest.current)
          setState((previous) => ({ ...previous, isLoading: false, error }));
        return undefined;
      }
      if (id !== latest.current) return undefined;
      const items = Array.isArray(page.Items) ? page.Items : [];
      const data = append ? [...(held.current ?? []), ...items] : items;
      held.current = data;
      setState({ isLoading: false, error: null, data, hasMore: hasMorePages(page) });
      return data;
    },
    [reads],
  );

  const reset = useCallback(() => {
    latest.current++;
    held.current = null;
    setState(EMPTY);
  }, []);

  return { ...state, call, reset };
};
