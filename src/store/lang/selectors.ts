/*
 * Reads the language slice, and the country from the configuration slice. Each selector returns a
 * value already in the store, not a new object, so an unrelated action does not make
 * `useAppSelector` render again.
 */
import type { RootState } from "@/store/hooks";

export const selectPrefferedLang = (state: RootState) => state.lang.prefferedLang;
export const selectPrefferedLangValue = (state: RootState) => state.lang.prefferedLang.value;
export const selectIsRtl = (state: RootState) => state.lang.prefferedLang.isRtl;
export const selectLanguageDict = (state: RootState) => state.lang.languageDict;
export const selectLanguageDictData = (state: RootState) => state.lang.languageDict.data;
export const selectLanguageDictLoading = (state: RootState) => state.lang.languageDict.isLoading;

/** The viewer's country as the configuration reported it (null until then). */
export const selectCountryCode = (state: RootState): string | null =>
  state.appConfig.localeInfo.countryCode ?? null;
