import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { createServer as createNetServer } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";

import { SERVICE_PREFIXES } from "../../server/src/servicePrefixes";

// Extra copies of the reference services, and a plain static server, for the
// journeys that need the services in another state than the shared instance.

const repoRoot = join(__dirname, "..", "..");

/** The run's web build; made here when the journeys run against outside services. */
export const webBuildDir = (): string => {
  const dir = process.env.E2E_WEB_DIR ?? join(process.env.E2E_RUN_DIR ?? tmpdir(), "web");
  if (!existsSync(join(dir, "index.html"))) {
    const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", dir], {
      cwd: repoRoot,
      stdio: "inherit",
    });
    if (result.status !== 0) throw new Error("The web build failed");
  }
  return dir;
};

/** A port nobody listens on right now. */
export const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });

export interface RunningServices {
  origin: string;
  stop: () => Promise<void>;
}

const waitForAnswer = async (url: string, child: ChildProcess, log: () => string) => {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The services stopped at start (code ${child.exitCode}):\n${log()}`);
    }
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`The services did not answer at ${url}:\n${log()}`);
};

/**
 * Starts the reference services on the port with a fresh data directory,
 * serving the run's web build. Extra environment overrides their settings.
 */
export const startServices = async (
  port: number,
  env: Record<string, string> = {},
): Promise<RunningServices> => {
  const dataDir = mkdtempSync(join(process.env.E2E_RUN_DIR ?? tmpdir(), "data-"));
  let output = "";
  const child = spawn("npx", ["tsx", "server/src/start.ts", "--no-build", "--reset"], {
    cwd: repoRoot,
    env: {
      ...process.env,
      VELUMO_HOST: "127.0.0.1",
      VELUMO_PORT: String(port),
      VELUMO_DATA_DIR: dataDir,
      VELUMO_WEB_DIR: webBuildDir(),
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
    // Its own process group, so stopping it reaches the node process under npx too.
    detached: true,
  });
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const origin = `http://127.0.0.1:${port}`;
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once("exit", () => resolve());
      if (child.pid !== undefined) process.kill(-child.pid, "SIGTERM");
    });
  try {
    await waitForAnswer(
      `${origin}/config/api/test?appName=tv.velumo.android&appGroup=mobile`,
      child,
      () => output,
    );
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, stop };
};

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ttf": "font/ttf",
  ".ico": "image/x-icon",
};

export interface StaticServer {
  origin: string;
  /** Requests for the services that were refused. */
  refused: string[];
  stop: () => Promise<void>;
}

/**
 * Serves the web build alone, as when the services are down: every service
 * path is answered 503, every other unknown path with the app's index page.
 */
export const startStaticServer = async (port: number): Promise<StaticServer> => {
  const root = webBuildDir();
  const refused: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? "/").split("?")[0]);
    if (SERVICE_PREFIXES.includes(path.split("/")[1] ?? "")) {
      refused.push(path);
      response.writeHead(503, { "content-type": "text/plain" }).end("Service unavailable");
      return;
    }
    const file = normalize(join(root, path));
    const inside = file === root || file.startsWith(root + sep);
    const target =
      inside && existsSync(file) && statSync(file).isFile() ? file : join(root, "index.html");
    response
      .writeHead(200, { "content-type": TYPES[extname(target)] ?? "application/octet-stream" })
      .end(readFileSync(target));
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${port}`,
    refused,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
};
