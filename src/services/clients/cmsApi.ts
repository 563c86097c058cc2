import axios, {
  type AxiosRequestTransformer,
  type AxiosResponse,
  type AxiosResponseTransformer,
} from "axios";

import type {
  ContentItem,
  CountryFilter,
  FilteredQuery,
  ListEntry,
  ListRecord,
  PagedResult,
} from "./cmsTypes";
import {
  contentItems,
  listEntries,
  listRecords,
  maybeContentItem,
  pagedResult,
} from "./cmsDecoders";
import { createServiceClient } from "./createServiceClient";
import { decodeAnswer } from "./decode";
import { globals } from "@/services/platform/globals";
import { originHeader } from "@/services/platform/originHeader";
import { q, requestHelper, type RequestOptions } from "./requestHelper";
import { serviceConstants } from "./serviceConstants";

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

const shortnameOf = (): string => {
  const { countryCode, countryTerritory } = globals.countryInfo;
  return `${countryCode ?? "null"},${countryTerritory ?? "null"}`;
};

/** The two records that narrow a query to what the viewer's country may see. */
export const countryFilters = (): CountryFilter[] => {
  const shortname = shortnameOf();
  return [
    { name: "allowed_countries", shortname, FilterMode: "AND_WHEN_EXISTS" },
    { name: "restricted_countries", shortname, FilterMode: "NOT" },
  ];
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Adds the country filters to a copy of the body. The caller's record stays as
 * it was, so a next page built from it never carries the filters twice.
 */
export const withCountryFilters = (body: unknown): unknown => {
  if (!isRecord(body)) return body;
  const own = body.filters;
  return {
    ...body,
    filters: Array.isArray(own) ? [...own, ...countryFilters()] : countryFilters(),
  };
};

const addCountryFilters: AxiosRequestTransformer = (data) => withCountryFilters(data);

/**
 * Names the interface language as the accepted one, so that the answers that
 * carry no language of their own (an item by id, items by ids) come in the
 * viewer's language too.
 */
const acceptInterfaceLanguage: AxiosRequestTransformer = (data, headers) => {
  if (globals.language) headers.set("Accept-Language", globals.language);
  return data;
};

const asArray = <T>(value: T | T[] | undefined): T[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

// An empty body parses to "", which is no result rather than a text.
const emptyToUndefined: AxiosResponseTransformer = (data) => (data === "" ? undefined : data);

export const cmsClient = createServiceClient({
  baseURL: serviceConstants.urls.cms,
  headers: originHeader(),
  timeout: serviceConstants.timeouts.cms,
  transformRequest: [
    addCountryFilters,
    acceptInterfaceLanguage,
    ...asArray(axios.defaults.transformRequest),
  ],
  transformResponse: [...asArray(axios.defaults.transformResponse), emptyToUndefined],
});

const signalOf = (options?: RequestOptions) => ({
  signal: requestHelper.getCancelToken(options),
});

export const cmsApi = {
  getListsByGroupId(
    { id, language }: { id: number; language: string | null },
    options?: RequestOptions,
  ): CmsAnswer<ListRecord[]> {
    return cmsClient
      .get(
        `/api/getListsByGroupId?listGroupId=${q(id)}&sortType=Order&sortDirection=ASC&language=${q(language)}`,
        signalOf(options),
      )
      .then(decoded<ListRecord[]>(listRecords, "list group"));
  },

  getListItems(
    { body }: { body: ListItemsQuery },
    options?: RequestOptions,
  ): CmsAnswer<ListEntry[]> {
    return cmsClient
      .post("/api/GetListItems", body, signalOf(options))
      .then(decoded<ListEntry[]>(listEntries, "list items"));
  },

  /** No item (undefined) when the service sent no record. */
  getItemById(
    { id }: { id: number },
    options?: RequestOptions,
  ): CmsAnswer<ContentItem | undefined> {
    return cmsClient
      .get(`/api/getItemById?id=${q(id)}`, signalOf(options))
      .then(decoded<ContentItem | undefined>(maybeContentItem, "item"))
      .then((response) => ({ ...response, data: response.data ?? undefined }));
  },

  getItemsByIds({ body }: { body: ItemsByIdsQuery }): CmsAnswer<ContentItem[]> {
    return cmsClient
      .post("/api/getitemsbyids", body)
      .then(decoded<ContentItem[]>(contentItems, "items by ids"));
  },

  getFilteredVideos(
    { body }: { body: FilteredQuery },
    options?: RequestOptions,
  ): CmsAnswer<PagedResult> {
    return cmsClient
      .post("/api/getFilteredVideos", body, signalOf(options))
      .then(decoded<PagedResult>(pagedResult, "filtered videos"));
  },

  getItemResults(
    { body }: { body: SearchQuery },
    options?: RequestOptions,
  ): CmsAnswer<PagedResult> {
    return cmsClient
      .post("/api/GetItemResults", body, signalOf(options))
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
