/*
 * Runs sign-in, registration, remembered sign-in and sign-out against a fake service, and checks
 * the order of storage calls, the tokens left in storage, the state of the store and what was
 * sent. The shared log of effects ties these together: the setup empties storage and the log, then
 * wraps the save and remove helpers so that each call is noted and still carried out. Tests seed
 * storage underneath those wrappers, so the log holds only what the actions did.
 */
import { crmClient } from "@/services/clients/crmApi";
import { kivTokenClient } from "@/services/clients/kivTokenApi";
import { attribution } from "@/services/attribution/attribution";
import { fakeServiceForFile, type Reply } from "@/testing/fakeService";
import { createTestStore } from "@/testing/render";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { logger } from "@/services/platform/logger";
import { stateStorageHelper } from "@/services/platform/stateStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";
import {
  authLogin,
  authRegisterAndLogin,
  authRememberMe,
  logout,
  REGISTRATION_REFUSED,
} from "@/store/auth/actions";
import { CrmAuthError } from "@/store/auth/CrmAuthError";
import { initialProfileState } from "@/store/profile/reducer";
import { initialAuthState } from "@/store/auth/reducer";
import { waitFor } from "@testing-library/react-native";

/**
 * One fake answers for both clients, because signing out calls two services and the tests count
 * their requests together.
 */
const service = fakeServiceForFile([crmClient, kivTokenClient]);
let effects: string[];

const account = { SessionId: "session-1", User: { Id: "7", Email: "ana@velumo.es" } };
const loginBody = { email: "ana@velumo.es", password: "Secreta123", rememberMe: true };
const registerBody = {
  name: "Ana",
  email: "ana@velumo.es",
  password: "Secreta123",
  surname: "-",
  countryIsoCode: "ES",
  language: "es",
};
/**
 * Taken from the key table itself, so a key added there is cleaned and read back here without
 * further edits.
 */
const ALL_KEYS = Object.values(StorageKeys);

/**
 * Reads every known key into one object; a key with nothing stored shows up as null, which is how
 * the tables below express a removed token.
 */
const stored = async () =>
  Object.fromEntries(
    await Promise.all(ALL_KEYS.map(async (key) => [key, await asyncStorageHelper.read(key)])),
  );

/**
 * Writes through the lower helper, not the wrapped one, so seeding leaves no entry in the effects
 * log.
 */
const seed = async (values: Partial<Record<string, unknown>>) => {
  for (const [key, value] of Object.entries(values)) await asyncStorageHelper.write(key, value);
};

beforeEach(async () => {
  for (const key of ALL_KEYS) await asyncStorageHelper.remove(key);
  effects = [];
  // Runs before the new spies are set. It also undoes the console, logger and attribution spies
  // that the tests install and do not restore themselves.
  jest.restoreAllMocks();
  // The entry is made when the call begins, before the write has finished, so the log shows the
  // order of calls. The value is still stored, which lets a test check both the log and the
  // contents.
  jest.spyOn(stateStorageHelper, "save").mockImplementation(async (key, value) => {
    effects.push(`write ${key}`);
    return asyncStorageHelper.write(key, value);
  });
  jest.spyOn(stateStorageHelper, "remove").mockImplementation(async (key) => {
    effects.push(`remove ${key}`);
    return asyncStorageHelper.remove(key);
  });
});

/**
 * Each value is distinct from those the service issues, so a kept token can be told from a
 * replaced one.
 */
const old = { "auth-token": "old-auth", "session-id": "old-session", "remember-token": "old-rem" };
/**
 * Tokens travel in the response headers and the account in the body, so a reply can be a success
 * and still lack a remember token.
 */
const signedIn = (headers: Record<string, string>): Reply => ({
  headers,
  body: { Success: true, Result: account },
});
/**
 * The refusal lies in the body's Success flag and not in an error status, which is what separates
 * it from the next reply.
 */
const refused: Reply = { body: { Success: false, ErrorCode: 1002, ErrorMessage: "Wrong" } };
const broken: Reply = { status: 500 };

