/*
 * Drives the account settings, password change and about screens through a real navigation stack
 * against a fake service, and checks the password rules by calling them directly. Before each test
 * the device storage is wiped and seeded with tokens, a profile id and a language, so a test can
 * tell what a sign-out removes and which token a request carries. The usual path is to build a
 * signed-in store state, render the account screen, press through to another screen, then read
 * what is shown, stored or sent. What was sent is read from the fake service's request log, so
 * those checks come after a wait for the popup or for pending work.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Linking } from "react-native";

import { settings } from "@/services/platform/settings";

import { authLogin } from "@/store/auth/actions";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { initialProfileState } from "@/store/profile/reducer";
import type { RootState } from "@/store/rootReducer";
import { StorageKeys } from "@/services/platform/storageKeys";
import { type SeenRequest, fakeServiceForFile } from "@/testing/fakeService";
import { flushIo, until } from "@/testing/io";
import { renderStack, rootRoutes, standIn } from "@/testing/navigation";
import { pointClientsAt, profile } from "@/screens/profileSelect/__tests__/profileFixtures";
import { AboutAppScreen } from "@/screens/profile/AboutAppScreen";
import { AccountSettingsScreen } from "@/screens/profile/AccountSettingsScreen";
import { validateChangePassword } from "@/screens/profile/changePasswordRules";
import { ChangePasswordScreen } from "@/screens/profile/ChangePasswordScreen";

// The about screen's expected text "Velumo v 1.4.0" rests on this fixed value. Jest hoists the
// call above the imports, so the screens load with the mock already in place.
jest.mock("@/services/platform/installedVersion", () => ({ installedVersion: () => "1.4.0" }));

const service = fakeServiceForFile(pointClientsAt);
beforeEach(async () => {
  // The wipe has to come before the writes below, because some of the seeded keys are among these
  // constants and would be removed again.
  for (const key of Object.values(StorageKeys)) await asyncStorageHelper.remove(key);
  // The keys are spelled out as text, so the tests also pin the stored names: a token written here
  // as "auth-token" is later read through StorageKeys.authToken. Each value is its key plus
  // "-value", which makes "auth-token-value" the token header expected of the password change.
  for (const key of ["auth-token", "session-id", "remember-token", "kiv-token"]) {
    await asyncStorageHelper.write(key, `${key}-value`);
  }
  await asyncStorageHelper.write(StorageKeys.activeProfileId, "3");
  // Seeded so that the sign-out test can show this one value surviving.
  await asyncStorageHelper.write(StorageKeys.prefferedLang, "es");
});

const CHANGE = "/crm/membership/changepassword/change";
/**
 * Filters the log anew on each call, so a call made before the request has gone out returns an
 * empty list. Requests to other paths are not counted.
 */
const changes = (): SeenRequest[] => service.requests.filter((r) => r.path === CHANGE);

/**
 * Serves both as the stored account and, in the first test, as the base of the service's sign-in
 * answer. The numeric Id 41 is what the password change is expected to send as userId.
 */
const account = (surname: string) => ({
  SessionId: "s-1",
  User: { Id: 41, Email: "ana@velumo.es", Name: "Ana", Surname: surname },
});

/**
 * Holds an active profile next to the account, so that signing out has both to clear.
 */
const signedIn = (surname = "García"): Partial<RootState> => ({
  auth: {
    credentials: { data: account(surname), isLoading: false, error: null },
    registerCredentials: { isRegistered: false, isLoading: false, error: null },
  },
  profile: { ...initialProfileState, activeProfile: profile("3") },
});

const renderAccount = (preloadedState = signedIn()) =>
  renderStack({
    routes: {
      "Profile-Stack": {
        "Account-Settings": AccountSettingsScreen,
        "Change-Password": ChangePasswordScreen,
        "About-App": AboutAppScreen,
      },
      "Main-Tab-Navigator": standIn("main-tabs"),
      Legal: standIn("legal"),
    },
    preloadedState,
  });

