import { dictraApi } from "@/services/clients/dictraApi";
import { errorMessageOf, type Failure } from "@/services/errors/ServiceError";
import type { AppThunk } from "@/store/hooks";
import { isUnanswered, keptAnswers } from "@/store/keptAnswers";

import {
  fetchLanguageDictFail,
  fetchLanguageDictStart,
  fetchLanguageDictSuccess,
  setPrefferedLangAction,
} from "./actionTypes";
import type { LanguageDict } from "./types";
import { log } from "@/services/platform/logger";

export {
  LANG_ACTIONS,
  setPrefferedLangAction,
  fetchLanguageDictStart,
  fetchLanguageDictSuccess,
  fetchLanguageDictFail,
} from "./actionTypes";

export const EMPTY_DICT_MESSAGE = "Empty dict!";
/** An answer that is no dictionary: the slice keeps its message. */
const EMPTY_DICT: Failure = { kind: "undecodable", message: EMPTY_DICT_MESSAGE };

export const setPrefferedLang =
  (code: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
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
      log.warn("Fetch Language Dict: ", typeof message === "string" ? message : String(message));
      if (kept) {
        log.info("Fetch Language Dict: the kept dictionary is used");
        dispatch(fetchLanguageDictSuccess(kept));
      } else dispatch(fetchLanguageDictFail(message));
      return;
    }
    if (isDictionary(body)) {
      keptAnswers.keepDictionary(lang, body);
      dispatch(fetchLanguageDictSuccess(body));
    } else dispatch(fetchLanguageDictFail(errorMessageOf(EMPTY_DICT)));
  };
