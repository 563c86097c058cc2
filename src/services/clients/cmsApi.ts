import type { AxiosResponse } from "axios";

import type {
  ContentItem,
  FilteredQuery,
  ListEntry,
  ListRecord,
  PagedResult,
  ReadPlace,
} from "./cmsTypes";
import {
  contentItems,
  listEntries,
  listRecords,
  maybeContentItem,
  pagedResult,
} from "./cmsDecoders";
import { cmsClient, CMS_PATHS, groupPath, placeHeaders, withCountryFilters } from "./cmsClient";
import { decodeAnswer } from "./decode";
import { q, requestHelper, type RequestOptions } from "./requestHelper";

export { cmsClient } from "./cmsClient";

export interface ListItemsQuery {
  listId: number;
  language: string | null;
  filters?: unknown[];
}

export interface ItemsByIdsQuery {
  ids: number[];
  filters?: unknown[];
}

export interface SearchQuery {
  text: string;
  pageSize: number;
  pageIndex: number;
  contentTypes?: number[];
  customFilters?: unknown;
  language: string | null;
  filters?: unknown[];
  [extra: string]: unknown;
}

/** The whole response, its body read into the record the screens use. */
export type CmsAnswer<T> = Promise<AxiosResponse<T>>;

type Schema = Parameters<typeof decodeAnswer>[0];

/** Reads the body of a response; a body of the wrong shape fails the call. */
const decoded =
  <T>(schema: Schema, what: string) =>
  (response: AxiosResponse<unknown>): AxiosResponse<T> => ({
    ...response,
    data: decodeAnswer(schema, response.data, what) as T,
  });

/** Every request names the interface language; `signal` gives it up. */
const configOf = (place: ReadPlace, options?: RequestOptions) => ({
  headers: placeHeaders(place),
  signal: requestHelper.getCancelToken(options),
});

/** Every query body carries the country filters of the place it is read from. */
const placed = (body: unknown, place: ReadPlace) => withCountryFilters(body, place.country);

export const cmsApi = {
  getListsByGroupId(
    { id, language }: { id: number; language: string | null },
    place: ReadPlace,
    options?: RequestOptions,
  ): CmsAnswer<ListRecord[]> {
    return cmsClient
      .get(groupPath({ id, language }), configOf(place, options))
      .then(decoded<ListRecord[]>(listRecords, "list group"));
  },

  getListItems(
    { body }: { body: ListItemsQuery },
    place: ReadPlace,
    options?: RequestOptions,
  ): CmsAnswer<ListEntry[]> {
    return cmsClient
      .post(CMS_PATHS.listItems, placed(body, place), configOf(place, options))
      .then(decoded<ListEntry[]>(listEntries, "list items"));
  },

  /** No item (undefined) when the service sent no record. */
  getItemById(
    { id }: { id: number },
    place: ReadPlace,
    options?: RequestOptions,
  ): CmsAnswer<ContentItem | undefined> {
    return cmsClient
      .get(`/api/getItemById?id=${q(id)}`, configOf(place, options))
      .then(decoded<ContentItem | undefined>(maybeContentItem, "item"))
      .then((response) => ({ ...response, data: response.data ?? undefined }));
  },

  getItemsByIds(
    { body }: { body: ItemsByIdsQuery },
    place: ReadPlace,
    options?: RequestOptions,
  ): CmsAnswer<ContentItem[]> {
    return cmsClient
      .post("/api/getitemsbyids", placed(body, place), configOf(place, options))
      .then(decoded<ContentItem[]>(contentItems, "items by ids"));
  },

  getFilteredVideos(
    { body }: { body: FilteredQuery },
    place: ReadPlace,
    options?: RequestOptions,
  ): CmsAnswer<PagedResult> {
    return cmsClient
      .post(CMS_PATHS.filteredVideos, placed(body, place), configOf(place, options))
      .then(decoded<PagedResult>(pagedResult, "filtered videos"));
  },

  getItemResults(
    { body }: { body: SearchQuery },
    place: ReadPlace,
    options?: RequestOptions,
  ): CmsAnswer<PagedResult> {
    return cmsClient
      .post("/api/GetItemResults", placed(body, place), configOf(place, options))
      .then(decoded<PagedResult>(pagedResult, "search results"));
  },
};

/** Whether a paged result has a page after the one it holds. */
export const hasMorePages = (page: PagedResult | undefined): boolean => {
  if (!page) return false;
  const { TotalCount = 0, PageIndex = 0, PageSize = 0 } = page;
  // A page size of 0 would promise pages forever.
  if (!(PageSize > 0)) return false;
  return TotalCount > (PageIndex + 1) * PageSize;
};
