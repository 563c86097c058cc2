import { useCallback, useState } from "react";

import type { KivSummary } from "@/services/clients/kivApi";
import type { Failure } from "@/services/errors/ServiceError";

import { activityQueries, type SummaryArgs } from "./activityQueries";

export interface GetSummary {
  isLoading: boolean;
  /** null before an answer or after a refused one; false after a failed request. */
  data: KivSummary | null | false;
  error: Failure | null;
  call: (fields: SummaryArgs) => Promise<void>;
}

export const useGetSummary = (): GetSummary => {
  const [trigger, result] = activityQueries.useLazySummaryQuery();
  // A call starts afresh: nothing of the previous answer shows until the new one is in.
  const [calling, setCalling] = useState(0);
  const call = useCallback(
    async (fields: SummaryArgs) => {
      setCalling((count) => count + 1);
      try {
        await trigger(fields);
      } finally {
        setCalling((count) => count - 1);
      }
    },
    [trigger],
  );

  if (calling > 0) return { isLoading: true, data: null, error: null, call };
  const error = result.isError ? ((result.error as Failure | undefined) ?? null) : null;
  // A refresh after a change of a list keeps the summary shown until the new one is in.
  const shown = result.currentData;
  let data: GetSummary["data"] = null;
  if (error) data = error.kind === "refused" ? null : false;
  else if (shown !== undefined) data = shown;
  const isLoading = result.isFetching && shown === undefined;
  return { isLoading, data, error, call };
};

/** Whether a summary answer places the item in the named list. */
export const summaryHolds = (summary: GetSummary["data"], listName: string): boolean =>
  !!summary && Array.isArray(summary.lists) && summary.lists.includes(listName);
