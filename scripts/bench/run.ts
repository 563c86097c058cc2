/*
 * Runs the chosen benchmarks one after another and writes their report and JSON. The browser
 * benches come first and share one browser and one base URL, either given or from services started
 * here; both are shut down before the services benches, which get just the work directory. A
 * failing bench is recorded in results.errors and the next one still runs, while a failed build or
 * start ends the run. The temporary work directory holds the build, data and logs and is removed
 * at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

import type { Browser } from "@playwright/test";

import { runDetail } from "./benches/detail";
import { runGuards } from "./benches/guards";
import { runHome } from "./benches/home";
import { runOffline } from "./benches/offline";
import { runPlayback } from "./benches/playback";
import { runPlayer } from "./benches/player";
import { runScroll } from "./benches/scroll";
import { runSearch } from "./benches/search";
import { runServices } from "./benches/services";
import { runStart } from "./benches/start";
import { runTitleHeads } from "./benches/titleHeads";
import { runStream } from "./benches/stream";
import { launchBrowser } from "./lib/browser";
import { formatReport, type Results } from "./lib/report";
import { buildWebApp, repoRoot, startServices, type RunningServices } from "./lib/services";

// `npx tsx scripts/bench/run.ts`: builds the web app, starts fresh reference
// services, measures in headless Chromium, prints a report and keeps its JSON.

const BENCHES = [
  "home",
  "scroll",
  "search",
  "detail",
  "playback",
  "player",
  "services",
  "guards",
  "start",
  "stream",
  "offline",
] as const;
type BenchName = (typeof BENCHES)[number];
// The services bench starts services of its own and needs no browser or web build.
const BROWSER_BENCHES: readonly BenchName[] = [
  "home",
  "scroll",
  "search",
  "detail",
  "playback",
  "player",
  "start",
  "stream",
  "offline",
];

const usage = `Usage: npx tsx scripts/bench/run.ts [options]
  --web-dir DIR     serve this web build instead of building one
  --base-url URL    measure services already running there (no build, no start)
  --only a,b        run only these: ${BENCHES.join(", ")} (services starts its
                    own services, whatever --base-url says)
  --long[=MIN]      play for MIN minutes (default 30) instead of 60 s, then again
                    with a failing and slow activity service
  --latency MS      start the services with every answer delayed by MS`;

interface Options {
  webDir?: string;
  baseURL?: string;
  only: BenchName[];
  playSeconds: number;
  troubled: boolean;
  latencyMs: number;
}

const parseArgs = (args: string[]): Options => {
  const options: Options = {
    only: [...BENCHES],
    playSeconds: 65,
    troubled: false,
    latencyMs: 0,
  };
  for (let i = 0; i < args.length; i += 1) {
    const [flag, inline] = args[i].split(/=(.*)/s, 2);
    // Advances i when the value is the next argument, so the loop does not read it as a flag. Call
    // it at most once per flag, and not for flags without a value.
    const value = () => inline ?? args[(i += 1)];
    if (flag === "--web-dir") options.webDir = resolve(value());
    else if (flag === "--base-url") options.baseURL = value().replace(/\/$/, "");
    else if (flag === "--only") {
      const names = value().split(",");
      const unknown = names.filter((n) => !(BENCHES as readonly string[]).includes(n));
      if (unknown.length > 0) throw new Error(`Unknown benchmark ${unknown.join(", ")}\n${usage}`);
      // The services' guards are part of the services bench.
      options.only = names.flatMap((n) =>
        n === "services" ? ["services", "guards"] : [n],
      ) as BenchName[];
    } else if (flag === "--long") {
      // The minutes are accepted in the "--long=5" form alone, since value() is not called here; a
      // separate "5" would be rejected as an unknown option.
      const minutes = inline === undefined ? 30 : Number(inline);
      if (!Number.isFinite(minutes) || minutes <= 0)
        throw new Error(`--long needs minutes\n${usage}`);
      options.playSeconds = Math.round(minutes * 60);
      options.troubled = true;
    } else if (flag === "--latency") {
      options.latencyMs = Number(value());
      if (!Number.isFinite(options.latencyMs) || options.latencyMs < 0) {
        throw new Error(`--latency needs milliseconds\n${usage}`);
      }
    } else if (flag === "--help" || flag === "-h") {
      console.log(usage);
      process.exit(0);
    } else throw new Error(`Unknown option ${args[i]}\n${usage}`);
  }
  return options;
};

const step = (text: string) => console.log(`· ${text}`);

const main = async () => {
  const options = parseArgs(process.argv.slice(2));
  const workDir = mkdtempSync(join(tmpdir(), "velumo-bench-"));
  let services: RunningServices | null = null;
  let browser: Browser | null = null;
  // Clears both variables as it goes, so a later call finds nothing left to stop. The browser goes
  // first, and an error while closing it does not keep the services from being stopped.
  const stopAll = async () => {
    await browser?.close().catch(() => undefined);
    browser = null;
    await services?.stop();
    services = null;
  };
  const interrupted = () => {
    void stopAll().then(() => process.exit(130));
  };
  // The services have a process group of their own and do not get the terminal's Ctrl-C, so they
  // have to be stopped from here. 130 is the customary exit status after SIGINT.
  process.once("SIGINT", interrupted);
  process.once("SIGTERM", interrupted);

  try {
    const results: Results = { errors: {} };
    // A bench may keep its results under a key of its own (several run under one name).
    const run = async <K extends Exclude<keyof Results, "errors">>(
      name: BenchName,
      bench: () => Promise<Results[K]>,
      key: K = name as K,
    ) => {
      if (!options.only.includes(name)) return;
      const started = Date.now();
      step(`${key} …`);
      try {
        // Assigned after the bench has finished, so a bench that throws leaves its result unset
        // and has an entry in errors instead. The cast is needed because K is not tied to one
        // field here.
        (results as unknown as Record<string, unknown>)[key] = await bench();
      } catch (error) {
        results.errors[key] = error instanceof Error ? error.message : String(error);
      }
      step(`${key} done in ${Math.round((Date.now() - started) / 1000)} s`);
    };
    const inBrowser = options.only.some((name) => BROWSER_BENCHES.includes(name));
    let baseURL = options.baseURL;
    let webDir = options.webDir;
    // A given base URL wins: nothing is built or started, and a web directory has no effect. A run
    // of just the services benches skips this block too.
    if (inBrowser && !baseURL) {
      if (!webDir) {
        webDir = join(workDir, "web");
        step(`building the web app into ${webDir} (log: ${join(workDir, "build.log")})`);
        buildWebApp(webDir, join(workDir, "build.log"));
      }
      step("starting the reference services with a fresh data directory");
      services = await startServices({
        webDir,
        dataDir: join(workDir, "data"),
        logFile: join(workDir, "services.log"),
        latencyMs: options.latencyMs,
      });
      baseURL = services.baseURL;
    }
    let chromium = "";
    if (inBrowser && baseURL) {
      step(`measuring against ${baseURL}`);
      browser = await launchBrowser();
      // Constants keep their narrowed types inside the callbacks below; browser and baseURL are
      // reassigned variables, for which TypeScript would bring back null and undefined.
      const running = browser;
      const url = baseURL;
      chromium = running.version();
      await run("home", () => runHome(running, url));
      await run("scroll", () => runScroll(running, url));
      await run("search", () => runSearch(running, url));
      await run("detail", () => runDetail(running, url));
      await run("playback", () => runPlayback(running, url, options.playSeconds, options.troubled));
      await run("player", () => runPlayer(running, url));
      await run("start", () => runStart(running, url, workDir, step));
      await run("stream", () => runStream(running, url));
      await run("offline", () => runOffline(running, url, workDir, step));
      await browser.close();
      browser = null;
      // Done here rather than left to the finally block, so that these services are no longer
      // running while the benches below measure their own. With a given base URL there is nothing
      // to stop.
      await services?.stop();
      services = null;
    }
    await run("services", () => runServices(workDir));
    await run("guards", () => runGuards(workDir));
    // Selected by the name "services" but stored as "titleHeads"; without the third argument it
    // would overwrite the result of runServices.
    await run("services", () => runTitleHeads(workDir), "titleHeads");

    const when = new Date();
    const header = [`Velumo benchmarks, ${when.toISOString()}`];
    if (inBrowser) {
      header.push(
        `Chromium ${chromium} headless, 412×915; services ${baseURL}${
          options.latencyMs ? ` with ${options.latencyMs} ms latency` : ""
        }`,
      );
    }
    const report = formatReport(results, header);
    const resultsDir = join(repoRoot, "scripts", "bench", "results");
    mkdirSync(resultsDir, { recursive: true });
    // Colons and dots in the time become hyphens, so 12:30:05.123Z ends up as 12-30-05-123Z in the
    // file name. The same JSON also replaces latest.json.
    const file = join(resultsDir, `bench-${when.toISOString().replace(/[:.]/g, "-")}.json`);
    const json = JSON.stringify({ when: when.toISOString(), options, results }, null, 2);
    writeFileSync(file, json);
    writeFileSync(join(resultsDir, "latest.json"), json);
    console.log(`\n${report}\n\nResults: ${file}`);
    // Setting exitCode instead of calling process.exit lets the finally block clean up first.
    // Failed benches give 1; counts that merely differ from the expected ones still give 0.
    process.exitCode = Object.keys(results.errors).length > 0 ? 1 : 0;
  } finally {
    await stopAll();
    rmSync(workDir, { recursive: true, force: true });
  }
};

// Reached by bad options and by a failed build or start, with the message printed without its
// stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
