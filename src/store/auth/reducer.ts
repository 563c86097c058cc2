import { createReducer } from "@reduxjs/toolkit";

import {
  loginFail,
  loginStart,
  loginSuccess,
  logoutDone,
  registerAndLoginFail,
  registerAndLoginStart,
  registerAndLoginSuccess,
} from "./actionTypes";
import type { AuthState } from "./types";

export type { AccountRecord, AuthError, AuthState } from "./types";

export const initialAuthState: AuthState = {
  credentials: { data: null, isLoading: false, error: null },
  registerCredentials: { isRegistered: false, isLoading: false, error: null },
};

// Each handled action replaces only the sub-record it changes, so screens that
// watch `credentials` or `registerCredentials` see exactly their own changes.
export const authReducer = createReducer(initialAuthState, (builder) => {
  builder
    .addCase(loginStart, (state) => ({
      ...state,
      credentials: { ...state.credentials, error: null, isLoading: true },
    }))
    .addCase(loginSuccess, (state, action) => ({
      ...state,
      // An earlier error stays until the next attempt starts.
      credentials: { ...state.credentials, isLoading: false, data: action.payload },
    }))
    .addCase(loginFail, (state, action) => ({
      ...state,
      // A refused attempt does not sign out an account already held.
      credentials: { ...state.credentials, error: action.payload, isLoading: false },
    }))
    .addCase(logoutDone, (state) => ({
      ...state,
      credentials: { data: null, isLoading: false, error: null },
    }))
    .addCase(registerAndLoginStart, (state) => ({
      ...state,
      registerCredentials: { error: null, isLoading: true, isRegistered: false },
    }))
    .addCase(registerAndLoginSuccess, (state) => ({
      ...state,
      registerCredentials: { ...state.registerCredentials, isLoading: false, isRegistered: true },
    }))
    .addCase(registerAndLoginFail, (state, action) => ({
      ...state,
      registerCredentials: {
        ...state.registerCredentials,
        error: action.payload,
        isLoading: false,
      },
    }));
});
