// Which episode a title's primary button opens: the one in progress, else the first.
import type { ThunkDispatch, UnknownAction } from "@reduxjs/toolkit";
import { useCallback } from "react";

import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import {
  type ContentItem,
  ContentTypes,
  type FilteredQuery,
  type PagedResult,
  type ReadPlace,
} from "@/services/clients/cmsTypes";
import { failureOf } from "@/services/errors/ServiceError";
import { useAppSelector } from "@/store/hooks";
import type { TranslateFn } from "@/store/lang/useTranslation";
import { selectActiveProfile } from "@/store/profile/selectors";

import { contentQueries, runningRead, useReadPlace, type RunningRead } from "../contentQueries";
import { useFailureLog } from "../useFailureLog";
import { activityQueries } from "./activityQueries";
import { findUnfinishedOf, type ReadActivityPage } from "./findUnfinishedOf";
import {
  categoryIdOf,
  childContentTypes,
  hasSubContainers,
  modeOf,
  sortDetailsOf,
} from "@/data/episodeQueries";

export interface PrimaryEpisode {
  episode: ContentItem;
  /** The viewer stopped in it: the button continues rather than starts. */
  inProgress: boolean;
}

/** The reads the lookup makes, each through the data layer. */
export interface PrimaryReads {
  filteredVideos: (body: FilteredQuery) => Promise<PagedResult>;
  itemById: (id: number) => Promise<ContentItem | null>;
  activityPage: ReadActivityPage;
}

// One entry is all the button needs: the first, in viewing order.
const firstOf = async (reads: PrimaryReads, body: FilteredQuery): Promise<ContentItem | null> => {
  const items = (await reads.filteredVideos(body)).Items;
  const first = Array.isArray(items) ? items[0] : undefined;
  return first && typeof first === "object" ? first : null;
};

const firstChild = (
  reads: PrimaryReads,
  categoryId: number,
  type: number,
  language: string | null,
) =>
  firstOf(reads, {
    categories: [categoryId],
    contentTypes: [type],
    pageIndex: 0,
    pageSize: 1,
    sortDirection: "ASC",
    customSortField: "order",
    sortType: "Custom",
    language: language ?? undefined,
  });

const firstEpisodeIn = (reads: PrimaryReads, leaf: ContentItem, sortField: string) => {
  const categoryId = categoryIdOf(leaf);
  if (categoryId === undefined) return Promise.resolve(null);
  return firstOf(reads, {
    categories: [categoryId],
    contentTypes: childContentTypes(leaf),
    pageIndex: 0,
    pageSize: 1,
    sortDirection: "asc",
    customSortField: sortField,
    sortType: "Custom",
  });
};

/** The first episode of a container, walking down its first season and sub-container. */
export const findFirstEpisode = async (
  reads: PrimaryReads,
  container: ContentItem,
  language: string | null,
): Promise<ContentItem | null> => {
  const categoryId = categoryIdOf(container);
  if (categoryId === undefined) return null;
  const sortField = sortDetailsOf(container)?.customSortField ?? "order";
  const mode = modeOf(container);
  if (mode === "episode") {
    return firstOf(reads, {
      categories: [categoryId],
      contentTypes: [ContentTypes.episode],
      pageIndex: 0,
      pageSize: 1,
      sortdirection: "ASC",
      sortType: "custom",
      customSortField: "episode_no",
    });
  }
  let leaf = await firstChild(
    reads,
    categoryId,
    mode === "season" ? ContentTypes.season : ContentTypes.subContainer,
    language,
  );
  if (leaf && mode === "season" && hasSubContainers(leaf)) {
    const seasonCategory = categoryIdOf(leaf);
    leaf =
      seasonCategory === undefined
        ? null
        : await firstChild(reads, seasonCategory, ContentTypes.subContainer, language);
  }
  return leaf ? firstEpisodeIn(reads, leaf, sortField) : null;
};

export const findPrimaryEpisode = async (
  reads: PrimaryReads,
  container: ContentItem,
  { signedIn, language }: { signedIn: boolean; language: string | null },
): Promise<PrimaryEpisode | null> => {
  if (signedIn && typeof container.Id === "number") {
    const entry = await findUnfinishedOf(container.Id, reads.activityPage).catch(() => null);
    if (entry && typeof entry.contentID === "number") {
      const episode = await reads.itemById(entry.contentID);
      if (episode && typeof episode === "object" && !Array.isArray(episode)) {
        return { episode, inProgress: true };
      }
    }
  }
  const first = await findFirstEpisode(reads, container, language);
  return first ? { episode: first, inProgress: false } : null;
};

