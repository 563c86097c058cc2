import { useCallback, useEffect, useRef, useState } from "react";

import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import { cmsApi } from "@/services/clients/cmsApi";
import type { ContentItem } from "@/services/clients/cmsTypes";
import { requestHelper, type CancelSource } from "@/services/clients/requestHelper";
import { errorMessageOf } from "@/services/errors/ServiceError";
import { asyncStorageHelper } from "@/store/asyncStorageHelper";
import { StorageKeys } from "@/store/storageKeys";
import { chooseVideoUrl } from "./chooseVideoUrl";

/** The loaded item with the address this device plays. */
export type WatchItem = ContentItem & { videoUrl?: string };

export interface ContentState {
  data: WatchItem | null;
  isLoading: boolean;
  isFailed: boolean;
}

export interface ReportingIds {
  sessionId: string | null;
  token: string | null;
}

export interface WatchContent {
  content: ContentState;
  /** Set until the first fetch has finished, whatever its outcome. */
  screenLoading: boolean;
  reporting: ReportingIds;
  /** The reporting ids have been read for the current item: the resume position needs them. */
  reportingReady: boolean;
  nextEpisodeId: number | null;
  previousEpisodeId: number | null;
  /** The next episode's item, once `previewNext` has had it read. */
  nextEpisode: ContentItem | null;
  /**
   * Reads the next episode ahead (for its picture at the end of this one);
   * opening it then uses this answer instead of asking again.
   */
  previewNext: () => void;
  /** Asks for the current item again. */
  retry: () => void;
}

const LOADING: ContentState = { data: null, isLoading: true, isFailed: false };
const FAILED: ContentState = { data: null, isLoading: false, isFailed: true };
const EMPTY: ContentState = { data: null, isLoading: false, isFailed: false };
const NO_IDS: ReportingIds = { sessionId: null, token: null };

const neighbourId = (item: ContentItem, name: string): number | null => {
  const id = cmsContentHelper.findMetadata(item, name)?.Id;
  return typeof id === "number" ? id : null;
};

const textOrNull = (value: unknown): string | null =>
  typeof value === "string" && value.length > 0 ? value : null;

/**
 * Loads the item to play, with its neighbours and the reporting ids, every
 * time `contentId` changes. Only the answer for the current id is kept: a
 * request for an earlier id is cancelled and its late answer dropped.
 */
interface Answer {
  id: number;
  fetch: string;
  content: ContentState;
  next: number | null;
  previous: number | null;
}

const isContentId = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

type ItemAnswer = Awaited<ReturnType<typeof cmsApi.getItemById>>;

/** A read of the next episode made ahead of opening it. */
interface ReadAhead {
  id: number;
  answer: Promise<ItemAnswer>;
  cancel: () => void;
}

const isItem = (item: unknown): item is ContentItem =>
  !!item && typeof item === "object" && !Array.isArray(item);

export const useWatchContent = (contentId: number | null | undefined): WatchContent => {
  // The latest answer, for the id it answered; any other id is still loading.
  const [answer, setAnswer] = useState<Answer | null>(null);
  const [fetchedOnce, setFetchedOnce] = useState(false);
  const [reporting, setReporting] = useState<{ ids: ReportingIds; fetch: string }>({
    ids: NO_IDS,
    fetch: "",
  });
  // Each fetch has a key of its own, so the ids read for it are told from older ones.
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  const fetchKey = `${String(contentId)}#${attempt}`;
  const ahead = useRef<ReadAhead | null>(null);
  const [preview, setPreview] = useState<{ id: number; item: ContentItem } | null>(null);

  // A read ahead still on its way when the screen goes is given up with it.
  useEffect(
    () => () => {
      ahead.current?.cancel();
      ahead.current = null;
    },
    [],
  );

  useEffect(() => {
    let current = true;

    // Read alongside the item; each fetch reads them afresh.
    Promise.all([
      asyncStorageHelper.read<string>(StorageKeys.sessionId),
      asyncStorageHelper.read<string>(StorageKeys.kivToken),
    ]).then(
      ([sessionId, token]) => {
        if (!current) return;
        setReporting({
          ids: { sessionId: textOrNull(sessionId), token: textOrNull(token) },
          fetch: fetchKey,
        });
      },
      () => {
        // An unreadable store plays without reporting.
        if (current) setReporting({ ids: NO_IDS, fetch: fetchKey });
      },
    );

    if (!isContentId(contentId)) {
      return () => {
        current = false;
      };
    }

    const id = contentId;
    const settle = (content: ContentState, item?: ContentItem) => {
      setAnswer({
        id,
        fetch: fetchKey,
        content,
        next: item ? neighbourId(item, "next_episode") : null,
        previous: item ? neighbourId(item, "previous_episode") : null,
      });
      setFetchedOnce(true);
    };
    // The next episode read ahead is this one: its answer serves, with no second request.
    const readAhead = ahead.current?.id === id && attempt === 0 ? ahead.current : null;
    if (readAhead) ahead.current = null;
    const request = readAhead ?? requestHelper.createCancelSource();
    const answer =
      readAhead?.answer ??
      cmsApi.getItemById({ id }, { cancelToken: (request as CancelSource).token });
    answer
      .then((response) => {
        if (!current) return;
        const item = response?.data;
        if (!isItem(item)) {
          settle(EMPTY);
          return;
        }
        const data: WatchItem = { ...item, videoUrl: chooseVideoUrl(item.CdnUrls) };
        settle({ data, isLoading: false, isFailed: false }, item);
      })
      .catch((error: unknown) => {
        if (!current) return;
        console.warn("Fetch Content: ", errorMessageOf(error));
        settle(FAILED);
      });

    return () => {
      current = false;
      request.cancel("Abort");
    };
  }, [contentId, fetchKey, attempt]);

  const valid = isContentId(contentId);
  const own = valid && answer?.id === contentId && answer.fetch === fetchKey ? answer : null;
  const nextEpisodeId = own?.next ?? null;

  const previewNext = useCallback(() => {
    if (nextEpisodeId === null || ahead.current?.id === nextEpisodeId) return;
    if (preview?.id === nextEpisodeId) return;
    ahead.current?.cancel();
    const source = requestHelper.createCancelSource();
    const read: ReadAhead = {
      id: nextEpisodeId,
      answer: cmsApi.getItemById({ id: nextEpisodeId }, { cancelToken: source.token }),
      cancel: () => source.cancel("Abort"),
    };
    ahead.current = read;
    read.answer.then(
      (response) => {
        const item = response?.data;
        if (isItem(item)) setPreview({ id: read.id, item });
      },
      // Opening the episode asks again and says what went wrong; the preview goes without.
      () => {
        if (ahead.current === read) ahead.current = null;
      },
    );
  }, [nextEpisodeId, preview]);

  return {
    content: !valid ? FAILED : (own?.content ?? LOADING),
    // Cleared by the first finished fetch and never set again.
    screenLoading: valid && !fetchedOnce,
    reporting: reporting.ids,
    reportingReady: reporting.fetch === fetchKey,
    nextEpisodeId,
    previousEpisodeId: own?.previous ?? null,
    nextEpisode: preview && preview.id === nextEpisodeId ? preview.item : null,
    previewNext,
    retry,
  };
};
