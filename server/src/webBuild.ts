import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { readdir, readFile, rename, rm, stat, utimes, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip as gzipCallback } from "node:zlib";

import { repoRoot } from "./settings";

// The web build is redone when it is missing, older than any file it is made
// from, or made with other build settings than the ones in the environment now.

type Env = Record<string, string | undefined>;

/** Beside the build: what its settings were, as a digest (the values stay out of it). */
export const BUILD_SETTINGS_FILE = "build-settings.json";

const SETTING_NAME = /["'](VELUMO_[A-Z0-9_]+)["']/g;

/**
 * The build settings: the variables app.config.ts reads into the bundle (read
 * from its text, without importing client code). The services' own variables,
 * such as the port, are not among them and never cause a rebuild.
 */
export const buildSettingNames = (root = repoRoot): string[] => {
  const config = join(root, "app.config.ts");
  if (!existsSync(config)) return [];
  const text = readFileSync(config, "utf8");
  return [...new Set([...text.matchAll(SETTING_NAME)].map((match) => match[1]!))].sort();
};

/** The digest of the build settings an environment makes; an empty variable counts as unset. */
export const buildSettingsDigest = (env: Env = process.env, root = repoRoot): string =>
  createHash("sha256")
    .update(
      buildSettingNames(root)
        .map((name) => `${name}=${env[name] ?? ""}`)
        .join("\n"),
    )
    .digest("hex");

const recordedDigest = (webDir: string): string | null => {
  try {
    const record: unknown = JSON.parse(readFileSync(join(webDir, BUILD_SETTINGS_FILE), "utf8"));
    const digest = (record as { settings?: unknown } | null)?.settings;
    return typeof digest === "string" ? digest : null;
  } catch {
    return null;
  }
};

/** Writes the record of the settings a build was just made with. */
export const recordBuildSettings = (webDir: string, env: Env = process.env, root = repoRoot) =>
  writeFileSync(
    join(webDir, BUILD_SETTINGS_FILE),
    `${JSON.stringify({ settings: buildSettingsDigest(env, root) })}\n`,
  );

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

export const isWebBuildStale = (
  webDir: string,
  root = repoRoot,
  env: Env = process.env,
): boolean => {
  const index = join(webDir, "index.html");
  if (!existsSync(index)) return true;
  // A build with other membership keys or another VELUMO_PROD refuses every sign-in;
  // one without a record was made by hand, with settings nobody knows.
  if (recordedDigest(webDir) !== buildSettingsDigest(env, root)) return true;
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
  recordBuildSettings(webDir, process.env, root);
};

// The web build's text files, compressed once with the strongest settings and
// kept beside them (name.br, name.gz); the file server picks the copy per request.

const COMPRESSED_EXTENSIONS = [".br", ".gz"] as const;
const TEXT_FILE = /\.(html|js|mjs|css|json|svg|map|txt|ttf)$/i;
// Below this the headers outweigh what compression saves.
const SMALLEST = 1024;

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);

const compressors: Record<
  (typeof COMPRESSED_EXTENSIONS)[number],
  (data: Buffer) => Promise<Buffer>
> = {
  ".br": (data) =>
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  ".gz": (data) => gzip(data, { level: 9 }),
};

const filesUnder = async (dir: string): Promise<string[]> => {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path)));
    else if (entry.isFile()) out.push(path);
  }
  return out;
};

const modifiedAt = async (path: string): Promise<number | null> => {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return null;
  }
};

/**
 * Writes the compressed copies that are missing or made from another version of their file, and
 * removes copies whose file is gone. Returns how many copies were written.
 */
export const precompressWebBuild = async (webDir: string): Promise<number> => {
  const files = await filesUnder(webDir);
  const present = new Set(files);
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const extension = COMPRESSED_EXTENSIONS.find((e) => file.endsWith(e));
      if (extension) {
        if (!present.has(file.slice(0, -extension.length))) await rm(file, { force: true });
        return;
      }
      if (!TEXT_FILE.test(file)) return;
      const source = await stat(file);
      if (source.size < SMALLEST) return;
      let data: Buffer | null = null;
      for (const copy of COMPRESSED_EXTENSIONS) {
        const target = `${file}${copy}`;
        // A copy carries its file's time: any other time, earlier or later, means another file.
        const copiedAt = await modifiedAt(target);
        if (copiedAt !== null && Math.abs(copiedAt - source.mtimeMs) < 1) continue;
        data ??= await readFile(file);
        const compressed = await compressors[copy](data);
        if (compressed.length >= data.length) {
          await rm(target, { force: true });
          continue;
        }
        // Written aside and renamed: other copies of the services may serve the same build.
        const part = `${target}.${process.pid}.part`;
        await writeFile(part, compressed);
        await utimes(part, source.atime, source.mtime);
        await rename(part, target);
        written += 1;
      }
    }),
  );
  return written;
};
