import type { ThunkDispatch, UnknownAction } from "@reduxjs/toolkit";

import { contentQueries, readPlaceOf } from "./contentQueries";
import type { ListRecord, ReadPlace } from "@/services/clients/cmsTypes";
import type { RootState } from "@/store/rootReducer";

import { rowReadOf } from "./homeRows";
import { CAROUSEL_LIST_ID, HOME_GROUP_ID } from "./homeLists";

export { CAROUSEL_LIST_ID, HOME_GROUP_ID };

// Reads started ahead of the screen are kept this long for it to take over;
// after that, or after the screen lets go, the store drops them as usual.
const HOLD_SECONDS = 10;
const AHEAD = { subscribe: false, retainFor: HOLD_SECONDS } as const;

type Dispatch = ThunkDispatch<any, unknown, UnknownAction>;

/** A row's read, as the row itself will make it. */
const startRowRead = (dispatch: Dispatch, list: ListRecord, place: ReadPlace) => {
  const row = rowReadOf(list, place.language);
  if ("own" in row) {
    dispatch(contentQueries.endpoints.listItems.initiate({ ...row.own, place }, AHEAD));
  } else if (row.stored) {
    dispatch(contentQueries.endpoints.filteredVideos.initiate({ ...row.stored, place }, AHEAD));
  }
};

/**
 * Home's reads, started before the screen draws: the carousel and the group,
 * and every row as soon as the group has answered. The screen's own reads of
 * the same arguments join these, so nothing is asked twice.
 */
export const startHomeReads = (dispatch: Dispatch, language: string | null): void => {
  // The country is the one the store holds now, as the screen's own reads take it.
  const place = dispatch((_: unknown, getState: () => RootState) =>
    readPlaceOf(getState(), language),
  );
  dispatch(
    contentQueries.endpoints.listItems.initiate(
      { listId: CAROUSEL_LIST_ID, language, place },
      AHEAD,
    ),
  );
  dispatch(
    contentQueries.endpoints.listGroup.initiate({ id: HOME_GROUP_ID, language, place }, AHEAD),
  )
    .unwrap()
    .then(
      (lists) => {
        for (const list of lists) startRowRead(dispatch, list, place);
      },
      // The screen shows a failed group itself.
      () => undefined,
    );
};