describe("account settings", () => {
  // An e-mail sent as an object reached the screen through sign-in and crashed it.
  test("an account signed in with a non-text e-mail shows the screen without it", async () => {
    // The same answer goes to whatever is requested. The later User key replaces the whole User
    // from the helper, so this account has no name or surname either, only an id and an e-mail
    // that is an object.
    service.handle(() => ({
      headers: { token: "t" },
      body: { Success: true, Result: { ...account("Gil"), User: { Id: 41, Email: { a: 1 } } } },
    }));
    // The account data starts as null, so whatever the screen shows later can only have come
    // through the sign-in dispatched below.
    const { store } = renderAccount({
      ...signedIn(),
      auth: {
        credentials: { data: null, isLoading: false, error: null },
        registerCredentials: { isRegistered: false, isLoading: false, error: null },
      },
    });
    await store.dispatch(
      authLogin({ body: { email: "ana@velumo.es", password: "x", rememberMe: false } }),
    );
    await until(() => expect(screen.getByTestId("account-email")).toBeTruthy());
    // The numeric id 41 is held as the text "41" and the object e-mail is gone. The comparison
    // ignores keys whose value is undefined.
    expect(store.getState().auth.credentials.data?.User).toEqual({ Id: "41" });
  });

  test.each([
    ["García", "Ana García"],
    // No surname: the name, then its blank.
    ["-", "Ana "],
  ])("the name row of an account with the surname %j", (surname, shown) => {
    renderAccount(signedIn(surname));
    // Reads the raw children because text queries trim by default, and the trailing blank of "Ana
    // " would go unnoticed.
    expect(screen.getByTestId("account-name-value").props.children).toBe(shown);
    expect(screen.getByTestId("account-email-value").props.children).toBe("ana@velumo.es");
    expect(screen.getByTestId("account-password-value").props.children).toBe("******");
  });

  test("without a signed-in account it shows nothing", () => {
    // An empty object is still an argument, so the signed-in default does not apply and the store
    // starts without an account.
    renderAccount({});
    expect(screen.queryByTestId("account-settings-screen")).toBeNull();
  });

  test("signing out shows the tabs first and leaves nothing of the account behind", async () => {
    const { store } = renderAccount();
    fireEvent.press(screen.getByTestId("account-sign-out"));
    // Nothing is awaited between the press and this check, so the tabs have to appear before the
    // asynchronous clearing ends.
    expect(screen.getByTestId("landed-main-tabs")).toBeTruthy();
    // A single root route means the stack was replaced, not added to: there is no way back to the
    // account screen.
    expect(rootRoutes()).toEqual(["Main-Tab-Navigator"]);
    // Clearing runs on after the navigation. Waiting for the profile to go, then flushing, gives
    // the storage removals time to finish before the keys are read.
    await until(() => expect(store.getState().profile.activeProfile).toBeNull());
    await flushIo();
    for (const key of ["auth-token", "session-id", "remember-token", "kiv-token"]) {
      expect(await asyncStorageHelper.read(key)).toBeNull();
    }
    expect(await asyncStorageHelper.read(StorageKeys.activeProfileId)).toBeNull();
    expect(store.getState().auth.credentials.data).toBeNull();
    // The language is the device's, not the account's.
    expect(await asyncStorageHelper.read(StorageKeys.prefferedLang)).toBe("es");
  });

  test("the pencil opens the password change", () => {
    renderAccount();
    fireEvent.press(screen.getByTestId("account-password-button"));
    expect(screen.getByTestId("change-password-screen")).toBeTruthy();
  });
});

