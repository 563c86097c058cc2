/*
 * Checks the auth reducer as a pure function, without a store or service. Sequences of actions are
 * folded over the initial state and the result is compared, by value for contents and by reference
 * where a record must stay untouched. Sign-in and sign-up have separate records, and several tests
 * pin that one does not disturb the other.
 */
import {
  loginFail,
  loginStart,
  loginSuccess,
  logoutDone,
  registerAndLoginFail,
  registerAndLoginStart,
  registerAndLoginSuccess,
} from "@/store/auth/actions";
import { authReducer, initialAuthState } from "@/store/auth/reducer";
import type { AuthState } from "@/store/auth/types";

const account = { SessionId: "s1", User: { Id: "7", Email: "ana@velumo.es" } };
/**
 * Replays the actions from the initial state, left to right, so their order in the call is the
 * history under test.
 */
const run = (...actions: { type: string }[]): AuthState =>
  actions.reduce(authReducer, initialAuthState);

describe("authReducer", () => {
  test("an action it does not handle returns the very same state", () => {
    const state = run(loginStart());
    // toBe compares references: a copy with equal contents would fail, and would make subscribers
    // see a change.
    expect(authReducer(state, { type: "PROFILE_SET_ACTIVE_PROFILE" })).toBe(state);
  });

  // The sign-in screen shows the old error again otherwise: LOGIN_SUCCESS must not clear it.
  test("LOGIN_SUCCESS after LOGIN_FAIL keeps the old error", () => {
    const state = run(
      loginStart(),
      loginFail({ message: "wrong", code: 4 }),
      loginSuccess(account),
    );
    expect(state.credentials).toEqual({
      data: account,
      isLoading: false,
      error: { message: "wrong", code: 4 },
    });
  });

  test("a refused sign-in keeps the account already held", () => {
    const state = run(loginSuccess(account), loginStart(), loginFail({ message: "x" }));
    // The same object as before, not an equal one: a failed attempt writes the error and the
    // loading flag beside it.
    expect(state.credentials.data).toBe(account);
    expect(state.credentials.isLoading).toBe(false);
  });

  test("LOGIN_START clears the error and marks loading", () => {
    const state = run(loginFail({ message: "x" }), loginStart());
    expect(state.credentials).toEqual({ data: null, isLoading: true, error: null });
  });

  test("sign-in actions replace only credentials, sign-up actions only registerCredentials", () => {
    const before = run(loginSuccess(account));
    const afterLogin = authReducer(before, loginFail({ message: "x" }));
    // Identity shows which record was replaced; the untouched one must be passed on as it was.
    expect(afterLogin.registerCredentials).toBe(before.registerCredentials);
    expect(afterLogin.credentials).not.toBe(before.credentials);
    const afterRegister = authReducer(before, registerAndLoginStart());
    expect(afterRegister.credentials).toBe(before.credentials);
  });

  test("LOGOUT resets credentials and leaves the sign-up record", () => {
    // Sign-up is followed by a sign-in, as authRegisterAndLogin dispatches them, so both records
    // are filled before the sign-out.
    const state = run(registerAndLoginSuccess(account), loginSuccess(account), logoutDone());
    expect(state.credentials).toEqual(initialAuthState.credentials);
    expect(state.registerCredentials.isRegistered).toBe(true);
  });

  // Each row gives the whole expected sign-up record. The last one shows that a new attempt takes
  // isRegistered back from true to false until it succeeds.
  test.each([
    ["start", [registerAndLoginStart()], { isRegistered: false, isLoading: true, error: null }],
    [
      "success",
      [registerAndLoginStart(), registerAndLoginSuccess(account)],
      { isRegistered: true, isLoading: false, error: null },
    ],
    [
      "failure",
      [registerAndLoginStart(), registerAndLoginFail({ message: "taken", code: 9 })],
      { isRegistered: false, isLoading: false, error: { message: "taken", code: 9 } },
    ],
    [
      "a new attempt after a success",
      [registerAndLoginSuccess(account), registerAndLoginStart()],
      { isRegistered: false, isLoading: true, error: null },
    ],
  ])("sign-up: %s", (_name, actions, registerCredentials) => {
    expect(run(...actions).registerCredentials).toEqual(registerCredentials);
  });
});
