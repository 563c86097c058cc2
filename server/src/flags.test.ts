/*
 * Tests the command-line flags and the decision whether a web build on disk is out of date. The
 * build cases work on a small throwaway project with file times set by hand: sources at 1000, the
 * build at 2000, a later edit at 3000. They then vary the file times, the recorded settings or the
 * presence of the build, so no case has to wait for the clock.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { parseFlags } from "./flags";
import { buildSettingNames, isWebBuildStale, recordBuildSettings } from "./webBuild";

describe("flags", () => {
  test.each([
    [[], { reset: false, build: true, latencyMs: 0 }],
    [["--reset", "--no-build"], { reset: true, build: false, latencyMs: 0 }],
    [["--latency", "250"], { reset: false, build: true, latencyMs: 250 }],
    [["--latency=40"], { reset: false, build: true, latencyMs: 40 }],
  ])("%j", (args, flags) => {
    expect(parseFlags(args)).toEqual(flags);
  });

  // A bare `--latency` has no value to read, -5 is below zero and `--fast` is unknown. Each error
  // message carries the usage line, which the pattern looks for.
  test.each([[["--latency"]], [["--latency", "-5"]], [["--fast"]]])("%j is refused", (args) => {
    expect(() => parseFlags(args)).toThrow(/Usage/);
  });
});

describe("web build freshness", () => {
  const tree = () => {
    const root = mkdtempSync(join(tmpdir(), "velumo-root-"));
    mkdirSync(join(root, "src", "screens"), { recursive: true });
    for (const file of ["index.ts", "app.config.ts", "package.json", "src/screens/Home.tsx"]) {
      // `CONFIG` is declared further down, which works because `tree` is called only inside the
      // tests, after the suite's body has run.
      writeFileSync(join(root, file), file === "app.config.ts" ? CONFIG : "x");
      utimesSync(join(root, file), 1000, 1000);
    }
    return root;
  };
  // The settings the app's config reads, as it names them.
  const CONFIG = 'env("VELUMO_CRM_KEY_ANDROID"); env("VELUMO_PROD", ""); env("VELUMO_WEB_SITE");';
  // `CONFIG` does not name VELUMO_PORT, so this entry serves to show that a setting the app
  // ignores leaves the build fresh.
  const BUILT_WITH = { VELUMO_CRM_KEY_ANDROID: "a".repeat(32), VELUMO_PORT: "8080" };
  // Passing null makes a build without a settings record; the default applies only when the
  // argument is left out.
  const built = (root: string, at: number, env: Record<string, string> | null = BUILT_WITH) => {
    const web = join(root, "dist");
    mkdirSync(web, { recursive: true });
    writeFileSync(join(web, "index.html"), "<html>");
    if (env) recordBuildSettings(web, env, root);
    // The time is set after the write, which would otherwise leave the current time on the page
    // and make it newer than an edit at 3000.
    utimesSync(join(web, "index.html"), at, at);
    return web;
  };

  test("a missing build is stale", () => {
    const root = tree();
    expect(isWebBuildStale(join(root, "dist"), root)).toBe(true);
  });

  test("a build newer than every source is fresh", () => {
    const root = tree();
    expect(isWebBuildStale(built(root, 2000), root, BUILT_WITH)).toBe(false);
  });

  // A build made with other membership keys or another VELUMO_PROD was served
  // as it was, and every sign-in was refused with code 100.
  test.each([
    ["another membership key", { VELUMO_CRM_KEY_ANDROID: "b".repeat(32) }, true],
    ["the production flag", { ...BUILT_WITH, VELUMO_PROD: "1" }, true],
    ["a setting added", { ...BUILT_WITH, VELUMO_WEB_SITE: "https://v.example" }, true],
    ["another port, which only the services read", { ...BUILT_WITH, VELUMO_PORT: "9" }, false],
    ["an empty setting, which counts as unset", { ...BUILT_WITH, VELUMO_PROD: "" }, false],
  ])("%s", (_case, env, stale) => {
    const root = tree();
    // The build is recorded with `BUILT_WITH` in each case, and `env` stands for the settings in
    // force when it is checked.
    expect(isWebBuildStale(built(root, 2000), root, env)).toBe(stale);
  });

  test("a build without a record of its settings is stale", () => {
    const root = tree();
    expect(isWebBuildStale(built(root, 2000, null), root, BUILT_WITH)).toBe(true);
  });

  test("the build settings are the variables the app's config reads", () => {
    // Called without a root, so the names do not come from the temporary tree's `CONFIG`.
    const names = buildSettingNames();
    expect(names).toEqual(expect.arrayContaining(["VELUMO_PROD", "VELUMO_CRM_KEY_ANDROID"]));
    expect(names).not.toContain("VELUMO_PORT");
  });

  test.each(["src/screens/Home.tsx", "app.config.ts", "package.json", "index.ts"])(
    "a change to %s makes it stale",
    (file) => {
      const root = tree();
      const web = built(root, 2000);
      // One source at 3000 against a build at 2000 is enough, whatever the age of the other files.
      utimesSync(join(root, file), 3000, 3000);
      expect(isWebBuildStale(web, root, BUILT_WITH)).toBe(true);
    },
  );
});
