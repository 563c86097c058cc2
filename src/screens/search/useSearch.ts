import { useCallback, useEffect, useRef, useState } from "react";

import { useContentReads, type RunningRead } from "@/data/contentQueries";
import { useRetryOnReconnect } from "@/data/useRetryOnReconnect";
import { type ContentItem, ContentTypes, type PagedResult } from "@/services/clients/cmsTypes";
import { errorMessageOf, isCancelled } from "@/services/errors/ServiceError";
import { log } from "@/services/platform/logger";

export const SEARCH_DELAY_MS = 600;
export const RESULTS_PER_SEARCH = 20;

type SearchType = typeof ContentTypes.container | typeof ContentTypes.episode;

export interface ResultSet {
  data: ContentItem[] | null;
  isLoading: boolean;
  /** The last search of this kind failed; the screen offers to ask again. */
  isFailed: boolean;
}

const NO_RESULTS: ResultSet = { data: null, isLoading: false, isFailed: false };

/** The pair of reads on its way, with what it asks for. */
interface Pair {
  id: number;
  text: string;
  language: string | null;
  reads: RunningRead<PagedResult>[];
  /** Searches of the pair not answered yet. */
  pending: number;
}

export const isBlank = (text: string) => text.trim().length === 0;

export const searchBody = (text: string, type: SearchType, language: string | null) => ({
  text,
  pageSize: RESULTS_PER_SEARCH,
  pageIndex: 0,
  contentTypes: [type],
  customFilters: [type],
  language,
});

/**
 * Free-text search of titles and episodes. The pair of searches starts 600 ms
 * after the text last changed; a newer pair cancels the one in flight, and an
 * answer of an older pair is never applied.
 */
export const useSearch = (text: string, language: string | null) => {
  const [shownQuery, setShownQuery] = useState("");
  const [titles, setTitles] = useState<ResultSet>(NO_RESULTS);
  const [episodes, setEpisodes] = useState<ResultSet>(NO_RESULTS);
  const [searchedOnce, setSearchedOnce] = useState(false);
  const reads = useContentReads();
  // The pair of reads on its way; a newer pair gives it up.
  const inFlight = useRef<Pair | null>(null);
  const pair = useRef(0);
  const languageRef = useRef(language);

  useEffect(() => {
    languageRef.current = language;
  }, [language]);

  const runOne = useCallback(
    async (
      current: Pair,
      type: SearchType,
      setResults: (update: (previous: ResultSet) => ResultSet) => void,
    ) => {
      const { id, text: query } = current;
      setShownQuery(query);
      if (isBlank(query)) {
        // Also ends the loading state a cancelled search may have left.
        setResults(() => NO_RESULTS);
        return;
      }
      setResults((previous) => ({ ...previous, isLoading: true, isFailed: false }));
      current.pending++;
      try {
        const read = reads.searchResults(searchBody(query, type, current.language));
        current.reads.push(read);
        const page = await read.result;
        if (id !== pair.current) return;
        const items = page.Items;
        setResults((previous) => ({
          data: Array.isArray(items) ? items : previous.data,
          isLoading: false,
          isFailed: false,
        }));
        setSearchedOnce(true);
      } catch (error) {
        // A pair that was given up has been replaced; the newer one owns the screen.
        if (id !== pair.current) return;
        // Still the current pair, yet cancelled: its request was given up under it.
        // Whatever the cause, the viewer gets a way to ask again, never an endless spinner.
        if (!isCancelled(error)) log.warn("Fetch search results failed :", errorMessageOf(error));
        setResults((previous) => ({ ...previous, isLoading: false, isFailed: true }));
      } finally {
        current.pending--;
      }
    },
    [reads],
  );

  const startPair = useCallback(
    (query: string) => {
      const previous = inFlight.current;
      if (previous) for (const read of previous.reads) read.cancel();
      const current: Pair = {
        id: ++pair.current,
        text: query,
        language: languageRef.current,
        reads: [],
        pending: 0,
      };
      inFlight.current = current;
      void runOne(current, ContentTypes.container, setTitles);
      void runOne(current, ContentTypes.episode, setEpisodes);
    },
    [runOne],
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      const previous = inFlight.current;
      // Back to the text of the pair still on its way: that pair's answers are the
      // ones wanted. Giving it up and asking the same again would join the request
      // just cancelled.
      if (
        previous &&
        previous.pending > 0 &&
        previous.text === text &&
        previous.language === languageRef.current
      ) {
        return;
      }
      startPair(text);
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text, startPair]);

  // Leaving the screen abandons whatever is still on its way.
  useEffect(
    () => () => {
      const previous = inFlight.current;
      if (previous) for (const read of previous.reads) read.cancel();
      pair.current++;
    },
    [],
  );

  const failed = titles.isFailed || episodes.isFailed;
  /** Asks again for the text of the last pair. */
  const retry = useCallback(() => startPair(shownQuery), [startPair, shownQuery]);
  useRetryOnReconnect(failed, retry);

  return { shownQuery, titles, episodes, searchedOnce, failed, retry };
};
