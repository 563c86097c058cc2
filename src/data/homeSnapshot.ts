import type { ThunkDispatch, UnknownAction } from "@reduxjs/toolkit";

import type { ListEntry, ListRecord, PagedResult } from "@/services/clients/cmsTypes";
import type { Failure } from "@/services/errors/ServiceError";
import {
  homeAnswerKept,
  homeAnswersKeptOnly,
  type HomeSnapshotState,
  type KeptAnswer,
} from "@/store/homeSnapshot/slice";
import { CAROUSEL_LIST_ID, HOME_GROUP_ID, KEPT_LIST_PAGES, LIST_PAGE_SIZE } from "./homeLists";
import { rowReadOf } from "./homeRows";

// Home's reads keep their last good answers in the home snapshot, trimmed to
// what a first screen shows, and answer from it when the network is down:
// the carousel, the group and its rows, and the pages of each list (continue
// watching, favourites, watch list) that the active profile last saw, with
// their items: the first page of any size, and the next ones of the lists'
// own size up to KEPT_LIST_PAGES. A later page is kept only as long as the
// pages before it are still what they were when it was read, so that what
// shows offline is one list, not pages of different days. A profile's pages
// are kept for that profile only, and only one profile's.

/** Cards kept per row and slides kept of the carousel. */
export const KEPT_CARDS = 12;

type Dispatch = ThunkDispatch<any, unknown, UnknownAction>;

interface ReadApi {
  dispatch: Dispatch;
  getState: () => unknown;
  endpoint: string;
  queryCacheKey?: string;
}

type Outcome<T> = { data: T } | { error: Failure };

type Args = Record<string, unknown>;

/** A read's own arguments, without where it is read from (the language and country it names itself). */
const ownArgs = (args: unknown): Args => {
  const { place: _place, ...rest } = (args ?? {}) as Args;
  return rest;
};

/** The same arguments, whatever the order of their fields. */
const sameArgs = (a: unknown, b: unknown): boolean => {
  const text = (value: unknown): string =>
    JSON.stringify(value, (_key, inner: unknown) =>
      inner && typeof inner === "object" && !Array.isArray(inner)
        ? Object.fromEntries(Object.entries(inner).sort(([x], [y]) => (x < y ? -1 : 1)))
        : inner,
    );
  return text(a) === text(b);
};

const answersOf = (state: unknown): HomeSnapshotState["answers"] =>
  (state as { homeSnapshot?: HomeSnapshotState }).homeSnapshot?.answers ?? {};

const isCarousel = (endpoint: string, args: Args) =>
  endpoint === "listItems" && args.listId === CAROUSEL_LIST_ID;
const isGroup = (endpoint: string, args: Args) =>
  endpoint === "listGroup" && args.id === HOME_GROUP_ID;

/** Whether a read is one of a group's rows, as the rows read them. */
const isRowOf = (group: KeptAnswer, endpoint: string, args: Args): boolean => {
  if (!Array.isArray(group.data)) return false;
  const language = (ownArgs(group.args).language ?? null) as string | null;
  return (group.data as ListRecord[]).some((list) => {
    const row = rowReadOf(list, language);
    if ("own" in row) return endpoint === "listItems" && sameArgs(row.own, args);
    return endpoint === "filteredVideos" && row.stored !== undefined && sameArgs(row.stored, args);
  });
};

/** A page of a profile's list that is kept: the first, and a few more of the lists' own size. */
const isListPage = (endpoint: string, args: Args) =>
  endpoint === "activityPage" &&
  (args.pageIndex === 1 ||
    (typeof args.pageIndex === "number" &&
      args.pageIndex > 1 &&
      args.pageIndex <= KEPT_LIST_PAGES &&
      args.pageSize === LIST_PAGE_SIZE));

const idsOf = (page: KeptAnswer): unknown[] =>
  Array.isArray(page.data) ? (page.data as { contentID?: unknown }[]).map((e) => e?.contentID) : [];

/** The items of a kept list page, as the list reads them. */
const isItemsOf = (page: KeptAnswer, endpoint: string, args: Args): boolean =>
  endpoint === "itemsByIds" &&
  isListPage(page.endpoint, ownArgs(page.args)) &&
  sameArgs(
    idsOf(page).filter((id) => typeof id === "number"),
    args.ids,
  );

/** Whether two page reads are of the same list, read by the same page size. */
const sameList = (a: Args, b: Args): boolean => a.name === b.name && a.pageSize === b.pageSize;

/**
 * The kept pages of the same list after this one that no longer follow it: all
 * of them when this page is the list's last (short) one or changed since they
 * were read, none otherwise.
 */
