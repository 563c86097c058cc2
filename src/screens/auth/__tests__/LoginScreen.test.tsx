/*
 * Signs in through the login form against a fake service and checks the request, the popup and the
 * screen that follows. Field errors wait for the first press of the button, after which each
 * change is checked at once. A refusal is shown through a text key built from its error code,
 * while a transport failure shows its own message. The last test skips the form and dispatches
 * store actions, to show that a sign-in made elsewhere does not move this screen.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { crmClient } from "@/services/clients/crmApi";
import { loginFail, loginSuccess } from "@/store/auth/actions";
import { fakeServiceForFile, gate } from "@/testing/fakeService";

import { renderAuthStack } from "./authTestApp";

const service = fakeServiceForFile([crmClient]);

/**
 * The shape of a successful Result; one test sends it through the service, another puts it
 * straight into the store.
 */
const account = { SessionId: "s", User: { Id: "1", Email: "ana@velumo.es" } };
const fill = (email: string, password: string) => {
  fireEvent.changeText(screen.getByTestId("login-email"), email);
  fireEvent.changeText(screen.getByTestId("login-password"), password);
};
const press = () => fireEvent.press(screen.getByTestId("login-submit"));

test("errors show only after the first attempt, and an empty form sends nothing", async () => {
  renderAuthStack();
  // A malformed address and an empty password are both wrong, yet nothing shows because the button
  // has not been pressed.
  fill("ana@velumo", "");
  expect(screen.queryAllByTestId("input-error-message")).toHaveLength(0);
  fill("", "");
  press();
  // One message for each of the two empty fields.
  expect(screen.getAllByText("Error_Form_Empty_Field")).toHaveLength(2);
  // After the attempt, every change is checked again at once.
  fill("ana@velumo", "");
  expect(screen.getByText("Error_Form_Invalid_Email")).toBeTruthy();
  expect(service.requests).toHaveLength(0);
});

test("the address is sent without its blanks, and success opens profile selection", async () => {
  service.answer("POST", "/membership/login/email", {
    headers: { token: "t" },
    body: { Success: true, Result: account },
  });
  renderAuthStack();
  fill("  ana@velumo.es ", "Secreta123");
  // The blanks are already gone from the field itself before the press, so what is seen matches
  // what is sent.
  expect(screen.getByTestId("login-email").props.value).toBe("ana@velumo.es");
  press();
  expect(await screen.findByTestId("landed-Profile-Select")).toBeTruthy();
  // toEqual compares the whole body, so a field added to the request has to be added here too.
  expect(service.requests[0].body).toEqual({
    email: "ana@velumo.es",
    password: "Secreta123",
    rememberMe: true,
  });
});

test("a refusal shows the code's popup and keeps the form", async () => {
  service.answer("POST", "/membership/login/email", {
    body: { Success: false, ErrorCode: 1002, ErrorMessage: "Wrong password" },
  });
  renderAuthStack();
  fill("ana@velumo.es", "Secreta123");
  press();
  // The number at the end of the key is the ErrorCode: 1002 gives this text. The service's own
  // message must stay off the screen.
  expect(await screen.findByText("Error_CRM_Popup_Text_ErrorCode_1002")).toBeTruthy();
  expect(screen.getByText("Error_CRM_Popup_Title_Default")).toBeTruthy();
  expect(screen.queryByText("Wrong password")).toBeNull();
  // The password is kept, so the viewer can try again without typing it anew.
  expect(screen.getByTestId("login-password").props.value).toBe("Secreta123");
});

test("a transport failure shows its message", async () => {
  service.answer("POST", "/membership/login/email", { status: 502 });
  renderAuthStack();
  fill("ana@velumo.es", "Secreta123");
  press();
  expect(await screen.findByText("Request failed with status code 502")).toBeTruthy();
});

// A proxy's error page instead of the service's JSON used to put the parser's
// text, with a quote of the page, in front of the viewer.
test("an answer that is not JSON shows the general failure text; the detail goes to the log", async () => {
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  // The status is 200, so the failure comes from reading the body and not from the transport.
  service.answer("POST", "/membership/login/email", {
    status: 200,
    text: "<html><body>Bad gateway</body></html>",
    headers: { "content-type": "text/html" },
  });
  renderAuthStack();
  fill("ana@velumo.es", "Secreta123");
  press();
  expect(await screen.findByText("Error_CRM_Popup_Text_Generic")).toBeTruthy();
  expect(screen.getByText("Error_CRM_Popup_Title_Default")).toBeTruthy();
  // The parser's wording belongs in the log line checked below and must not reach the screen.
  expect(screen.queryByText(/requestClient|Error parsing/)).toBeNull();
  expect(warn).toHaveBeenCalledWith(
    "Membership answer unreadable: ",
    expect.stringContaining("[requestClient] Error parsing response JSON data - "),
  );
  warn.mockRestore();
});

test("presses while signing in send one request", async () => {
  // Holds the service's answer back until release, which keeps the first request open while the
  // second press is made.
  const held = gate();
  service.answer("POST", "/membership/login/email", async () => {
    await held.promise;
    return { body: { Success: false, ErrorCode: 1, ErrorMessage: "x" } };
  });
  renderAuthStack();
  fill("ana@velumo.es", "Secreta123");
  press();
  // The spinner shows that signing in has begun; pressing again before that would test a different
  // moment.
  await waitFor(() => expect(screen.getByTestId("button-spinner")).toBeTruthy());
  press();
  held.release();
  // Waiting for the popup lets the whole attempt finish before the requests are counted.
  expect(await screen.findByText("Error_CRM_Popup_Text_ErrorCode_1")).toBeTruthy();
  expect(service.requests).toHaveLength(1);
});

// The sign-up flow signs in while the registration screen is on top.
test("an account signed in while another screen is focused does not move this screen", async () => {
  const { store } = renderAuthStack([{ name: "Login" }, { name: "Register" }]);
  // Both actions go straight to the store, with no request. Login stays mounted below Register and
  // could react to either of them, so the error and the success are both checked for side effects.
  await act(async () => {
    store.dispatch(loginFail({ message: "earlier" }));
    store.dispatch(loginSuccess(account));
  });
  expect(screen.queryByTestId("landed-Profile-Select")).toBeNull();
  expect(screen.queryByText("earlier")).toBeNull(); // no attempt was made here
});
