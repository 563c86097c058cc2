/*
 * Fetches an item's summary from the activity service with the stored token and exposes it as hook
 * state. `useRequestHolder` runs `fetchSummary` and keeps its outcome; the hook then folds that
 * outcome into one `data` value that tells a refusal from a failed request. `summaryHolds` accepts
 * that value as it is, so null and false both read as not in the list.
 */
import { useCallback } from "react";

import { type KivSummary, type KivSummaryBody, kivApi } from "@/services/clients/kivApi";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";
import { type RequestOutcome, useRequestHolder } from "@/hooks/useRequestHolder";

import { isKivError, kivErrorOf } from "./kivError";

export interface GetSummary {
  isLoading: boolean;
  /** null before an answer or after a refused one; false after a failed request. */
  data: KivSummary | null | false;
  error: unknown;
  call: (fields: Partial<KivSummaryBody>) => Promise<void>;
}

const fetchSummary = async (
  fields: Partial<KivSummaryBody>,
): Promise<RequestOutcome<KivSummary | null>> => {
  const token = await asyncStorageHelper.read<string>(StorageKeys.kivToken);
  // `fields` is spread last, so a token given there replaces the stored one.
  const envelope = (await kivApi.getSummary({ token: token ?? null, ...fields })).data;
  if (envelope?.success === true) return { data: envelope.result ?? null };
  return { error: kivErrorOf(envelope) };
};

export const useGetSummary = (): GetSummary => {
  const holder = useRequestHolder(fetchSummary);
  const { call: holderCall } = holder;
  const call = useCallback(
    async (fields: Partial<KivSummaryBody>) => {
      await holderCall(fields);
    },
    [holderCall],
  );

  let data: GetSummary["data"] = null;
  if (!holder.isLoading) {
    // The error is looked at before the data: a refusal by the service gives null, other errors
    // false.
    if (holder.error != null) data = isKivError(holder.error) ? null : false;
    else data = holder.data;
  }
  return { isLoading: holder.isLoading, data, error: holder.error, call };
};

/** Whether a summary answer places the item in the named list. */
export const summaryHolds = (summary: GetSummary["data"], listName: string): boolean =>
  !!summary && Array.isArray(summary.lists) && summary.lists.includes(listName);
