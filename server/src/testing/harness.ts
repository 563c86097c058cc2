import type { FastifyInstance } from "fastify";

import { buildServer, type BuildOptions } from "../server";
import { readSettings } from "../settings";

// Starts the services on a free port for a test file and speaks to them over HTTP.

// The file server requires an ES module that Jest cannot load; only downloads use it,
// and the services send none.
jest.mock("content-disposition", () => ({
  create: (filename?: string) => `attachment; filename="${filename ?? "file"}"`,
  parse: () => ({ type: "attachment", parameters: {} }),
}));

// A file whose services serve a web build writes its service worker first (about 4 s
// here), more on a busy machine than a hook's default 5 s allows.
jest.setTimeout(30_000);

export const settings = readSettings({});
export const keys = settings.keys;
export const crmQuery = `key=${keys.crmAndroid}&app=play-in-app-purchase`;
export const kivQuery = `publicKey=${keys.kivPublic}`;

export interface Harness {
  app: FastifyInstance;
  base: string;
  clock: { now: number };
  /** Moves the services' clock forward. */
  advance: (ms: number) => void;
  close: () => Promise<void>;
}

export const startServer = async (options: BuildOptions = {}): Promise<Harness> => {
  const clock = { now: Date.now() };
  const app = await buildServer({
    dataDir: ":memory:",
    webDir: null,
    env: {},
    now: () => clock.now,
    seedDemo: false,
    // Every test speaks from one address; suites about the limits set their own.
    rateLimits: {
      signUp: { address: { max: 1000, windowMs: 60_000 } },
      codeSend: { address: { max: 1000, windowMs: 60_000 } },
    },
    ...options,
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    app,
    base: `http://127.0.0.1:${port}`,
    clock,
    advance: (ms) => {
      clock.now += ms;
    },
    close: () => app.close(),
  };
};

export interface Answer<T = any> {
  status: number;
  headers: Headers;
  text: string;
  body: T;
}

/** One request; `body` as a record is sent as JSON, as text it is sent as it is. */
export const call = async <T = any>(
  base: string,
  method: "GET" | "POST" | "OPTIONS",
  path: string,
  init: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer<T>> => {
  const headers: Record<string, string> = { ...init.headers };
  let payload: string | undefined;
  if (init.body !== undefined) {
    headers["content-type"] ??= "application/json";
    payload = typeof init.body === "string" ? init.body : JSON.stringify(init.body);
  }
  const response = await fetch(`${base}${path}`, { method, headers, body: payload });
  const text = await response.text();
  let body: any = undefined;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    body = undefined;
  }
  return { status: response.status, headers: response.headers, text, body };
};

/** What a refusal must never carry. */
export const expectNoStackTrace = (text: string): void => {
  expect(text).not.toMatch(/\n\s+at |node_modules|\.ts:\d+/);
};
