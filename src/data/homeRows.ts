import type { ListItemsQuery } from "@/services/clients/cmsApi";
import type { FilteredQuery, ListRecord } from "@/services/clients/cmsTypes";

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A list is static when its type reads "static", whatever its case and surrounding spaces. */
export const isStaticList = (list: ListRecord): boolean =>
  typeof list.Type === "string" && list.Type.trim().toLowerCase() === "static";

/** A dynamic list's stored query, or none when the text is not a JSON record. */
export const storedQueryOf = (list: ListRecord): FilteredQuery | undefined => {
  if (typeof list.Request !== "string") return undefined;
  try {
    const query: unknown = JSON.parse(list.Request);
    return isRecord(query) ? (query as FilteredQuery) : undefined;
  } catch {
    return undefined;
  }
};

/** What a row reads: a static list's own entries, or a dynamic list's stored query (none when unreadable). */
export type RowRead = { own: ListItemsQuery } | { stored: FilteredQuery | undefined };

export const rowReadOf = (list: ListRecord, language: string | null): RowRead =>
  isStaticList(list) ? { own: { listId: list.ID, language } } : { stored: storedQueryOf(list) };
