// The content service's HTTP client, apart from the answers' decoders: the
// start-up code sends home's first reads through it before the screens' code
// (and the decoders with it) has arrived.
import axios, { type AxiosRequestConfig, type AxiosResponseTransformer } from "axios";

import type { CountryFilter, CountryInfo, ReadPlace } from "./cmsTypes";
import { createServiceClient } from "./createServiceClient";
import { holdingAdapter } from "./readAhead";
import { originHeader } from "@/services/platform/originHeader";
import { q } from "./requestHelper";
import { serviceConstants } from "./serviceConstants";

const shortnameOf = ({ countryCode, countryTerritory }: CountryInfo): string =>
  `${countryCode ?? "null"},${countryTerritory ?? "null"}`;

/** The two records that narrow a query to what the viewer's country may see. */
export const countryFilters = (country: CountryInfo): CountryFilter[] => {
  const shortname = shortnameOf(country);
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
export const withCountryFilters = (body: unknown, country: CountryInfo): unknown => {
  if (!isRecord(body)) return body;
  const own = body.filters;
  return {
    ...body,
    filters: Array.isArray(own) ? [...own, ...countryFilters(country)] : countryFilters(country),
  };
};

/**
 * Names the interface language as the accepted one, so that the answers that
 * carry no language of their own (an item by id, items by ids) come in the
 * viewer's language too.
 */
export const placeHeaders = ({ language }: ReadPlace): AxiosRequestConfig["headers"] =>
  language ? { "Accept-Language": language } : undefined;

const asArray = <T>(value: T | T[] | undefined): T[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

// An empty body parses to "", which is no result rather than a text.
const emptyToUndefined: AxiosResponseTransformer = (data) => (data === "" ? undefined : data);

export const cmsClient = createServiceClient({
  baseURL: serviceConstants.urls.cms,
  headers: originHeader(),
  timeout: serviceConstants.timeouts.cms,
  transformResponse: [...asArray(axios.defaults.transformResponse), emptyToUndefined],
});

// Answers sent ahead of their readers are handed to the first identical request.
cmsClient.defaults.adapter = holdingAdapter(cmsClient.defaults.adapter);

export const CMS_PATHS = {
  listItems: "/api/GetListItems",
  filteredVideos: "/api/getFilteredVideos",
} as const;

export const groupPath = ({ id, language }: { id: number; language: string | null }): string =>
  `/api/getListsByGroupId?listGroupId=${q(id)}&sortType=Order&sortDirection=ASC&language=${q(language)}`;
