/*
 * Defines the auth action names and their typed creators, which the thunks dispatch and the
 * reducer matches on. Sign-in and sign-up each run from start to success or fail, and sign-out is
 * a single action.
 */
import { createAction } from "@reduxjs/toolkit";

import type { AccountRecord, AuthError } from "./types";

export const AUTH_ACTIONS = {
  LOGIN_START: "AUTH_LOGIN_START",
  LOGIN_SUCCESS: "AUTH_LOGIN_SUCCESS",
  LOGIN_FAIL: "AUTH_LOGIN_FAIL",
  LOGOUT: "AUTH_LOGOUT",
  REGISTER_AND_LOGIN_START: "AUTH_REGISTER_AND_LOGIN_START",
  REGISTER_AND_LOGIN_SUCCESS: "AUTH_REGISTER_AND_LOGIN_SUCCESS",
  REGISTER_AND_LOGIN_FAIL: "AUTH_REGISTER_AND_LOGIN_FAIL",
} as const;

export const loginStart = createAction(AUTH_ACTIONS.LOGIN_START);
/**
 * The payload becomes credentials.data as it is, whether a full answer or a restored account that
 * holds just User.
 */
export const loginSuccess = createAction<AccountRecord>(AUTH_ACTIONS.LOGIN_SUCCESS);
export const loginFail = createAction<AuthError>(AUTH_ACTIONS.LOGIN_FAIL);
export const logoutDone = createAction(AUTH_ACTIONS.LOGOUT);
export const registerAndLoginStart = createAction(AUTH_ACTIONS.REGISTER_AND_LOGIN_START);
export const registerAndLoginSuccess = createAction<AccountRecord>(
  AUTH_ACTIONS.REGISTER_AND_LOGIN_SUCCESS,
);
export const registerAndLoginFail = createAction<AuthError>(AUTH_ACTIONS.REGISTER_AND_LOGIN_FAIL);
