import { expect, test } from "@playwright/test";

import { byTestId, collectPageErrors, expectHomeFilled } from "../support/app";

// A network that swallows requests instead of failing them: a device that kept
// the start-up's answers opens home at once from them, and one that kept none
// waits at the configuration gate as it always did.

// The page's own requests must meet the routes below, not the service worker.
test.use({ serviceWorkers: "block" });

// A returning viewer's device: a sign-in token and Spanish kept from before.
const returningViewer = () => {
  if (sessionStorage.getItem("journey-seeded")) return;
  sessionStorage.setItem("journey-seeded", "1");
  localStorage.setItem("auth-token", JSON.stringify({ value: "journey-returning-viewer" }));
  localStorage.setItem("preffered-lang", JSON.stringify({ value: "es" }));
};

const CONFIG = "**/config/api/**";

test("a configuration request that never answers does not hold a returning viewer's start", async ({
  page,
  context,
}) => {
  const errors = collectPageErrors(page);
  await context.addInitScript(returningViewer);
  await page.goto("/");
  await expectHomeFilled(page);
  // Home's snapshot is written a second after it changed.
  await page.waitForTimeout(1_500);

  await page.route(CONFIG, () => undefined);
  const reloaded = Date.now();
  await page.reload();
  await expectHomeFilled(page);
  // Far inside the configuration's own time-out of a minute.
  expect(Date.now() - reloaded).toBeLessThan(15_000);
  expect(errors).toEqual([]);
});

test("with nothing kept, a configuration request that never answers keeps the gate waiting", async ({
  page,
}) => {
  await page.route(CONFIG, () => undefined);
  await page.goto("/");
  await expect(byTestId(page, "config-gate-loading")).toBeVisible();
  await page.waitForTimeout(3_000);
  await expect(byTestId(page, "config-gate-loading")).toBeVisible();
  await expect(byTestId(page, "landing-spanish")).toHaveCount(0);
});
