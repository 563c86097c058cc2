/*
 * Drives password recovery through its two screens: the address form, then the form that takes the
 * code and the new password. The screens run in the auth stack against a fake service, so the
 * tests judge both what is displayed and which requests were sent. The second screen asks for a
 * code by itself when it opens, and the expiry in that answer is sent back with the reset. For
 * this reason the answer to the code request must be set before the screen is rendered.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { crmApi, crmClient } from "@/services/clients/crmApi";
import { fakeServiceForFile } from "@/testing/fakeService";
import { navigationRef } from "@/testing/navigation";

import { renderAuthStack, settleCalls } from "./authTestApp";

const service = fakeServiceForFile([crmClient]);
afterEach(() => jest.restoreAllMocks());

const SEND = "/membership/verification/send";
const RESET = "/membership/changepassword/reset";
const EXPIRES = 1893456000;

describe("first recovery screen", () => {
  test("the address is kept as typed, so blanks fail with the fixed text", () => {
    renderAuthStack([{ name: "Login" }, { name: "ForgotPasswordBegin" }]);
    const input = screen.getByTestId("forgot-email");
    fireEvent.changeText(input, " ana@velumo.es ");
    // Typing alone shows no error; leaving the field does.
    expect(screen.queryByText("Invalid email address")).toBeNull();
    fireEvent(input, "blur");
    expect(screen.getByText("Invalid email address")).toBeTruthy();
    fireEvent.press(screen.getByTestId("forgot-submit"));
    expect(screen.queryByTestId("forgot-password-screen")).toBeNull();
  });

  test("a well-formed address opens the second screen, which asks for a code once", async () => {
    // The spy is set before rendering and still calls through, so the real request reaches the
    // fake service.
    const sent = jest.spyOn(crmApi, "sendVerification");
    service.answer("POST", SEND, { body: { Success: true, Result: { Expires: EXPIRES } } });
    renderAuthStack([{ name: "Login" }, { name: "ForgotPasswordBegin" }]);
    fireEvent.changeText(screen.getByTestId("forgot-email"), "ana@velumo.es");
    fireEvent.press(screen.getByTestId("forgot-submit"));
    expect(await screen.findByTestId("forgot-password-screen")).toBeTruthy();
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    await settleCalls(sent);
    // Counted after the call has settled, so a second request for a code would show up here.
    expect(service.requests).toHaveLength(1);
    expect(service.requests[0].body).toEqual({
      codeType: "ResetPassword",
      email: "ana@velumo.es",
      method: "Email",
    });
  });
});

describe("second recovery screen", () => {
  // Starts with the second screen already on top of the stack. Answers for the code request must
  // be in place before this is called, since the request goes out without any press.
  const open = async () => {
    const sent = jest.spyOn(crmApi, "sendVerification");
    const rendered = renderAuthStack([
      { name: "Login" },
      { name: "ForgotPasswordBegin" },
      { name: "ForgotPassword", params: { email: "ana@velumo.es" } },
    ]);
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    await settleCalls(sent);
    return rendered;
  };
  // Puts one character in each cell from the left: "ab12cd" fills cells 0 to 5, while "ab12c"
  // leaves the last one empty.
  const typeCode = (code: string) =>
    [...code].forEach((character, index) =>
      fireEvent.changeText(screen.getByTestId(`forgot-code-cell-${index}`), character),
    );
  const fill = (password: string, repeat = password) => {
    fireEvent.changeText(screen.getByTestId("forgot-new-password"), password);
    fireEvent.changeText(screen.getByTestId("forgot-new-password-again"), repeat);
  };
  const press = () => fireEvent.press(screen.getByTestId("forgot-update"));
  // Filtered by path because the code request is recorded in the same list.
  const resets = () => service.requests.filter((request) => request.path === RESET);

  // Both calls succeed by default; a test that needs a failure sets its own answer for the path
  // before calling open.
  beforeEach(() => {
    service.answer("POST", SEND, { body: { Success: true, Result: { Expires: EXPIRES } } });
    service.answer("POST", RESET, { body: { Success: true, Result: true } });
  });

  // The limits are inclusive: 8 and 30 pass, and the lengths just outside them, 7 and 31, fail.
  test.each([
    [7, false],
    [8, true],
    [30, true],
    [31, false],
  ])("a new password of %i characters is accepted: %s", async (length, accepted) => {
    await open();
    typeCode("ab12cd");
    fill("p".repeat(length));
    press();
    if (accepted) {
      expect(await screen.findByText("auth.forgot-pass.success.title")).toBeTruthy();
      expect(resets()).toHaveLength(1);
      // The code goes out in upper case although it was typed in lower case, and expire is the
      // number the code request returned.
      expect(resets()[0].body).toEqual({
        code: "AB12CD",
        password: "p".repeat(length),
        confirmPassword: "p".repeat(length),
        belongTo: "ana@velumo.es",
        expire: EXPIRES,
        endOtherSessions: true,
      });
    } else {
      expect(screen.getByText("Error_Form_Invalid_Password")).toBeTruthy();
      // Gives a late request time to arrive; without the wait, an empty list would prove little.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(resets()).toHaveLength(0);
    }
  });

  test("a 5-character code sends nothing and says nothing", async () => {
    await open();
    typeCode("ab12c");
    fill("Secreta123");
    press();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(resets()).toHaveLength(0);
    expect(screen.queryAllByTestId("input-error-message")).toHaveLength(0);
    // The popups are closed with OK, so its absence means that none opened.
    expect(screen.queryByText("OK")).toBeNull();
  });

  test("differing passwords show the mismatch on both fields", async () => {
    await open();
    // Seven characters are also too few, yet both fields are expected to show the mismatch text.
    // No code is typed, as this check does not depend on one.
    fill("abcdefg", "abcdefh");
    press();
    expect(screen.getAllByText("Error_Change_Password_DoesNot_Match")).toHaveLength(2);
  });

  test("success returns to sign-in with the success popup", async () => {
    await open();
    typeCode("ab12cd");
    fill("Secreta123");
    press();
    expect(await screen.findByText("auth.forgot-pass.success.title")).toBeTruthy();
    expect(screen.getByText("auth.forgot-pass.success.desc")).toBeTruthy();
    // The popup is shown over the sign-in screen, so the route has already changed by now.
    expect(navigationRef.getCurrentRoute()?.name).toBe("Login");
  });

  test("a refused reset keeps the viewer here with the failure popup", async () => {
    service.answer("POST", RESET, { body: { Success: false, ErrorCode: 3001, ErrorMessage: "x" } });
    await open();
    typeCode("ab12cd");
    fill("Secreta123");
    press();
    expect(await screen.findByText("auth.forgot-pass.fail.title")).toBeTruthy();
    expect(screen.getByText("Error_CRM_Popup_Text_ErrorCode_3001")).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe("ForgotPassword");
  });

  test("a failed code request shows the failure popup, and the form then sends nothing", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    // Set before open, because the failing request is the one the screen makes by itself.
    service.answer("POST", SEND, { status: 500 });
    await open();
    expect(await screen.findByText("auth.forgot-pass.fail.title")).toBeTruthy();
    expect(screen.getByText("Request failed with status code 500")).toBeTruthy();
    expect(warn).toHaveBeenCalledWith("Send verification: Request failed with status code 500");
    typeCode("ab12cd");
    fill("Secreta123");
    press();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A full code and a valid password are not enough: the failed request returned no expiry, and
    // no reset is sent.
    expect(resets()).toHaveLength(0);
    warn.mockRestore();
  });
});
