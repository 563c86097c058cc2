import type { ThunkDispatch, UnknownAction } from "@reduxjs/toolkit";
import { defaultSerializeQueryArgs } from "@reduxjs/toolkit/query";

import type { ListEntry, ListRecord, PagedResult } from "@/services/clients/cmsTypes";
import type { Failure } from "@/services/errors/ServiceError";
import { homeAnswerKept, homeAnswersKeptOnly } from "@/store/homeSnapshot/slice";
import type { HomeSnapshotState } from "@/store/homeSnapshot/slice";
import { SUPPORTED_LANGUAGES } from "@/store/lang/types";
import { CAROUSEL_LIST_ID, HOME_GROUP_ID } from "@/screens/home/homeLists";
import { rowReadOf } from "@/screens/home/components/homeRows";

// Home's reads keep their last good answers in the home snapshot, trimmed to
// what a first screen shows, and answer from it when the network is down.

/** Cards kept per row and slides kept of the carousel. */
export const KEPT_CARDS = 12;

type Dispatch = ThunkDispatch<any, unknown, UnknownAction>;

interface ReadApi {
  dispatch: Dispatch;
  getState: () => unknown;
  queryCacheKey?: string;
}

type Outcome<T> = { data: T } | { error: Failure };

const keyOf = (endpointName: string, queryArgs: unknown): string =>
  defaultSerializeQueryArgs({ endpointName, queryArgs, endpointDefinition: {} as never });

const snapshotOf = (state: unknown): HomeSnapshotState["answers"] =>
  (state as { homeSnapshot?: HomeSnapshotState }).homeSnapshot?.answers ?? {};

/** The cache keys of home's reads in a language, given its group's lists. */
const homeKeys = (language: string | null, lists: ListRecord[]): string[] => [
  keyOf("listItems", { listId: CAROUSEL_LIST_ID, language }),
  keyOf("listGroup", { id: HOME_GROUP_ID, language }),
  ...lists.flatMap((list) => {
    const row = rowReadOf(list, language);
    if ("own" in row) return [keyOf("listItems", row.own)];
    return row.stored ? [keyOf("filteredVideos", row.stored)] : [];
  }),
];

const trimmed = (data: unknown): unknown => {
  if (Array.isArray(data)) return (data as ListEntry[]).slice(0, KEPT_CARDS);
  const page = data as PagedResult | null;
  if (page && Array.isArray(page.Items)) return { ...page, Items: page.Items.slice(0, KEPT_CARDS) };
  return data;
};

const LANGUAGES: (string | null)[] = [null, ...SUPPORTED_LANGUAGES];

/** Whether a read is one of home's: the carousel, the group, or a row of a kept group. */
const isHomeRead = (key: string, state: unknown): boolean => {
  const answers = snapshotOf(state);
  if (key in answers) return true;
  return LANGUAGES.some((language) => {
    const lists = answers[keyOf("listGroup", { id: HOME_GROUP_ID, language })];
    return homeKeys(language, Array.isArray(lists) ? (lists as ListRecord[]) : []).includes(key);
  });
};

const unanswered = (failure: Failure) =>
  failure.kind === "transport" && failure.cause !== "cancelled";

/**
 * Keeps a good answer of one of home's reads, or stands in for a read that got
 * no answer with the kept one. Other reads pass as they are.
 */
export const withHomeSnapshot = <T>(
  outcome: Outcome<T>,
  args: unknown,
  { dispatch, getState, queryCacheKey }: ReadApi,
): Outcome<T> => {
  if (!queryCacheKey) return outcome;
  if ("data" in outcome) {
    if (!isHomeRead(queryCacheKey, getState())) return outcome;
    dispatch(homeAnswerKept({ key: queryCacheKey, data: trimmed(outcome.data) }));
    // A new group decides which rows are home's: the others are forgotten.
    if (queryCacheKey.startsWith("listGroup(") && Array.isArray(outcome.data)) {
      const { language } = args as { language: string | null };
      dispatch(homeAnswersKeptOnly(homeKeys(language, outcome.data as ListRecord[])));
    }
    return outcome;
  }
  if (!unanswered(outcome.error)) return outcome;
  const kept = snapshotOf(getState())[queryCacheKey];
  return kept === undefined ? outcome : { data: kept as T };
};
