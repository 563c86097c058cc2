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
import { forgetFirstScreen } from "@/services/platform/firstScreenPrint";
import type { AppThunk } from "@/store/hooks";
import { log, logger } from "@/services/platform/logger";
import { isServiceError } from "@/services/errors/ServiceError";
import { getProfileKivToken, setActiveProfile } from "@/store/profile/actions";
import { keptProfiles } from "@/store/profile/keptProfiles";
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
import { keptAccount } from "./keptAccount";
import { settleOnReconnect, type SettleOutcome } from "./settleOnReconnect";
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

/**
 * Keeps what a sign-in answer carries, in this order, before the account counts as signed in.
 * A remembered sign-in also keeps what the screens show of the account, for a start that
 * gets no answer; one that is not remembered leaves none behind.
 */
const storeSignIn = async (
  response: AxiosResponse,
  sessionId: string | undefined,
  account: AccountRecord,
): Promise<void> => {
  const remember = responseHeader(response, "remember");
  if (remember !== undefined) {
    await storedTokens.write("remember", remember);
  }
  await storedTokens.write("auth", responseHeader(response, "token") ?? null);
  await storedTokens.write("session", sessionId ?? null);
  await (remember !== undefined ? keptAccount.keep(account) : keptAccount.drop());
};

/** Forgets what a refused or ended sign-in left on the device. */
const forgetSignIn = async (): Promise<void> => {
  await storedTokens.removeAll("auth", "session", "remember");
  await Promise.all([keptAccount.drop(), keptProfiles.drop()]);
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
      await storeSignIn(response, envelope.Result.SessionId, envelope.Result);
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

type RememberEnvelope = CrmEnvelope<{ Info?: AccountRecord | null }>;

/**
 * How a remember request ended: signed in, refused (the service said no, or
 * would not take the token: 401, 403), or no word on the token (no answer, the
 * service's own fault, an answer that is no envelope, such as a captive portal's
 * page). `dropped`: the viewer signed out while it was on its way.
 */
type RememberOutcome =
  | { outcome: "signedIn" | "refused" | "dropped"; envelope: RememberEnvelope | undefined }
  | { outcome: "unanswered"; envelope?: undefined };

const REFUSING_STATUSES: readonly number[] = [401, 403];

// Sign-outs so far: an answer that comes after one is not taken.
let signOuts = 0;

// A remember token answers once: two requests with the same one would have the second
// refused, and its refusal drop the tokens the first just brought. So they go one by one,
// each reading the token the one before left.
let rememberQueue: Promise<unknown> = Promise.resolve();
const oneAtATime = <T>(task: () => Promise<T>): Promise<T> => {
  const run = rememberQueue.then(task, task);
  rememberQueue = run.catch(() => undefined);
  return run;
};

/** Sends the remember token once and keeps what the answer says. */
const rememberOnce =
  (remember: string): AppThunk<Promise<RememberOutcome>> =>
  async (dispatch) => {
    const signOutsBefore = signOuts;
    let response;
    try {
      response = await crmApi.rememberMe({ headers: { remember } });
    } catch (error) {
      const failure = new CrmAuthError(transportMessage(error));
      log.warn(`${failure.name}: ${failure.message}`);
      const refused = isServiceError(error) && REFUSING_STATUSES.includes(error.status ?? 0);
      if (!refused) return { outcome: "unanswered" };
      settleOnReconnect.stop();
      await forgetSignIn();
      return { outcome: "refused", envelope: undefined };
    }
    const envelope = response.data;
    const info = envelope?.Success === true ? envelope.Result?.Info : undefined;
    if (signOuts !== signOutsBefore) {
      // The viewer left meanwhile: the session the answer opened is ended too.
      endRemotely([
        responseHeader(response, "token") ?? null,
        responseHeader(response, "remember") ?? null,
        null,
      ]);
      return { outcome: "dropped", envelope };
    }
    // The service's word settles a sign-in restored offline, whoever asked (the start again,
    // after the language gate's rebuild, in a store of its own).
    settleOnReconnect.stop();
    if (info) {
      await storeSignIn(response, info.SessionId, info);
      dispatch(loginSuccess(info));
      return { outcome: "signedIn", envelope };
    }
    await forgetSignIn();
    return { outcome: "refused", envelope };
  };

/**
 * Puts a sign-in restored from what was kept to the service: a refusal signs
 * out as a sign-out does, an answer renews the tokens, and the active profile's
 * activity token, which could not be fetched without a network, is fetched now.
 */
const settleRestored = (): AppThunk<Promise<SettleOutcome>> => async (dispatch, getState) => {
  const { outcome } = await oneAtATime(async () => {
    // Settled while it waited its turn (by the start run again): nothing is left to ask.
    if (!settleOnReconnect.waiting()) return { outcome: "dropped" as const };
    const remember = await storedTokens.usable("remember");
    return remember === null ? { outcome: "dropped" as const } : dispatch(rememberOnce(remember));
  });
  if (outcome === "unanswered") return "unanswered";
  if (outcome === "refused") await dispatch(logout());
  if (outcome === "signedIn") {
    const { activeProfile, profileToken } = getState().profile;
    if (activeProfile && profileToken.data === null && !profileToken.isLoading) {
      void dispatch(getProfileKivToken(activeProfile));
    }
  }
  return "settled";
};

/**
 * Restores a remembered sign-in. Completes with the service's envelope, or with
 * nothing when no remember token is stored or the request got no word on it.
 * Without a word the token is kept: the account of the last good sign-in, when
 * kept, is signed in at once and put to the service when it can be reached;
 * without one this start goes on as a guest.
 */
export const authRememberMe =
  (): AppThunk<Promise<RememberEnvelope | undefined>> => async (dispatch) => {
    const result = await oneAtATime(async () => {
      const remember = await storedTokens.asStored("remember");
      if (remember === null || remember === undefined || remember === "") return null;
      return dispatch(rememberOnce(String(remember)));
    });
    if (result === null) return undefined;
    if (result.outcome !== "unanswered") return result.envelope;
    const kept = await keptAccount.read();
    if (kept) {
      dispatch(loginSuccess(kept));
      settleOnReconnect.start(() => dispatch(settleRestored()));
    }
    return undefined;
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
  signOuts += 1;
  settleOnReconnect.stop();
  // Read before they are removed: each key's reads and removals keep their order.
  const held = Promise.all(
    (["auth", "remember", "activity"] as const).map((name) =>
      storedTokens.usable(name).catch(() => null),
    ),
  );
  await forgetSignIn();
  // The next start opens on the landing: home's print would show first.
  forgetFirstScreen();
  dispatch(logoutDone());
  await dispatch(setActiveProfile(null));
  void held.then(endRemotely);
};
