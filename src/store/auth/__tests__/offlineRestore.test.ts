/*
 * Drives the remember-token start, the settling after a reconnect and sign-out through a real
 * store, real storage helpers and a fake HTTP service. Each test seeds storage as an earlier
 * sign-in would leave it, points the clients at the fake service or at a dead port, dispatches
 * thunks, then checks the store, the stored keys and the requests received. The pending settle and
 * the network state live in modules rather than in a store, so they outlast a store made by
 * createTestStore and are reset before each test.
 */
import { waitFor } from "@testing-library/react-native";

import { crmClient } from "@/services/clients/crmApi";
import { kivTokenClient } from "@/services/clients/kivTokenApi";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { network, resetNetworkState } from "@/services/platform/network";
import { StorageKeys } from "@/services/platform/storageKeys";
import { fakeServiceForFile, type Reply } from "@/testing/fakeService";
import { createTestStore } from "@/testing/render";
import { authLogin, authRememberMe, logout } from "@/store/auth/actions";
import { settleOnReconnect } from "@/store/auth/settleOnReconnect";
import { getAllProfiles, getProfileKivToken, setActiveProfile } from "@/store/profile/actions";

// A signed-in viewer who restarts the app in a tunnel starts from what the last
// good sign-in left, and the service has its word once the network is back.

const service = fakeServiceForFile((origin) => {
  crmClient.defaults.baseURL = origin;
  kivTokenClient.defaults.baseURL = origin;
});
// Nothing listens on port 9 here: requests there get no answer.
const UNREACHABLE = "http://127.0.0.1:9";
/**
 * Changes just where requests go. The network module learns of the loss when a request fails, not
 * from this call.
 */
const cutNetwork = () => {
  crmClient.defaults.baseURL = UNREACHABLE;
  kivTokenClient.defaults.baseURL = UNREACHABLE;
};
/**
 * Addresses come first, then the noted answer: noting it can start the settling request at once,
 * which must already find the service.
 */
const restoreNetwork = () => {
  crmClient.defaults.baseURL = service.origin;
  kivTokenClient.defaults.baseURL = service.origin;
  // An answer again, as the health address would give.
  network.noteAnswer();
};

const user = { Id: "7", Email: "ana@velumo.es", Name: "Ana", Surname: "Ruiz" };
/**
 * SessionId and Extra are there to be dropped: accountForScreens copies Id, Email, Name and
 * Surname, so storage ends up with `kept`.
 */
const account = { SessionId: "session-1", User: user, Extra: "not for the screens" };
const kept = { User: user };
const tokens = {
  "auth-token": "old-auth",
  "session-id": "old-session",
  "remember-token": "old-rem",
};
const ana = { Id: "p1", Name: "Ana" };

const seed = async (values: Record<string, unknown>) => {
  for (const [key, value] of Object.entries(values)) await asyncStorageHelper.write(key, value);
};
const stored = (key: string) => asyncStorageHelper.read(key);
const REMEMBER = "/membership/login/rememberme";
/**
 * Here the account sits under Result.Info, whereas the e-mail sign-in answers with it directly as
 * Result. The new session and token values differ from the seeded ones, so a renewal can be told
 * from leftovers.
 */
const remembered = (remember = "rem-2"): Reply => ({
  headers: { token: "auth-2", remember },
  body: { Success: true, Result: { Info: { ...account, SessionId: "session-2" } } },
});
const refused: Reply = { body: { Success: false, ErrorCode: 103, ErrorMessage: "Invalid" } };

beforeEach(async () => {
  resetNetworkState();
  // A settle left waiting by an earlier test would otherwise send its request into this one and
  // upset the request counts.
  settleOnReconnect.stop();
  crmClient.defaults.baseURL = service.origin;
  kivTokenClient.defaults.baseURL = service.origin;
  for (const key of Object.values(StorageKeys)) await asyncStorageHelper.remove(key);
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  settleOnReconnect.stop();
  jest.restoreAllMocks();
  // Repeated here because a test that fails while fake timers are installed never reaches its own
  // switch back.
  jest.useRealTimers();
});

