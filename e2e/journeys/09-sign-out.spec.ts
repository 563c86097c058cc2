import { expect, test } from "@playwright/test";

import { createAccount } from "../support/accounts";
import {
  byTestId,
  collectPageErrors,
  saveScreen,
  signInFromStart,
  tabButton,
} from "../support/app";
import { ULTIMO_VERANO } from "../support/catalogue";

test("sign-out: a guest again, the Profile tab asks to sign in, an episode sends to sign-in for good", async ({
  page,
  request,
  baseURL,
}) => {
  const errors = collectPageErrors(page);
  const account = await createAccount(request, "leaving", { origin: baseURL });
  await signInFromStart(page, account);

  await tabButton(page, "Profile-Tab").click();
  await byTestId(page, "profile-header-settings").click();
  await expect(byTestId(page, "account-settings-screen")).toBeVisible();
  await expect(byTestId(page, "account-email-value")).toHaveText(account.email);
  await byTestId(page, "account-sign-out").click();

  // Back on the main tabs, at home, as a guest.
  await expect(byTestId(page, "home-screen")).toBeVisible();
  await expect(tabButton(page, "Home-Tab")).toHaveAttribute("aria-selected", "true");
  await expect(byTestId(page, "account-settings-screen")).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(window.localStorage));
  for (const key of [
    "auth-token",
    "session-id",
    "remember-token",
    "kiv-token",
    "active-profile-id",
  ]) {
    expect(stored, `${key} is removed`).not.toContain(key);
  }

  // The Profile tab now opens the sign-in screen and leaves the tab bar where it was.
  await tabButton(page, "Profile-Tab").click();
  await expect(byTestId(page, "login-screen")).toBeVisible();
  await saveScreen(page, "09-guest-login-es");
  await byTestId(page, "header-back").click();
  await expect(byTestId(page, "home-screen")).toBeVisible();
  await expect(tabButton(page, "Home-Tab")).toHaveAttribute("aria-selected", "true");

  // A guest opening an episode is taken to sign in; going back never returns to the player.
  await byTestId(page, "home-row-16").getByTestId("row-card-poster").first().click();
  await expect(byTestId(page, "detail-title")).toHaveText(ULTIMO_VERANO.name);
  await byTestId(page, `episode-${ULTIMO_VERANO.firstEpisode}`).click();
  await expect(byTestId(page, "login-screen")).toBeVisible();
  await expect(page.getByTestId("watch-screen")).toHaveCount(0);
  await byTestId(page, "header-back").click();
  await expect(byTestId(page, "detail-title")).toHaveText(ULTIMO_VERANO.name);
  await expect(page.getByTestId("watch-screen")).toHaveCount(0);
  await expect(byTestId(page, "login-screen")).toHaveCount(0);

  expect(errors).toEqual([]);
});

// The browser keeps its own history: back after signing out showed a profile
// screen with a blank picture and "empty" lists; back after signing in, the form again.
test("back after signing in or out never reaches the screens left behind", async ({
  page,
  request,
  baseURL,
}) => {
  const errors = collectPageErrors(page);
  const account = await createAccount(request, "backwards", { origin: baseURL });
  await signInFromStart(page, account);

  // Signed in: back from home finds the sign-in's screens gone.
  await page.goBack();
  await expect(byTestId(page, "home-screen")).toBeVisible();
  await expect(byTestId(page, "login-screen")).toHaveCount(0);
  await expect(byTestId(page, "profile-select-screen")).toHaveCount(0);

  await tabButton(page, "Profile-Tab").click();
  await expect(byTestId(page, "profile-index-screen")).toBeVisible();
  await byTestId(page, "profile-header-settings").click();
  await expect(byTestId(page, "account-settings-screen")).toBeVisible();
  // Back pressed at once, while the sign-out is still on its way.
  await byTestId(page, "account-sign-out").click();
  await page.goBack();
  await expect(byTestId(page, "home-screen")).toBeVisible();
  await expect(byTestId(page, "account-settings-screen")).toHaveCount(0);

  // Signed out: back, through the account settings' and the profile's entries,
  // never shows the account's screens again.
  for (let step = 0; step < 2; step++) {
    await page.goBack();
    await expect(byTestId(page, "home-screen")).toBeVisible();
    await expect(byTestId(page, "account-settings-screen")).toHaveCount(0);
    await expect(byTestId(page, "profile-index-screen")).toHaveCount(0);
  }
  await saveScreen(page, "09-back-after-sign-out-es");
  expect(errors).toEqual([]);
});
