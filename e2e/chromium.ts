import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** The Chromium on this machine: CHROME_PATH, else the first one on PATH. */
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
