import { expect, test, type Browser, type BrowserContext, type Page } from "@playwright/test";

import {
  byTestId,
  collectPageErrors,
  expectHomeFilled,
  saveScreen,
  tabButton,
} from "../support/app";
import {
  freePort,
  startServices,
  startStaticServer,
  type RunningServices,
} from "../support/servers";

// The app's own page is served, but every service refuses: the gates must pass
// or wait as designed and the page must never go blank or crash.

let services: RunningServices | undefined;
test.afterEach(async () => {
  await services?.stop();
  services = undefined;
});

const openPage = async (browser: Browser, stored?: Record<string, unknown>) => {
  const context: BrowserContext = await browser.newContext();
  if (stored) {
    // A returning viewer's device: a sign-in token and a language kept from before.
    await context.addInitScript((values) => {
      if (window.localStorage.getItem("seeded-by-test")) return;
      window.localStorage.setItem("seeded-by-test", "1");
      for (const [key, value] of Object.entries(values)) {
        window.localStorage.setItem(key, JSON.stringify({ value }));
      }
    }, stored);
  }
  const page: Page = await context.newPage();
  return { context, page, errors: collectPageErrors(page) };
};

test("services down: the gates pass or wait, nothing crashes, and all works once they are up", async ({
  browser,
}) => {
  const port = await freePort();
  const down = await startStaticServer(port);
  const origin = down.origin;

  // A first start: the configuration gate passes on the failure, the language
  // gate offers the landing screen; a language whose texts cannot be fetched
  // leaves the landing screen in place.
  const fresh = await openPage(browser);
  await fresh.page.goto(`${origin}/`);
  await expect(byTestId(fresh.page, "landing-screen")).toBeVisible();
  await byTestId(fresh.page, "landing-spanish").click();
  await expect.poll(() => down.refused.some((path) => path.startsWith("/dictra/"))).toBe(true);
  await expect(byTestId(fresh.page, "landing-spanish")).toBeEnabled();
  await expect(byTestId(fresh.page, "landing-spanish")).not.toHaveAttribute("aria-busy", "true");
  await expect(byTestId(fresh.page, "landing-screen")).toBeVisible();
  await expect(byTestId(fresh.page, "landing-failed")).toBeVisible();
  await expect(fresh.page.getByTestId("home-screen")).toHaveCount(0);
  await saveScreen(fresh.page, "10-down-landing");

  // A returning viewer: the stored language passes the language gate without a
  // dictionary (texts show their keys), the failed version check lets the app
  // through, and home says that its content could not be loaded, with a retry.
  const returning = await openPage(browser, {
    "auth-token": "stale-token",
    "preffered-lang": "es",
  });
  await returning.page.goto(`${origin}/`);
  await expect(byTestId(returning.page, "home-screen")).toBeVisible();
  await expect(tabButton(returning.page, "Home-Tab")).toHaveText("nav.home");
  await expect(byTestId(returning.page, "home-failed")).toContainText("load.failed");
  await expect(byTestId(returning.page, "home-failed-retry")).toBeVisible();
  await expect(returning.page.getByTestId("landing-screen")).toHaveCount(0);
  await saveScreen(returning.page, "10-down-home");
  expect(down.refused.some((path) => path.startsWith("/config/"))).toBe(true);
  expect(down.refused.some((path) => path.startsWith("/dictra/"))).toBe(true);
  expect(down.refused.some((path) => path.startsWith("/asset/"))).toBe(true);

  // The services come up on the same address; a reload finds everything working.
  await down.stop();
  services = await startServices(port);

  await fresh.page.reload();
  await byTestId(fresh.page, "landing-spanish").click();
  await expect(byTestId(fresh.page, "home-screen")).toBeVisible();
  await expectHomeFilled(fresh.page);
  await expect(tabButton(fresh.page, "Home-Tab")).toHaveText("Inicio");

  await returning.page.reload();
  await expect(byTestId(returning.page, "home-screen")).toBeVisible();
  await expectHomeFilled(returning.page);
  await expect(tabButton(returning.page, "Home-Tab")).toHaveText("Inicio");
  await saveScreen(returning.page, "10-up-home");

  expect(fresh.errors).toEqual([]);
  expect(returning.errors).toEqual([]);
  await fresh.context.close();
  await returning.context.close();
});
