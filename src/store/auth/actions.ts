import type { AxiosResponse } from "axios";

import { attribution } from "@/services/attribution/attribution";
import {
  crmApi,
  responseHeader,
  type CrmEnvelope,
  type LoginBody,
  type RegisterBody,
} from "@/services/clients/crmApi";
import { kivTokenApi } from "@/services/clients/kivTokenApi";
import { settings } from "@/services/platform/settings";
import type { AppThunk } from "@/store/hooks";
import { log, logger } from "@/services/platform/logger";
import { setActiveProfile } from "@/store/profile/actions";
import { storedTokens } from "@/services/platform/storedTokens";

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

const transportMessage = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** Keeps what a sign-in answer carries, in this order, before the account counts as signed in. */
const storeSignIn = async (
  response: AxiosResponse,
  sessionId: string | undefined,
): Promise<void> => {
  const remember = responseHeader(response, "remember");
  if (remember !== undefined) {
    await storedTokens.write("remember", remember);
  }
  await storedTokens.write("auth", responseHeader(response, "token") ?? null);
  await storedTokens.write("session", sessionId ?? null);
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
      await storedTokens.removeAll("auth");
      dispatch(loginFail({ message: transportMessage(error) }));
      return;
    }
    const envelope = response.data;
    if (envelope?.Success === true && envelope.Result) {
      await storeSignIn(response, envelope.Result.SessionId);
      dispatch(loginSuccess(envelope.Result));
      return;
    }
    await storedTokens.removeAll("auth", "session");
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
      await storedTokens.write("auth", responseHeader(response, "token") ?? null);
      await storedTokens.write("session", envelope.Result.SessionId ?? null);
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
    const remember = await storedTokens.asStored("remember");
    if (remember === null || remember === undefined || remember === "") return undefined;
    let response;
    try {
      response = await crmApi.rememberMe({ headers: { remember: String(remember) } });
    } catch (error) {
      // No answer, or the service's own fault: the token was not refused, so it is kept
      // and tried again at the next start; this start goes on as a guest.
      const failure = new CrmAuthError(transportMessage(error));
      log.warn(`${failure.name}: ${failure.message}`);
      return undefined;
    }
    const envelope = response.data;
    const info = envelope?.Success === true ? envelope.Result?.Info : undefined;
    if (info) {
      await storeSignIn(response, info.SessionId);
      dispatch(loginSuccess(info));
    } else {
      await storedTokens.removeAll("auth", "session", "remember");
    }
    return envelope;
  };

/** Tells the services to end the tokens of a session that was signed out; failures only log. */
const endRemotely = ([auth, remember, kiv]: (string | null)[]): void => {
  const warn = (operation: string) => (error: unknown) =>
    log.warn(`${operation}: ${transportMessage(error)}`);
  const headers: Record<string, string> = {};
  if (auth) headers.token = auth;
  if (remember) headers.remember = remember;
  if (auth || remember) crmApi.logout({ headers }).catch(warn("Sign out"));
  if (kiv) kivTokenApi.revokeProfileToken(kiv).catch(warn("End activity token"));
};

/**
 * Signs out: the stored tokens, the account and the active profile are gone at once, also
 * offline; the services are then asked to end the tokens, without waiting for them.
 */
export const logout = (): AppThunk<Promise<void>> => async (dispatch) => {
  // Read before they are removed: each key's reads and removals keep their order.
  const held = Promise.all(
    (["auth", "remember", "activity"] as const).map((name) =>
      storedTokens.usable(name).catch(() => null),
    ),
  );
  await storedTokens.removeAll("auth", "session", "remember");
  dispatch(logoutDone());
  await dispatch(setActiveProfile(null));
  void held.then(endRemotely);
};
