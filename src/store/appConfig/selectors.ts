/*
 * Plain reads of the slice; they return stored references, so unchanged state gives equal results.
 */
import type { RootState } from "@/store/rootReducer";

export const selectLocaleInfo = (state: RootState) => state.appConfig.localeInfo;
export const selectCountryCode = (state: RootState) => state.appConfig.localeInfo.countryCode;
export const selectAppConfig = (state: RootState) => state.appConfig.config;
