/*
 * Builds the web app and runs the reference services as a child process. startServices takes a
 * free port, spawns the server with its output in a log file and returns once the server answers,
 * handing back the base URL and a stop function. If the start fails it stops the child itself
 * before throwing; after a successful start, stopping is up to the caller.
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { closeSync, mkdirSync, openSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { resolve } from "node:path";

// The web build and the reference services for one benchmark run.

export const repoRoot = resolve(__dirname, "..", "..", "..");

/** Builds the web app into `webDir`; the build's output goes to a log beside it. */
export const buildWebApp = (webDir: string, logFile: string): void => {
  const log = openSync(logFile, "w");
  try {
    const result = spawnSync(
      "npx",
      ["expo", "export", "--platform", "web", "--output-dir", webDir],
      { cwd: repoRoot, stdio: ["ignore", log, log], env: process.env },
    );
    // The status is null when the build was ended by a signal or could not be started, which also
    // counts as failed and prints as "none".
    if (result.status !== 0) {
      throw new Error(
        `The web build failed (exit code ${result.status ?? "none"}):\n` +
          readFileSync(logFile, "utf8").split("\n").slice(-30).join("\n"),
      );
    }
  } finally {
    closeSync(log);
  }
};

export const freePort = (): Promise<number> =>
  new Promise((done, fail) => {
    const server = createServer();
    server.unref();
    server.on("error", fail);
    // Port 0 lets the system pick a free port. The promise resolves after the server has closed,
    // so the port can be bound again by then.
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => done(port));
    });
  });

export interface RunningServices {
  baseURL: string;
  stop(): Promise<void>;
}

const waitUntilAnswering = async (url: string, child: ChildProcess, logFile: string) => {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // A child that has exited will not answer any more, so this fails at once with the log instead
    // of waiting out the 60 s.
    if (child.exitCode !== null) break;
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(
    `The reference services did not start:\n${readFileSync(logFile, "utf8").slice(-3000)}`,
  );
};

/** Starts the reference services on a free port with a fresh data directory. */
export const startServices = async (options: {
  webDir: string;
  dataDir: string;
  logFile: string;
  latencyMs?: number;
}): Promise<RunningServices> => {
  const port = await freePort();
  mkdirSync(options.dataDir, { recursive: true });
  const log = openSync(options.logFile, "w");
  const args = ["tsx", "server/src/start.ts", "--no-build", "--reset"];
  if (options.latencyMs) args.push("--latency", String(options.latencyMs));
  const child = spawn("npx", args, {
    cwd: repoRoot,
    // Its own process group, so that stopping it also stops what npx started.
    detached: true,
    stdio: ["ignore", log, log],
    env: {
      ...process.env,
      VELUMO_HOST: "127.0.0.1",
      VELUMO_PORT: String(port),
      VELUMO_DATA_DIR: options.dataDir,
      VELUMO_WEB_DIR: options.webDir,
    },
  });
  // The child has its own copy of the descriptor, so closing this one does not cut off its log.
  closeSync(log);
  // Registered right after the spawn, so that an exit before stop is called is not missed.
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const stop = async () => {
    if (child.exitCode !== null || child.pid === undefined) return;
    try {
      // The negative pid signals the whole process group, which exists because of detached. If the
      // child is still running after 5 s, the group gets SIGKILL.
      process.kill(-child.pid, "SIGTERM");
    } catch {
      return;
    }
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid!, "SIGKILL");
      } catch {
        // already gone
      }
    }, 5_000);
    await exited;
    clearTimeout(timer);
  };
  const baseURL = `http://127.0.0.1:${port}`;
  try {
    await waitUntilAnswering(
      `${baseURL}/config/api/test?appName=tv.velumo.android&appGroup=mobile`,
      child,
      options.logFile,
    );
  } catch (error) {
    await stop();
    throw error;
  }
  return { baseURL, stop };
};