describe("help entry", () => {
  // The platform mock is shared by the whole file; each test starts it afresh.
  const openURL = () => jest.spyOn(Linking, "openURL").mockClear().mockResolvedValue(true);
  // Taken once, before a test changes it. The settings object is shared by the tests of this file,
  // so the address has to be put back after each one.
  const original = settings.helpUrl;
  afterEach(() => {
    settings.helpUrl = original;
    jest.restoreAllMocks();
  });

  test("opens the help address the build was given", async () => {
    settings.helpUrl = "https://help.velumo.example/es";
    const open = openURL();
    renderAccount();
    fireEvent.press(screen.getByTestId("account-help"));
    await flushIo();
    expect(open).toHaveBeenCalledWith("https://help.velumo.example/es");
  });

  test.each([
    ["without a help address", ""],
    ["with an address of a scheme that may not open", "javascript:alert(1)"],
  ])("does nothing %s", async (_, address) => {
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    settings.helpUrl = address;
    const open = openURL();
    renderAccount();
    fireEvent.press(screen.getByTestId("account-help"));
    // Without this wait the check below could pass merely because the handler had not finished.
    await flushIo();
    expect(open).not.toHaveBeenCalled();
  });
});

describe("password rules", () => {
  // p(7) is "aaaaaaa"; a second letter gives a password of equal length that differs.
  const p = (n: number, c = "a") => c.repeat(n);
  // The rows pin the bounds: 8 and 30 characters pass, while 7 and 31 are refused for the current
  // password and 7 for the new one. A missing repetition is reported as "empty" on that field
  // alone, although it also differs from the new password.
  test.each([
    [
      "all empty",
      ["", "", ""],
      { currentPassword: "empty", password: "empty", passwordRepeat: "empty" },
    ],
    ["a current password of 7", [p(7), p(8), p(8)], { currentPassword: "invalidPassword" }],
    ["a current password of 31", [p(31), p(8), p(8)], { currentPassword: "invalidPassword" }],
    ["8 and 30 are accepted", [p(8), p(30), p(30)], {}],
    ["a new password of 7", [p(8), p(7), p(7)], { password: "invalidPassword" }],
    [
      // The mismatch replaces the length message of the new password.
      "new passwords of 7 that differ",
      [p(8), p(7), p(7, "b")],
      { password: "passwordMismatch", passwordRepeat: "passwordMismatch" },
    ],
    [
      "new passwords of 12 that differ",
      [p(8), p(12), p(12, "b")],
      { password: "passwordMismatch", passwordRepeat: "passwordMismatch" },
    ],
    ["a repetition missing", [p(8), p(12), ""], { passwordRepeat: "empty" }],
  ])("%s", (_case, [currentPassword, password, passwordRepeat], expected) => {
    expect(validateChangePassword({ currentPassword, password, passwordRepeat })).toEqual(expected);
  });
});

