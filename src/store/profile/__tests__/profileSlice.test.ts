/*
 * Checks the profile reducer as a pure function, then the profile thunks end to end: a test seeds
 * device storage, sets a reply on the fake service, dispatches a thunk on a new test store, and
 * reads back the recorded request, the store's profile slice and the storage keys. The fake
 * service, the storage and the console spy are shared by the tests, so storage is emptied and the
 * spy renewed around each one. Replies are set with service.handle before the dispatch; a handler
 * that returns undefined leaves its request open until the test answers it.
 */
import { Platform } from "react-native";

import { crmClient } from "@/services/clients/crmApi";
import { kivTokenClient } from "@/services/clients/kivTokenApi";
import { profilePictureClient } from "@/services/clients/profilePictureApi";
import { fakeServiceForFile, JSON_CONTENT } from "@/testing/fakeService";
import { until } from "@/testing/io";
import { createTestStore } from "@/testing/render";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";
import {
  createProfile,
  getAllProfiles,
  getProfileKivToken,
  getProfilePictures,
  NO_TOKEN_MESSAGE,
  PROFILE_ACTIONS,
  setActiveProfile,
  UNREADABLE_CATALOGUE,
} from "@/store/profile/actions";
import { initialProfileState, profileReducer } from "@/store/profile/reducer";
import type { ProfileRecord } from "@/store/profile/types";

// Distinct keys, so a request carrying the wrong one is told apart.
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        velumo: {
          keys: {
            crmAndroid: "a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0",
            crmIos: "1f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1f",
            kivTokenCredential: "TestCredential00000000000000000000000000x1",
          },
        },
      },
    },
  },
}));

/**
 * Each client gets its own path prefix on the one fake origin, so a recorded path such as
 * /crm/membership/profile/getall also proves which client sent it. Tests read requests[0] as their
 * own first request, so they rely on the list holding just the current test's traffic.
 */
