import { skipToken } from "@reduxjs/toolkit/query/react";
import { useCallback, useEffect, useMemo, useState } from "react";

import { readOutcome, useItemByIdQuery } from "@/data/contentQueries";
import { storedTokens } from "@/data/tokens";
import { useFailureLog } from "@/data/useFailureLog";
import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import { type ContentItem, ContentTypes } from "@/services/clients/cmsTypes";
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
  /** The service holds no episode under this id: nothing to play, nothing to ask again. */
  notFound: boolean;
}

const LOADING: ContentState = { data: null, isLoading: true, isFailed: false };
const FAILED: ContentState = { data: null, isLoading: false, isFailed: true };
const EMPTY: ContentState = { data: null, isLoading: false, isFailed: false };
const NO_IDS: ReportingIds = { sessionId: null, token: null };

const neighbourId = (item: ContentItem, name: string): number | null => {
  const id = cmsContentHelper.findMetadata(item, name)?.Id;
  return typeof id === "number" ? id : null;
};

const withFetching = (result: Parameters<typeof readOutcome<ContentItem | null>>[0]) => ({
  ...readOutcome(result),
  fetching: result.isFetching,
});

const isContentId = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/**
 * Loads the item to play, with its neighbours and the reporting ids, every
 * time `contentId` changes. The item is the data layer's `itemById` read: only
 * the answer for the current id counts, and leaving gives the request up.
 */
export const useWatchContent = (contentId: number | null | undefined): WatchContent => {
  const valid = isContentId(contentId);
  const item = useItemByIdQuery(valid ? contentId : skipToken, { selectFromResult: withFetching });
  useFailureLog("Fetch Content: ", item.error);
  const { refetch } = item;

  // Each fetch has a key of its own, so the ids read for it are told from older ones.
  const [attempt, setAttempt] = useState(0);
  const fetchKey = `${String(contentId)}#${attempt}`;
  const retry = useCallback(() => {
    setAttempt((count) => count + 1);
    if (valid) void refetch();
  }, [valid, refetch]);

  const [reporting, setReporting] = useState<{ ids: ReportingIds; fetch: string }>({
    ids: NO_IDS,
    fetch: "",
  });
  useEffect(() => {
    let current = true;
    // Read alongside the item; each fetch reads them afresh.
    Promise.all([storedTokens.session(), storedTokens.activity()]).then(
      ([sessionId, token]) => {
        if (current) {
          setReporting({ ids: { sessionId, token: token || null }, fetch: fetchKey });
        }
      },
      () => {
        // An unreadable store plays without reporting.
        if (current) setReporting({ ids: NO_IDS, fetch: fetchKey });
      },
    );
    return () => {
      current = false;
    };
  }, [fetchKey]);

  const answered = item.data !== undefined || item.failed;
  const [fetchedOnce, setFetchedOnce] = useState(false);
  if (answered && !fetchedOnce) setFetchedOnce(true);

  // The attempt whose answer is in: until then a retry is under way.
  const [answeredAttempt, setAnsweredAttempt] = useState(0);
  if (answered && !item.fetching && answeredAttempt !== attempt) setAnsweredAttempt(attempt);
  const retrying = answeredAttempt !== attempt;

  const found = item.data;
  const content = useMemo<ContentState>(() => {
    if (!valid || item.failed) return FAILED;
    // A retry shows the loading state again, even after an empty answer; the
    // same episode read again by itself (the network back) keeps playing.
    if (found === undefined || (item.fetching && (retrying || found?.Id !== contentId)))
      return LOADING;
    // Only an episode plays: anything else under this id is not found.
    if (
      !found ||
      typeof found !== "object" ||
      Array.isArray(found) ||
      cmsContentHelper.getContentType(found) !== ContentTypes.episode
    )
      return EMPTY;
    const data: WatchItem = { ...found, videoUrl: chooseVideoUrl(found.CdnUrls) };
    return { data, isLoading: false, isFailed: false };
  }, [valid, item.failed, item.fetching, found, retrying, contentId]);
  const playable = content.data;

  const nextEpisodeId = playable ? neighbourId(playable, "next_episode") : null;

  // The next episode read ahead (for its picture at the end of this one) is the
  // same read that opening it makes, so opening it asks nothing again.
  const [previewId, setPreviewId] = useState<number | null>(null);
  const previewing = previewId !== null && previewId === nextEpisodeId;
  const preview = useItemByIdQuery(previewing ? previewId : skipToken, {
    selectFromResult: readOutcome,
  });
  const previewNext = useCallback(() => {
    if (nextEpisodeId !== null) setPreviewId(nextEpisodeId);
  }, [nextEpisodeId]);
  const previewItem = previewing ? preview.data : undefined;
  const nextEpisode =
    previewItem && typeof previewItem === "object" && !Array.isArray(previewItem)
      ? previewItem
      : null;

  return {
    content,
    // Cleared by the first finished fetch and never set again.
    screenLoading: valid && !fetchedOnce && !answered,
    reporting: reporting.ids,
    reportingReady: reporting.fetch === fetchKey,
    nextEpisodeId,
    previousEpisodeId: playable ? neighbourId(playable, "previous_episode") : null,
    nextEpisode,
    previewNext,
    retry,
    notFound: !valid || content === EMPTY,
  };
};
