// The reads the screens make from the content service, held in the store.
// RTK Query gives one request for identical reads in flight, the answer for
// the current arguments only (a late answer to older ones changes nothing),
// and `refetch` to try again. An entry nobody watches is dropped at once, and
// dropping it cancels its request: leaving a screen abandons what it asked.
import type { ThunkDispatch, UnknownAction } from "@reduxjs/toolkit";
import {
  createApi,
  fakeBaseQuery,
  skipToken,
  type SkipToken,
  type TypedUseLazyQuery,
  type TypedUseQuery,
} from "@reduxjs/toolkit/query/react";
import { useMemo } from "react";
import { useDispatch, useSelector } from "react-redux";

import { cmsApi, type ListItemsQuery, type SearchQuery } from "@/services/clients/cmsApi";
import type {
  ContentItem,
  FilteredQuery,
  ListEntry,
  ListRecord,
  PagedResult,
  ReadPlace,
} from "@/services/clients/cmsTypes";
import { CANCEL_REASON, type RequestOptions } from "@/services/clients/requestHelper";
import { failureOf, ServiceError, type Failure } from "@/services/errors/ServiceError";
import type { RootState } from "@/store/rootReducer";
import { rootReducer } from "@/store/rootReducer";

import { withHomeSnapshot } from "./homeSnapshot";
import { announceLateReducers, lateMiddleware, READS_PATH } from "@/store/store";

/** The reason a request of a screen that was left is cancelled with. */
export const LEAVE_REASON = CANCEL_REASON;

type Call<T> = (options: RequestOptions) => Promise<{ data: T }>;

