import { expect, type APIRequestContext, type Page } from "@playwright/test";

import { createAccount, type TestAccount } from "./accounts";
import { byTestId, signInFromStart, tabButton } from "./app";

// The way into the player that the playback journeys share: a viewer of their
// own, signed in from the start page, and an episode opened from home.

/**
 * A new account, made straight through the membership service, signed in from
 * the start page with its profile chosen.
 */
export const signedInViewer = async (
  page: Page,
  request: APIRequestContext,
  label: string,
  options: Parameters<typeof createAccount>[2] = {},
): Promise<TestAccount> => {
  const account = await createAccount(request, label, options);
  await signInFromStart(page, account);
  return account;
};

/**
 * From home, the first title of the first row ("Marea alta"), then its episode
 * `id`; waits for the player unless told not to (a failing stream may replace it first).
 */
export const openEpisodeFromHome = async (
  page: Page,
  id: number,
  { waitForPlayer = true }: { waitForPlayer?: boolean } = {},
): Promise<void> => {
  await tabButton(page, "Home-Tab").click();
  await byTestId(page, "home-row-11").getByTestId("row-card-poster").first().click();
  await byTestId(page, `episode-${id}`).click();
  if (waitForPlayer) await expect(byTestId(page, "watch-player")).toBeVisible();
};
