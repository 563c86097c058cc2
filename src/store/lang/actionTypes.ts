/*
 * Defines the actions that carry a language choice and the three stages of a dictionary load from
 * the thunks to the reducer.
 */
import { createAction } from "@reduxjs/toolkit";

import type { LanguageDict, PrefferedLang } from "./types";

export const LANG_ACTIONS = {
  SET_PREFFERED_LANG: "LANG_SET_PREFFERED_LANG",
  FETCH_LANGUAGE_DICT_START: "LANG_FETCH_LANGUAGE_DICT_START",
  FETCH_LANGUAGE_DICT_SUCCESS: "FETCH_LANGUAGE_DICT_SUCCESS",
  FETCH_LANGUAGE_DICT_FAIL: "LANG_FETCH_LANGUAGE_DICT_FAIL",
} as const;

/**
 * The payload is partial because the reducer merges it: a field left out keeps its current value.
 */
export const setPrefferedLangAction = createAction<Partial<PrefferedLang>>(
  LANG_ACTIONS.SET_PREFFERED_LANG,
);
export const fetchLanguageDictStart = createAction(LANG_ACTIONS.FETCH_LANGUAGE_DICT_START);
export const fetchLanguageDictSuccess = createAction<LanguageDict>(
  LANG_ACTIONS.FETCH_LANGUAGE_DICT_SUCCESS,
);
export const fetchLanguageDictFail = createAction<unknown>(LANG_ACTIONS.FETCH_LANGUAGE_DICT_FAIL);
