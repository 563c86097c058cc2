/*
 * Takes a viewer who has forgotten the password from the sign-in screen through the mailed code to
 * a new password, then checks the result from both sides: the old password is refused and the new
 * one leads to the account's profile. The account is created through the request fixture first, so
 * its original password is at hand for the refusal at the end. Page errors are collected from the
 * start and compared with an empty list last.
 */
import { expect, test } from "@playwright/test";

import { createAccount, mailedCode } from "../support/accounts";
import {
  byTestId,
  chooseProfile,
  collectPageErrors,
  saveScreen,
  signInWithForm,
  startInSpanish,
  tabButton,
} from "../support/app";

test("password recovery with the mailed code, then sign-in with the new password", async ({
  page,
  request,
  baseURL,
}) => {
  const errors = collectPageErrors(page);
  const account = await createAccount(request, "forgetful", { origin: baseURL });
  const newPassword = "nueva-clave-77";

  await startInSpanish(page);
  await tabButton(page, "Profile-Tab").click();
  await byTestId(page, "login-forgot-password").click();
  await expect(byTestId(page, "forgot-password-begin-screen")).toBeVisible();
  await byTestId(page, "forgot-email").fill(account.email);
  await byTestId(page, "forgot-submit").click();

  // The second screen has the code e-mailed as it opens.
  await expect(byTestId(page, "forgot-password-screen")).toBeVisible();
  const code = await mailedCode(request, account.email, "ResetPassword");
  // The code goes in as key presses to whatever has the focus, so the first cell is clicked before
  // typing and the screen has to carry the focus on from cell to cell.
  await byTestId(page, "forgot-code-cell-0").click();
  await page.keyboard.type(code);
  await byTestId(page, "forgot-new-password").fill(newPassword);
  await byTestId(page, "forgot-new-password-again").fill(newPassword);
  await saveScreen(page, "06-recovery-es");
  await byTestId(page, "forgot-update").click();

  // Back on the sign-in screen with the success popup.
  await expect(byTestId(page, "popup-title")).toHaveText("Contraseña cambiada");
  await expect(byTestId(page, "popup-message")).toHaveText(
    "Ya puedes iniciar sesión con tu contraseña nueva.",
  );
  await expect(byTestId(page, "login-screen")).toBeVisible();
  await saveScreen(page, "06-recovery-done-es");
  await byTestId(page, "popup-button-0").click();
  await expect(byTestId(page, "popup")).toHaveCount(0);

  // The old password no longer opens the account; the new one does.
  await signInWithForm(page, account.email, account.password);
  await expect(byTestId(page, "popup-title")).toBeVisible();
  await byTestId(page, "popup-button-0").click();
  await expect(byTestId(page, "login-screen")).toBeVisible();
  // Only the password is entered again: the form must have kept the email after the refusal, and
  // fill replaces the old password instead of adding to it.
  await byTestId(page, "login-password").fill(newPassword);
  await byTestId(page, "login-submit").click();
  await chooseProfile(page, account.profileId);

  expect(errors).toEqual([]);
});
