// Pure rules of the episode browser: how a container is organised and which
// filtered queries walk it.
import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import { type ContentItem, ContentTypes, type FilteredQuery } from "@/services/clients/cmsTypes";

export type EpisodeMode = "season" | "subContainer" | "episode";

export const PAGE_SIZE = 10;

export interface SortDetails {
  customSortField: string;
  sortDirection: "asc" | "desc";
}

const isTrue = (item: ContentItem | null | undefined, name: string): boolean =>
  cmsContentHelper.findMetadata(item, name)?.Value === "true";

export const hasSeasons = (item: ContentItem | null | undefined) => isTrue(item, "hasseason");
export const hasSubContainers = (item: ContentItem | null | undefined) =>
  isTrue(item, "hassubcontainer");

export const modeOf = (container: ContentItem): EpisodeMode => {
  if (hasSeasons(container)) return "season";
  if (hasSubContainers(container)) return "subContainer";
  return "episode";
};

/** "episode_no_DESC" → episode_no / desc; "Desc" → order / desc. */
export const parseSortDetails = (value: string): SortDetails => {
  const parts = value.split("_");
  const last = parts[parts.length - 1].toLowerCase();
  const field = parts.slice(0, -1).join("_").toLowerCase();
  return {
    customSortField: field === "" ? "order" : field,
    sortDirection: last.includes("desc") ? "desc" : "asc",
  };
};

export const sortDetailsOf = (container: ContentItem): SortDetails | undefined => {
  const value = cmsContentHelper.findMetadata(container, "sort_details")?.Value;
  return typeof value === "string" ? parseSortDetails(value) : undefined;
};

/** The query the episode list starts from; seasons and sub-containers fill in the rest. */
export const initialEpisodeQuery = (container: ContentItem | null | undefined): FilteredQuery => {
  const sort = container ? sortDetailsOf(container) : undefined;
  return {
    categories: undefined,
    contentTypes: undefined,
    pageSize: PAGE_SIZE,
    pageIndex: 0,
    sortType: "Custom",
    ...(sort ? { customSortField: sort.customSortField, sortDirection: sort.sortDirection } : {}),
  };
};

export const categoryIdOf = (item: ContentItem | null | undefined): number | undefined =>
  cmsContentHelper.getCategory(item)?.Id;

/** First page of a container's (or a season's) seasons or sub-containers. */
export const childrenQuery = (
  categoryId: number,
  contentType: typeof ContentTypes.season | typeof ContentTypes.subContainer,
  language: string | null,
): FilteredQuery => ({
  categories: [categoryId],
  contentTypes: [contentType],
  pageIndex: 0,
  pageSize: PAGE_SIZE,
  sortDirection: "ASC",
  customSortField: "order",
  sortType: "Custom",
  language: language ?? undefined,
});

// A flat container: the service expects these spellings exactly, and no language.
export const flatEpisodeQuery = (categoryId: number): FilteredQuery => ({
  categories: [categoryId],
  contentTypes: [ContentTypes.episode],
  pageSize: PAGE_SIZE,
  pageIndex: 0,
  sortdirection: "DESC",
  sortType: "custom",
  customSortField: "episode_no",
});

/** The content types a season or sub-container lists, else episodes. */
export const childContentTypes = (item: ContentItem): number[] => {
  const types = (cmsContentHelper.filterMetada(item, "contenttypes") ?? [])
    .map((entry) => Number(entry.ShortValue))
    .filter((value) => Number.isFinite(value) && value > 0);
  return types.length > 0 ? types : [ContentTypes.episode];
};

/** The episode query narrowed to one season or sub-container, from its first page. */
export const narrowedEpisodeQuery = (
  previous: FilteredQuery,
  categoryId: number,
  item: ContentItem,
): FilteredQuery => ({
  ...previous,
  categories: [categoryId],
  contentTypes: childContentTypes(item),
  pageSize: PAGE_SIZE,
  pageIndex: 0,
});

export const displayNameOf = (item: ContentItem): string =>
  cmsContentHelper.getDisplayName(item) ?? item.Name ?? "";
