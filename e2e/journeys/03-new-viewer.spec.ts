import { expect, test } from "@playwright/test";

import { freshEmail, mailedCode } from "../support/accounts";
import {
  byTestId,
  collectPageErrors,
  pressPlayerControl,
  saveScreen,
  startInSpanish,
  tabButton,
  videoTime,
  waitForVideoPast,
} from "../support/app";
import { MAREA_ALTA } from "../support/catalogue";

test("a new viewer: sign-up, code, first profile, empty lists, an episode watched and resumed", async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  const email = freshEmail("viewer");
  await startInSpanish(page);

  // A guest on the Profile tab is sent to sign in; from there to sign up.
  await tabButton(page, "Profile-Tab").click();
  await expect(byTestId(page, "login-screen")).toBeVisible();
  await byTestId(page, "login-sign-up").click();
  await expect(byTestId(page, "register-screen")).toBeVisible();
  await byTestId(page, "register-name").fill("Lucía Pérez Gil");
  await byTestId(page, "register-email").fill(email);
  await byTestId(page, "register-password").fill("mareas-2024");
  await saveScreen(page, "03-register-es");
  await byTestId(page, "register-submit").click();

  // The verification screen has the code e-mailed; it is read from the development mailbox.
  await expect(byTestId(page, "verify-account-screen")).toBeVisible();
  await expect(byTestId(page, "verify-account-screen")).toContainText(email);
  await expect(byTestId(page, "verify-countdown")).toContainText(/\d\d:\d\d/);
  const code = await mailedCode(request, email, "Account");
  await byTestId(page, "verify-code-cell-0").click();
  await page.keyboard.type(code.toLowerCase());
  // The cells show the code in capitals.
  await expect(byTestId(page, "verify-code-cell-5")).toHaveValue(code.slice(5));
  await saveScreen(page, "03-verify-es");
  await byTestId(page, "verify-submit").click();

  // The first profile, then home.
  const firstProfile = byTestId(page, "create-first-profile-screen");
  await expect(firstProfile).toBeVisible();
  await expect(byTestId(page, "profile-picture")).toBeVisible();
  await byTestId(page, "profile-name-input").fill("Lucía");
  await byTestId(page, "profile-save").click();
  await expect(byTestId(page, "home-screen")).toBeVisible();
  await expect(byTestId(page, "home-carousel")).toBeVisible();

  // Signed in with a profile, the Profile tab opens the lists, all three empty.
  await tabButton(page, "Profile-Tab").click();
  await expect(byTestId(page, "profile-index-screen")).toBeVisible();
  await expect(byTestId(page, "app-header-title")).toHaveText("Lucía");
  const empty = byTestId(page, "kiv-list-empty");
  await expect(empty).toHaveText("Todavía no hay nada en esta lista.");
  for (const list of ["favorites", "watchlist", "unfinished"]) {
    await byTestId(page, `profile-lists-tab-${list}`).click();
    await expect(byTestId(page, `profile-lists-tab-${list}`)).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(empty).toBeVisible();
  }
  await saveScreen(page, "03-profile-empty-es");

  // An episode opened from a title plays, and a pause reports where it stands.
  await tabButton(page, "Home-Tab").click();
  await byTestId(page, "home-row-11").getByTestId("row-card-poster").first().click();
  const episodeId = MAREA_ALTA.seasons[0] + 1;
  await byTestId(page, `episode-${episodeId}`).click();
  await expect(byTestId(page, "watch-player")).toBeVisible();
  await waitForVideoPast(page, 3);
  await expect(byTestId(page, "player-pause")).toBeVisible();
  const reported = page.waitForRequest(
    (req) => req.url().includes("/kiv/client/view_update/") && req.method() === "POST",
  );
  await pressPlayerControl(page, "player-pause");
  await expect(byTestId(page, "player-play")).toBeVisible();
  const record = (await reported).postDataJSON() as { position: number; contentID: number };
  expect(record.contentID).toBe(episodeId);
  // The player learns the position from progress notifications, a moment behind the video.
  expect(record.position).toBeGreaterThan(2);
  const pausedAt = await videoTime(page);
  await saveScreen(page, "03-player-paused-es");

  // Continue watching lists the episode.
  await pressPlayerControl(page, "player-back");
  await expect(byTestId(page, "detail-screen")).toBeVisible();
  await tabButton(page, "Profile-Tab").click();
  await expect(page.getByTestId(/^kiv-card-\d+$/).filter({ visible: true })).toHaveCount(1);
  const card = byTestId(page, `kiv-card-${episodeId}`);
  await expect(card).toContainText("Episodio 1");
  await saveScreen(page, "03-continue-watching-es");

  // Opening it again from there starts where the report left it.
  await card.click();
  await expect(byTestId(page, "watch-player")).toBeVisible();
  await expect(byTestId(page, "player-pause")).toBeVisible();
  const resumedAt = await videoTime(page);
  expect(resumedAt).toBeGreaterThanOrEqual(record.position - 0.5);
  expect(resumedAt).toBeLessThan(pausedAt + 3);

  expect(errors).toEqual([]);
});

