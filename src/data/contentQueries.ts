// The reads the screens make from the content service, held in the store.
// RTK Query gives one request for identical reads in flight, the answer for
// the current arguments only (a late answer to older ones changes nothing),
// and `refetch` to try again. An entry nobody watches is dropped at once, and
// dropping it cancels its request: leaving a screen abandons what it asked.
import type { ThunkDispatch, UnknownAction } from "@reduxjs/toolkit";
import { createApi, fakeBaseQuery } from "@reduxjs/toolkit/query/react";
import { useMemo } from "react";
import { useDispatch } from "react-redux";

import { cmsApi, type ListItemsQuery, type SearchQuery } from "@/services/clients/cmsApi";
import type {
  ContentItem,
  FilteredQuery,
  ListEntry,
  ListRecord,
  PagedResult,
} from "@/services/clients/cmsTypes";
import { CANCEL_REASON, type RequestOptions } from "@/services/clients/requestHelper";
import { failureOf, ServiceError, type Failure } from "@/services/errors/ServiceError";
import { rootReducer } from "@/store/rootReducer";

import { withHomeSnapshot } from "./homeSnapshot";
import { announceLateReducers, lateMiddleware, READS_PATH } from "@/store/store";

/** The reason a request of a screen that was left is cancelled with. */
export const LEAVE_REASON = CANCEL_REASON;

type Call<T> = (options: RequestOptions) => Promise<{ data: T }>;

/** Runs one client call for the store, cancelled with "Abort" when the store gives it up. */
const run = async <T>(
  call: Call<T>,
  signal: AbortSignal,
): Promise<{ data: T } | { error: Failure }> => {
  const controller = new AbortController();
  const onAbort = () => controller.abort(LEAVE_REASON);
  if (signal.aborted) onAbort();
  else signal.addEventListener("abort", onAbort, { once: true });
  try {
    const { data } = await call({ cancelToken: controller.signal });
    return { data };
  } catch (error) {
    return { error: failureOf(error) };
  } finally {
    signal.removeEventListener("abort", onAbort);
  }
};

export interface GroupArgs {
  id: number;
  language: string | null;
}

export const contentQueries = createApi({
  reducerPath: READS_PATH,
  baseQuery: fakeBaseQuery<Failure>(),
  // Every screen reads afresh each time it is opened, as it always did.
  keepUnusedDataFor: 0,
  // What a screen shows is asked again when the network comes back.
  refetchOnReconnect: true,
  endpoints: (build) => ({
    // Home's reads keep their answers, and stand on them without a network.
    listGroup: build.query<ListRecord[], GroupArgs>({
      queryFn: async (args, api) =>
        withHomeSnapshot(
          await run((options) => cmsApi.getListsByGroupId(args, options), api.signal),
          args,
          api,
        ),
    }),
    listItems: build.query<ListEntry[], ListItemsQuery>({
      queryFn: async (body, api) =>
        withHomeSnapshot(
          await run((options) => cmsApi.getListItems({ body }, options), api.signal),
          body,
          api,
        ),
    }),
    // undefined is not a value the store keeps: no item is null.
    itemById: build.query<ContentItem | null, number>({
      queryFn: (id, { signal }) =>
        run<ContentItem | null>(
          (options) =>
            cmsApi
              .getItemById({ id }, options)
              .then((response) => ({ data: response.data ?? null })),
          signal,
        ),
    }),
    filteredVideos: build.query<PagedResult, FilteredQuery>({
      queryFn: async (body, api) =>
        withHomeSnapshot(
          await run((options) => cmsApi.getFilteredVideos({ body }, options), api.signal),
          body,
          api,
        ),
    }),
    searchResults: build.query<PagedResult, SearchQuery>({
      queryFn: (body, { signal }) =>
        run((options) => cmsApi.getItemResults({ body }, options), signal),
    }),
  }),
});

// The reads join the store when this module loads: the code that starts the
// app (and its first download) carries none of them.
rootReducer.inject(contentQueries);
lateMiddleware.addMiddleware(contentQueries.middleware);
announceLateReducers();

export const {
  useListGroupQuery,
  useListItemsQuery,
  useItemByIdQuery,
  useFilteredVideosQuery,
  useLazySearchResultsQuery,
} = contentQueries;

// Any store state will do: the reads need only the middleware.
type ReadDispatch = ThunkDispatch<any, unknown, UnknownAction>;

/** One read started outside a screen's subscription: its result, and a way to give it up. */
export interface RunningRead<T> {
  result: Promise<T>;
  /** Gives the read up: its request is cancelled with "Abort" and `result` fails as cancelled. */
  cancel: () => void;
}

// The read holds a subscription while it runs, so that the store does not drop
// its entry (which would cancel it) before it is answered.
const runningRead = <T>(running: {
  unwrap: () => Promise<T>;
  abort: () => void;
  unsubscribe: () => void;
}): RunningRead<T> => ({
  result: running
    .unwrap()
    .catch((error: unknown) => {
      // The store reports a given-up read as its own AbortError.
      if ((error as { name?: unknown } | null)?.name === "AbortError") {
        throw new ServiceError("cancelled", LEAVE_REASON);
      }
      throw error;
    })
    .finally(() => running.unsubscribe()),
  cancel: () => running.abort(),
});

/**
 * Reads for the hooks that page or replace results by hand (the episode
 * browser, search): the store still sends one request for identical reads.
 */
export const useContentReads = () => {
  // The store's own typed hook would import the store, which imports this file.
  const dispatch = useDispatch<ReadDispatch>();
  return useMemo(
    () => ({
      filteredVideos: (body: FilteredQuery): RunningRead<PagedResult> =>
        runningRead(dispatch(contentQueries.endpoints.filteredVideos.initiate(body))),
      searchResults: (body: SearchQuery): RunningRead<PagedResult> =>
        runningRead(dispatch(contentQueries.endpoints.searchResults.initiate(body))),
    }),
    [dispatch],
  );
};
export { hasMorePages } from "@/services/clients/cmsApi";

/** What a screen draws from a read. */
export interface ReadOutcome<T> {
  /** The answer for the arguments asked now; none while it is on its way or after a failure. */
  data: T | undefined;
  /** The read failed and is not being asked again: time for a message and a retry. */
  failed: boolean;
  error: unknown;
}

/**
 * For a query hook's `selectFromResult`: only what the screen draws, so that a
 * read going out (or one for other arguments) does not draw the screen again.
 */
export const readOutcome = <T>(result: {
  currentData?: T;
  isError: boolean;
  isFetching: boolean;
  error?: unknown;
}): ReadOutcome<T> => ({
  data: result.currentData,
  failed: result.isError && !result.isFetching,
  error: result.error,
});
