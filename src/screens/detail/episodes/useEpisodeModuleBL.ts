import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { type ContentItem, ContentTypes, type FilteredQuery } from "@/services/clients/cmsTypes";
import { useLocale } from "@/store/lang/useLocale";

import {
  categoryIdOf,
  childrenQuery,
  type EpisodeMode,
  flatEpisodeQuery,
  hasSubContainers,
  initialEpisodeQuery,
  modeOf,
  narrowedEpisodeQuery,
} from "@/data/episodeQueries";
import { useGetFilteredVideos } from "./useGetFilteredVideos";

export interface EpisodeModuleBL {
  episodes: { isLoading: boolean; data: ContentItem[] | null; loadMore: () => void };
  seasons: {
    isLoading: boolean;
    data: ContentItem[] | null;
    activeSeason: ContentItem | null;
    setActiveSeason: (season: ContentItem | null) => void;
  };
  subContainers: {
    isLoading: boolean;
    data: ContentItem[] | null;
    activeSubContainer: ContentItem | null;
    setActiveSubContainer: (subContainer: ContentItem | null) => void;
  };
  firstFetchedType: EpisodeMode | null;
  /** A read the browser needs failed and nothing stands in its place. */
  failed: boolean;
  /** Asks again for what failed, keeping the viewer's choices where they still hold. */
  retry: () => void;
}

/**
 * Walks a container down to its episodes. Every change that leaves the shown
 * episodes stale empties them in the same update, so a new season or
 * sub-container never shows the previous one's episodes.
 */
interface Choice {
  /** The container the choice was made in; a choice of another container counts as none. */
  owner: ContentItem | null | undefined;
  item: ContentItem | null;
}

const NO_CHOICE: Choice = { owner: null, item: null };

