import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";

import { findChromium } from "../../../e2e/chromium";

import { installProbe } from "./probe";

export const launchBrowser = (): Promise<Browser> =>
  chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
      "--autoplay-policy=no-user-gesture-required",
      // Timers and frames of a hidden page are slowed down; these pages are never shown.
      "--disable-background-timer-throttling",
      "--disable-renderer-backgrounding",
      "--disable-backgrounding-occluded-windows",
      // Lets the probe collect garbage before counting what stays alive.
      "--js-flags=--expose-gc",
    ],
  });

export const PHONE = { width: 412, height: 915 };

/** A fresh context at phone size whose pages carry the probe from their first script on. */
export const openPage = async (
  browser: Browser,
  baseURL: string,
): Promise<{ context: BrowserContext; page: Page }> => {
  const context = await browser.newContext({
    baseURL,
    viewport: PHONE,
    locale: "es-ES",
  });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  return { context, page };
};