describe("a start with a remember token", () => {
  // Columns: name, seeded storage, the service's reply ("cut" for no network), the account
  // expected in the store, the remember token expected in storage, and whether a settle is
  // waiting. "none" and null both mean no token left; null also asks for the checks that a refusal
  // wiped the rest.
  test.each([
    ["no remember token", {}, null, null, "none", false],
    ["refused", { ...tokens, [StorageKeys.keptAccount]: kept }, refused, null, null, false],
    [
      "turned away (401)",
      { ...tokens, [StorageKeys.keptAccount]: kept },
      { status: 401 },
      null,
      null,
      false,
    ],
    [
      "no answer, the account kept",
      { ...tokens, [StorageKeys.keptAccount]: kept },
      "cut",
      kept,
      "old-rem",
      true,
    ],
    ["no answer, no account kept", tokens, "cut", null, "old-rem", false],
    [
      "the service's own fault (503)",
      { ...tokens, [StorageKeys.keptAccount]: kept },
      { status: 503 },
      kept,
      "old-rem",
      true,
    ],
    // A captive portal's page is no word on the token.
    [
      "a page that is no answer",
      { ...tokens, [StorageKeys.keptAccount]: kept },
      { text: "<html>Wi-Fi</html>", headers: { "content-type": "text/html" } },
      kept,
      "old-rem",
      true,
    ],
  ] as const)("%s", async (_, seeded, reply, signedIn, remember, waiting) => {
    await seed(seeded);
    if (reply === "cut") cutNetwork();
    else if (reply !== null) service.answer("GET", REMEMBER, reply as Reply);
    const store = createTestStore();
    await store.dispatch(authRememberMe());
    expect(store.getState().auth.credentials.data).toEqual(signedIn);
    expect(await stored(StorageKeys.rememberToken)).toBe(remember === "none" ? null : remember);
    // Waiting needs both an unanswered request and a kept account. With tokens alone the token
    // stays stored, yet nobody is signed in and nothing is scheduled.
    expect(settleOnReconnect.waiting()).toBe(waiting);
    // A refusal leaves nothing of the account on the device.
    if (signedIn === null && remember === null) {
      expect(await stored(StorageKeys.keptAccount)).toBeNull();
      expect(await stored(StorageKeys.authToken)).toBeNull();
    }
  });

  test("a remembered sign-in keeps what the screens show of the account, never its session", async () => {
    service.answer("POST", "/membership/login/email", {
      headers: { token: "auth-1", remember: "rem-1" },
      body: { Success: true, Result: account },
    });
    const store = createTestStore();
    await store.dispatch(
      authLogin({ body: { email: user.Email, password: "x", rememberMe: true } }),
    );
    // The remember header of the answer decides what storeSignIn does: with it the account is
    // kept, without it the kept one is dropped. The second sign-in below therefore answers without
    // that header.
    expect(await stored(StorageKeys.keptAccount)).toEqual(kept);
    // One that is not remembered leaves no account to start from.
    service.answer("POST", "/membership/login/email", {
      headers: { token: "auth-1" },
      body: { Success: true, Result: account },
    });
    await store.dispatch(
      authLogin({ body: { email: user.Email, password: "x", rememberMe: false } }),
    );
    expect(await stored(StorageKeys.keptAccount)).toBeNull();
  });

  // "Who is watching" had nobody to show in the tunnel.
  test("the profiles of the account are the last good list when the request gets no answer", async () => {
    await seed({ ...tokens, [StorageKeys.keptAccount]: kept });
    service.answer("GET", "/membership/profile/getall", { body: { Success: true, Result: [ana] } });
    // The store starts signed in as user 7, so the list fetched here is kept under that account
    // and can be matched after the restart.
    const online = createTestStore({
      auth: {
        ...createTestStore().getState().auth,
        credentials: { data: account, isLoading: false, error: null },
      },
    });
    await online.dispatch(getAllProfiles());

    cutNetwork();
    // A fresh store plays the restarted app: the account and the profiles can reach it through
    // storage alone.
    const store = createTestStore();
    await store.dispatch(authRememberMe());
    await store.dispatch(getAllProfiles());
    // The kept list stands in for the missing answer, so the request's failure is not shown as an
    // error.
    expect(store.getState().profile.profiles).toMatchObject({ data: [ana], error: false });
    // Another account's list is not shown.
    await seed({ [StorageKeys.keptProfiles]: { accountId: "8", profiles: [ana] } });
    await store.dispatch(getAllProfiles());
    expect(store.getState().profile.profiles.data).toBeNull();
  });
});

