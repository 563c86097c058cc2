import type { ContentItem, ListEntry, MetadataEntry } from "@/services/clients/cmsTypes";

type Item = ContentItem | null | undefined;

const sameIgnoringCase = (value: unknown, lowerName: string): boolean =>
  typeof value === "string" && value.toLowerCase() === lowerName;

/** The custom fields: `Metadata`, or `Filters` when the item has no `Metadata` list at all. */
const metadataList = (item: ContentItem): MetadataEntry[] | undefined => {
  if (Array.isArray(item.Metadata)) return item.Metadata;
  if (Array.isArray(item.Filters)) return item.Filters;
  return undefined;
};

/** First custom field named `name`, case ignored, looked up in `Metadata` or else `Filters`. */
const findMetadata = (item: Item, name: string): MetadataEntry | undefined => {
  if (!item || typeof name !== "string") return undefined;
  const lowerName = name.toLowerCase();
  return metadataList(item)?.find(
    (entry) =>
      !!entry &&
      (sameIgnoringCase(entry.NameSpace, lowerName) || sameIgnoringCase(entry.Field, lowerName)),
  );
};

/**
 * Every custom field named exactly `name`, case counting, from `Metadata` only.
 * None when `Metadata` is missing or empty; otherwise a list, possibly empty.
 */
const filterMetada = (item: Item, name: string): MetadataEntry[] | undefined => {
  if (!item || !Array.isArray(item.Metadata) || item.Metadata.length === 0) return undefined;
  return item.Metadata.filter(
    (entry) => !!entry && (entry.NameSpace === name || entry.Field === name),
  );
};

const getDisplayName = (item: Item): string | undefined => {
  if (!item) return undefined;
  // An empty display title would leave a card without a name.
  return findMetadata(item, "display title")?.Value || item.Name;
};

const getCategory = (item: Item) => {
  if (!item || !Array.isArray(item.Category)) return undefined;
  return item.Category[0];
};

/** The content type number: the `Id` of the first `ContentType` element. */
const getContentType = (item: Item): number | undefined => {
  if (!item || !Array.isArray(item.ContentType)) return undefined;
  return item.ContentType[0]?.Id;
};

/** The "genre" fields (`NameSpace` exactly "genre"), in order. */
const getGenres = (item: Item): MetadataEntry[] => {
  if (!item) return [];
  return (metadataList(item) ?? []).filter((entry) => !!entry && entry.NameSpace === "genre");
};

/** What an entry shows and opens: its wrapped `Item`, else the entry itself. */
const getEntryItem = (entry: ListEntry | null | undefined): ContentItem | undefined => {
  if (!entry) return undefined;
  return entry.Item ?? entry;
};

/** An entry's key: `Id`, or `ID` where `Id` is absent. */
const getEntryKey = (entry: ListEntry | null | undefined): number | undefined => {
  if (!entry) return undefined;
  return entry.Id ?? entry.ID;
};

/** Only the records of an answer that should be an array of them; none when it is not an array. */
const getRecords = <T extends object>(data: unknown): T[] | undefined =>
  Array.isArray(data)
    ? (data.filter(
        (value) => typeof value === "object" && value !== null && !Array.isArray(value),
      ) as T[])
    : undefined;

export const cmsContentHelper = {
  getRecords,
  findMetadata,
  filterMetada,
  getDisplayName,
  getCategory,
  getContentType,
  getGenres,
  getEntryItem,
  getEntryKey,
};