const service = fakeServiceForFile((origin) => {
  crmClient.defaults.baseURL = `${origin}/crm`;
  kivTokenClient.defaults.baseURL = `${origin}/kiv-token`;
  profilePictureClient.defaults.baseURL = `${origin}/asset`;
});
// Storage outlives a single test. Without this sweep an account token written by one test would
// let the no-token test send a request, and a kept list of profiles could stand in for an expected
// failure.
beforeEach(async () => {
  for (const key of Object.values(StorageKeys)) await asyncStorageHelper.remove(key);
  // Silences the warnings the thunks log on a transport failure, and doubles as the spy that the
  // failure tests query.
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
// Puts the real console.warn back, so the next test's spy starts with no recorded calls.
afterEach(() => jest.restoreAllMocks());

const profile = (id: string, language: "es" | "ar" = "es"): ProfileRecord => ({
  Id: id,
  Name: `Perfil ${id}`,
  Picture: `https://img/${id}.png`,
  UserData: { videoQuality: "auto", autoPlay: false, language },
});

/**
 * Reads storage directly rather than through the store, because the tokens and the active id are
 * not in the slice. A removed key reads as null, which the tests below count on.
 */
const stored = (key: string) => asyncStorageHelper.read(key);

describe("profileReducer", () => {
  const list = [profile("1")];
  const catalogue = { DefaultPicture: { Url: "d" }, ProfilePictures: [{ Url: "d" }] };
  // Each action changes exactly one sub-record; fetches of the list and the
  // catalogue start with error false, the others with null.
  test.each([
    [
      PROFILE_ACTIONS.GET_ALL_PROFILES_START,
      undefined,
      "profiles",
      { data: null, isLoading: true, error: false },
    ],
    [
      PROFILE_ACTIONS.GET_ALL_PROFILES_SUCCESS,
      list,
      "profiles",
      { data: list, isLoading: false, error: "old" },
    ],
    [
      PROFILE_ACTIONS.GET_ALL_PROFILES_FAIL,
      "Nope",
      "profiles",
      { data: "old", isLoading: false, error: "Nope" },
    ],
    [
      PROFILE_ACTIONS.GET_PROFILE_PICTURES_START,
      undefined,
      "profilePictures",
      { data: null, isLoading: true, error: false },
    ],
    [
      PROFILE_ACTIONS.GET_PROFILE_PICTURES_SUCCESS,
      catalogue,
      "profilePictures",
      { data: catalogue, isLoading: false, error: "old" },
    ],
    [
      PROFILE_ACTIONS.GET_PROFILE_PICTURES_FAIL,
      "Nope",
      "profilePictures",
      { data: "old", isLoading: false, error: "Nope" },
    ],
    [
      PROFILE_ACTIONS.CREATE_PROFILE_START,
      undefined,
      "createProfile",
      { data: null, isLoading: true, error: null },
    ],
    [
      PROFILE_ACTIONS.CREATE_PROFILE_SUCCESS,
      list[0],
      "createProfile",
      { data: list[0], isLoading: false, error: "old" },
    ],
    [
      PROFILE_ACTIONS.CREATE_PROFILE_FAIL,
      "Nope",
      "createProfile",
      { data: "old", isLoading: false, error: "Nope" },
    ],
    [
      PROFILE_ACTIONS.GET_PROFILE_KIV_TOKEN_START,
      undefined,
      "profileToken",
      { data: null, isLoading: true, error: null },
    ],
    [
      PROFILE_ACTIONS.GET_PROFILE_KIV_TOKEN_SUCCESS,
      "true",
      "profileToken",
      { data: "true", isLoading: false, error: "old" },
    ],
    [
      PROFILE_ACTIONS.GET_PROFILE_KIV_TOKEN_FAIL,
      "Nope",
      "profileToken",
      { data: "old", isLoading: false, error: "Nope" },
    ],
  ] as const)("%s", (type, payload, field, expected) => {
    // Each field starts with a value that the handlers under test must either replace or carry
    // over. That is why the SUCCESS rows expect error "old": success spreads the previous
    // sub-record and leaves its error alone, and FAIL does the same with data. In the thunks a
    // START comes first and has already cleared both.
    const old = { data: "old", isLoading: true, error: "old" };
    // The cast is needed because the string "old" does not fit the typed data of the sub-records.
    const before = {
      ...initialProfileState,
      profiles: old,
      profilePictures: old,
      createProfile: old,
      profileToken: old,
    } as unknown as typeof initialProfileState;
    const after = profileReducer(before, { type, payload });
    expect(after[field]).toEqual(expected);
    // Compares by reference, not by content: a handler that copied a sub-record it does not change
    // would fail here, and would make selectors of that sub-record report a change.
    for (const other of ["profiles", "profilePictures", "createProfile", "profileToken"] as const) {
      if (other !== field) expect(after[other]).toBe(before[other]);
    }
    expect(after.activeProfile).toBe(before.activeProfile);
  });

  // The type is spelled out here instead of taken from PROFILE_ACTIONS, so renaming the string
  // value breaks this test.
  test("SET_ACTIVE_PROFILE sets and clears the active profile only", () => {
    const chosen = profile("7");
    const withProfile = profileReducer(initialProfileState, {
      type: "PROFILE_SET_ACTIVE_PROFILE",
      payload: chosen,
    });
    expect(withProfile.activeProfile).toBe(chosen);
    expect(withProfile.profiles).toBe(initialProfileState.profiles);
    const cleared = profileReducer(withProfile, {
      type: "PROFILE_SET_ACTIVE_PROFILE",
      payload: null,
    });
    expect(cleared.activeProfile).toBeNull();
  });

  // createReducer hands back the state it was given when no case matches. The toBe check holds
  // that, so unrelated actions cause no updates for readers of this slice.
  test("an action of another slice returns the very same state", () => {
    expect(profileReducer(initialProfileState, { type: "AUTH_LOGOUT" })).toBe(initialProfileState);
  });
});

describe("getAllProfiles", () => {
  // START sets error to false and the failure then overwrites it with the message. The thunk
  // returns before it calls the client, hence the empty request list and the undefined result.
  test("without a stored auth token it fails with 'No token!' and sends nothing", async () => {
    const store = createTestStore();
    const result = await store.dispatch(getAllProfiles());
    expect(result).toBeUndefined();
    expect(store.getState().profile.profiles).toEqual({
      data: null,
      isLoading: false,
      error: NO_TOKEN_MESSAGE,
    });
    expect(service.requests).toHaveLength(0);
  });

  // The preloaded list and the error "x" must both be gone after START, so the test shows that old
  // tiles are not left standing during a new fetch. The handler returns undefined to hold the
  // request open.
  test("while loading the error is false and there is no list", async () => {
    await asyncStorageHelper.write(StorageKeys.authToken, "auth-1");
    service.handle(() => undefined);
    const store = createTestStore({
      profile: {
        ...initialProfileState,
        profiles: { data: [profile("1")], isLoading: false, error: "x" },
      },
    });
    // Not awaited on purpose: the thunk dispatches START before its first await, so the loading
    // state can be read on the very next line. The request itself goes out later, after the token
    // has been read from storage, and has to be waited for.
    const pending = store.dispatch(getAllProfiles());
    expect(store.getState().profile.profiles).toEqual({
      data: null,
      isLoading: true,
      error: false,
    });
    // Answered after the state was looked at.
    await until(() => expect(service.requests).toHaveLength(1));
    service.requests[0].respond({ body: { Success: true, Result: [] } });
    await pending;
  });

  // The accepted row sends the Id as the number 1 and expects the string "1". The thunk stores the
  // Result as it receives it, so the conversion happens in the client call. In the third row
  // Success is true but Array.isArray fails, so the thunk takes the refusal branch; with no
  // ErrorMessage in the reply, the row leaves error unstated.
  test.each([
    [
      "accepted",
      { body: { Success: true, Result: [{ Id: 1, Name: "Ana" }] } },
      { data: [{ Id: "1", Name: "Ana" }], error: false },
    ],
    [
      "refused",
      { body: { Success: false, ErrorCode: 12, ErrorMessage: "Expired" } },
      { data: null, error: "Expired" },
    ],
    ["a result that is not a list", { body: { Success: true, Result: { Id: 1 } } }, { data: null }],
    ["an error status", { status: 500, body: {} }, { data: null, error: expect.any(String) }],
  ])("%s", async (_case, reply, expected) => {
    await asyncStorageHelper.write(StorageKeys.authToken, "auth-1");
    service.handle(() => reply);
    const store = createTestStore();
    await store.dispatch(getAllProfiles());
    expect(service.requests[0]).toMatchObject({
      method: "GET",
      path: "/crm/membership/profile/getall",
    });
    expect(service.requests[0].headers.token).toBe("auth-1");
    // A partial match, so a row may leave out error. The accepted row's false is the value START
    // wrote, carried through by success.
    expect(store.getState().profile.profiles).toMatchObject({ isLoading: false, ...expected });
  });

  // Storage holds no kept list at this point, so the failure reaches the slice instead of being
  // covered by an earlier list. The label is matched exactly, including its trailing space.
  test("a transport failure is written to the console by its message", async () => {
    await asyncStorageHelper.write(StorageKeys.authToken, "auth-1");
    service.handle(() => ({ status: 503 }));
    const store = createTestStore();
    await store.dispatch(getAllProfiles());
    expect(console.warn).toHaveBeenCalledWith("Profile Get All Profiles: ", expect.any(String));
    expect(store.getState().profile.profiles.error).toEqual(expect.stringContaining("503"));
  });
});

describe("createProfile", () => {
  const body = {
    name: "Nuevo",
    userData: { videoQuality: "auto", autoPlay: false, language: "ar" },
    picture: "https://img/p.png",
  };

  // The reply's Id 9 is expected back as a number, unlike the list fetch, where ids arrive as
  // strings. The error is null rather than false because this operation's START sets null.
  test("sends the body unchanged with the token and keeps the new profile", async () => {
    await asyncStorageHelper.write(StorageKeys.authToken, "auth-2");
    service.handle(() => ({ body: { Success: true, Result: { Name: "Nuevo", Id: 9 } } }));
    const store = createTestStore();
    const envelope = await store.dispatch(createProfile(body));
    expect(service.requests[0]).toMatchObject({
      method: "POST",
      path: "/crm/membership/profile/create",
      body,
    });
    expect(service.requests[0].headers.token).toBe("auth-2");
    expect(envelope?.Success).toBe(true);
    expect(store.getState().profile.createProfile).toEqual({
      data: { Name: "Nuevo", Id: 9 },
      isLoading: false,
      error: null,
    });
    // The list is fetched again by its screen, not patched here.
    expect(store.getState().profile.profiles.data).toBeNull();
  });

  // No account token is stored here and the request is still sent: createProfile has no token
  // check and merely leaves the header out. Both halves use one store, so the second START must
  // also clear "Too many" before the 500 is recorded.
  test("a refusal completes with the envelope; a transport failure with nothing", async () => {
    const store = createTestStore();
    service.handle(() => ({ body: { Success: false, ErrorMessage: "Too many" } }));
    expect(await store.dispatch(createProfile(body))).toMatchObject({ Success: false });
    expect(store.getState().profile.createProfile.error).toBe("Too many");

    // Replaces the handler for the requests that follow; the reply given to the first one is
    // unaffected.
    service.handle(() => ({ status: 500 }));
    expect(await store.dispatch(createProfile(body))).toBeUndefined();
    expect(store.getState().profile.createProfile).toMatchObject({
      isLoading: false,
      error: expect.stringContaining("500"),
    });
  });
});

describe("getProfilePictures", () => {
  // Runs with empty storage, since the catalogue needs no account token. The empty query and the
  // absent origin header show that nothing is added to the plain GET.
  test("a plain GET of the catalogue, without default parameters", async () => {
    const catalogue = {
      DefaultPicture: { Url: "a" },
      ProfilePictures: [{ Url: "a" }, { Url: "b" }],
    };
    service.handle(() => ({ body: catalogue }));
    const store = createTestStore();
    await store.dispatch(getProfilePictures());
    expect(service.requests[0]).toMatchObject({
      method: "GET",
      path: "/asset/config/profile_image.json",
      query: {},
    });
    expect(service.requests[0].headers.origin).toBeUndefined();
    expect(store.getState().profile.profilePictures).toEqual({
      data: catalogue,
      isLoading: false,
      error: false,
    });
  });

  // The second row labels the text "oops" as JSON, so decoding fails and the thunk swaps the error
  // for its fixed message. The 404 keeps its own message, which names the status.
  test.each([
    ["an error status", { status: 404, body: {} }, expect.stringContaining("404")],
    ["a body that is not a record", { text: "oops", headers: JSON_CONTENT }, UNREADABLE_CATALOGUE],
  ])("%s fails and leaves no catalogue", async (_case, reply, error) => {
    service.handle(() => reply);
    const store = createTestStore();
    await store.dispatch(getProfilePictures());
    expect(store.getState().profile.profilePictures).toEqual({
      data: null,
      isLoading: false,
      error,
    });
  });
});

describe("getProfileKivToken", () => {
  // Covers the order the thunk must keep: remove the old activity token, send the request, then
  // store the kiv response header once the body says success. The slice receives just the marker
  // "true"; the token itself goes to storage.
  test("removes the old token before asking and keeps the new one on success", async () => {
    await asyncStorageHelper.write(StorageKeys.authToken, "auth-3");
    await asyncStorageHelper.write(StorageKeys.kivToken, "old-kiv");
    // A starting value that is neither null nor a token, so the later null check fails if the
    // handler never ran its read.
    let storedWhileAsking: unknown = "unchecked";
    // Looks at storage at the moment the request arrives and answers after that read is done.
    // Replying first would let the new token be written before the old one's removal had been
    // observed.
    service.handle((request) => {
      void asyncStorageHelper.read(StorageKeys.kivToken).then((value) => {
        storedWhileAsking = value;
        request.respond({ body: { success: true }, headers: { kiv: "new-kiv" } });
      });
      // Returning undefined tells the fake service that the answer will come through
      // request.respond.
      return undefined;
    });
    const store = createTestStore();
    const answer = await store.dispatch(getProfileKivToken(profile("42")));
    expect(storedWhileAsking).toBeNull();
    expect(answer).toEqual({ success: true });
    expect(await stored(StorageKeys.kivToken)).toBe("new-kiv");
    expect(store.getState().profile.profileToken).toEqual({
      data: "true",
      isLoading: false,
      error: null,
    });

    const [request] = service.requests;
    expect(request).toMatchObject({ method: "GET", path: "/kiv-token/service/profile" });
    // The Android key on every platform (tests run as iOS).
    expect(Platform.OS).toBe("ios");
    // The two mocked CRM keys differ, so sending the iOS one would fail this check.
    expect(request.query).toEqual({ id: "42", key: "a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0" });
    expect(request.headers.token).toBe("auth-3");
    expect(request.headers.authorization).toBe("Bearer TestCredential00000000000000000000000000x1");
  });

  // The reply carries a kiv header despite the refusal. The token is written in the success branch
  // alone and the old one was removed at the start, so storage ends up empty.
  test("a refusal leaves no token and records the service's message", async () => {
    await asyncStorageHelper.write(StorageKeys.kivToken, "old-kiv");
    service.handle(() => ({
      body: { success: false, errorMessage: "Unknown profile" },
      headers: { kiv: "should-not-be-kept" },
    }));
    const store = createTestStore();
    expect(await store.dispatch(getProfileKivToken(profile("1")))).toMatchObject({
      success: false,
    });
    expect(await stored(StorageKeys.kivToken)).toBeNull();
    expect(store.getState().profile.profileToken).toEqual({
      data: null,
      isLoading: false,
      error: "Unknown profile",
    });
  });

  // Null stands for a call that got no usable answer, while a refusal returns its body. The old
  // token stays removed, because the removal came before the request.
  test("a transport failure completes with null and leaves no token", async () => {
    await asyncStorageHelper.write(StorageKeys.kivToken, "old-kiv");
    service.handle(() => ({ status: 502 }));
    const store = createTestStore();
    expect(await store.dispatch(getProfileKivToken(profile("1")))).toBeNull();
    expect(await stored(StorageKeys.kivToken)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      "Get Kiv Token Error:",
      expect.stringContaining("502"),
    );
    expect(store.getState().profile.profileToken.error).toEqual(expect.stringContaining("502"));
  });
});

describe("setActiveProfile", () => {
  // The columns after the label are the profile, the keepToken flag, the activity token expected
  // afterwards and the active id expected afterwards. With profile 5 and the flag set, "kiv"
  // survives and "old" becomes "5"; with no profile, both keys read null.
  test.each([
    ["with the keep-token flag", profile("5"), true, "kiv", "5"],
    ["without the flag", profile("5"), false, null, "5"],
    ["with no profile", null, false, null, null],
  ])("%s", async (_case, chosen, keep, kiv, id) => {
    // Both keys are seeded so that keeping, replacing and removing a value give different results.
    await asyncStorageHelper.write(StorageKeys.kivToken, "kiv");
    await asyncStorageHelper.write(StorageKeys.activeProfileId, "old");
    const store = createTestStore();
    const done = store.dispatch(setActiveProfile(chosen, keep));
    // The slice changes at once, before any storage work.
    expect(store.getState().profile.activeProfile).toBe(chosen);
    await done;
    expect(await stored(StorageKeys.kivToken)).toBe(kiv);
    expect(await stored(StorageKeys.activeProfileId)).toBe(id);
  });

  // Starts both thunks in the same tick. setActiveProfile issues its removal before its first
  // await, so that removal is ahead of the token fetch and cannot wipe "fresh" once it is written.
  // If the removal were issued after a wait, the final read could be null.
  test("choosing a profile and fetching its token without waiting keeps the new token", async () => {
    await asyncStorageHelper.write(StorageKeys.kivToken, "previous");
    service.handle(() => ({ body: { success: true }, headers: { kiv: "fresh" } }));
    const store = createTestStore();
    const chosen = profile("8");
    const first = store.dispatch(setActiveProfile(chosen));
    const second = store.dispatch(getProfileKivToken(chosen));
    await Promise.all([first, second]);
    expect(await stored(StorageKeys.kivToken)).toBe("fresh");
  });
});
