import { expect, test } from "@playwright/test";

import { createAccount } from "../support/accounts";
import {
  byTestId,
  collectPageErrors,
  expectHomeFilled,
  saveScreen,
  signInWithForm,
  startInSpanish,
  tabButton,
} from "../support/app";

test("a returning viewer: sign-in, a reload restores it, profile selection, home", async ({
  page,
  request,
  baseURL,
}) => {
  const errors = collectPageErrors(page);
  const account = await createAccount(request, "returning", {
    origin: baseURL,
    profileName: "Carmen",
  });

  await startInSpanish(page);
  await tabButton(page, "Profile-Tab").click();
  await signInWithForm(page, account.email, account.password);

  // Every sign-in ends on the profile selection, which has no way back.
  const select = byTestId(page, "profile-select-screen");
  await expect(select).toBeVisible();
  await expect(select).toContainText("¿Quién está viendo?");
  await expect(byTestId(page, `profile-tile-${account.profileId}`)).toContainText("Carmen");
  await expect(byTestId(page, "new-profile-tile")).toBeVisible();
  await expect(byTestId(page, "header-back")).toHaveCount(0);
  await saveScreen(page, "04-profile-select-es");

  await byTestId(page, `profile-tile-${account.profileId}`).click();
  await expect(byTestId(page, "home-screen")).toBeVisible();
  await expectHomeFilled(page);

  // A reload starts the app again: no landing screen, the remembered sign-in
  // leads to the profile selection, and a profile to home.
  await page.reload();
  await expect(select).toBeVisible();
  await expect(byTestId(page, "landing-screen")).toHaveCount(0);
  await expect(byTestId(page, `profile-tile-${account.profileId}`)).toContainText("Carmen");
  await byTestId(page, `profile-tile-${account.profileId}`).click();
  await expect(byTestId(page, "home-screen")).toBeVisible();
  await expectHomeFilled(page);
  await expect(tabButton(page, "Home-Tab")).toHaveText("Inicio");

  // Signed in again, the Profile tab opens the profile's own page.
  await tabButton(page, "Profile-Tab").click();
  await expect(byTestId(page, "profile-index-screen")).toBeVisible();
  await expect(byTestId(page, "app-header-title")).toHaveText("Carmen");
  await saveScreen(page, "04-profile-es");

  expect(errors).toEqual([]);
});
