// Which episode a title's primary button opens: the one in progress, else the first.
import { useCallback, useMemo } from "react";

import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import {
  type ContentItem,
  ContentTypes,
  type FilteredQuery,
  type PagedResult,
} from "@/services/clients/cmsTypes";
import type { TranslateFn } from "@/store/lang/useTranslation";

import { useContentReads } from "../contentQueries";
import { useActivityReads } from "./activityQueries";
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

/** `findPrimaryEpisode` with the calling screen's reads: its place, its store. */
export const usePrimaryEpisodeFinder = () => {
  const content = useContentReads();
  const activity = useActivityReads();
  const reads = useMemo<PrimaryReads>(
    () => ({
      filteredVideos: (body) => content.filteredVideos(body).result,
      itemById: (id) => content.itemById(id).result,
      // Asked afresh at every visit: the list another screen holds may predate the last watch.
      activityPage: (args) => activity.page(args).result,
    }),
    [content, activity],
  );
  return useCallback(
    (container: ContentItem, options: { signedIn: boolean; language: string | null }) =>
      findPrimaryEpisode(reads, container, options),
    [reads],
  );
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
