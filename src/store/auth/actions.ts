import type { AxiosResponse } from "axios";

import { attribution } from "@/services/attribution/attribution";
import {
  crmApi,
  responseHeader,
  type CrmEnvelope,
  type LoginBody,
  type RegisterBody,
} from "@/services/clients/crmApi";
import { settings } from "@/services/platform/settings";
import type { AppThunk } from "@/store/hooks";
import { log, logger } from "@/services/platform/logger";
import { setActiveProfile } from "@/store/profile/actions";
import { stateStorageHelper } from "@/services/platform/stateStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";

import {
  loginFail,
  loginStart,
  loginSuccess,
  logoutDone,
  registerAndLoginFail,
  registerAndLoginStart,
  registerAndLoginSuccess,
} from "./actionTypes";
import { CrmAuthError } from "./CrmAuthError";
import type { AccountRecord } from "./types";

export {
  AUTH_ACTIONS,
  loginFail,
  loginStart,
  loginSuccess,
  logoutDone,
  registerAndLoginFail,
  registerAndLoginStart,
  registerAndLoginSuccess,
} from "./actionTypes";
export { CrmAuthError } from "./CrmAuthError";

// A refused sign-up is reported with this text and the service's code only: the
// service's own message may echo what the viewer typed, the password included.
export const REGISTRATION_REFUSED = "Registration refused";

// The remember token outlives the session; the others go with it.
const REMEMBER_OPTIONS = { daysToExpire: 120 };

const transportMessage = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** Keeps what a sign-in answer carries, in this order, before the account counts as signed in. */
const storeSignIn = async (
  response: AxiosResponse,
  sessionId: string | undefined,
): Promise<void> => {
  const remember = responseHeader(response, "remember");
  if (remember !== undefined) {
    await stateStorageHelper.save(StorageKeys.rememberToken, remember, "cookie", REMEMBER_OPTIONS);
  }
  await stateStorageHelper.save(
    StorageKeys.authToken,
    responseHeader(response, "token") ?? null,
    "auth",
  );
  await stateStorageHelper.save(StorageKeys.sessionId, sessionId ?? null, "auth");
};

const removeAll = async (...keys: string[]): Promise<void> => {
  for (const key of keys) await stateStorageHelper.remove(key);
};

/** Signs in with e-mail and password. */
export const authLogin =
  ({ body }: { body: LoginBody }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(loginStart());
    let response;
    try {
      response = await crmApi.loginWithEmail({ body });
    } catch (error) {
      await removeAll(StorageKeys.authToken);
      dispatch(loginFail({ message: transportMessage(error) }));
      return;
    }
    const envelope = response.data;
    if (envelope?.Success === true && envelope.Result) {
      await storeSignIn(response, envelope.Result.SessionId);
      dispatch(loginSuccess(envelope.Result));
      return;
    }
    await removeAll(StorageKeys.authToken, StorageKeys.sessionId);
    dispatch(loginFail({ message: envelope?.ErrorMessage, code: envelope?.ErrorCode }));
  };

/**
 * Creates an account and signs it in at once. No remember token is kept, so the
 * next start begins signed out; the session is kept, so this run's viewing is
 * reported like that of any other sign-in.
 */
export const authRegisterAndLogin =
  ({ body }: { body: RegisterBody }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(registerAndLoginStart());
    let response;
    try {
      response = await crmApi.registerAndLogin({ body });
    } catch (error) {
      const message = transportMessage(error);
      dispatch(registerAndLoginFail({ message }));
      logger.error(new CrmAuthError(message));
      return;
    }
    const envelope = response.data;
    if (envelope?.Success === true && envelope.Result) {
      attribution.trackEvent(settings.attribution.signupEvent);
      await stateStorageHelper.save(
        StorageKeys.authToken,
        responseHeader(response, "token") ?? null,
        "auth",
      );
      await stateStorageHelper.save(
        StorageKeys.sessionId,
        envelope.Result.SessionId ?? null,
        "auth",
      );
      dispatch(registerAndLoginSuccess(envelope.Result));
      dispatch(loginSuccess(envelope.Result));
      return;
    }
    logger.error(new CrmAuthError(REGISTRATION_REFUSED), { extra: { code: envelope?.ErrorCode } });
    dispatch(registerAndLoginFail({ message: envelope?.ErrorMessage, code: envelope?.ErrorCode }));
  };

/**
 * Restores a remembered sign-in. Completes with the service's envelope, or with
 * nothing when no remember token is stored or the request failed.
 */
export const authRememberMe =
  (): AppThunk<Promise<CrmEnvelope<{ Info?: AccountRecord | null }> | undefined>> =>
  async (dispatch) => {
    const remember = await stateStorageHelper.read<string>(StorageKeys.rememberToken, "cookie");
    if (remember === null || remember === undefined || remember === "") return undefined;
    let response;
    try {
      response = await crmApi.rememberMe({ headers: { remember: String(remember) } });
    } catch (error) {
      const failure = new CrmAuthError(transportMessage(error));
      log.warn(`${failure.name}: ${failure.message}`);
      await removeAll(StorageKeys.rememberToken);
      return undefined;
    }
    const envelope = response.data;
    const info = envelope?.Success === true ? envelope.Result?.Info : undefined;
    if (info) {
      await storeSignIn(response, info.SessionId);
      dispatch(loginSuccess(info));
    } else {
      await removeAll(StorageKeys.authToken, StorageKeys.sessionId, StorageKeys.rememberToken);
    }
    return envelope;
  };

/** Signs out: the stored tokens, the account and the active profile are gone. */
export const logout = (): AppThunk<Promise<void>> => async (dispatch) => {
  await removeAll(StorageKeys.authToken, StorageKeys.sessionId, StorageKeys.rememberToken);
  dispatch(logoutDone());
  await dispatch(setActiveProfile(null));
};
