/*
 * Starts a services process of its own on a free port, with its own data directory and a
 * stand-alone web page, and measures it over HTTP from this process. The run waits for the sitemap
 * to answer, builds its address list from it and from fixed episode ids, then sends a discarded
 * warm-up followed by the measured requests. Client loops share one counter and push into common
 * arrays, from which the percentiles are taken. The child is stopped whether the run succeeds or
 * throws, and a separate function turns the result into report lines.
 */
import { spawn } from "node:child_process";
import { closeSync, mkdirSync, openSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { freePort, repoRoot } from "../lib/services";
import { percentile } from "../lib/stats";

// What a title's page head costs the services: many clients at once ask for
// titles' and episodes' addresses, and each answer says in its Server-Timing
// header how long its page took to make (the content lookup, the head, the page).

const CLIENTS = 50;
/**
 * A total shared by the clients, not a number for each: 50 clients send about 120 requests apiece.
 */
const REQUESTS = 6000;
const WARM_UP = 300;
/** The bound a head must stay within, at the 95th percentile. */
export const HEAD_P95_BOUND_MS = 5;

// The export's page as it comes, so the page is cut and joined as in production.
const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>velumo</title>
    <style id="expo-reset">html, body { height: 100%; } body { overflow: hidden; } #root { display: flex; height: 100%; flex: 1; }</style>
  </head>
  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
    <script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script>
  </body>
</html>
`;

// Titles (every one, from the sitemap) and episodes of four of them, in both languages.
const EPISODES = [
  ...Array.from({ length: 25 }, (_, i) => 20501 + i),
  ...Array.from({ length: 10 }, (_, i) => 120001 + i),
  ...Array.from({ length: 8 }, (_, i) => 50001 + i),
  ...Array.from({ length: 8 }, (_, i) => 10501 + i),
];

export interface TitleHeadsResult {
  clients: number;
  /**
   * Measured answers that were successful and carried the timing; together with failures they add
   * up to REQUESTS.
   */
  requests: number;
  addresses: number;
  /** From the answers' Server-Timing: making the page of one address. */
  head: { p50Ms: number; p95Ms: number; maxMs: number };
  /** The whole answer as the client saw it, compression included. */
  answer: { p50Ms: number; p95Ms: number };
  /**
   * Measured requests that threw, had a status that was not ok, or lacked the head timing. Warm-up
   * ones are not counted.
   */
  failures: number;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const round = (ms: number) => Math.round(ms * 100) / 100;

export const runTitleHeads = async (workDir: string): Promise<TitleHeadsResult> => {
  const dir = join(workDir, "title-heads");
  const webDir = join(dir, "web");
  // Creates the parent directory too, which the log file opened below needs.
  mkdirSync(webDir, { recursive: true });
  writeFileSync(join(webDir, "index.html"), PAGE);
  const logFile = join(dir, "services.log");
  const log = openSync(logFile, "a");
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "server/src/start.ts", "--no-build", "--reset"],
    {
      cwd: repoRoot,
      stdio: ["ignore", log, log],
      env: {
        ...process.env,
        VELUMO_HOST: "127.0.0.1",
        VELUMO_PORT: String(port),
        VELUMO_DATA_DIR: join(dir, "data"),
        VELUMO_WEB_DIR: webDir,
        VELUMO_PROD: "",
      },
    },
  );
  // The child holds its own copy of the descriptor, so closing this one does not cut its log.
  closeSync(log);
  const orphan = () => child.kill("SIGKILL");
  // Exit handlers cannot wait, so if this process ends early the child is killed at once instead
  // of outliving it.
  process.once("exit", orphan);
  // Registered before anything is awaited after the spawn, so an early exit is not missed and the
  // wait at the end still resolves.
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const base = `http://127.0.0.1:${port}`;
  try {
    let sitemap = "";
    // Only the sleeps are counted, which makes this at most 1200 attempts; a child that exits with
    // a code ends the wait early.
    for (let waited = 0; waited < 60_000 && child.exitCode === null; waited += 50) {
      try {
        const answer = await fetch(`${base}/sitemap.xml`);
        if (answer.ok) {
          sitemap = await answer.text();
          break;
        }
      } catch {
        // not listening yet
      }
      await sleep(50);
    }
    if (!sitemap) {
      throw new Error(`The services did not start:\n${readFileSync(logFile, "utf8").slice(-2000)}`);
    }
    // Keeps the path from /detail/ on and drops the sitemap's origin, so that requests go to the
    // local port.
    const titles = [...sitemap.matchAll(/<loc>[^<]*?(\/detail\/[^<]*)<\/loc>/g)].map((m) => m[1]);
    const episodes = EPISODES.flatMap((id) =>
      ["es", "ar"].map((lang) => `/watch/x-${id}/${id}?lang=${lang}`),
    );
    const paths = [...titles, ...episodes];

    const heads: number[] = [];
    const answers: number[] = [];
    let failures = 0;
    let next = 0;
    const client = async (until: number, keep: boolean) => {
      while (next < until) {
        // No await stands between the check and the increment, so clients never take the same turn
        // or pass the limit. The remainder starts the list again once it is used up.
        const path = paths[next++ % paths.length];
        const started = performance.now();
        try {
          const response = await fetch(`${base}${path}`, {
            headers: { "accept-encoding": "gzip, deflate, br" },
          });
          // Reading the whole body first makes the time cover the full transfer, not just the
          // headers.
          await response.arrayBuffer();
          const took = performance.now() - started;
          // A header holding "head;dur=3.2" gives 3.2.
          const timing = /head;dur=([\d.]+)/.exec(response.headers.get("server-timing") ?? "");
          if (!response.ok || !timing) failures += keep ? 1 : 0;
          else if (keep) {
            heads.push(Number(timing[1]));
            answers.push(took);
          }
        } catch {
          if (keep) failures += 1;
        }
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, () => client(WARM_UP, false)));
    // Reset only after every warm-up client has finished; one still running would use up measured
    // turns without recording them.
    next = 0;
    await Promise.all(Array.from({ length: CLIENTS }, () => client(REQUESTS, true)));
    return {
      clients: CLIENTS,
      requests: heads.length,
      addresses: paths.length,
      head: {
        p50Ms: round(percentile(heads, 50)),
        p95Ms: round(percentile(heads, 95)),
        maxMs: round(Math.max(0, ...heads)),
      },
      answer: { p50Ms: round(percentile(answers, 50)), p95Ms: round(percentile(answers, 95)) },
      failures,
    };
  } finally {
    // A child ended by a signal has a null exit code, so both fields are needed to tell that it
    // still runs.
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
    await exited;
    process.off("exit", orphan);
  }
};

/**
 * The bound is compared with the p95 already rounded to hundredths: 5.004 becomes 5 and counts as
 * within.
 */
export const titleHeadLines = (r: TitleHeadsResult): string[] => [
  `${r.clients} clients at once, ${r.requests} answers over ${r.addresses} titles' and episodes' addresses:`,
  `  making a page head p50 ${r.head.p50Ms} / p95 ${r.head.p95Ms} ms (bound ${HEAD_P95_BOUND_MS} ms: ${
    r.head.p95Ms <= HEAD_P95_BOUND_MS ? "within" : "OVER"
  }), max ${r.head.maxMs} ms`,
  `  whole answer p50 ${r.answer.p50Ms} / p95 ${r.answer.p95Ms} ms; failed ${r.failures}`,
];
