// The content service's records, spelled as the service spells them; any field may be absent.

export interface MetadataEntry {
  NameSpace?: string;
  Field?: string;
  Value?: string;
  ShortValue?: string;
  UrlEncodedValue?: string;
  Id?: number;
}

export interface ContentImage {
  ImageType?: string;
  ImageUrl?: string;
}

export interface ContentItem {
  Id?: number;
  Name?: string;
  EncodedURL?: string;
  Description?: string;
  Duration?: number;
  ContentType?: { Id?: number; Name?: string }[];
  Category?: { Id?: number; Name?: string }[];
  Metadata?: MetadataEntry[];
  Filters?: MetadataEntry[];
  Images?: ContentImage[];
  CdnUrls?: { ContentUrl?: string }[];
}

export const ContentTypes = {
  container: 1,
  episode: 2,
  season: 4,
  subContainer: 5,
} as const;

export interface EditorialEntry {
  Id?: number;
  ID?: number;
  TitleFirstRow?: string;
  TitleSecondRow?: string;
  ButtonLabel?: string;
  Poster?: string;
  Url?: string;
  Item?: ContentItem;
}

/** An entry of a list: a content item, or an editorial record wrapping one in `Item`. */
export type ListEntry = ContentItem & EditorialEntry;

export interface ListRecord {
  ID: number;
  Title?: string;
  Name?: string;
  Type?: string;
  Request?: string;
}

export interface PagedResult {
  Items?: ContentItem[];
  TotalCount?: number;
  PageIndex?: number;
  PageSize?: number;
}

export interface CountryFilter {
  name: "allowed_countries" | "restricted_countries";
  shortname: string;
  FilterMode: "AND_WHEN_EXISTS" | "NOT";
}

export interface FilteredQuery {
  categories?: number[];
  contentTypes?: number[];
  pageIndex?: number;
  pageSize?: number;
  sortType?: string;
  customSortField?: string;
  sortDirection?: string;
  sortdirection?: string;
  language?: string;
  filters?: unknown[];
  [extra: string]: unknown;
}

/** The viewer's country, as the configuration service tells it. */
export interface CountryInfo {
  countryCode: string | null;
  countryTerritory: string | null;
}

/**
 * Where a content read is made from: the interface language (the accepted
 * language of every request) and the viewer's country (the filters of every
 * query). Part of each read's arguments, so a change of either is a new read.
 */
export interface ReadPlace {
  language: string | null;
  country: CountryInfo;
}
