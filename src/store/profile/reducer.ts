/*
 * Holds the profile slice: the active profile and one data, isLoading and error record for each
 * service operation. The thunks dispatch START, then SUCCESS or FAIL, and each case returns a new
 * state in which one field is replaced and the rest keep their references. SUCCESS does not touch
 * error and FAIL does not touch data, so both depend on the START before them to clear old values.
 */
import { createReducer } from "@reduxjs/toolkit";

import {
  createProfileFail,
  createProfileStart,
  createProfileSuccess,
  getAllProfilesFail,
  getAllProfilesStart,
  getAllProfilesSuccess,
  getProfileKivTokenFail,
  getProfileKivTokenStart,
  getProfileKivTokenSuccess,
  getProfilePicturesFail,
  getProfilePicturesStart,
  getProfilePicturesSuccess,
  setActiveProfileAction,
} from "./actionTypes";
import type { Operation, ProfileState } from "./types";

export type {
  Operation,
  PictureCatalogue,
  ProfileRecord,
  ProfileState,
  ProfileUserData,
} from "./types";

/**
 * A function rather than a shared constant, so each operation gets its own record with its own
 * data type. All three fields at rest mean that nothing has been asked for yet.
 */
const operation = <T>(): Operation<T> => ({ data: null, isLoading: false, error: null });

export const initialProfileState: ProfileState = {
  activeProfile: null,
  profiles: operation(),
  profilePictures: operation(),
  createProfile: operation(),
  profileToken: operation(),
};

// Every handled action replaces the one sub-record it changes, so a screen
// watching `profiles` is not redrawn by a token fetch. The list and the
// catalogue start a fetch with `error` false, the other two with null.
export const profileReducer = createReducer(initialProfileState, (builder) => {
  // Tracing a list fetch: START gives data null, isLoading true, error false; SUCCESS then fills
  // data and error stays false. After a FAIL, data is still null from START, and error is the
  // payload as it came, which may be undefined.
  builder
    .addCase(getAllProfilesStart, (state) => ({
      ...state,
      profiles: { data: null, isLoading: true, error: false },
    }))
    .addCase(getAllProfilesSuccess, (state, action) => ({
      ...state,
      profiles: { ...state.profiles, data: action.payload, isLoading: false },
    }))
    .addCase(getAllProfilesFail, (state, action) => ({
      ...state,
      profiles: { ...state.profiles, isLoading: false, error: action.payload },
    }))
    .addCase(setActiveProfileAction, (state, action) => ({
      ...state,
      activeProfile: action.payload,
    }))
    .addCase(getProfilePicturesStart, (state) => ({
      ...state,
      profilePictures: { data: null, isLoading: true, error: false },
    }))
    .addCase(getProfilePicturesSuccess, (state, action) => ({
      ...state,
      profilePictures: { ...state.profilePictures, data: action.payload, isLoading: false },
    }))
    .addCase(getProfilePicturesFail, (state, action) => ({
      ...state,
      profilePictures: { ...state.profilePictures, isLoading: false, error: action.payload },
    }))
    .addCase(createProfileStart, (state) => ({
      ...state,
      createProfile: { data: null, isLoading: true, error: null },
    }))
    .addCase(createProfileSuccess, (state, action) => ({
      ...state,
      createProfile: { ...state.createProfile, data: action.payload, isLoading: false },
    }))
    .addCase(createProfileFail, (state, action) => ({
      ...state,
      createProfile: { ...state.createProfile, isLoading: false, error: action.payload },
    }))
    .addCase(getProfileKivTokenStart, (state) => ({
      ...state,
      profileToken: { data: null, isLoading: true, error: null },
    }))
    .addCase(getProfileKivTokenSuccess, (state, action) => ({
      ...state,
      profileToken: { ...state.profileToken, data: action.payload, isLoading: false },
    }))
    .addCase(getProfileKivTokenFail, (state, action) => ({
      ...state,
      profileToken: { ...state.profileToken, isLoading: false, error: action.payload },
    }));
});