describe("authLogin storage effects", () => {
  // Each row gives the reply, the exact storage calls in order, and the tokens left. They differ
  // in how much is lost: a refusal drops the auth token and the session, while a failed transport
  // drops the auth token alone.
  test.each([
    [
      "success with a new remember token",
      signedIn({ token: "auth-1", remember: "rem-1" }),
      ["write remember-token", "write auth-token", "write session-id"],
      { "auth-token": "auth-1", "session-id": "session-1", "remember-token": "rem-1" },
    ],
    [
      "success without a remember header keeps the old one",
      signedIn({ token: "auth-1" }),
      ["write auth-token", "write session-id"],
      { "auth-token": "auth-1", "session-id": "session-1", "remember-token": "old-rem" },
    ],
    [
      "refusal keeps only the remember token",
      refused,
      ["remove auth-token", "remove session-id"],
      { "auth-token": null, "session-id": null, "remember-token": "old-rem" },
    ],
    [
      "an empty answer counts as a refusal",
      { text: "" },
      ["remove auth-token", "remove session-id"],
      { "auth-token": null, "session-id": null, "remember-token": "old-rem" },
    ],
    [
      "transport failure removes only the auth token",
      broken,
      ["remove auth-token"],
      { "auth-token": null, "session-id": "old-session", "remember-token": "old-rem" },
    ],
  ])("%s", async (_name, answer, expectedEffects, expectedStore) => {
    // Old tokens are present first, so a row shows what was kept as well as what was removed:
    // after a 500, "old-session" and "old-rem" must still be there.
    await seed(old);
    service.answer("POST", "/membership/login/email", answer);
    const store = createTestStore();
    await store.dispatch(authLogin({ body: loginBody }));
    expect(effects).toEqual(expectedEffects);
    // Only the keys named in the row are compared; other keys may hold anything.
    expect(await stored()).toMatchObject(expectedStore);
    expect(service.requests[0].body).toEqual(loginBody);
  });

  test("success is announced only after the three writes", async () => {
    service.answer("POST", "/membership/login/email", signedIn({ token: "a", remember: "r" }));
    const store = createTestStore();
    // The subscriber writes into the same log as the storage wrappers, which puts the state change
    // and the writes on one timeline.
    store.subscribe(() => {
      if (store.getState().auth.credentials.data) effects.push("signed in");
    });
    await store.dispatch(authLogin({ body: loginBody }));
    // A storage call begun after the announcement would stand last in the log and fail this check.
    expect(effects.at(-1)).toBe("signed in");
    expect(store.getState().auth.credentials).toEqual({
      data: account,
      isLoading: false,
      error: null,
    });
  });

  // A refusal's message and code come from the service's body, while a failed request has only the
  // client's own text and no code.
  test.each([
    ["refusal", refused, { message: "Wrong", code: 1002 }],
    ["transport failure", broken, { message: "Request failed with status code 500" }],
  ])("%s is kept as the auth error", async (_name, answer, error) => {
    service.answer("POST", "/membership/login/email", answer);
    const store = createTestStore();
    await store.dispatch(authLogin({ body: loginBody }));
    expect(store.getState().auth.credentials.error).toEqual(error);
    expect(store.getState().auth.credentials.isLoading).toBe(false);
  });

  // The password lives only in the form: nothing of the body reaches the store.
  test("the password is kept neither in the state nor in storage", async () => {
    service.answer("POST", "/membership/login/email", signedIn({ token: "a", remember: "r" }));
    const store = createTestStore();
    await store.dispatch(authLogin({ body: loginBody }));
    // The whole state and then the whole storage are searched as text, so the password is found
    // under whatever field it might land in.
    expect(JSON.stringify(store.getState())).not.toContain(loginBody.password);
    expect(JSON.stringify(await stored())).not.toContain(loginBody.password);
  });
});

describe("authRegisterAndLogin", () => {
  // Without the session the player cannot report, and a new viewer's first episodes would be lost.
  test("success stores the auth token and the session, no remember token, and signs in", async () => {
    // The spy only counts; the real method still runs.
    const track = jest.spyOn(attribution, "trackEvent");
    service.answer("POST", "/membership/register/withLogin", signedIn({ token: "auth-2" }));
    const store = createTestStore();
    await store.dispatch(authRegisterAndLogin({ body: registerBody }));
    // This reply has no remember header, so two writes are expected where a sign-in with both
    // headers makes three.
    expect(effects).toEqual(["write auth-token", "write session-id"]);
    expect(await stored()).toMatchObject({
      "auth-token": "auth-2",
      "session-id": "session-1",
      "remember-token": null,
    });
    expect(track).toHaveBeenCalledTimes(1);
    // Both halves of the slice are compared: the registration is marked done and the same reply
    // has already filled the credentials, with no separate sign-in request.
    expect(store.getState().auth).toEqual({
      credentials: { data: account, isLoading: false, error: null },
      registerCredentials: { isRegistered: true, isLoading: false, error: null },
    });
    expect(service.requests[0].body).toEqual(registerBody);
  });

  // The popup still shows the service's text; the crash report carries our text and the code.
  test.each([
    [
      "refusal",
      refused,
      { message: "Wrong", code: 1002 },
      REGISTRATION_REFUSED,
      { extra: { code: 1002 } },
    ],
    [
      "transport failure",
      broken,
      { message: "Request failed with status code 500" },
      "Request failed with status code 500",
      undefined,
    ],
  ])(
    "%s writes nothing and reports a CrmAuthError",
    async (_name, answer, error, reportedMessage, context) => {
      const report = jest.spyOn(logger, "error");
      service.answer("POST", "/membership/register/withLogin", answer);
      const store = createTestStore();
      await store.dispatch(authRegisterAndLogin({ body: registerBody }));
      // An empty log rules out removals as well as writes, unlike a failed sign-in, which does
      // remove tokens.
      expect(effects).toEqual([]);
      expect(store.getState().auth.registerCredentials).toEqual({
        isRegistered: false,
        isLoading: false,
        error,
      });
      expect(store.getState().auth.credentials.data).toBeNull();
      const [reported, reportedContext] = report.mock.calls[0];
      expect(reported).toBeInstanceOf(CrmAuthError);
      // The reported text differs from the slice's only for a refusal: the slice has "Wrong", the
      // report the fixed message. For a 500 both carry the same text.
      expect(reported).toMatchObject({ name: "CrmAuthError", message: reportedMessage });
      // The refusal passes its code 1002 along as extra data; a failed request has no service
      // code, so the second argument is undefined.
      expect(reportedContext).toEqual(context);
    },
  );
});

