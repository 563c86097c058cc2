import { useCallback, useEffect, useRef, useState } from "react";

import { useActivityReads } from "@/data/activity/activityQueries";
import { progressByContent, type UnfinishedEntry } from "@/data/activity/watchProgress";
import type { RunningRead } from "@/data/contentQueries";
import { LIST_PAGE_SIZE } from "@/data/homeLists";
import type { ContentItem } from "@/services/clients/cmsTypes";
import type { KivListName } from "@/services/clients/kivLists";
import { errorMessageOf, failureOf, isCancelled } from "@/services/errors/ServiceError";
import { log } from "@/services/platform/logger";

export const KIV_PAGE_SIZE = LIST_PAGE_SIZE;
export const KIV_FAIL = "Kiv Fail.";

interface KivEntry {
  contentID?: number;
  [field: string]: unknown;
}

interface ListState {
  data: KivEntry[] | null;
  error: unknown;
  isLoading: boolean;
  hasMore: boolean;
}

interface ContentState {
  data: ContentItem[] | null;
  error: unknown;
  isLoading: boolean;
}

/** The entries of one page, waiting for their items. */
interface PendingEntries {
  entries: KivEntry[];
  pageIndex: number;
  fetch: number;
}

export interface KivListModule {
  content: { data: ContentItem[] | null; isLoading: boolean };
  /** How far each shown item was watched (0 to 1), where its entry tells. */
  progress: ReadonlyMap<number, number>;
  kivList: { refresh: () => void; loadMore: () => void; hasMore: boolean; isLoading: boolean };
  isLoading: boolean;
  isRefreshing: boolean;
  isLoadingMore: boolean;
  /** The last fetch failed (entries or items): a failure, not an empty list. */
  failed: boolean;
}

const INITIAL_LIST: ListState = { data: null, error: null, isLoading: false, hasMore: false };
const INITIAL_CONTENT: ContentState = { data: null, error: null, isLoading: false };
const NO_PROGRESS: ReadonlyMap<number, number> = new Map();

/**
 * One activity list, page by page: the entries of a page from the activity
 * service, then their items from the content service.
 */