describe("back online, the restored sign-in settles", () => {
  // Common starting point: signed in from the kept account, a settle waiting, profile p1 active
  // and no activity token. The failed requests went to the dead port, so they do not count in
  // service.requests.
  const restoredOffline = async () => {
    await seed({ ...tokens, [StorageKeys.keptAccount]: kept });
    cutNetwork();
    const store = createTestStore();
    await store.dispatch(authRememberMe());
    await store.dispatch(setActiveProfile(ana));
    // The activity token could not be fetched without a network.
    await store.dispatch(getProfileKivToken(ana));
    expect(store.getState().auth.credentials.data).toEqual(kept);
    return store;
  };

  test("once, however often the network comes and goes, and the tokens are renewed", async () => {
    const store = await restoredOffline();
    let answer: (() => void) | null = null;
    // Returning undefined leaves the request open; the test answers it later through
    // request.respond, which lets it act while the token is in flight.
    service.answer("GET", REMEMBER, (request) => {
      answer = () => request.respond(remembered());
      return undefined;
    });
    service.answer("GET", "/service/profile", {
      headers: { kiv: "kiv-2" },
      body: { success: true },
    });
    restoreNetwork();
    await waitFor(() => expect(answer).not.toBeNull());
    // A storm of returns while the first is on its way: a remember token answers once.
    for (let i = 0; i < 3; i += 1) {
      // Each turn is one loss and one return of the network, so three further chances to start a
      // second settle.
      network.noteTransportFailure();
      network.noteAnswer();
    }
    answer!();
    await waitFor(() => expect(settleOnReconnect.waiting()).toBe(false));
    expect(service.requests.filter((r) => r.path === REMEMBER)).toHaveLength(1);
    // A partial match, since the renewed account also carries SessionId and Extra, which the
    // restored one lacked.
    expect(store.getState().auth.credentials.data).toMatchObject({ User: user });
    expect(await stored(StorageKeys.rememberToken)).toBe("rem-2");
    expect(await stored(StorageKeys.authToken)).toBe("auth-2");
    // The profile's activity token follows, for the outbox and the lists.
    await waitFor(() => expect(store.getState().profile.profileToken.data).toBe("true"));
    expect(store.getState().profile.activeProfile).toEqual(ana);
  });

  // The language gate's rebuild runs the start again: its request went out beside the
  // one on its way with the same token, was refused, and dropped the tokens just renewed.
  test("a start run again meanwhile waits, and sends the renewed token", async () => {
    const store = await restoredOffline();
    const held: (() => void)[] = [];
    // The reply depends on the token sent: old-rem brings rem-2, anything else brings rem-3.
    // Ending with rem-3 thus takes two requests in turn.
    service.answer("GET", REMEMBER, (request) => {
      const remember = String(request.headers.remember);
      held.push(() =>
        request.respond(remember === "old-rem" ? remembered("rem-2") : remembered("rem-3")),
      );
      return undefined;
    });
    // Answers requests that have no answer of their own, such as the activity token fetched after
    // the settle.
    service.handle(() => ({ headers: { kiv: "kiv-2" }, body: { success: true } }));
    restoreNetwork();
    await waitFor(() => expect(held).toHaveLength(1));
    // Not awaited: this start queues behind the held request, which is released further down, so
    // awaiting it here would never finish.
    const again = store.dispatch(authRememberMe());
    // Time for a second request to slip out, if the queue let one through.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(held).toHaveLength(1);
    held[0]();
    await waitFor(() => expect(held).toHaveLength(2));
    held[1]();
    await again;
    const sent = service.requests.filter((r) => r.path === REMEMBER).map((r) => r.headers.remember);
    // The queued start reads the token inside its turn, after the first answer was stored, hence
    // rem-2 and not old-rem.
    expect(sent).toEqual(["old-rem", "rem-2"]);
    expect(await stored(StorageKeys.rememberToken)).toBe("rem-3");
    expect(store.getState().auth.credentials.data).toMatchObject({ User: user });
  });

  // The language gate's rebuild makes a store of its own: the old one's reconnect must not follow.
  test("a start run again online settles it: the network's return asks nothing more", async () => {
    await restoredOffline();
    service.answer("GET", REMEMBER, remembered());
    crmClient.defaults.baseURL = service.origin;
    const rebuilt = createTestStore();
    await rebuilt.dispatch(authRememberMe());
    // The answer to the rebuilt store stops the shared settle, although the first store started
    // it.
    expect(settleOnReconnect.waiting()).toBe(false);
    restoreNetwork();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The single request is the rebuilt store's own start. A second would mean that the first
    // store's settle still ran.
    expect(service.requests.filter((r) => r.path === REMEMBER)).toHaveLength(1);
    expect(rebuilt.getState().auth.credentials.data).toMatchObject({ SessionId: "session-2" });
  });

  test("a refusal signs out as a sign-out does", async () => {
    const store = await restoredOffline();
    service.answer("GET", REMEMBER, refused);
    service.handle(() => ({ body: { Success: true, Result: true } }));
    restoreNetwork();
    // The settle forgets the stored sign-in before it dispatches logout, which then clears the
    // account and the active profile in the store.
    await waitFor(() => expect(store.getState().auth.credentials.data).toBeNull());
    expect(store.getState().profile.activeProfile).toBeNull();
    await waitFor(async () => expect(await stored(StorageKeys.keptAccount)).toBeNull());
    expect(await stored(StorageKeys.rememberToken)).toBeNull();
    expect(await stored(StorageKeys.authToken)).toBeNull();
    expect(settleOnReconnect.waiting()).toBe(false);
  });

  test("a sign-out offline drops everything at once, and nothing is asked when the network returns", async () => {
    const store = await restoredOffline();
    // Completes without a network because logout does not wait for the requests that end the
    // tokens remotely.
    await store.dispatch(logout());
    expect(store.getState().auth.credentials.data).toBeNull();
    for (const key of [StorageKeys.keptAccount, StorageKeys.rememberToken, StorageKeys.authToken])
      expect(await stored(key)).toBeNull();
    service.handle(() => ({ body: { Success: true, Result: true } }));
    restoreNetwork();
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // request time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.requests.filter((r) => r.path === REMEMBER)).toHaveLength(0);
  });

  test("still no answer: it waits for the next return", async () => {
    const store = await restoredOffline();
    service.answer("GET", REMEMBER, remembered());
    // The health address answers, the membership service is still out of reach.
    network.noteAnswer();
    // Going offline again is the sign that the settling request was sent to the dead port and
    // failed. Checking sooner would pass before anything was tried.
    await waitFor(() => expect(network.isOnline()).toBe(false));
    expect(store.getState().auth.credentials.data).toEqual(kept);
    expect(settleOnReconnect.waiting()).toBe(true);
    restoreNetwork();
    await waitFor(() => expect(settleOnReconnect.waiting()).toBe(false));
    expect(await stored(StorageKeys.rememberToken)).toBe("rem-2");
  });

  test("after the service's own fault it is asked again after a pause", async () => {
    await seed({ ...tokens, [StorageKeys.keptAccount]: kept });
    service.answer("GET", REMEMBER, { status: 503 });
    const store = createTestStore();
    // Installed before the start so that the retry's timer is a fake one. The excluded functions
    // stay real, since the HTTP exchange needs them to complete.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    await store.dispatch(authRememberMe());
    expect(store.getState().auth.credentials.data).toEqual(kept);
    service.answer("GET", REMEMBER, remembered());
    // One millisecond short of the 30 000 ms pause: still the one request from the start. The next
    // millisecond fires the retry.
    jest.advanceTimersByTime(29_999);
    expect(service.requests).toHaveLength(1);
    jest.advanceTimersByTime(1);
    // The retry has fired by now; its request and the polling below run on real time.
    jest.useRealTimers();
    await waitFor(() => expect(settleOnReconnect.waiting()).toBe(false));
    expect(service.requests.filter((r) => r.path === REMEMBER)).toHaveLength(2);
    expect(store.getState().auth.credentials.data).toMatchObject({ SessionId: "session-2" });
  });
});