export const useEpisodeModuleBL = (content: ContentItem | null | undefined): EpisodeModuleBL => {
  const { language } = useLocale();
  const seasonsLoader = useGetFilteredVideos();
  const subLoader = useGetFilteredVideos();
  const episodesLoader = useGetFilteredVideos();
  const { call: loadSeasons, reset: resetSeasons } = seasonsLoader;
  const { call: loadSubs, reset: resetSubs } = subLoader;
  const { call: loadEpisodes, reset: resetEpisodes } = episodesLoader;

  const mode = useMemo(() => (content ? modeOf(content) : null), [content]);
  const [seasonChoice, setSeasonChoice] = useState<Choice>(NO_CHOICE);
  const [subChoice, setSubChoice] = useState<Choice>(NO_CHOICE);
  // Bumped to walk the container again from its start.
  const [attempt, setAttempt] = useState(0);

  // Read and written by handlers, answers and effects only, never while drawing.
  const contentRef = useRef<ContentItem | null | undefined>(null);
  const modeRef = useRef<EpisodeMode | null>(null);
  const queryRef = useRef<FilteredQuery>({});
  const activeSeasonRef = useRef<ContentItem | null>(null);
  const activeSubRef = useRef<ContentItem | null>(null);
  const languageRef = useRef(language);
  // The last episode page failed: the next end of page asks for that page again.
  const lastPageFailed = useRef(false);

  useEffect(() => {
    languageRef.current = language;
  }, [language]);

  const setEpisodeQuery = useCallback(
    (query: FilteredQuery) => {
      queryRef.current = query;
      if (!query.categories) return;
      lastPageFailed.current = false;
      void loadEpisodes(query, { loadMore: true }).then((items) => {
        if (items === undefined && queryRef.current === query) lastPageFailed.current = true;
      });
    },
    [loadEpisodes],
  );

  const setActiveSubContainer = useCallback(
    (sub: ContentItem | null) => {
      if (sub === activeSubRef.current) return;
      activeSubRef.current = sub;
      setSubChoice({ owner: contentRef.current, item: sub });
      if (!sub) return;
      if (modeRef.current === "subContainer") resetSeasons();
      const categoryId = categoryIdOf(sub);
      if (categoryId === undefined) {
        resetEpisodes();
        return;
      }
      setEpisodeQuery(narrowedEpisodeQuery(queryRef.current, categoryId, sub));
    },
    [resetSeasons, resetEpisodes, setEpisodeQuery],
  );

  /** Fetches the first page of sub-containers below `categoryId`; the first one becomes active. */
  const fetchSubContainers = useCallback(
    (categoryId: number) => {
      setActiveSubContainer(null);
      void loadSubs(childrenQuery(categoryId, ContentTypes.subContainer, languageRef.current)).then(
        (items) => {
          // Nothing for a failed or outdated answer.
          if (items !== undefined) setActiveSubContainer(items[0] ?? null);
        },
      );
    },
    [loadSubs, setActiveSubContainer],
  );

  const setActiveSeason = useCallback(
    (season: ContentItem | null) => {
      if (season === activeSeasonRef.current) return;
      activeSeasonRef.current = season;
      setSeasonChoice({ owner: contentRef.current, item: season });
      if (!season) return;
      const categoryId = categoryIdOf(season);
      if (hasSubContainers(season)) {
        // The episodes follow from the season's first sub-container, once it is there.
        resetEpisodes();
        if (categoryId === undefined) {
          resetSubs();
          setActiveSubContainer(null);
        } else {
          fetchSubContainers(categoryId);
        }
        return;
      }
      if (modeRef.current === "season") {
        resetSubs();
        setActiveSubContainer(null);
      }
      if (categoryId === undefined) {
        resetEpisodes();
        return;
      }
      setEpisodeQuery(narrowedEpisodeQuery(queryRef.current, categoryId, season));
    },
    [fetchSubContainers, resetSubs, resetEpisodes, setActiveSubContainer, setEpisodeQuery],
  );

  // A new container starts everything afresh.
  useEffect(() => {
    contentRef.current = content;
    modeRef.current = mode;
    activeSeasonRef.current = null;
    activeSubRef.current = null;
    queryRef.current = initialEpisodeQuery(content);
    lastPageFailed.current = false;
    resetSeasons();
    resetSubs();
    resetEpisodes();
    const categoryId = categoryIdOf(content);
    if (!content || categoryId === undefined) return;
    if (mode === "season") {
      void loadSeasons(childrenQuery(categoryId, ContentTypes.season, languageRef.current)).then(
        (items) => {
          if (items !== undefined) setActiveSeason(items[0] ?? null);
        },
      );
    } else if (mode === "episode") {
      setEpisodeQuery(flatEpisodeQuery(categoryId));
    } else {
      fetchSubContainers(categoryId);
    }
  }, [
    attempt,
    content,
    mode,
    fetchSubContainers,
    loadSeasons,
    resetSeasons,
    resetSubs,
    resetEpisodes,
    setActiveSeason,
    setEpisodeQuery,
  ]);

  const episodesHasMore = episodesLoader.hasMore;
  const episodesLoading = episodesLoader.isLoading;
  const loadMore = useCallback(() => {
    // One page at a time: a second request would make the first one's answer stale.
    if (episodesLoading) return;
    const query = queryRef.current;
    if (lastPageFailed.current) {
      setEpisodeQuery({ ...query });
      return;
    }
    if (!episodesHasMore) return;
    setEpisodeQuery({ ...query, pageIndex: (query.pageIndex ?? 0) + 1 });
  }, [episodesHasMore, episodesLoading, setEpisodeQuery]);

  const seasonsFailed = !!seasonsLoader.error && !seasonsLoader.data;
  const subsFailed = !!subLoader.error && !subLoader.data;
  const episodesFailed = !!episodesLoader.error && !episodesLoader.data;
  const retry = useCallback(() => {
    const season = activeSeasonRef.current;
    const seasonCategory = categoryIdOf(season);
    if (subsFailed && mode === "season" && season && seasonCategory !== undefined) {
      fetchSubContainers(seasonCategory);
    } else if (seasonsFailed || subsFailed) {
      setAttempt((count) => count + 1);
    } else if (episodesFailed) {
      setEpisodeQuery({ ...queryRef.current });
    }
  }, [episodesFailed, fetchSubContainers, mode, seasonsFailed, setEpisodeQuery, subsFailed]);

  return {
    failed: seasonsFailed || subsFailed || episodesFailed,
    retry,
    episodes: { isLoading: episodesLoader.isLoading, data: episodesLoader.data, loadMore },
    seasons: {
      isLoading: seasonsLoader.isLoading,
      data: seasonsLoader.data,
      activeSeason: seasonChoice.owner === content ? seasonChoice.item : null,
      setActiveSeason,
    },
    subContainers: {
      isLoading: subLoader.isLoading,
      data: subLoader.data,
      activeSubContainer: subChoice.owner === content ? subChoice.item : null,
      setActiveSubContainer,
    },
    firstFetchedType: mode,
  };
};
