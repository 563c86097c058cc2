import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { parseFlags } from "./flags";
import { isWebBuildStale } from "./webBuild";

describe("flags", () => {
  test.each([
    [[], { reset: false, build: true, latencyMs: 0 }],
    [["--reset", "--no-build"], { reset: true, build: false, latencyMs: 0 }],
    [["--latency", "250"], { reset: false, build: true, latencyMs: 250 }],
    [["--latency=40"], { reset: false, build: true, latencyMs: 40 }],
  ])("%j", (args, flags) => {
    expect(parseFlags(args)).toEqual(flags);
  });

  test.each([[["--latency"]], [["--latency", "-5"]], [["--fast"]]])("%j is refused", (args) => {
    expect(() => parseFlags(args)).toThrow(/Usage/);
  });
});

describe("web build freshness", () => {
  const tree = () => {
    const root = mkdtempSync(join(tmpdir(), "velumo-root-"));
    mkdirSync(join(root, "src", "screens"), { recursive: true });
    for (const file of ["index.ts", "app.config.ts", "package.json", "src/screens/Home.tsx"]) {
      writeFileSync(join(root, file), "x");
      utimesSync(join(root, file), 1000, 1000);
    }
    return root;
  };
  const built = (root: string, at: number) => {
    const web = join(root, "dist");
    mkdirSync(web, { recursive: true });
    writeFileSync(join(web, "index.html"), "<html>");
    utimesSync(join(web, "index.html"), at, at);
    return web;
  };

  test("a missing build is stale", () => {
    const root = tree();
    expect(isWebBuildStale(join(root, "dist"), root)).toBe(true);
  });

  test("a build newer than every source is fresh", () => {
    const root = tree();
    expect(isWebBuildStale(built(root, 2000), root)).toBe(false);
  });

  test.each(["src/screens/Home.tsx", "app.config.ts", "package.json", "index.ts"])(
    "a change to %s makes it stale",
    (file) => {
      const root = tree();
      const web = built(root, 2000);
      utimesSync(join(root, file), 3000, 3000);
      expect(isWebBuildStale(web, root)).toBe(true);
    },
  );
});
