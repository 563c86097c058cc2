import { cmsContentHelper } from "../../../helpers/cmsContentHelper";
import { cmsApi } from "../../../services/cmsApi";
import type { FilteredQuery, ListEntry, ListRecord } from "../../../services/cmsTypes";
import type { CancelToken } from "../../../services/requestHelper";
import { errorMessageOf } from "../../../services/ServiceError";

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

/**
 * A row's entries: a static list's own entries, or the items of a dynamic
 * list's stored query. None when anything fails, so the row keeps its placeholders.
 */
export const fetchRowEntries = async (
  list: ListRecord,
  language: string | null,
  cancelToken?: CancelToken,
): Promise<ListEntry[] | undefined> => {
  try {
    if (isStaticList(list)) {
      const { data } = await cmsApi.getListItems(
        { body: { listId: list.ID, language } },
        { cancelToken },
      );
      return cmsContentHelper.getRecords<ListEntry>(data);
    }
    const query = storedQueryOf(list);
    if (!query) {
      console.warn("Fetch Content: ", `list ${list.ID} has no readable query`);
      return undefined;
    }
    const { data } = await cmsApi.getFilteredVideos({ body: query }, { cancelToken });
    return cmsContentHelper.getRecords<ListEntry>(data?.Items);
  } catch (error) {
    if (!cancelToken?.aborted) console.warn("Fetch Content: ", errorMessageOf(error));
    return undefined;
  }
};
