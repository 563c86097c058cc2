import { crmApi, responseHeader, type CrmEnvelope } from "@/services/clients/crmApi";
import { kivTokenApi, type KivTokenEnvelope } from "@/services/clients/kivTokenApi";
import { profilePictureApi } from "@/services/clients/profilePictureApi";
import { errorMessageOf, failureOf, type Failure } from "@/services/errors/ServiceError";
import type { AppThunk } from "@/store/hooks";
import { stateStorageHelper } from "@/services/platform/stateStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";
import { storedTokens } from "@/services/platform/storedTokens";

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
import type { PictureCatalogue, ProfileCreationBody, ProfileRecord } from "./types";
import { log } from "@/services/platform/logger";
import { keptProfiles } from "./keptProfiles";

export { PROFILE_ACTIONS, setActiveProfileAction } from "./actionTypes";

export const NO_TOKEN_MESSAGE = "No token!";
/** No account token stored: the profiles are not asked for. */
const NO_TOKEN: Failure = { kind: "unsent", message: NO_TOKEN_MESSAGE };
export const TOKEN_FETCHED = "true";
export const UNREADABLE_CATALOGUE = "Unreadable picture catalogue";

const tokenHeader = (token: string | null): Record<string, string> | undefined =>
  token ? { token } : undefined;

const textOf = (message: unknown): string =>
  typeof message === "string" ? message : String(message);

const unanswered = (error: unknown): boolean => {
  const failure = failureOf(error);
  return failure.kind === "transport" && failure.cause !== "cancelled";
};

/**
 * The account's profiles. Completes with the service's envelope, or nothing.
 * A request that gets no answer shows the account's last good list, when one is kept.
 */
export const getAllProfiles =
  (): AppThunk<Promise<CrmEnvelope<ProfileRecord[]> | undefined>> => async (dispatch, getState) => {
    dispatch(getAllProfilesStart());
    const userId = getState().auth.credentials.data?.User?.Id;
    const accountId = userId === undefined || userId === null ? null : String(userId);
    const token = await storedTokens.auth();
    if (!token) {
      dispatch(getAllProfilesFail(errorMessageOf(NO_TOKEN)));
      return undefined;
    }
    let envelope: CrmEnvelope<ProfileRecord[]> | undefined;
    try {
      envelope = (await crmApi.getAllProfiles<ProfileRecord>({ headers: { token } })).data;
    } catch (error) {
      const message = errorMessageOf(error);
      log.warn("Profile Get All Profiles: ", textOf(message));
      const kept =
        accountId !== null && unanswered(error) ? await keptProfiles.read(accountId) : null;
      dispatch(kept ? getAllProfilesSuccess(kept) : getAllProfilesFail(message));
      return undefined;
    }
    // A result that is not a list cannot be shown as tiles; it counts as a refusal.
    if (envelope?.Success === true && Array.isArray(envelope.Result)) {
      if (accountId !== null) void keptProfiles.keep(accountId, envelope.Result);
      dispatch(getAllProfilesSuccess(envelope.Result));
    } else {
      dispatch(getAllProfilesFail(envelope?.ErrorMessage));
    }
    return envelope;
  };

/**
 * Creates a profile. Completes with the service's envelope, or nothing after a
 * transport failure. The list of profiles is fetched again by its screen.
 */
export const createProfile =
  (body: ProfileCreationBody): AppThunk<Promise<CrmEnvelope<ProfileRecord> | undefined>> =>
  async (dispatch) => {
    dispatch(createProfileStart());
    const token = await storedTokens.auth();
    let envelope: CrmEnvelope<ProfileRecord> | undefined;
    try {
      envelope = (
        await crmApi.createProfile<ProfileRecord, ProfileCreationBody["userData"]>({
          body,
          headers: tokenHeader(token),
        })
      ).data;
    } catch (error) {
      dispatch(createProfileFail(errorMessageOf(error)));
      return undefined;
    }
    if (envelope?.Success === true && envelope.Result) {
      dispatch(createProfileSuccess(envelope.Result));
    } else {
      dispatch(createProfileFail(envelope?.ErrorMessage));
    }
    return envelope;
  };

/** The catalogue of pictures a profile can wear. */
export const getProfilePictures = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch(getProfilePicturesStart());
  let document: PictureCatalogue;
  try {
    document = (await profilePictureApi.getProfilePictures()).data;
  } catch (error) {
    // Anything but a record (an empty or garbled body) is no catalogue.
    const unreadable = failureOf(error).kind === "undecodable";
    dispatch(getProfilePicturesFail(unreadable ? UNREADABLE_CATALOGUE : errorMessageOf(error)));
    return;
  }
  dispatch(getProfilePicturesSuccess(document));
};

/**
 * Fetches the activity token of `profile`. The old token is gone before the
 * request goes out, and a new one is kept only when the service accepts.
 * Completes with the service's answer, or null after a transport failure.
 */
export const getProfileKivToken =
  (profile: ProfileRecord): AppThunk<Promise<KivTokenEnvelope | undefined | null>> =>
  async (dispatch) => {
    dispatch(getProfileKivTokenStart());
    await storedTokens.remove("activity");
    const token = await storedTokens.auth();
    let response;
    try {
      response = await kivTokenApi.getProfileToken({ id: profile.Id, token });
    } catch (error) {
      const message = errorMessageOf(error);
      log.warn("Get Kiv Token Error:", textOf(message));
      dispatch(getProfileKivTokenFail(message));
      return null;
    }
    const body = response.data;
    if (body?.success === true) {
      await storedTokens.write("activity", responseHeader(response, "kiv") ?? null);
      dispatch(getProfileKivTokenSuccess(TOKEN_FETCHED));
    } else {
      dispatch(getProfileKivTokenFail(body?.errorMessage));
    }
    return body;
  };

/**
 * Makes `profile` the active one at once, then tidies the stored values: the
 * activity token goes unless `keepToken` is set (it belongs to the previous
 * choice), and the profile's `Id` is kept, or removed along with the profile.
 */
export const setActiveProfile =
  (profile: ProfileRecord | null, keepToken = false): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(setActiveProfileAction(profile ?? null));
    // Both storage calls are issued before the first wait, so a token fetch
    // started right after this one always finds the removal queued first.
    const removal = keepToken ? Promise.resolve(true) : storedTokens.remove("activity");
    const idChange = profile
      ? stateStorageHelper.save(StorageKeys.activeProfileId, profile.Id ?? null)
      : stateStorageHelper.remove(StorageKeys.activeProfileId);
    await removal;
    await idChange;
  };

export const profileActions = {
  getAllProfiles,
  createProfile,
  getProfilePictures,
  getProfileKivToken,
  setActiveProfile,
};
