import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";

import { installProbe } from "./probe";

/** The Chromium of this machine: CHROME_PATH, else the first one on PATH. Never a download. */
export const findChromium = (): string => {
  const configured = process.env.CHROME_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const path = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("No Chromium found: install the chromium package or set CHROME_PATH");
};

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