describe("authRememberMe", () => {
  // Storage was emptied by the setup, so there is no token to send, and the action must resolve
  // quietly instead of rejecting.
  test("without a stored remember token nothing is sent", async () => {
    const store = createTestStore();
    await expect(store.dispatch(authRememberMe())).resolves.toBeUndefined();
    expect(service.requests).toHaveLength(0);
    expect(effects).toEqual([]);
  });

  // Here the account sits one level deeper, under Result.Info, and a success without it is handled
  // like a refusal. Only an answer from the service may remove tokens: the rows with status 500
  // and 503 expect no storage call.
  test.each([
    [
      "success replaces the remember token",
      {
        headers: { token: "auth-3", remember: "rem-3" },
        body: { Success: true, Result: { Info: account } },
      },
      ["write remember-token", "write auth-token", "write session-id"],
      { "auth-token": "auth-3", "session-id": "session-1", "remember-token": "rem-3" },
      account,
    ],
    [
      "success without Info removes all three",
      { headers: { token: "auth-3" }, body: { Success: true, Result: {} } },
      ["remove auth-token", "remove session-id", "remove remember-token"],
      { "auth-token": null, "session-id": null, "remember-token": null },
      null,
    ],
    [
      "refusal removes all three",
      refused,
      ["remove auth-token", "remove session-id", "remove remember-token"],
      { "auth-token": null, "session-id": null, "remember-token": null },
      null,
    ],
    // One failed remembered sign-in once signed the viewer out for good.
    ["a server error keeps every token for the next start", broken, [], old, null],
    ["an unavailable service keeps every token too", { status: 503 }, [], old, null],
  ])("%s", async (_name, answer, expectedEffects, expectedStore, data) => {
    await seed(old);
    service.answer("GET", "/membership/login/rememberme", answer);
    // Keeps the output quiet and records the lines for the search at the end of the test.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const store = createTestStore();
    const result = await store.dispatch(authRememberMe());
    // The stored token is sent in a request header of the same name, and it must be the seeded
    // one.
    expect(service.requests[0].headers.remember).toBe("old-rem");
    expect(effects).toEqual(expectedEffects);
    expect(await stored()).toMatchObject(expectedStore);
    expect(store.getState().auth.credentials.data).toEqual(data);
    // The rows that name a status are the failing ones, 500 and 503, and resolve to undefined; the
    // others resolve to the body as it was received.
    expect(result).toEqual((answer as Reply).status ? undefined : answer.body);
    // Nothing secret reaches the diagnostic console.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/old-rem|old-auth|rem-3|auth-3/);
  });

  test("a refusal leaves an account already in the slice as it was", async () => {
    await seed(old);
    service.answer("GET", "/membership/login/rememberme", refused);
    const store = createTestStore({
      auth: { ...initialAuthState, credentials: { data: account, isLoading: false, error: null } },
    });
    const before = store.getState().auth;
    await store.dispatch(authRememberMe());
    // Compared by reference, so the refused attempt may not leave even an equal copy of the slice
    // or a changed loading flag.
    expect(store.getState().auth).toBe(before);
  });
});

