/*
 * Defines the action type strings of the profile slice and the typed creators built on them. The
 * thunks dispatch these creators and the reducer registers its cases by them, so type and payload
 * stay in step on both sides. Each of the four service operations has a START, SUCCESS and FAIL,
 * while choosing the active profile is one synchronous action.
 */
import { createAction } from "@reduxjs/toolkit";

import type { PictureCatalogue, ProfileRecord } from "./types";

/**
 * The const assertion keeps each value as a literal type, so a creator's type is the exact string
 * and not just string.
 */
export const PROFILE_ACTIONS = {
  GET_ALL_PROFILES_START: "PROFILE_GET_ALL_PROFILES_START",
  GET_ALL_PROFILES_SUCCESS: "PROFILE_GET_ALL_PROFILES_SUCCESS",
  GET_ALL_PROFILES_FAIL: "PROFILE_GET_ALL_PROFILES_FAIL",
  SET_ACTIVE_PROFILE: "PROFILE_SET_ACTIVE_PROFILE",
  GET_PROFILE_PICTURES_START: "PROFILE_GET_PROFILE_PICTURES_START",
  GET_PROFILE_PICTURES_SUCCESS: "PROFILE_GET_PROFILE_PICTURES_SUCCESS",
  GET_PROFILE_PICTURES_FAIL: "PROFILE_GET_PROFILE_PICTURES_FAIL",
  CREATE_PROFILE_START: "PROFILE_CREATE_PROFILE_START",
  CREATE_PROFILE_SUCCESS: "PROFILE_CREATE_PROFILE_SUCCESS",
  CREATE_PROFILE_FAIL: "PROFILE_CREATE_PROFILE_FAIL",
  GET_PROFILE_KIV_TOKEN_START: "PROFILE_GET_PROFILE_KIV_TOKEN_START",
  GET_PROFILE_KIV_TOKEN_SUCCESS: "PROFILE_GET_PROFILE_KIV_TOKEN_SUCCESS",
  GET_PROFILE_KIV_TOKEN_FAIL: "PROFILE_GET_PROFILE_KIV_TOKEN_FAIL",
} as const;

export const getAllProfilesStart = createAction(PROFILE_ACTIONS.GET_ALL_PROFILES_START);
export const getAllProfilesSuccess = createAction<ProfileRecord[]>(
  PROFILE_ACTIONS.GET_ALL_PROFILES_SUCCESS,
);
/**
 * The payload is unknown because the thunks pass on whatever message they have, including
 * undefined when a refusal carries none.
 */
export const getAllProfilesFail = createAction<unknown>(PROFILE_ACTIONS.GET_ALL_PROFILES_FAIL);

/**
 * A null payload clears the active profile.
 */
export const setActiveProfileAction = createAction<ProfileRecord | null>(
  PROFILE_ACTIONS.SET_ACTIVE_PROFILE,
);

export const getProfilePicturesStart = createAction(PROFILE_ACTIONS.GET_PROFILE_PICTURES_START);
export const getProfilePicturesSuccess = createAction<PictureCatalogue>(
  PROFILE_ACTIONS.GET_PROFILE_PICTURES_SUCCESS,
);
export const getProfilePicturesFail = createAction<unknown>(
  PROFILE_ACTIONS.GET_PROFILE_PICTURES_FAIL,
);

export const createProfileStart = createAction(PROFILE_ACTIONS.CREATE_PROFILE_START);
export const createProfileSuccess = createAction<ProfileRecord>(
  PROFILE_ACTIONS.CREATE_PROFILE_SUCCESS,
);
export const createProfileFail = createAction<unknown>(PROFILE_ACTIONS.CREATE_PROFILE_FAIL);

export const getProfileKivTokenStart = createAction(PROFILE_ACTIONS.GET_PROFILE_KIV_TOKEN_START);
/**
 * Carries a marker string, not the token, which the thunk writes to storage.
 */
export const getProfileKivTokenSuccess = createAction<string>(
  PROFILE_ACTIONS.GET_PROFILE_KIV_TOKEN_SUCCESS,
);
export const getProfileKivTokenFail = createAction<unknown>(
  PROFILE_ACTIONS.GET_PROFILE_KIV_TOKEN_FAIL,
);
