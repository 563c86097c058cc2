import { dictraApi } from "@/services/clients/dictraApi";
import { errorMessageOf, type Failure } from "@/services/errors/ServiceError";
import type { AppThunk } from "@/store/hooks";
import { keptAnswers } from "@/store/keptAnswers";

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

const sameDictionary = (a: LanguageDict, b: LanguageDict): boolean =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * Loads a language's dictionary. A dictionary kept from an earlier start is
 * taken at once and the request refreshes it behind (the fresh one replaces it
 * only when it differs, and an error leaves it standing); with none kept the
 * load waits for the service as it always did.
 */
export const fetchLanguageDict =
  (lang: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(fetchLanguageDictStart());
    const request = dictraApi.getLanguageDict(lang).then(({ data }) => data as unknown);
    // Handled below, whichever way the load goes; a failure before that is no stray rejection.
    request.catch(() => undefined);
    const warn = (error: unknown) => {
      const message = errorMessageOf(error);
      log.warn("Fetch Language Dict: ", typeof message === "string" ? message : String(message));
      return message;
    };

    const kept = await keptAnswers.dictionary(lang).catch(() => null);
    if (kept) {
      log.info("Fetch Language Dict: the kept dictionary is used while the service is asked");
      dispatch(fetchLanguageDictSuccess(kept));
      void request.then((body) => {
        if (!isDictionary(body)) {
          log.warn("Fetch Language Dict: ", errorMessageOf(EMPTY_DICT));
          return;
        }
        keptAnswers.keepDictionary(lang, body);
        // The viewer may have moved to another language meanwhile.
        const now = getState().lang.prefferedLang.value;
        if (now !== null && now !== lang) return;
        if (!sameDictionary(body, kept)) dispatch(fetchLanguageDictSuccess(body));
      }, warn);
      return;
    }

    let body: unknown;
    try {
      body = await request;
    } catch (error) {
      dispatch(fetchLanguageDictFail(warn(error)));
      return;
    }
    if (isDictionary(body)) {
      keptAnswers.keepDictionary(lang, body);
      dispatch(fetchLanguageDictSuccess(body));
    } else dispatch(fetchLanguageDictFail(errorMessageOf(EMPTY_DICT)));
  };
