/*
 * Follows account verification from the automatic code request through the countdown, wrong codes,
 * resending and leaving the screen. The clock is frozen at a fixed time before each test, so
 * expiry times given relative to it lead to exact countdown texts. Requests still go to the fake
 * service, whose answers must be set before open renders the screen. One button has two roles: it
 * verifies while the code is good and resends once it has expired or been used up. The viewer
 * starts out signed in, which is why leaving early has to sign the account out.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { crmApi, crmClient } from "@/services/clients/crmApi";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { initialAuthState } from "@/store/auth/reducer";
import { StorageKeys } from "@/services/platform/storageKeys";
import { fakeServiceForFile, gate } from "@/testing/fakeService";
import { languageState } from "@/testing/languageState";
import { navigationRef } from "@/testing/navigation";

import { renderAuthStack, settleCalls } from "./authTestApp";

const service = fakeServiceForFile([crmClient]);
beforeEach(() => useClock());
// Real timers are put back so that the fake clock does not outlast the test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const SEND = "/membership/verification/send";
const VERIFY = "/membership/verification/verifyAccount";
/**
 * Months count from zero, so this is 10 January 2026 at noon UTC.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
/**
 * Expiry is given in whole seconds while NOW is in milliseconds, hence the division.
 */
const inSeconds = (seconds: number) => NOW / 1000 + seconds;

// Timers and the clock are fake; the local service still answers through real sockets.
function useClock() {
  // The names listed stay real because sockets and promises rely on them; faking them could leave
  // a request waiting for good. Date is faked, so the countdown reads NOW.
  jest.useFakeTimers({
    doNotFake: ["nextTick", "setImmediate", "queueMicrotask", "performance"],
    now: NOW,
  });
}

const account = { SessionId: "s", User: { Id: "1", Email: "ana@velumo.es" } };
/**
 * The account is put in as already signed in, since these tests skip registration. Of the texts,
 * just the countdown is supplied, with ##time## marking where the time goes; the other texts are
 * checked by their keys.
 */
const preloadedState = {
  auth: { ...initialAuthState, credentials: { data: account, isLoading: false, error: null } },
  ...languageState("es", { "signup.verify.countdown.message": "Caduca en ##time##" }),
};

/**
 * Returns after the screen's own code request has been made and settled, so the tests start with
 * its outcome known.
 */
const open = async () => {
  const sent = jest.spyOn(crmApi, "sendVerification");
  const rendered = renderAuthStack(
    [
      { name: "Login" },
      { name: "Register" },
      { name: "Verify-Account", params: { email: "ana@velumo.es" } },
    ],
    { preloadedState },
  );
  await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
  await settleCalls(sent);
  return rendered;
};
const requestsTo = (path: string) => service.requests.filter((request) => request.path === path);
const typeCode = (code: string) =>
  [...code].forEach((character, index) =>
    fireEvent.changeText(screen.getByTestId(`verify-code-cell-${index}`), character),
  );
const button = () => screen.getByTestId("verify-submit");

