import { useCallback, useEffect, useRef, useState } from "react";

import { cmsApi } from "../../services/cmsApi";
import { type ContentItem, ContentTypes } from "../../services/cmsTypes";
import { type CancelSource, requestHelper } from "../../services/requestHelper";
import { errorMessageOf, isCancelled } from "../../services/ServiceError";

export const SEARCH_DELAY_MS = 600;
export const RESULTS_PER_SEARCH = 20;
export const CANCEL_REASON = "Abort";

type SearchType = typeof ContentTypes.container | typeof ContentTypes.episode;

export interface ResultSet {
  data: ContentItem[] | null;
  isLoading: boolean;
  isFailed: boolean;
}

const NO_RESULTS: ResultSet = { data: null, isLoading: false, isFailed: false };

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
  const inFlight = useRef<CancelSource | null>(null);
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
      source: CancelSource,
      id: number,
    ) => {
      setShownQuery(query);
      if (isBlank(query)) {
        // Also ends the loading state a cancelled search may have left.
        setResults(() => NO_RESULTS);
        return;
      }
      setResults((previous) => ({ ...previous, isLoading: true, isFailed: false }));
      try {
        const response = await cmsApi.getItemResults(
          { body: searchBody(query, type, languageRef.current) },
          { cancelToken: source.token },
        );
        if (id !== pair.current) return;
        const items = response.data?.Items;
        setResults((previous) => ({
          data: Array.isArray(items) ? items : previous.data,
          isLoading: false,
          isFailed: false,
        }));
        setSearchedOnce(true);
      } catch (error) {
        // A cancelled pair has been replaced; the newer one owns the screen.
        if (isCancelled(error)) return;
        if (id !== pair.current) return;
        console.warn("Fetch search results failed :", errorMessageOf(error));
        setResults((previous) => ({ ...previous, isLoading: false, isFailed: true }));
      }
    },
    [],
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      inFlight.current?.cancel(CANCEL_REASON);
      const source = requestHelper.createCancelSource();
      inFlight.current = source;
      const id = ++pair.current;
      void runOne(text, ContentTypes.container, setTitles, source, id);
      void runOne(text, ContentTypes.episode, setEpisodes, source, id);
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text, runOne]);

  // Leaving the screen abandons whatever is still on its way.
  useEffect(
    () => () => {
      inFlight.current?.cancel(CANCEL_REASON);
      pair.current++;
    },
    [],
  );

  return { shownQuery, titles, episodes, searchedOnce };
};