describe("logout", () => {
  test("removes every token and the active profile, in order, and keeps the language", async () => {
    await seed({ ...old, "kiv-token": "kiv", "active-profile-id": "7", "preffered-lang": "ar" });
    // One handler replies to both services alike, whichever is asked first.
    service.handle(() => ({ body: { Success: true, Result: true } }));
    // Kept in a variable so that the list can be compared after sign-out, which clears the active
    // profile but not the list.
    const profiles = { data: [{ Id: "7", Name: "Ana" }], isLoading: false, error: null };
    const store = createTestStore({
      auth: { ...initialAuthState, credentials: { data: account, isLoading: false, error: null } },
      profile: { ...initialProfileState, activeProfile: { Id: "7", Name: "Ana" }, profiles },
    });
    await store.dispatch(logout());
    // Only the order of the first three removals is fixed; the other keys are checked through the
    // storage contents below.
    expect(effects.slice(0, 3)).toEqual([
      "remove auth-token",
      "remove session-id",
      "remove remember-token",
    ]);
    // An exact comparison over every key, so a new entry in the key table fails here until someone
    // decides whether sign-out keeps it.
    expect(await stored()).toEqual({
      "auth-token": null,
      "session-id": null,
      "remember-token": null,
      "kiv-token": null,
      "active-profile-id": null,
      "preffered-lang": "ar",
      "kept-account": null,
      "kept-profiles": null,
    });
    expect(store.getState().auth.credentials).toEqual(initialAuthState.credentials);
    expect(store.getState().profile.activeProfile).toBeNull();
    expect(store.getState().profile.profiles).toEqual(profiles);
    // The services are told afterwards.
    await waitFor(() => expect(service.requests).toHaveLength(2));
  });

  // After sign-out the old tokens once kept working on the services for 30 to 120 days.
  test("asks the services to end the tokens without waiting for them", async () => {
    await seed({ ...old, "kiv-token": "kiv-1" });
    // Held unanswered: signing out must not wait for them.
    service.handle(() => undefined);
    const store = createTestStore({
      auth: { ...initialAuthState, credentials: { data: account, isLoading: false, error: null } },
    });
    // The requests get no reply, so a sign-out that waited for them would hang here until the test
    // ran out of time.
    await store.dispatch(logout());
    expect(await stored()).toMatchObject({
      "auth-token": null,
      "remember-token": null,
      "kiv-token": null,
    });
    // The requests may still be on their way when sign-out resolves, hence the polling and not a
    // direct check.
    await waitFor(() => expect(service.requests).toHaveLength(2));
    // Indexed by path, so the test does not depend on which of the two requests arrives first.
    const byPath = Object.fromEntries(service.requests.map((r) => [r.path, r.headers]));
    // Storage is already empty at this point, yet the headers carry the seeded tokens: sign-out
    // has to read them before it removes them.
    expect(byPath["/membership/logout"]).toMatchObject({ token: "old-auth", remember: "old-rem" });
    expect(byPath["/service/profile/revoke"]).toMatchObject({ kiv: "kiv-1" });
    // JSON, which the services read; a form body would be refused before it is read.
    for (const headers of Object.values(byPath))
      expect(headers["content-type"]).toMatch(/^application\/json/);
  });

  test("works offline: the tokens are gone and the failures are only logged", async () => {
    await seed({ ...old, "kiv-token": "kiv-1" });
    // Both services answer 503, so the local removal must succeed without help from either.
    service.handle(() => ({ status: 503 }));
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const store = createTestStore();
    await store.dispatch(logout());
    expect(await stored()).toMatchObject({
      "auth-token": null,
      "session-id": null,
      "kiv-token": null,
    });
    // The failures are logged after sign-out has resolved. The two lines may come in either order
    // and among others, so only their beginnings are matched.
    await waitFor(() => {
      const lines = warn.mock.calls.map(([line]) => String(line));
      expect(lines).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^Sign out: /),
          expect.stringMatching(/^End activity token: /),
        ]),
      );
    });
    // Searches every argument of each warning, not just the first, for the seeded tokens.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/old-auth|old-rem|kiv-1/);
  });
});

// An object or a 3,074-element list went into the device store as the session.
describe("the stored session is a text or nothing", () => {
  // Each value is truthy and not a string, so a check for mere presence would let it through.
  test.each([
    ["an object", { id: "s" }],
    ["a long list", new Array(3074).fill(0)],
    ["a number", 5],
  ])("a SessionId that is %s is not stored", async (_name, sessionId) => {
    service.answer("POST", "/membership/login/email", {
      headers: { token: "auth-1" },
      body: { Success: true, Result: { ...account, SessionId: sessionId } },
    });
    const store = createTestStore();
    await store.dispatch(authLogin({ body: loginBody }));
    // Storage started empty, so null means that no session was written.
    expect((await stored())["session-id"]).toBeNull();
    // The bad value must be gone from the account in the store too, so later readers of the slice
    // do not meet it.
    expect(store.getState().auth.credentials.data?.SessionId).toBeUndefined();
  });
});
