/*
 * Pairs each of the slice's action types with a creator, so that the thunk sending an action and
 * the reducer matching it share one definition.
 */
import { createAction } from "@reduxjs/toolkit";

import type { LocaleInfo } from "./types";

export const APP_CONFIG_ACTIONS = {
  FETCH_APP_CONFIG_START: "FETCH_APP_CONFIG_START",
  FETCH_APP_CONFIG_SUCCESS: "FETCH_APP_CONFIG_SUCCESS",
  FETCH_APP_CONFIG_FAIL: "FETCH_APP_CONFIG_FAIL",
  SET_COUNTRY_INFO: "SET_COUNTRY_INFO",
} as const;

export const fetchAppConfigStart = createAction(APP_CONFIG_ACTIONS.FETCH_APP_CONFIG_START);
export const fetchAppConfigSuccess = createAction<unknown>(
  APP_CONFIG_ACTIONS.FETCH_APP_CONFIG_SUCCESS,
);
export const fetchAppConfigFail = createAction<unknown>(APP_CONFIG_ACTIONS.FETCH_APP_CONFIG_FAIL);
/**
 * Partial, because a payload may name one field and leave the other as stored.
 */
export const setCountryInfo = createAction<Partial<LocaleInfo>>(
  APP_CONFIG_ACTIONS.SET_COUNTRY_INFO,
);
