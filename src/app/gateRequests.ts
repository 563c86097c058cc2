import { storedTokens } from "@/data/tokens";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { noteLanguage } from "@/services/platform/firstScreenPrint";
import type { AppDispatch } from "@/store/hooks";
import { fetchLanguageDict } from "@/store/lang/actions";
import { isLanguageCode, type LanguageCode } from "@/store/lang/types";
import { StorageKeys } from "@/services/platform/storageKeys";

import { startHomeReadAhead } from "./homeReadAhead";
import { startVersionCheck, type VersionCheckRun } from "./versionCheck";

// The start-up gates are shown one after the other, but their requests need
// not wait for each other. The configuration gate starts the later gates'
// requests beside its own; each gate takes its outcome once, when it is first
// shown, and asks afresh whenever it runs again.

export interface StoredLanguage {
  /** Whether a sign-in token is stored: only then does the stored language count. */
  hasToken: boolean;
  language: LanguageCode | null;
}

/** The language to restore: the stored one, consulted only on a device with a sign-in token. */
export const readStoredLanguage = async (): Promise<StoredLanguage> => {
  const authToken = await storedTokens.asStored("auth");
  if (authToken === null || authToken === undefined) return { hasToken: false, language: null };
  const stored = await asyncStorageHelper.read(StorageKeys.prefferedLang);
  return { hasToken: true, language: isLanguageCode(stored) ? stored : null };
};

/** A new language is stored, then its dictionary loaded; the returned promise ends with the load. */
export const storeAndLoadLanguage = async (
  dispatch: AppDispatch,
  language: string,
): Promise<void> => {
  noteLanguage(language);
  await asyncStorageHelper.write(StorageKeys.prefferedLang, language);
  await dispatch(fetchLanguageDict(language));
};

let storedLanguage: Promise<StoredLanguage> | null = null;
let dictionary: { language: string; loaded: Promise<void> } | null = null;
let versionCheck: VersionCheckRun | null = null;

/**
 * Sends what the language and version gates will ask for, without showing
 * anything, and home's first reads once the configuration (which names the
 * viewer's country) has come.
 */
export const startGateRequests = (dispatch: AppDispatch, configLoaded: Promise<unknown>): void => {
  versionCheck = startVersionCheck();
  storedLanguage = readStoredLanguage();
  // Attached before any gate reads the language, so the dictionary is under way when it does.
  storedLanguage.then(
    ({ language }) => {
      if (language !== null) {
        dictionary = { language, loaded: storeAndLoadLanguage(dispatch, language) };
        configLoaded.then(() => startHomeReadAhead(dispatch, language)).catch(() => undefined);
      }
    },
    () => undefined,
  );
};

/** The stored language as read at start, once; afterwards read afresh. */
export const takeStoredLanguage = (): Promise<StoredLanguage> => {
  const early = storedLanguage;
  storedLanguage = null;
  return early ? early.catch(readStoredLanguage) : readStoredLanguage();
};

/** The load of this language's dictionary started at start, once; null when there is none. */
export const takeDictionaryLoad = (language: string): Promise<void> | null => {
  const early = dictionary;
  dictionary = null;
  return early && early.language === language ? early.loaded : null;
};

/** The version check started at start, once; null when there is none. */
export const takeVersionCheck = (): VersionCheckRun | null => {
  const early = versionCheck;
  versionCheck = null;
  return early;
};
