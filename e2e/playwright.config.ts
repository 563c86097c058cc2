import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { defineConfig } from "@playwright/test";

import { findChromium } from "./chromium";

// The config is read by the runner and again by every worker; the first read
// picks the run's directory and the others inherit it through the environment.
if (!process.env.E2E_RUN_DIR) {
  process.env.E2E_RUN_DIR = mkdtempSync(join(tmpdir(), "velumo-e2e-"));
  process.env.E2E_RUN_DIR_MADE = "1";
}
const runDir = process.env.E2E_RUN_DIR;
// A fresh web build for this run, made by the services' own start-up, unless
// E2E_WEB_DIR names a build made beforehand (for quick local iterations).
process.env.E2E_WEB_DIR = process.env.E2E_WEB_DIR ?? join(runDir, "web");

// E2E_BASE_URL points the journeys at services already running (started by
// hand for development); otherwise a fresh instance is started for the run.
const external = process.env.E2E_BASE_URL;
const port = Number(process.env.E2E_PORT ?? 8190);
const baseURL = external ?? `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: "./journeys",
  outputDir: "./artifacts/results",
  timeout: 120_000,
  expect: { timeout: 20_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [["list"]],
  // A bound for the whole run, well above what the journeys take, so a hung browser still ends it.
  globalTimeout: 30 * 60_000,
  globalTeardown: "./globalTeardown.ts",
  use: {
    baseURL,
    viewport: { width: 412, height: 915 },
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    actionTimeout: 20_000,
    navigationTimeout: 30_000,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--autoplay-policy=no-user-gesture-required",
      ],
    },
  },
  webServer: external
    ? undefined
    : {
        // start.ts builds the web app into the empty directory before serving it.
        command: "npx tsx server/src/start.ts --reset",
        cwd: join(__dirname, ".."),
        url: `${baseURL}/config/api/test?appName=tv.velumo.android&appGroup=mobile`,
        timeout: 5 * 60_000,
        reuseExistingServer: false,
        stdout: "pipe",
        stderr: "pipe",
        env: {
          VELUMO_PORT: String(port),
          VELUMO_HOST: "127.0.0.1",
          VELUMO_DATA_DIR: join(runDir, "data"),
          VELUMO_WEB_DIR: process.env.E2E_WEB_DIR,
          // Every journey's viewer comes from 127.0.0.1.
          VELUMO_RELAXED_LIMITS: "1",
        },
      },
});
