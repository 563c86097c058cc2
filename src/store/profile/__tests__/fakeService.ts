// A real HTTP service on a free local port: every request is recorded and is
// answered by the test's handler, or held to be answered later.
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

import { act } from "@testing-library/react-native";

export interface Reply {
  status?: number;
  body?: unknown;
  /** Raw body text, sent as it is. */
  text?: string;
  headers?: Record<string, string>;
}

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  // Parsed JSON; tests read it freely.
  body: any;
  respond: (reply: Reply) => void;
}

export type Handler = (request: SeenRequest) => Reply | undefined;

export interface FakeService {
  origin: string;
  requests: SeenRequest[];
  handle: (handler: Handler) => void;
  reset: () => void;
  close: () => Promise<void>;
}

export const startFakeService = async (): Promise<FakeService> => {
  const requests: SeenRequest[] = [];
  const pending = new Set<SeenRequest>();
  let handler: Handler = () => ({ body: {} });

  const server = createServer((req, res) => {
    let raw = "";
    req.on("data", (chunk) => (raw += chunk));
    req.on("end", () => {
      const url = new URL(req.url ?? "/", "http://local");
      let answered = false;
      const seen: SeenRequest = {
        method: req.method ?? "",
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: raw ? JSON.parse(raw) : undefined,
        respond: ({ status = 200, body, text, headers = {} }) => {
          if (answered) return;
          answered = true;
          pending.delete(seen);
          res.writeHead(status, { "content-type": "application/json", ...headers });
          res.end(text ?? (body === undefined ? "" : JSON.stringify(body)));
        },
      };
      requests.push(seen);
      pending.add(seen);
      const reply = handler(seen);
      if (reply) seen.respond(reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));

  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    handle: (next) => {
      handler = next;
    },
    reset: () => {
      for (const request of [...pending]) request.respond({ status: 599 });
      requests.length = 0;
      handler = () => ({ body: {} });
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
};

const turn = () =>
  act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
  });

/** Waits (real time, at most two seconds) until `check` passes; works under fake timers. */
export const until = async (check: () => void, limitMs = 2000): Promise<void> => {
  const start = process.hrtime.bigint();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Number(process.hrtime.bigint() - start) / 1e6 > limitMs) throw error;
      await turn();
    }
  }
};

/** Lets pending I/O and the renders it causes run. */
export const flushIo = async (turns = 5): Promise<void> => {
  for (let i = 0; i < turns; i++) await turn();
};
