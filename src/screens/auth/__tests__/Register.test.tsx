/*
 * Fills in the registration form over a fake service and follows the account to the verification
 * screen. The country and language in the request come from the preloaded store, not from the
 * form. Creating an account also signs it in, while the sign-in screen lies below in the same
 * stack and must stay where it is. Refused and invalid attempts leave the form in place.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { crmApi, crmClient } from "@/services/clients/crmApi";
import { initialAppConfigState } from "@/store/appConfig/reducer";
import { fakeServiceForFile } from "@/testing/fakeService";
import { languageState } from "@/testing/languageState";
import { navigationRef } from "@/testing/navigation";

import { renderAuthStack, settleCalls } from "./authTestApp";

const service = fakeServiceForFile([crmClient]);
afterEach(() => jest.restoreAllMocks());

const REGISTER = "/membership/register/withLogin";
const account = { SessionId: "s", User: { Id: "1", Email: "ana@velumo.es", Name: "Ana" } };
/**
 * These values reappear in the request as countryIsoCode "ES" and language "es", so changing them
 * here changes the expected body below.
 */
const preloadedState = {
  appConfig: {
    ...initialAppConfigState,
    localeInfo: { countryCode: "ES", countryTerritory: "EU" },
  },
  ...languageState("es"),
};

/**
 * Login is placed below Register, as the last check of the verification test needs it there.
 */
const open = () => renderAuthStack([{ name: "Login" }, { name: "Register" }], { preloadedState });
const fill = (name: string, email: string, password: string) => {
  fireEvent.changeText(screen.getByTestId("register-name"), name);
  fireEvent.changeText(screen.getByTestId("register-email"), email);
  fireEvent.changeText(screen.getByTestId("register-password"), password);
};
const press = () => fireEvent.press(screen.getByTestId("register-submit"));

// The first word becomes the name and the rest the surname. A single word has no rest, and "-" is
// sent in its place.
test.each([
  ["Ana María López", { name: "Ana", surname: "María López" }],
  ["Ana", { name: "Ana", surname: "-" }],
])("the name %j is sent as %j with the locale", async (entered, split) => {
  // A refusal is enough, since just the request matters here; it also keeps the test from moving
  // on to another screen.
  service.answer("POST", REGISTER, { body: { Success: false, ErrorCode: 1, ErrorMessage: "x" } });
  open();
  fill(entered, " ana@velumo.es ", "Secreta123");
  press();
  expect(await screen.findByText("Error_CRM_Popup_Text_ErrorCode_1")).toBeTruthy();
  expect(service.requests).toHaveLength(1);
  // The address was entered with a blank on either side and is expected without them.
  expect(service.requests[0].body).toEqual({
    ...split,
    email: "ana@velumo.es",
    password: "Secreta123",
    countryIsoCode: "ES",
    language: "es",
  });
});

test("errors show for a field once it is left, and an invalid form sends nothing", async () => {
  open();
  // Blanks alone count as an empty name.
  fireEvent.changeText(screen.getByTestId("register-name"), "   ");
  expect(screen.queryByText("Error_Form_Empty_Field")).toBeNull();
  fireEvent(screen.getByTestId("register-name"), "blur");
  expect(screen.getAllByText("Error_Form_Empty_Field")).toHaveLength(1);
  // 31 characters, one more than the form accepts.
  fireEvent.changeText(screen.getByTestId("register-password"), "x".repeat(31));
  press();
  // The press also brings out the error of the e-mail field, which was never touched.
  expect(screen.getAllByText("Error_Form_Empty_Field")).toHaveLength(2); // name and e-mail
  expect(screen.getByText("Error_Form_Invalid_Password")).toBeTruthy();
  // Leaves time for a request that should not come.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(service.requests).toHaveLength(0);
});

test("a created account moves on to verification with its address", async () => {
  service.answer("POST", REGISTER, {
    headers: { token: "t" },
    body: { Success: true, Result: account },
  });
  // The verification screen asks for a code as soon as it opens, so this answer has to be ready
  // before the press.
  service.answer("POST", "/membership/verification/send", {
    body: { Success: true, Result: { Expires: 1 } },
  });
  // Lets the test wait for that request to finish, so that it does not run on after the test ends.
  const sent = jest.spyOn(crmApi, "sendVerification");
  open();
  fill("Ana", "ana@velumo.es", "Secreta123");
  press();
  expect(await screen.findByTestId("verify-account-screen")).toBeTruthy();
  await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
  await settleCalls(sent);
  // toMatchObject is used because a route also carries a key generated by the navigator.
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: "Verify-Account",
    params: { email: "ana@velumo.es" },
  });
  // The sign-in screen below does not jump to profile selection.
  expect(screen.queryByTestId("landed-Profile-Select")).toBeNull();
});

test("a refusal shows the code's popup and keeps the form", async () => {
  service.answer("POST", REGISTER, {
    body: { Success: false, ErrorCode: 2001, ErrorMessage: "Exists" },
  });
  open();
  fill("Ana", "ana@velumo.es", "Secreta123");
  press();
  expect(await screen.findByText("Error_CRM_Popup_Text_ErrorCode_2001")).toBeTruthy();
  // The form was not cleared, so the viewer can correct it and press again.
  expect(screen.getByTestId("register-name").props.value).toBe("Ana");
});

test("tapping the agreement opens the legal documents", async () => {
  open();
  fireEvent.press(screen.getByTestId("register-agreement"));
  expect(await screen.findByTestId("landed-Legal-Menu")).toBeTruthy();
});
