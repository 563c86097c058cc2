/*
 * Two browser journeys take the account forms from a first press to their result. One signs in
 * with an account made beforehand and changes its password; the other registers a fresh address,
 * enters the mailed code and names the first profile. In both, each step needs the screen the
 * previous one opened, and page errors gathered along the way must come to none.
 */
import { AxeBuilder } from "@axe-core/playwright";
import { expect, test } from "@playwright/test";

import { createAccount, freshEmail, mailedCode } from "../support/accounts";
import {
  byTestId,
  collectPageErrors,
  saveScreen,
  signInFromStart,
  startInSpanish,
  tabButton,
} from "../support/app";

// The first press on the button left the field, its error line went away,
// the button moved up under a still pressed pointer and the press was lost.
test("the password change sends with one press after its messages were shown", async ({
  page,
  request,
  baseURL,
}) => {
  const errors = collectPageErrors(page);
  const account = await createAccount(request, "one-press", { origin: baseURL });
  await signInFromStart(page, account);
  await tabButton(page, "Profile-Tab").click();
  await byTestId(page, "profile-header-settings").click();
  await byTestId(page, "account-password-button").click();
  await expect(byTestId(page, "change-password-screen")).toBeVisible();

  // Password managers are told which password each field wants.
  await expect(byTestId(page, "current-password")).toHaveAttribute(
    "autocomplete",
    "current-password",
  );
  for (const id of ["new-password", "new-password-again"]) {
    await expect(byTestId(page, id)).toHaveAttribute("autocomplete", "new-password");
  }

  const confirm = byTestId(page, "change-password-confirm");
  // Pressed while all three fields are still empty, to bring up one message per field.
  await confirm.click();
  await expect(byTestId(page, "input-error-message")).toHaveCount(3);
  // Measured with the messages showing, as the later comparison needs the button's place before
  // any of them goes.
  const before = await confirm.boundingBox();

  // Filling a field moves the focus out of the one before it. After the third fill the last field
  // still has the focus, so its message is left for the press on the button to deal with.
  await byTestId(page, "current-password").fill(account.password);
  await byTestId(page, "new-password").fill("otra-clave-55");
  await byTestId(page, "new-password-again").fill("otra-clave-55");
  await saveScreen(page, "15-change-password-es");
  // Two messages went as their fields were left: the button stayed where it was.
  expect((await confirm.boundingBox())?.y).toBe(before?.y);

  const sent: string[] = [];
  // Listening starts after the empty press, so the list holds only what the second press sends.
  page.on("request", (r) => {
    if (r.url().includes("/membership/changepassword/change")) sent.push(r.url());
  });
  await confirm.click();
  await expect(byTestId(page, "popup-title")).toHaveText("Contraseña actualizada");
  // The popup has been awaited by now, so the request is already in the list; a press that sent
  // twice would give 2.
  expect(sent).toHaveLength(1);
  await byTestId(page, "popup-button-0").click();
  expect(errors).toEqual([]);
});

test("sign-up: the whole code fills its cells, and the first profile's name field has its label", async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  const email = freshEmail("forms");
  await startInSpanish(page);
  await tabButton(page, "Profile-Tab").click();
  await byTestId(page, "login-sign-up").click();
  await expect(byTestId(page, "register-password")).toHaveAttribute("autocomplete", "new-password");
  await byTestId(page, "register-name").fill("Lucía Pérez Gil");
  await byTestId(page, "register-email").fill(email);
  await byTestId(page, "register-password").fill("mareas-2024");
  await byTestId(page, "register-submit").click();

  await expect(byTestId(page, "verify-account-screen")).toBeVisible();
  await expect(byTestId(page, "verify-code-cell-0")).toHaveAttribute(
    "autocomplete",
    "one-time-code",
  );
  // The phone offers the e-mailed code as one text, into the first cell.
  const code = await mailedCode(request, email, "Account");
  // The whole code goes into cell 0 and the form has to spread it: with "4821", cell 0 must end up
  // with "4" and cell 3 with "1".
  await byTestId(page, "verify-code-cell-0").fill(code);
  for (let index = 0; index < code.length; index += 1) {
    await expect(byTestId(page, `verify-code-cell-${index}`)).toHaveValue(code[index]);
  }
  await byTestId(page, "verify-submit").click();

  await expect(byTestId(page, "create-first-profile-screen")).toBeVisible();
  await expect(byTestId(page, "profile-name-input")).toHaveAttribute(
    "aria-label",
    "Nombre del perfil",
  );
  // Only the label rule runs here, and mapping to the nodes' HTML makes a failure print the
  // unlabelled fields.
  const label = await new AxeBuilder({ page }).withRules(["label"]).analyze();
  expect(label.violations.map((violation) => violation.nodes.map((n) => n.html))).toEqual([]);
  await saveScreen(page, "15-first-profile-es");
  await byTestId(page, "profile-name-input").fill("Lucía");
  await byTestId(page, "profile-save").click();
  await expect(byTestId(page, "home-screen")).toBeVisible();
  expect(errors).toEqual([]);
});