/** Runs one client call for the store, cancelled with "Abort" when the store gives it up. */
export const run = async <T>(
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

/** A read's own arguments with the place it is made from: both are its cache key. */
export type Placed<T> = T & { place: ReadPlace };

const withoutPlace = <T>(args: Placed<T>): T => {
  const { place: _place, ...rest } = args;
  return rest as unknown as T;
};

/** The interface language and the viewer's country, as the store holds them now. */
export const readPlaceOf = (
  state: RootState,
  language = state.lang.prefferedLang.value,
): ReadPlace => ({
  language: language ?? null,
  country: state.appConfig.localeInfo,
});

const selectLanguage = (state: RootState) => state.lang.prefferedLang.value ?? null;
const selectCountry = (state: RootState) => state.appConfig.localeInfo;

/** The place the calling screen reads from; a new one when the language or the country changes. */
export const useReadPlace = (): ReadPlace => {
  const language = useSelector(selectLanguage);
  const country = useSelector(selectCountry);
  return useMemo(() => ({ language, country }), [language, country]);
};

export const contentQueries = createApi({
  reducerPath: READS_PATH,
  baseQuery: fakeBaseQuery<Failure>(),
  // Every screen reads afresh each time it is opened, as it always did.
  keepUnusedDataFor: 0,
  // What a screen shows is asked again when the network comes back.
  refetchOnReconnect: true,
  endpoints: (build) => ({
    // Home's reads keep their answers, and stand on them without a network.
    listGroup: build.query<ListRecord[], Placed<GroupArgs>>({
      queryFn: async (args, api) =>
        withHomeSnapshot(
          await run(
            (options) => cmsApi.getListsByGroupId(withoutPlace(args), args.place, options),
            api.signal,
          ),
          args,
          api,
        ),
    }),
    listItems: build.query<ListEntry[], Placed<ListItemsQuery>>({
      queryFn: async (args, api) =>
        withHomeSnapshot(
          await run(
            (options) => cmsApi.getListItems({ body: withoutPlace(args) }, args.place, options),
            api.signal,
          ),
          args,
          api,
        ),
    }),
    // undefined is not a value the store keeps: no item is null.
    itemById: build.query<ContentItem | null, Placed<{ id: number }>>({
      queryFn: ({ id, place }, { signal }) =>
        run<ContentItem | null>(
          (options) =>
            cmsApi
              .getItemById({ id }, place, options)
              .then((response) => ({ data: response.data ?? null })),
          signal,
        ),
    }),
    itemsByIds: build.query<ContentItem[], Placed<{ ids: number[] }>>({
      queryFn: async ({ ids, place }, api) =>
        withHomeSnapshot(
          await run(
            (options) => cmsApi.getItemsByIds({ body: { ids } }, place, options),
            api.signal,
          ),
          { ids, place },
          api,
        ),
    }),
    filteredVideos: build.query<PagedResult, Placed<FilteredQuery>>({
      queryFn: async (args, api) =>
        withHomeSnapshot(
          await run(
            (options) =>
              cmsApi.getFilteredVideos({ body: withoutPlace(args) }, args.place, options),
            api.signal,
          ),
          args,
          api,
        ),
    }),
    searchResults: build.query<PagedResult, Placed<SearchQuery>>({
      queryFn: (args, { signal }) =>
        run(
          (options) => cmsApi.getItemResults({ body: withoutPlace(args) }, args.place, options),
          signal,
        ),
    }),
  }),
});

// The reads join the store when this module loads: the code that starts the
// app (and its first download) carries none of them.
rootReducer.inject(contentQueries);
lateMiddleware.addMiddleware(contentQueries.middleware);
announceLateReducers();

type Base = ReturnType<typeof fakeBaseQuery<Failure>>;

/**
 * A screen's query hook: the screen names what it reads, and the read adds
 * the place it is made from.
 */
const placedQuery = <R, A, P>(
  hook: TypedUseQuery<R, P, Base>,
  place: (arg: A, where: ReadPlace) => P,
): TypedUseQuery<R, A, Base> =>
  ((arg: A | SkipToken, options?: Parameters<TypedUseQuery<R, P, Base>>[1]) => {
    const where = useReadPlace();
    return hook(arg === skipToken ? skipToken : place(arg as A, where), options);
  }) as TypedUseQuery<R, A, Base>;

const spreadPlace = <A extends object>(arg: A, place: ReadPlace): Placed<A> => ({ ...arg, place });

export const useListGroupQuery = placedQuery<ListRecord[], GroupArgs, Placed<GroupArgs>>(
  contentQueries.useListGroupQuery,
  spreadPlace,
);
export const useListItemsQuery = placedQuery<ListEntry[], ListItemsQuery, Placed<ListItemsQuery>>(
  contentQueries.useListItemsQuery,
  spreadPlace,
);
export const useItemByIdQuery = placedQuery<ContentItem | null, number, Placed<{ id: number }>>(
  contentQueries.useItemByIdQuery,
  (id, place) => ({ id, place }),
);
export const useItemsByIdsQuery = placedQuery<ContentItem[], number[], Placed<{ ids: number[] }>>(
  contentQueries.useItemsByIdsQuery,
  (ids, place) => ({ ids, place }),
);
export const useFilteredVideosQuery = placedQuery<
  PagedResult,
  FilteredQuery,
  Placed<FilteredQuery>
>(contentQueries.useFilteredVideosQuery, spreadPlace);

/** Search by hand: the trigger adds the place to the query it is given. */
export const useLazySearchResultsQuery = ((options?: Parameters<SearchLazyHook>[0]) => {
  const where = useReadPlace();
  const [trigger, ...rest] = contentQueries.useLazySearchResultsQuery(options);
  const placedTrigger = useMemo(
    () =>
      Object.assign((arg: SearchQuery, preferCache?: boolean) =>
        trigger(spreadPlace(arg, where), preferCache),
      ),
    [trigger, where],
  );
  return [placedTrigger, ...rest];
}) as unknown as TypedUseLazyQuery<PagedResult, SearchQuery, Base>;
type SearchLazyHook = TypedUseLazyQuery<PagedResult, Placed<SearchQuery>, Base>;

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
export const runningRead = <T>(running: {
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
  const place = useReadPlace();
  return useMemo(
    () => ({
      filteredVideos: (body: FilteredQuery): RunningRead<PagedResult> =>
        runningRead(
          dispatch(contentQueries.endpoints.filteredVideos.initiate(spreadPlace(body, place))),
        ),
      searchResults: (body: SearchQuery): RunningRead<PagedResult> =>
        runningRead(
          dispatch(contentQueries.endpoints.searchResults.initiate(spreadPlace(body, place))),
        ),
      itemById: (id: number): RunningRead<ContentItem | null> =>
        runningRead(dispatch(contentQueries.endpoints.itemById.initiate({ id, place }))),
      itemsByIds: (ids: number[]): RunningRead<ContentItem[]> =>
        runningRead(dispatch(contentQueries.endpoints.itemsByIds.initiate({ ids, place }))),
    }),
    [dispatch, place],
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
