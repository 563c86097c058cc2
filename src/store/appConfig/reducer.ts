/*
 * Keeps the viewer's country beside the configuration body and its last error. The two halves
 * change independently: each case copies the state and replaces only its own half, so the other
 * keeps its reference.
 */
import { createReducer } from "@reduxjs/toolkit";

import { fetchAppConfigFail, fetchAppConfigSuccess, setCountryInfo } from "./actionTypes";
import type { AppConfigState } from "./types";

export type { AppConfigState } from "./types";

/**
 * A FAIL also leaves data null, so only the error tells that from this start.
 */
export const initialAppConfigState: AppConfigState = {
  localeInfo: { countryCode: null, countryTerritory: null },
  config: { data: null, error: null },
};

// FETCH_APP_CONFIG_START changes nothing, so an earlier error stays until the answer.
export const appConfigReducer = createReducer(initialAppConfigState, (builder) =>
  builder
    .addCase(fetchAppConfigSuccess, (state, action) => ({
      ...state,
      config: { ...state.config, data: action.payload },
    }))
    .addCase(fetchAppConfigFail, (state, action) => ({
      ...state,
      config: { data: null, error: action.payload },
    }))
    .addCase(setCountryInfo, (state, action) => ({
      ...state,
      localeInfo: { ...state.localeInfo, ...action.payload },
    })),
);
