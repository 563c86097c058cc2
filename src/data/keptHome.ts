import type { ThunkDispatch, UnknownAction } from "@reduxjs/toolkit";

import { restoreHomeSnapshot } from "@/store/homeSnapshot/persistence";
import type { KeptAnswer } from "@/store/homeSnapshot/slice";
import type { RootState } from "@/store/rootReducer";

import type { ListItemsQuery } from "@/services/clients/cmsApi";
import type { FilteredQuery, ListRecord } from "@/services/clients/cmsTypes";

import { contentQueries, readPlaceOf, type GroupArgs, type Placed } from "./contentQueries";
import { CAROUSEL_LIST_ID, HOME_GROUP_ID } from "./homeLists";
import { rowReadOf } from "./homeRows";
import { startHomeReads } from "./homeReads";

// A returning viewer's home draws at once from what it showed last time: the
// kept carousel, group and rows go into the reads' store as they were, and
// each is asked again behind them. The screen's own reads join those requests
// (nothing is asked twice) and settle on the fresh answers, which change only
// what differs. The pictures come from the image cache.

// Long enough for the screen to take the reads over.
const HOLD_SECONDS = 10;
/** Rows drawn with the first frame, beside the carousel. */
export const FIRST_ROWS = 2;
/** When the kept rows below them are drawn (those still without a fresh answer). */
export const REST_AFTER_MS = 300;

type Dispatch = ThunkDispatch<any, unknown, UnknownAction>;

const SHOWN = ["listGroup", "listItems", "filteredVideos"] as const;
type ShownEndpoint = (typeof SHOWN)[number];

const sorted = (value: unknown): unknown => {
  if (Array.isArray(value)) return value.map(sorted);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, sorted((value as Record<string, unknown>)[key])]),
  );
};
const same = (a: unknown, b: unknown) => JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));

type Shown = KeptAnswer & { endpoint: ShownEndpoint; args: Record<string, unknown> };

const isShown = (answer: KeptAnswer): answer is Shown =>
  answer.profileId === undefined &&
  (SHOWN as readonly string[]).includes(answer.endpoint) &&
  typeof answer.args === "object" &&
  answer.args !== null;

const withoutPlace = (args: Record<string, unknown>) => {
  const { place: _place, ...own } = args;
  return own;
};

/** The carousel, the group and the group's first rows, of what was kept. */
const firstScreenOf = (kept: Shown[], language: string | null): Set<Shown> => {
  const group = kept.find((a) => a.endpoint === "listGroup");
  const lists = Array.isArray(group?.data) ? (group.data as ListRecord[]) : [];
  const rows = lists
    .slice(0, FIRST_ROWS)
    .map((list) => rowReadOf(list, language))
    .map((row) => ("own" in row ? row.own : row.stored))
    .filter((row) => row !== undefined);
  return new Set(
    kept.filter(
      (a) =>
        a.endpoint === "listGroup" ||
        (a.endpoint === "listItems" && a.args.listId === CAROUSEL_LIST_ID) ||
        rows.some((row) => same(withoutPlace(a.args), row)),
    ),
  );
};

type ReadsState = Parameters<ReturnType<typeof contentQueries.endpoints.listItems.select>>[0];

/** Whether the reads' store already holds an answer for a kept read. */
const hasData = (state: RootState, { endpoint, args }: Shown): boolean => {
  const reads = state as unknown as ReadsState;
  const { endpoints } = contentQueries;
  const entry =
    endpoint === "listGroup"
      ? endpoints.listGroup.select(args as unknown as Placed<GroupArgs>)(reads)
      : endpoint === "listItems"
        ? endpoints.listItems.select(args as unknown as Placed<ListItemsQuery>)(reads)
        : endpoints.filteredVideos.select(args as unknown as Placed<FilteredQuery>)(reads);
  return entry.data !== undefined;
};

/**
 * Shows home's kept answers for this language and country, and reads them
 * again; with no kept home for them, starts home's reads as usual.
 */
export const showKeptHome = async (dispatch: Dispatch, language: string | null): Promise<void> => {
  await restoreHomeSnapshot(dispatch);
  const state = dispatch((_: unknown, getState: () => RootState) => getState());
  const place = readPlaceOf(state, language);
  const kept = Object.values(state.homeSnapshot.answers).filter(
    (answer): answer is Shown => isShown(answer) && same(answer.args.place, place),
  );
  const hasHome =
    kept.some((a) => a.endpoint === "listGroup" && a.args.id === HOME_GROUP_ID) &&
    kept.some((a) => a.endpoint === "listItems" && a.args.listId === CAROUSEL_LIST_ID);
  if (!hasHome) {
    startHomeReads(dispatch, language);
    return;
  }
  const upsert = (answers: Shown[]) =>
    dispatch(
      contentQueries.util.upsertQueryEntries(
        answers.map((answer) => ({
          endpointName: answer.endpoint,
          arg: answer.args as never,
          value: answer.data as never,
        })),
      ),
    );
  // The first screen's reads draw at once; the rows below it a moment later,
  // so that the first frame is a small one.
  const first = firstScreenOf(kept, language);
  upsert(kept.filter((answer) => first.has(answer)));
  // Asked again behind what is shown; held until the screen takes them over.
  const again = { subscribe: false, forceRefetch: true, retainFor: HOLD_SECONDS } as const;
  const { endpoints } = contentQueries;
  for (const { endpoint, args } of kept) {
    if (endpoint === "listGroup") {
      dispatch(endpoints.listGroup.initiate(args as unknown as Placed<GroupArgs>, again));
    } else if (endpoint === "listItems") {
      dispatch(endpoints.listItems.initiate(args as unknown as Placed<ListItemsQuery>, again));
    } else
      dispatch(endpoints.filteredVideos.initiate(args as unknown as Placed<FilteredQuery>, again));
  }
  const rest = kept.filter((answer) => !first.has(answer));
  if (rest.length === 0) return;
  setTimeout(() => {
    // A row whose fresh answer came meanwhile keeps it.
    const now = dispatch((_: unknown, getState: () => RootState) => getState());
    upsert(rest.filter((answer) => !hasData(now, answer)));
  }, REST_AFTER_MS);
};