export const useKivListModuleBL = (listName: KivListName): KivListModule => {
  const lastListName = useRef(listName);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [pending, setPending] = useState<PendingEntries | null>(null);
  const [pageIndex, setPageIndex] = useState(1);
  const [listState, setListState] = useState<ListState>(INITIAL_LIST);
  const [contentState, setContentState] = useState<ContentState>(INITIAL_CONTENT);
  const [progress, setProgress] = useState<ReadonlyMap<number, number>>(NO_PROGRESS);

  const reads = useActivityReads();
  // What is in flight: a repeat of the same page is skipped, while a request
  // for another list or page supersedes it: the older one is cancelled, so
  // its answer never lands. Leaving the screen cancels what is in flight.
  const entriesInFlight = useRef<string | null>(null);
  const fetchCount = useRef(0);
  const itemsInFlight = useRef<number | null>(null);
  const running = useRef<{ entries?: RunningRead<unknown>; items?: RunningRead<unknown> }>({});
  // A further page that failed, entries or items: the next end of the list asks for it again.
  const failedPage = useRef<number | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(
    () => () => {
      running.current.entries?.cancel();
      running.current.items?.cancel();
    },
    [],
  );

  const endLoading = useCallback(() => {
    setIsLoading(false);
    setIsRefreshing(false);
    setIsLoadingMore(false);
  }, []);

  const fetchEntries = useCallback(
    async (name: KivListName, page: number) => {
      const key = `${name}#${page}`;
      if (entriesInFlight.current === key) return;
      entriesInFlight.current = key;
      failedPage.current = null;
      const fetch = ++fetchCount.current;
      // A newer fetch replaces whatever the older one still waits for.
      running.current.entries?.cancel();
      running.current.items?.cancel();

      setIsLoading(true);
      setIsLoadingMore(page > 1);
      setListState((previous) => ({ ...previous, isLoading: true, data: null }));

      const read = reads.page({ name, pageIndex: page, pageSize: KIV_PAGE_SIZE });
      running.current.entries = read;
      let entries;
      try {
        entries = await read.result;
      } catch (error) {
        if (isCancelled(error)) return;
        entriesInFlight.current = null;
        if (page > 1) failedPage.current = page;
        setFailed(true);
        const failure = failureOf(error);
        if (failure.kind === "refused") {
          // The answer's code only: its text may echo the request, token included,
          // and log lines travel with crash reports.
          log.warn("Fetch kiv list:", KIV_FAIL, failure.code);
          setListState((previous) => ({ ...previous, isLoading: false, error: KIV_FAIL }));
        } else {
          log.warn("Fetch kiv list:", errorMessageOf(error));
          setListState((previous) => ({ ...previous, isLoading: false, error: failure }));
        }
        endLoading();
        return;
      }
      entriesInFlight.current = null;
      setListState({
        data: entries,
        error: null,
        isLoading: false,
        // A full page means more may follow, after the first page as after
        // any later one: each answer holds that page's entries alone, and a
        // short page is the last. An exact multiple of 10 costs one empty page.
        hasMore: entries.length >= KIV_PAGE_SIZE,
      });
      setPending({ entries, pageIndex: page, fetch });
    },
    [endLoading, reads],
  );

  // A new list starts again at page 1; the same list refetches the page asked for.
  useEffect(() => {
    if (listName !== lastListName.current) {
      lastListName.current = listName;
      // The titles of the tab left are not this one's, even while its own cannot be read.
      setContentState(INITIAL_CONTENT);
      setProgress(NO_PROGRESS);
      if (pageIndex !== 1) {
        // Page 1 of the new list then fetches by the same rule, once.
        // eslint-disable-next-line react-hooks/set-state-in-effect -- a change of list restarts the paging
        setPageIndex(1);
        return;
      }
    }
    void fetchEntries(listName, pageIndex);
  }, [listName, pageIndex, fetchEntries]);

  // The items of every page of entries, an empty page included.
  useEffect(() => {
    if (!pending || itemsInFlight.current === pending.fetch) return;
    const fetch = pending.fetch;
    // The items of an entries fetch that a newer one (another tab, a refresh)
    // has replaced are not asked for: they would end the newer fetch's loading early.
    if (fetch !== fetchCount.current) return;
    itemsInFlight.current = fetch;
    setContentState((previous) => ({ ...previous, isLoading: true, error: null }));
    // In the order of the entries; an entry without an id names nothing.
    const ids = pending.entries
      .map((entry) => entry?.contentID)
      .filter((id): id is number => id !== undefined && id !== null);
    const append = pending.pageIndex > 1;
    const entries = pending.entries;
    const read = reads.items(ids);
    running.current.items = read;
    read.result.then(
      (answer) => {
        itemsInFlight.current = null;
        const items = Array.isArray(answer) ? answer : [];
        setContentState((previous) => ({
          data: append ? [...(previous.data ?? []), ...items] : items,
          isLoading: false,
          error: null,
        }));
        const durations = new Map(
          items.map((item): [number | undefined, unknown] => [item?.Id, item?.Duration]),
        );
        const shares = progressByContent(entries as UnfinishedEntry[], durations);
        setProgress((previous) => (append ? new Map([...previous, ...shares]) : shares));
        setPending(null);
        setFailed(false);
        endLoading();
      },
      (error: unknown) => {
        if (isCancelled(error)) return;
        itemsInFlight.current = null;
        if (pending.pageIndex > 1) failedPage.current = pending.pageIndex;
        log.warn("Fetch Kiv Content List:", errorMessageOf(error));
        setFailed(true);
        endLoading();
        setContentState((previous) => ({
          ...previous,
          isLoading: false,
          error: errorMessageOf(error),
        }));
      },
    );
  }, [pending, endLoading, reads]);

  const refresh = useCallback(() => {
    setIsRefreshing(true);
    if (pageIndex === 1) void fetchEntries(lastListName.current, 1);
    else setPageIndex(1);
  }, [fetchEntries, pageIndex]);

  const loadMore = useCallback(() => {
    // One page at a time: a second end-of-list signal during a fetch would skip a page.
    if (entriesInFlight.current !== null || isLoading) return;
    const failed = failedPage.current;
    if (failed !== null && failed === pageIndex) {
      void fetchEntries(lastListName.current, failed);
      return;
    }
    setPageIndex((page) => page + 1);
  }, [isLoading, pageIndex, fetchEntries]);

  return {
    content: { data: contentState.data, isLoading: contentState.isLoading },
    progress,
    kivList: { refresh, loadMore, hasMore: listState.hasMore, isLoading: listState.isLoading },
    isLoading,
    isRefreshing,
    isLoadingMore,
    failed,
  };
};