// A reload on "your account is ready" used to leave a guest at home, and the
// sign-in after it an empty "who is watching".
test("a reload before the first profile: sign in again, then make the first profile", async ({
  page,
  request,
  browser,
}) => {
  const errors = collectPageErrors(page);
  const email = freshEmail("reloaded");
  const password = "mareas-2024";
  await startInSpanish(page);
  await tabButton(page, "Profile-Tab").click();
  await byTestId(page, "login-sign-up").click();
  await byTestId(page, "register-name").fill("Nora Vidal");
  await byTestId(page, "register-email").fill(email);
  await byTestId(page, "register-password").fill(password);
  await byTestId(page, "register-submit").click();
  await expect(byTestId(page, "verify-account-screen")).toBeVisible();
  const code = await mailedCode(request, email, "Account");
  await byTestId(page, "verify-code-cell-0").click();
  await page.keyboard.type(code);
  await byTestId(page, "verify-submit").click();
  await expect(byTestId(page, "create-first-profile-screen")).toBeVisible();

  // The language is kept (a sign-in token is stored); the sign-up's sign-in is not.
  // Signed in on another device from the Profile tab: no empty "who is watching".
  const other = await browser.newContext();
  const otherPage = await other.newPage();
  await startInSpanish(otherPage);
  await tabButton(otherPage, "Profile-Tab").click();
  await byTestId(otherPage, "login-email").fill(email);
  await byTestId(otherPage, "login-password").fill(password);
  await byTestId(otherPage, "login-submit").click();
  await expect(byTestId(otherPage, "create-first-profile-screen")).toBeVisible();
  await expect(byTestId(otherPage, "profile-grid")).toHaveCount(0);
  await other.close();

  await page.reload();
  await expect(byTestId(page, "login-screen")).toBeVisible();
  await expect(byTestId(page, "home-screen")).toHaveCount(0);
  await byTestId(page, "login-email").fill(email);
  await byTestId(page, "login-password").fill(password);
  await byTestId(page, "login-submit").click();

  // An account with no profile makes its first one instead of an empty choice.
  await expect(byTestId(page, "create-first-profile-screen")).toBeVisible();
  await expect(byTestId(page, "profile-select-screen")).toHaveCount(0);
  await saveScreen(page, "03-first-profile-after-sign-in-es");
  await byTestId(page, "profile-name-input").fill("Nora");
  await byTestId(page, "profile-save").click();
  await expect(byTestId(page, "home-screen")).toBeVisible();
  await tabButton(page, "Profile-Tab").click();
  await expect(byTestId(page, "app-header-title")).toHaveText("Nora");
  expect(errors).toEqual([]);
});