/** What the look-up depends on: the title, who asks, and the place the reads are made from. */
export interface PrimaryArgs {
  container: ContentItem;
  signedIn: boolean;
  /** The active profile's id: another profile stopped elsewhere. */
  profile: string | null;
  place: ReadPlace;
}

// Any store state will do: the reads need only the middleware.
type ReadDispatch = ThunkDispatch<any, unknown, UnknownAction>;

/** The look-up's reads through the store; giving the look-up up gives them up too. */
const readsOf = (dispatch: ReadDispatch, place: ReadPlace, signal: AbortSignal): PrimaryReads => {
  const held = <T>(read: RunningRead<T>): Promise<T> => {
    const cancel = () => read.cancel();
    if (signal.aborted) cancel();
    else signal.addEventListener("abort", cancel, { once: true });
    const done = () => signal.removeEventListener("abort", cancel);
    read.result.then(done, done);
    return read.result;
  };
  return {
    filteredVideos: (body) =>
      held(
        runningRead(dispatch(contentQueries.endpoints.filteredVideos.initiate({ ...body, place }))),
      ),
    itemById: (id) =>
      held(runningRead(dispatch(contentQueries.endpoints.itemById.initiate({ id, place })))),
    // Asked afresh at every look-up: the list another screen holds may predate the last watch.
    activityPage: (args) =>
      held(
        runningRead(
          dispatch(activityQueries.endpoints.activityPage.initiate(args, { forceRefetch: true })),
        ),
      ),
  };
};

const primaryQueries = activityQueries.injectEndpoints({
  endpoints: (build) => ({
    primaryEpisode: build.query<PrimaryEpisode | null, PrimaryArgs>({
      queryFn: async ({ container, signedIn, place }, { dispatch, signal }) => {
        try {
          const reads = readsOf(dispatch as ReadDispatch, place, signal);
          return {
            data: await findPrimaryEpisode(reads, container, {
              signedIn,
              language: place.language,
            }),
          };
        } catch (error) {
          return { error: failureOf(error) };
        }
      },
      // The title by its id: the whole item would make a long key for the same look-up.
      serializeQueryArgs: ({ queryArgs: { container, signedIn, profile, place } }) =>
        JSON.stringify([container.Id ?? null, signedIn, profile, place.language, place.country]),
    }),
  }),
});

export interface PrimaryLookUp {
  /** The last answer, kept while the next look-up is on its way; null for a title without episodes. */
  primary: PrimaryEpisode | null;
  /** The last look-up failed. */
  failed: boolean;
  /** Looks the episode up again. */
  lookUp: () => void;
}

/** The title's primary episode for the active profile, from the calling screen's place. */
export const usePrimaryEpisode = (container: ContentItem, signedIn: boolean): PrimaryLookUp => {
  const place = useReadPlace();
  const profile = useAppSelector((state) => selectActiveProfile(state)?.Id ?? null);
  const { data, isError, error, refetch } = primaryQueries.usePrimaryEpisodeQuery(
    { container, signedIn, profile: profile === null ? null : String(profile), place },
    // The caller asks again when the connection returns, and only after a failure.
    { refetchOnReconnect: false },
  );
  useFailureLog("Fetch Primary Episode: ", error);
  const lookUp = useCallback(() => {
    void refetch();
  }, [refetch]);
  return { primary: data ?? null, failed: isError, lookUp };
};

const wholeNumber = (value: unknown): number | null => {
  const parsed = typeof value === "number" ? value : Number(value);
  return typeof value !== "boolean" && value !== "" && Number.isInteger(parsed) && parsed > 0
    ? parsed
    : null;
};

const LABELS = {
  continue: {
    both: "detail.continue.season-episode",
    episode: "detail.continue.episode",
    none: "detail.continue",
  },
  play: {
    both: "detail.play.season-episode",
    episode: "detail.play.episode",
    none: "detail.play",
  },
} as const;

/** "Continuar T1 E3", "Ver T1 E1", or shorter where the item does not tell its numbers. */
export const primaryLabel = (
  { episode, inProgress }: PrimaryEpisode,
  translate: TranslateFn,
): string | null => {
  const keys = inProgress ? LABELS.continue : LABELS.play;
  const season = wholeNumber(cmsContentHelper.findMetadata(episode, "season_no")?.Value);
  const number = wholeNumber(cmsContentHelper.findMetadata(episode, "episode_no")?.Value);
  if (season !== null && number !== null) {
    return translate(keys.both, { values: { season, episode: number } });
  }
  if (number !== null) return translate(keys.episode, { values: { episode: number } });
  return translate(keys.none);
};
