/*
 * Holds the chosen language and the state of its dictionary. A load goes from start to either
 * success or fail, and both of these end the loading.
 */
import { createReducer } from "@reduxjs/toolkit";

import {
  fetchLanguageDictFail,
  fetchLanguageDictStart,
  fetchLanguageDictSuccess,
  setPrefferedLangAction,
} from "./actionTypes";
import type { LangState } from "./types";

export type { LangState } from "./types";

export const initialLangState: LangState = {
  prefferedLang: { value: null, isRtl: false },
  languageDict: { data: null, isLoading: false, error: null },
};

export const langReducer = createReducer(initialLangState, (builder) => {
  // Start and fail spread the old `languageDict`, so its `data` outlives a failed load; success
  // replaces all three fields. Meanwhile `isLoading` makes `translate` yield null even though the
  // old texts are still held.
  builder
    .addCase(setPrefferedLangAction, (state, action) => ({
      ...state,
      prefferedLang: { ...state.prefferedLang, ...action.payload },
    }))
    .addCase(fetchLanguageDictStart, (state) => ({
      ...state,
      languageDict: { ...state.languageDict, isLoading: true, error: null },
    }))
    .addCase(fetchLanguageDictSuccess, (state, action) => ({
      ...state,
      languageDict: { isLoading: false, error: null, data: action.payload },
    }))
    .addCase(fetchLanguageDictFail, (state, action) => ({
      ...state,
      languageDict: { ...state.languageDict, isLoading: false, error: action.payload },
    }));
});
