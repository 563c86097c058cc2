import { useCallback, useEffect, useRef, useState } from "react";

import { cmsApi } from "@/services/clients/cmsApi";
import type { ContentItem } from "@/services/clients/cmsTypes";
import { kivApi, type KivListName } from "@/services/clients/kivApi";
import { errorMessageOf } from "@/services/errors/ServiceError";
import { stateStorageHelper } from "@/services/platform/stateStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";
import { progressByContent, type UnfinishedEntry } from "@/hooks/kiv/watchProgress";

export const KIV_PAGE_SIZE = 10;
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
}

const INITIAL_LIST: ListState = { data: null, error: null, isLoading: false, hasMore: false };
const INITIAL_CONTENT: ContentState = { data: null, error: null, isLoading: false };
const NO_PROGRESS: ReadonlyMap<number, number> = new Map();

const textOf = (error: unknown): string => {
  const message = errorMessageOf(error);
  return typeof message === "string" ? message : String(message);
};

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

  // What is in flight: a repeat of the same page is skipped, while a request
  // for another list or page supersedes it and the older answer is dropped.
  const entriesInFlight = useRef<string | null>(null);
  const fetchCount = useRef(0);
  const itemsInFlight = useRef<number | null>(null);
  // A further page that failed, entries or items: the next end of the list asks for it again.
  const failedPage = useRef<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
      const current = () => mounted.current && fetch === fetchCount.current;

      setIsLoading(true);
      setIsLoadingMore(page > 1);
      setListState((previous) => ({ ...previous, isLoading: true, data: null }));

      const token = await stateStorageHelper.read<string>(StorageKeys.kivToken, "auth");
      let envelope;
      try {
        envelope = (
          await kivApi.getList({
            token,
            name,
            tags: [],
            pageIndex: page,
            pageSize: KIV_PAGE_SIZE,
          })
        ).data;
      } catch (error) {
        if (!current()) return;
        entriesInFlight.current = null;
        if (page > 1) failedPage.current = page;
        console.warn("Fetch kiv list:", textOf(error));
        setListState((previous) => ({ ...previous, isLoading: false, error }));
        endLoading();
        return;
      }
      if (!current()) return;
      entriesInFlight.current = null;
      const entries = envelope?.result?.items;
      if (!Array.isArray(entries)) {
        // The answer's code only: its text may echo the request, token included,
        // and log lines travel with crash reports.
        console.warn("Fetch kiv list:", KIV_FAIL, envelope?.errorCode);
        setListState((previous) => ({ ...previous, isLoading: false, error: KIV_FAIL }));
        endLoading();
        return;
      }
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
    [endLoading],
  );

  // A new list starts again at page 1; the same list refetches the page asked for.
  useEffect(() => {
    if (listName !== lastListName.current) {
      lastListName.current = listName;
      if (pageIndex !== 1) {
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
    itemsInFlight.current = fetch;
    // An answer for an entries fetch that a newer one (another tab, a refresh)
    // has replaced is dropped: it would end the newer fetch's loading early.
    const current = () =>
      mounted.current && itemsInFlight.current === fetch && fetchCount.current === fetch;
    setContentState((previous) => ({ ...previous, isLoading: true, error: null }));
    // In the order of the entries; an entry without an id names nothing.
    const ids = pending.entries
      .map((entry) => entry?.contentID)
      .filter((id): id is number => id !== undefined && id !== null);
    const append = pending.pageIndex > 1;
    const entries = pending.entries;
    cmsApi.getItemsByIds({ body: { ids } }).then(
      (response) => {
        if (!current()) return;
        itemsInFlight.current = null;
        const items = Array.isArray(response.data) ? response.data : [];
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
        endLoading();
      },
      (error: unknown) => {
        if (!current()) return;
        itemsInFlight.current = null;
        if (pending.pageIndex > 1) failedPage.current = pending.pageIndex;
        console.warn("Fetch Kiv Content List:", textOf(error));
        endLoading();
        setContentState((previous) => ({ ...previous, isLoading: false, error: textOf(error) }));
      },
    );
  }, [pending, endLoading]);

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
  };
};
