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
  const kivTokenSent = page
    .waitForResponse((r) => r.url().includes("/kiv-token/service/profile"))
    .then((r) => r.headerValue("kiv"));
  await signInFromStart(page, account);

  await tabButton(page, "Profile-Tab").click();
  await byTestId(page, "profile-header-settings").click();
  await expect(byTestId(page, "account-settings-screen")).toBeVisible();
  await expect(byTestId(page, "account-email-value")).toHaveText(account.email);
  const tokenOf = (key: string) =>
    page.evaluate((k) => {
      const stored = window.localStorage.getItem(k);
      return stored ? String((JSON.parse(stored) as { value: unknown }).value) : "";
    }, key);
  const authToken = await tokenOf("auth-token");
  // The activity token stays in the page's memory: it is seen in the service's answer.
  expect(await tokenOf("kiv-token")).toBe("");
  const kivToken = (await kivTokenSent) ?? "";
  expect(authToken && kivToken).toBeTruthy();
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

  // The services have ended the session's tokens too (the app told them without waiting).
  await expect
    .poll(async () => {
      const answer = await request.get("/crm/membership/profile/getall", {
        params: { key: "4f1c2a9e7b3d4c8a9e0f1a2b3c4d5e6f", app: "play-in-app-purchase" },
        headers: { token: authToken },
      });
      return ((await answer.json()) as { ErrorCode: number | null }).ErrorCode;
    })
    .toBe(102);
  const summary = await request.post("/kiv/kiv/client/get_summary", {
    params: { publicKey: "d3b07384d113edec49eaa6238ad5ff00" },
    data: { token: kivToken, contentID: ULTIMO_VERANO.id },
  });
  expect(((await summary.json()) as { errorCode: number }).errorCode).toBe(2);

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
