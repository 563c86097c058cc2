import { useCallback, useEffect, useRef, useState } from "react";

import { useContentReads, type RunningRead } from "@/data/contentQueries";
import { type ContentItem, ContentTypes, type PagedResult } from "@/services/clients/cmsTypes";
import { errorMessageOf, isCancelled } from "@/services/errors/ServiceError";
import { log } from "@/services/platform/logger";

export const SEARCH_DELAY_MS = 600;
export const RESULTS_PER_SEARCH = 20;

type SearchType = typeof ContentTypes.container | typeof ContentTypes.episode;

export interface ResultSet {
  data: ContentItem[] | null;
  isLoading: boolean;
}

const NO_RESULTS: ResultSet = { data: null, isLoading: false };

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
  const inFlight = useRef<RunningRead<PagedResult>[]>([]);
  const pair = useRef(0);
  const languageRef = useRef(language);

  useEffect(() => {
    languageRef.current = language;
  }, [language]);

  const runOne = useCallback(
    async (
      query: string,
      type: SearchType,
      setResults: (update: (previous: ResultSet) => ResultSet) => void,
      id: number,
    ) => {
      setShownQuery(query);
      if (isBlank(query)) {
        // Also ends the loading state a cancelled search may have left.
        setResults(() => NO_RESULTS);
        return;
      }
      setResults((previous) => ({ ...previous, isLoading: true }));
      try {
        const read = reads.searchResults(searchBody(query, type, languageRef.current));
        inFlight.current.push(read);
        const page = await read.result;
        if (id !== pair.current) return;
        const items = page.Items;
        setResults((previous) => ({
          data: Array.isArray(items) ? items : previous.data,
          isLoading: false,
        }));
        setSearchedOnce(true);
      } catch (error) {
        // A cancelled pair has been replaced; the newer one owns the screen.
        if (isCancelled(error)) return;
        if (id !== pair.current) return;
        log.warn("Fetch search results failed :", errorMessageOf(error));
        setResults((previous) => ({ ...previous, isLoading: false }));
      }
    },
    [reads],
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      for (const read of inFlight.current) read.cancel();
      inFlight.current = [];
      const id = ++pair.current;
      void runOne(text, ContentTypes.container, setTitles, id);
      void runOne(text, ContentTypes.episode, setEpisodes, id);
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text, runOne]);

  // Leaving the screen abandons whatever is still on its way.
  useEffect(
    () => () => {
      for (const read of inFlight.current) read.cancel();
      pair.current++;
    },
    [],
  );

  return { shownQuery, titles, episodes, searchedOnce };
};