/**
 * Moves the timers and the fake clock together; act applies the state changes they cause before
 * the next check.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test("the first code is sent once with the language, and the countdown shows minutes and seconds", async () => {
  // 3845 seconds are 1 hour, 4 minutes and 5 seconds; the expected text carries the last two
  // parts, 04:05.
  service.answer("POST", SEND, { body: { Success: true, Result: { Expires: inSeconds(3845) } } });
  await open();
  expect(service.requests[0].body).toEqual({
    codeType: "Account",
    email: "ana@velumo.es",
    method: "Email",
    language: "es",
  });
  expect(await screen.findByText("Caduca en 04:05")).toBeTruthy();
  await tick(1000);
  expect(screen.getByText("Caduca en 04:04")).toBeTruthy();
  expect(requestsTo(SEND)).toHaveLength(1);
});

test("at expiry the button resends, and a new code restarts the countdown", async () => {
  // The answer below is a function, so it reads this variable at each request and the resend gets
  // the newer expiry.
  let expires = inSeconds(2);
  service.answer("POST", SEND, () => ({ body: { Success: true, Result: { Expires: expires } } }));
  await open();
  expect(await screen.findByText("Caduca en 00:02")).toBeTruthy();
  await tick(2000);
  expect(screen.getByText("signup.verify.countdown.message.expired")).toBeTruthy();
  expect(screen.getByText("signup.verify.resend.message")).toBeTruthy();

  // The clock now stands 2 seconds after NOW, so an expiry at 302 leaves 300 seconds, shown as
  // 05:00.
  expires = inSeconds(2 + 300);
  fireEvent.press(button());
  expect(await screen.findByText("Caduca en 05:00")).toBeTruthy();
  expect(screen.getByText("signup.button.continue")).toBeTruthy();
  expect(requestsTo(SEND)).toHaveLength(2);
  // The press at expiry asked for a new code and did not try to verify the old one.
  expect(requestsTo(VERIFY)).toHaveLength(0);
});

// A code spent by wrong tries once left the viewer pressing a button that could never work.
test("a wrong code shows the wrong-code popup; after the last try the code-expired one and the resend button", async () => {
  let tries = 0;
  service.answer("POST", SEND, { body: { Success: true, Result: { Expires: inSeconds(300) } } });
  service.answer("POST", VERIFY, () => {
    tries += 1;
    // Tries 1 to 4 are answered with 122 and the fifth with 123, the code on which the screen
    // changes over to resending.
    const code = tries < 5 ? 122 : 123;
    return { body: { Success: false, ErrorCode: code, ErrorMessage: "x" } };
  });
  await open();
  // The countdown shows that the expiry has arrived, which the verify request sends along with the
  // code.
  await waitFor(() => expect(screen.queryByTestId("verify-countdown")).toBeTruthy());
  typeCode("AAAAAA");
  for (let i = 0; i < 4; i += 1) {
    fireEvent.press(button());
    expect(await screen.findByText("Error_CRM_Popup_Text_ErrorCode_122")).toBeTruthy();
    // Each popup is closed first, so the next round finds a new one and not the one left over.
    fireEvent.press(screen.getByText("OK"));
  }
  expect(screen.getByText("signup.button.continue")).toBeTruthy();
  fireEvent.press(button());
  expect(await screen.findByText("Error_CRM_Popup_Text_ErrorCode_123")).toBeTruthy();
  fireEvent.press(screen.getByText("OK"));
  // The code has time left on its countdown, yet the button already offers a resend.
  expect(screen.getByText("signup.verify.resend.message")).toBeTruthy();
  fireEvent.press(button());
  await waitFor(() => expect(requestsTo(SEND)).toHaveLength(2));
  expect(await screen.findByText("signup.button.continue")).toBeTruthy();
  // Five tries in all: the sixth press went to the code request instead.
  expect(requestsTo(VERIFY)).toHaveLength(5);
});

test("the timer is cleared when the screen goes away", async () => {
  service.answer("POST", SEND, { body: { Success: true, Result: { Expires: inSeconds(60) } } });
  const { unmount } = await open();
  // Proves that the countdown was running, as otherwise a count of zero would say nothing.
  await screen.findByText("Caduca en 01:00");
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});

test("two quick presses send one verification, and success leaves only the first-profile screen", async () => {
  // Keeps the first verification unanswered while the second press is made.
  const held = gate();
  service.answer("POST", SEND, { body: { Success: true, Result: { Expires: inSeconds(300) } } });
  service.answer("POST", VERIFY, async () => {
    await held.promise;
    return { body: { Success: true, Result: null } };
  });
  await open();
  typeCode("q1w2e3");
  await waitFor(() => expect(screen.queryByTestId("verify-countdown")).toBeTruthy());
  fireEvent.press(button());
  fireEvent.press(button());
  held.release();
  expect(await screen.findByTestId("landed-Create-First-Profile")).toBeTruthy();
  expect(requestsTo(VERIFY)).toHaveLength(1);
  // The code is sent in upper case, and expire repeats the value from the code request.
  expect(requestsTo(VERIFY)[0].body).toEqual({
    belongTo: "ana@velumo.es",
    code: "Q1W2E3",
    expire: inSeconds(300),
  });
  // The auth stack is nested in the root's first route. A single name in it means the earlier
  // screens were removed, so there is nothing to go back to.
  const authStack = navigationRef.getRootState()?.routes[0].state;
  expect(authStack?.routes.map((route) => route.name)).toEqual(["Create-First-Profile"]);
});

test("a refused code request shows its code and starts no countdown", async () => {
  service.answer("POST", SEND, { body: { Success: false, ErrorCode: 4001, ErrorMessage: "x" } });
  await open();
  expect(await screen.findByText("Error_CRM_Popup_Text_ErrorCode_4001")).toBeTruthy();
  // Without an expiry there is nothing to count down to.
  expect(screen.queryByTestId("verify-countdown")).toBeNull();
});

test("a wrong code shows its code; a transport failure says nothing", async () => {
  service.answer("POST", SEND, { body: { Success: true, Result: { Expires: inSeconds(300) } } });
  service.answer("POST", VERIFY, { body: { Success: false, ErrorCode: 4002, ErrorMessage: "x" } });
  await open();
  await waitFor(() => expect(screen.queryByTestId("verify-countdown")).toBeTruthy());
  fireEvent.press(button());
  expect(await screen.findByText("Error_CRM_Popup_Text_ErrorCode_4002")).toBeTruthy();
  fireEvent.press(screen.getByText("OK"));

  // Replaces the refusal for the same path, so the next press meets a transport failure.
  service.answer("POST", VERIFY, { status: 500 });
  // Set after the first press, so it counts just the second call.
  const verified = jest.spyOn(crmApi, "verifyAccount");
  fireEvent.press(button());
  await waitFor(() => expect(verified).toHaveBeenCalledTimes(1));
  await settleCalls(verified);
  expect(requestsTo(VERIFY)).toHaveLength(2);
  // No OK button means no popup; the settled call above makes sure the failure has already been
  // handled.
  expect(screen.queryByText("OK")).toBeNull();
});

describe("leaving before verification", () => {
  const leave = async () => {
    service.answer("POST", SEND, { body: { Success: true, Result: { Expires: inSeconds(300) } } });
    const rendered = await open();
    expect(screen.getByTestId("verify-countdown")).toBeTruthy();
    // The preloaded account never went through a sign-in, so the token is stored by hand; the
    // "yes" test can then show that it is removed.
    await asyncStorageHelper.write(StorageKeys.authToken, "new-account-token");
    // Going back opens the question instead of leaving, and both tests below answer it.
    act(() => navigationRef.goBack());
    expect(screen.getByText("popup.title.warning")).toBeTruthy();
    expect(screen.getByText("verify.cancel.popup.desc")).toBeTruthy();
    return rendered;
  };

  test('"no" keeps the viewer here, signed in', async () => {
    const { store } = await leave();
    fireEvent.press(screen.getByText("popup.button.no"));
    expect(screen.queryByText("popup.title.warning")).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe("Verify-Account");
    expect(store.getState().auth.credentials.data).toEqual(account);
  });

  test('"yes" signs out and goes back to registration', async () => {
    const { store } = await leave();
    fireEvent.press(screen.getByText("popup.button.yes"));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("Register"));
    expect(screen.queryByText("popup.title.warning")).toBeNull();
    // Signing out has to clear both the store and the stored token; either one left behind would
    // keep a trace of the account.
    expect(store.getState().auth.credentials.data).toBeNull();
    expect(await asyncStorageHelper.read(StorageKeys.authToken)).toBeNull();
  });
});

// A numeric text from the service showed no countdown at all.
test("an expiry sent as numeric text still counts down", async () => {
  service.answer("POST", SEND, {
    body: { Success: true, Result: { Expires: String(inSeconds(300)) } },
  });
  await open();
  expect(screen.getByText("Caduca en 05:00")).toBeTruthy();
});

// An iOS back swipe is a native dismissal: only a hold the native stack knows of stops it.
test("the screen is held against a native dismissal until verified", async () => {
  service.answer("POST", SEND, { body: { Success: true, Result: { Expires: inSeconds(300) } } });
  await open();
  // A string type marks a host element, so this finds the property where it reaches the native
  // side and not just on a component that was given it.
  const held = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type === "string" && node.props.preventNativeDismiss === true,
  );
  expect(held.length).toBeGreaterThan(0);
});
