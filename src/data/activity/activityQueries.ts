// The activity service's reads and writes, held in the store beside the
// content reads. The data layer adds the activity token to every request;
// a change of a list refreshes whatever shows that list or the item's summary.
import type { ThunkDispatch, UnknownAction } from "@reduxjs/toolkit";
import { useMemo } from "react";
import { useDispatch } from "react-redux";

import type { ContentItem } from "@/services/clients/cmsTypes";
import {
  kivApi,
  type KivEnvelope,
  type KivListName,
  type KivListResult,
  type KivSummary,
  type KivSummaryBody,
} from "@/services/clients/kivApi";
import { ServiceError } from "@/services/errors/ServiceError";

import {
  contentQueries,
  run,
  runningRead,
  useReadPlace,
  type RunningRead,
} from "../contentQueries";
import { withHomeSnapshot } from "../homeSnapshot";
import { keptListChange, outbox } from "../outbox";
import { storedTokens } from "../tokens";

/** One entry of an activity list; the client reads its ids and, for continue watching, its position. */
export interface ActivityEntry {
  contentID?: number;
  containerID?: number;
  position?: number;
  contentDuration?: number;
  [field: string]: unknown;
}

export interface ListPageArgs {
  name: KivListName;
  pageIndex: number;
  pageSize: number;
}

/** What the detail screen's list buttons send: the token is the data layer's to add. */
export interface ListChange {
  contentID?: number;
  containerID?: number;
  name: KivListName | string;
}

export interface ListChangeArgs extends ListChange {
  change: "add" | "remove";
}

/** The caller's body fields; the stored token goes first and a caller's field of the same name wins. */
export type SummaryArgs = Partial<KivSummaryBody>;

const codeOf = (value: unknown): number | string | undefined =>
  typeof value === "number" || typeof value === "string" ? value : undefined;

/** The service said no in its envelope (or sent none): a refusal with its own code and text. */
export const refusalOf = (envelope: KivEnvelope<unknown> | null | undefined): ServiceError =>
  new ServiceError("refused", envelope?.errorMessage ?? "", codeOf(envelope?.errorCode));

const TAGS = { list: "ActivityList", summary: "ActivitySummary" } as const;

export const activityQueries = contentQueries
  .enhanceEndpoints({ addTagTypes: [TAGS.list, TAGS.summary] })
  .injectEndpoints({
    endpoints: (build) => ({
      /** One page of a list's entries; an answer without entries is refused. */
      activityPage: build.query<ActivityEntry[], ListPageArgs>({
        queryFn: async (args, api) => {
          const { name, pageIndex, pageSize } = args;
          // A page stands on the last one seen without a network (see the home
          // snapshot), and shows the viewer's own changes that the service has not heard yet.
          const outcome = withHomeSnapshot(
            await run(async () => {
              const token = await storedTokens.activity();
              const envelope = (
                await kivApi.getList({ token, name, tags: [], pageIndex, pageSize })
              ).data;
              const items = envelope?.result?.items;
              if (!Array.isArray(items)) throw refusalOf(envelope);
              return { data: items as ActivityEntry[] };
            }, api.signal),
            args,
            api,
          );
          if (!("data" in outcome)) return outcome;
          return { data: await outbox.shownWithPending(name, outcome.data, pageIndex) };
        },
        providesTags: (_result, _error, { name }) => [{ type: TAGS.list, id: name }],
      }),
      /** The item's summary; null when the service accepted but told nothing. */
      summary: build.query<KivSummary | null, SummaryArgs>({
        queryFn: (fields, { signal }) =>
          run(async () => {
            const token = await storedTokens.activity();
            const envelope = (await kivApi.getSummary({ token, ...fields })).data;
            if (envelope?.success !== true) throw refusalOf(envelope);
            return { data: envelope.result ?? null };
          }, signal),
        providesTags: (_result, _error, { contentID }) => [
          { type: TAGS.summary, id: String(contentID) },
        ],
      }),
      /** Adds the item to a list or takes it out; true once the service accepted. */
      changeList: build.mutation<true, ListChangeArgs>({
        queryFn: ({ change, ...body }, { signal }) =>
          run(async () => {
            const token = await storedTokens.activity();
            // Through the outbox: a change made without a network is kept, and counts as taken.
            const envelope = (await keptListChange(change)({ ...body, token })).data;
            if (envelope?.success !== true) throw refusalOf(envelope);
            return { data: true as const };
          }, signal),
        invalidatesTags: (result, _error, { name, contentID }) =>
          result
            ? [
                { type: TAGS.list, id: name },
                { type: TAGS.summary, id: String(contentID) },
              ]
            : [],
      }),
    }),
  });

type ReadDispatch = ThunkDispatch<any, unknown, UnknownAction>;

/**
 * Reads for the hooks that page by hand (the profile lists): each is sent
 * afresh, and giving one up cancels it, so an older answer never lands.
 */
export const useActivityReads = () => {
  const dispatch = useDispatch<ReadDispatch>();
  const place = useReadPlace();
  return useMemo(
    () => ({
      page: (args: ListPageArgs): RunningRead<ActivityEntry[]> =>
        runningRead(
          dispatch(activityQueries.endpoints.activityPage.initiate(args, { forceRefetch: true })),
        ),
      items: (ids: number[]): RunningRead<ContentItem[]> =>
        runningRead(
          dispatch(
            contentQueries.endpoints.itemsByIds.initiate({ ids, place }, { forceRefetch: true }),
          ),
        ),
    }),
    [dispatch, place],
  );
};

export type { KivListName, KivListResult };
