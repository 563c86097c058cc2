// How content answers are read: every text a text, every number finite, every
// list free of nulls. Fields the client does not read pass through untouched.
import { fallback, finite, nullish, number, optional, pipe, type InferOutput } from "valibot";

import type { ContentItem, ListEntry, ListRecord, PagedResult } from "./cmsTypes";
import { finiteNumber, listOf, optionalListOf, record, text } from "./decode";

const metadataEntry = record({
  NameSpace: text,
  Field: text,
  Value: text,
  ShortValue: text,
  UrlEncodedValue: text,
  Id: finiteNumber,
});

const namedNumber = record({ Id: finiteNumber, Name: text });

const itemFields = {
  Id: finiteNumber,
  Name: text,
  EncodedURL: text,
  Description: text,
  Duration: finiteNumber,
  ContentType: optionalListOf(namedNumber),
  Category: optionalListOf(namedNumber),
  Metadata: optionalListOf(metadataEntry),
  Filters: optionalListOf(metadataEntry),
  Images: optionalListOf(record({ ImageType: text, ImageUrl: text })),
  CdnUrls: optionalListOf(record({ ContentUrl: text })),
};

const wrappedItem = record(itemFields);

/**
 * A content item, or a list entry wrapping one in `Item` (one level deep: the
 * screens look no further). Every answer's items are read alike, since any
 * of them may be handed to the helpers that unwrap entries.
 */
export const listEntry = record({
  ...itemFields,
  ID: finiteNumber,
  TitleFirstRow: text,
  TitleSecondRow: text,
  ButtonLabel: text,
  Poster: text,
  Url: text,
  Item: fallback(optional(wrappedItem), undefined),
});

export const contentItem = listEntry;

// A list without a numeric ID cannot be asked for its entries: it is left out.
export const listRecord = record({
  ID: pipe(number(), finite()),
  Title: text,
  Name: text,
  Type: text,
  Request: text,
});

export const pagedResult = record({
  Items: optionalListOf(contentItem),
  TotalCount: finiteNumber,
  PageIndex: finiteNumber,
  PageSize: finiteNumber,
});

export const listRecords = listOf(listRecord);
export const listEntries = listOf(listEntry);
export const contentItems = listOf(contentItem);
/** An item by id: a record, or nothing when the service has no such item. */
export const maybeContentItem = nullish(contentItem);

// The schemas' outputs must stay assignable to the records the screens use.
type Assignable<T, U extends T> = U;
export type DecodedChecks = [
  Assignable<ContentItem, InferOutput<typeof contentItem>>,
  Assignable<ListEntry, InferOutput<typeof listEntry>>,
  Assignable<ListRecord, InferOutput<typeof listRecord>>,
  Assignable<PagedResult, InferOutput<typeof pagedResult>>,
];