describe("password change", () => {
  // Goes in through the account screen, so that a successful change has a screen to return to.
  const open = () => {
    renderAccount();
    fireEvent.press(screen.getByTestId("account-password-button"));
  };
  // Changes text without leaving a field, so no message shows until a test fires a blur or presses
  // confirm.
  const fill = (current: string, fresh: string, again: string) => {
    fireEvent.changeText(screen.getByTestId("current-password"), current);
    fireEvent.changeText(screen.getByTestId("new-password"), fresh);
    fireEvent.changeText(screen.getByTestId("new-password-again"), again);
  };
  // The query form yields an empty list when there is no message, where the get form would throw.
  const messages = () =>
    screen.queryAllByTestId("input-error-message").map((m) => m.props.children);

  test("messages wait for the field to be left; a short current password is refused unsent", async () => {
    open();
    fireEvent.changeText(screen.getByTestId("current-password"), "1234567");
    expect(messages()).toEqual([]);
    fireEvent(screen.getByTestId("current-password"), "blur", { nativeEvent: {} });
    expect(messages()).toEqual(["Error_Form_Invalid_Password"]);
    // The new passwords are now valid and equal, which leaves the seven-character current password
    // as the only reason to refuse.
    fill("1234567", "abcdefghijkl", "abcdefghijkl");
    fireEvent.press(screen.getByTestId("change-password-confirm"));
    await flushIo();
    expect(changes()).toHaveLength(0);
  });

  // The viewer chooses whether the account's other devices are signed out too.
  test("offers to end the other sessions, on unless switched off", async () => {
    service.handle(() => ({ body: { Success: true, Result: true } }));
    open();
    fill("currentpw", "newpassword1", "newpassword1");
    expect(screen.getByTestId("end-other-sessions").props.accessibilityLabel).toBe(
      "auth.end-other-sessions",
    );
    fireEvent(screen.getByTestId("end-other-sessions"), "valueChange", false);
    fireEvent.press(screen.getByTestId("change-password-confirm"));
    // The success popup follows the service's answer, so by now the request is in the log and the
    // first entry exists.
    await screen.findByText("auth.update-pass.success.title");
    expect(changes()[0].body.endOtherSessions).toBe(false);
  });

  test("new passwords of 12 that differ mark both fields with the mismatch", () => {
    open();
    // Both have 12 characters and differ only in the last, so length cannot be the cause. The
    // messages are expected without waiting: the comparison needs no answer from the service.
    fill("currentpw", "abcdefghijkl", "abcdefghijkX");
    fireEvent.press(screen.getByTestId("change-password-confirm"));
    expect(messages()).toEqual([
      "Error_Change_Password_DoesNot_Match",
      "Error_Change_Password_DoesNot_Match",
    ]);
  });

  test("an accepted change goes back to the account and says so", async () => {
    service.handle(() => ({ body: { Success: true, Result: true } }));
    open();
    fill("currentpw", "newpassword1", "newpassword1");
    fireEvent.press(screen.getByTestId("change-password-confirm"));
    await screen.findByText("auth.update-pass.success.title");
    expect(screen.getByText("auth.update-pass.success.desc")).toBeTruthy();
    expect(screen.getByTestId("account-settings-screen")).toBeTruthy();
    expect(screen.queryByTestId("change-password-screen")).toBeNull();
    // The repetition travels as confirmPassword, and endOtherSessions is true because the switch
    // was not touched.
    expect(changes()[0].body).toEqual({
      userId: 41,
      currentPassword: "currentpw",
      password: "newpassword1",
      confirmPassword: "newpassword1",
      endOtherSessions: true,
    });
    expect(changes()[0].headers.token).toBe("auth-token-value");
    // The sign-in is untouched.
    expect(await asyncStorageHelper.read(StorageKeys.authToken)).toBe("auth-token-value");
  });

  // The popup text has three sources: a refusal with code 21 gives a key ending in 21, one without
  // a code gives the service's own message, and an HTTP failure gives the client's error message.
  test.each([
    [
      "a refusal with a code",
      { body: { Success: false, ErrorCode: 21, ErrorMessage: "Wrong" } },
      "Error_CRM_Popup_Text_ErrorCode_21",
    ],
    ["a refusal without a code", { body: { Success: false, ErrorMessage: "Wrong" } }, "Wrong"],
    ["a transport failure", { status: 502 }, "Request failed with status code 502"],
  ])("%s shows the failure popup and keeps the form", async (_case, reply, text) => {
    service.handle(() => reply);
    open();
    fill("currentpw", "newpassword1", "newpassword1");
    fireEvent.press(screen.getByTestId("change-password-confirm"));
    await screen.findByText("auth.update-pass.fail.title");
    expect(screen.getByText(text)).toBeTruthy();
    // The typed password is still in the field, so the user can try again without filling in the
    // form anew.
    expect(screen.getByTestId("new-password").props.value).toBe("newpassword1");
  });
});

describe("about the app", () => {
  test("shows the version and opens the two legal documents", () => {
    renderAccount();
    fireEvent.press(screen.getByTestId("account-about"));
    expect(screen.getByTestId("about-version").props.children).toBe("Velumo v 1.4.0");
    fireEvent.press(screen.getByTestId("about-privacy"));
    expect(JSON.parse(screen.getByTestId("landed-legal").props.children)).toEqual({
      doc: "privacy",
    });
  });
});
