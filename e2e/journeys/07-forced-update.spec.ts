import { expect, test } from "@playwright/test";

import { byTestId, collectPageErrors, saveScreen } from "../support/app";
import { freePort, startServices, type RunningServices } from "../support/servers";

let services: RunningServices;

test.beforeAll(async () => {
  // The same app, served by services whose version record names a newer version.
  services = await startServices(await freePort(), { VELUMO_PUBLISHED_VERSION: "99.0.0" });
});

test.afterAll(async () => {
  await services?.stop();
});

test("forced update: a newer published version shows only the update screen", async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto(`${services.origin}/`);
  await byTestId(page, "landing-spanish").click();

  const update = byTestId(page, "force-update-screen");
  await expect(update).toBeVisible();
  await expect(update).toContainText("Actualización necesaria");
  await expect(byTestId(page, "force-update-button")).toHaveText("Actualizar ahora");
  // Nothing of the navigation map is there: no tabs, no home, no start screen.
  await expect(page.getByTestId("main-tab-bar")).toHaveCount(0);
  await expect(page.getByTestId("home-screen")).toHaveCount(0);
  await expect(page.getByTestId("auth-controller")).toHaveCount(0);
  await saveScreen(page, "07-force-update-es");

  // The button leads only to the store (a scheme the browser does not open); the screen stays.
  await byTestId(page, "force-update-button").click();
  await expect(update).toBeVisible();
  await expect(page.getByTestId("main-tab-bar")).toHaveCount(0);

  // A new start checks again and stops on the same screen.
  await page.reload();
  await byTestId(page, "landing-spanish").click();
  await expect(update).toBeVisible();
  await expect(page.getByTestId("main-tab-bar")).toHaveCount(0);

  expect(errors).toEqual([]);
});
