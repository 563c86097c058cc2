import { createAction } from "@reduxjs/toolkit";

import { dictraApi } from "@/services/clients/dictraApi";
import { globals } from "@/services/platform/globals";
import { errorMessageOf } from "@/services/errors/ServiceError";
import type { AppThunk } from "@/store/hooks";
import { isUnanswered, keptAnswers } from "@/store/keptAnswers";

import type { LanguageDict, PrefferedLang } from "./types";

export const LANG_ACTIONS = {
  SET_PREFFERED_LANG: "LANG_SET_PREFFERED_LANG",
  FETCH_LANGUAGE_DICT_START: "LANG_FETCH_LANGUAGE_DICT_START",
  FETCH_LANGUAGE_DICT_SUCCESS: "FETCH_LANGUAGE_DICT_SUCCESS",
  FETCH_LANGUAGE_DICT_FAIL: "LANG_FETCH_LANGUAGE_DICT_FAIL",
} as const;

export const setPrefferedLangAction = createAction<Partial<PrefferedLang>>(
  LANG_ACTIONS.SET_PREFFERED_LANG,
);
export const fetchLanguageDictStart = createAction(LANG_ACTIONS.FETCH_LANGUAGE_DICT_START);
export const fetchLanguageDictSuccess = createAction<LanguageDict>(
  LANG_ACTIONS.FETCH_LANGUAGE_DICT_SUCCESS,
);
export const fetchLanguageDictFail = createAction<unknown>(LANG_ACTIONS.FETCH_LANGUAGE_DICT_FAIL);

export const EMPTY_DICT_MESSAGE = "Empty dict!";

export const setPrefferedLang =
  (code: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    globals.language = code;
    dispatch(setPrefferedLangAction({ value: code, isRtl: code === "ar" }));
  };

// Only a record can be looked up by key; any other body counts as no dictionary.
const isDictionary = (body: unknown): body is LanguageDict =>
  typeof body === "object" && body !== null && !Array.isArray(body);

export const fetchLanguageDict =
  (lang: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(fetchLanguageDictStart());
    let body: unknown;
    try {
      body = (await dictraApi.getLanguageDict(lang)).data;
    } catch (error) {
      const message = errorMessageOf(error);
      // Without a network the last good dictionary of the language stands in.
      const kept = isUnanswered(error) ? await keptAnswers.dictionary(lang) : null;
      console.warn(
        "Fetch Language Dict: ",
        typeof message === "string" ? message : String(message),
      );
      if (kept) console.info("Fetch Language Dict: the kept dictionary is used");
      if (kept) dispatch(fetchLanguageDictSuccess(kept));
      else dispatch(fetchLanguageDictFail(message));
      return;
    }
    if (isDictionary(body)) {
      keptAnswers.keepDictionary(lang, body);
      dispatch(fetchLanguageDictSuccess(body));
    } else dispatch(fetchLanguageDictFail(EMPTY_DICT_MESSAGE));
  };