const laterPagesOutrun = (answers: HomeSnapshotState["answers"], key: string, kept: KeptAnswer) => {
  const own = ownArgs(kept.args);
  const before = answers[key];
  const entries = Array.isArray(kept.data) ? kept.data : [];
  const unchanged =
    before !== undefined &&
    entries.length >= Number(own.pageSize) &&
    sameArgs(idsOf(before), idsOf(kept));
  if (unchanged) return [];
  return Object.entries(answers)
    .filter(([, answer]) => {
      const args = ownArgs(answer.args);
      return (
        answer.endpoint === "activityPage" &&
        sameList(args, own) &&
        Number(args.pageIndex) > Number(own.pageIndex)
      );
    })
    .map(([laterKey]) => laterKey);
};

const activeProfileOf = (state: unknown): string | null => {
  const id = (state as { profile?: { activeProfile?: { Id?: unknown } | null } }).profile
    ?.activeProfile?.Id;
  return id === undefined || id === null ? null : String(id);
};

/** Whether a read is one that home or the profile's lists stand on without a network. */
const isKeptRead = (endpoint: string, args: Args, state: unknown): boolean => {
  if (isCarousel(endpoint, args) || isGroup(endpoint, args)) return true;
  if (isListPage(endpoint, args)) return activeProfileOf(state) !== null;
  const profile = activeProfileOf(state);
  return Object.values(answersOf(state)).some(
    (kept) =>
      (isGroup(kept.endpoint, ownArgs(kept.args)) && isRowOf(kept, endpoint, args)) ||
      (kept.profileId === profile && profile !== null && isItemsOf(kept, endpoint, args)),
  );
};

const trimmed = (data: unknown): unknown => {
  if (Array.isArray(data)) return (data as ListEntry[]).slice(0, KEPT_CARDS);
  const page = data as PagedResult | null;
  if (page && Array.isArray(page.Items)) return { ...page, Items: page.Items.slice(0, KEPT_CARDS) };
  return data;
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
  { dispatch, getState, endpoint, queryCacheKey }: ReadApi,
): Outcome<T> => {
  if (!queryCacheKey) return outcome;
  if ("data" in outcome) {
    const own = ownArgs(args);
    const state = getState();
    if (!isKeptRead(endpoint, own, state)) return outcome;
    const profileId = activeProfileOf(state);
    const isPage = isListPage(endpoint, own);
    const isProfiles = isPage || endpoint === "itemsByIds";
    const kept: KeptAnswer = {
      endpoint,
      args,
      data: trimmed(outcome.data),
      ...(isProfiles ? { profileId } : {}),
    };
    const outrun = new Set(isPage ? laterPagesOutrun(answersOf(state), queryCacheKey, kept) : []);
    dispatch(homeAnswerKept({ key: queryCacheKey, answer: kept }));
    // Only the active profile's lists are kept, and items only while a kept page names them.
    if (isProfiles) {
      const answers = answersOf(getState());
      const pages = Object.entries(answers)
        .filter(([key, answer]) => answer.endpoint === "activityPage" && !outrun.has(key))
        .map(([, answer]) => answer);
      const keep = Object.entries(answers)
        .filter(([key, answer]) => {
          if (answer.profileId === undefined) return true;
          if (answer.profileId !== profileId || outrun.has(key)) return false;
          if (answer.endpoint !== "itemsByIds") return true;
          const args = ownArgs(answer.args);
          return pages.some((page) => isItemsOf(page, answer.endpoint, args));
        })
        .map(([key]) => key);
      dispatch(homeAnswersKeptOnly(keep));
    }
    // A new group decides which rows are home's: the others are forgotten.
    if (isGroup(endpoint, own)) {
      const keep = Object.entries(answersOf(getState()))
        .filter(([, answer]) => {
          const answerArgs = ownArgs(answer.args);
          return (
            answer.profileId !== undefined ||
            isCarousel(answer.endpoint, answerArgs) ||
            isGroup(answer.endpoint, answerArgs) ||
            isRowOf(kept, answer.endpoint, answerArgs)
          );
        })
        .map(([key]) => key);
      dispatch(homeAnswersKeptOnly(keep));
    }
    return outcome;
  }
  if (!unanswered(outcome.error)) return outcome;
  const state = getState();
  const kept = answersOf(state)[queryCacheKey];
  if (kept === undefined) return outcome;
  // Another profile's lists are never shown for this one.
  if (kept.profileId !== undefined && kept.profileId !== activeProfileOf(state)) return outcome;
  return { data: kept.data as T };
};
