import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

import { repoRoot } from "./settings";

// The web build is redone when it is missing or older than any file it is made from.

const newestIn = (path: string): number => {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.name === "node_modules" || entry.name.startsWith(".")) continue;
    newest = Math.max(newest, newestIn(join(path, entry.name)));
  }
  return newest;
};

export const webBuildSources = (root = repoRoot): string[] =>
  ["src", "index.ts", "app.config.ts", "package.json"].map((p) => join(root, p));

export const isWebBuildStale = (webDir: string, root = repoRoot): boolean => {
  const index = join(webDir, "index.html");
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return webBuildSources(root).some((source) => newestIn(source) > built);
};

export const buildWeb = (webDir: string, root = repoRoot): void => {
  console.log(`Building the web app into ${webDir} …`);
  const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", webDir], {
    cwd: root,
    stdio: "inherit",
    env: process.env,
  });
  if (result.status !== 0) {
    throw new Error(`The web build failed (exit code ${result.status ?? "none"})`);
  }
};
