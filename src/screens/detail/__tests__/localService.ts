// A real HTTP service on a free local port for tests: every request is
// recorded, and the test either answers it from a handler or holds it to
// answer later, in any order.
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { act } from "@testing-library/react-native";

export interface Reply {
  status?: number;
  body?: unknown;
}

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  // Parsed JSON, read freely by tests.
  body: any;
  /** Set when the client gave up on the request before it was answered. */
  aborted: boolean;
  answered: boolean;
  respond: (reply: Reply) => void;
}

/** Answers a request, or returns undefined to hold it. */
export type Handler = (request: SeenRequest) => Reply | undefined;

export interface LocalService {
  origin: string;
  requests: SeenRequest[];
  handle: (handler: Handler) => void;
  reset: () => void;
  close: () => Promise<void>;
}

export const startLocalService = async (): Promise<LocalService> => {
  const requests: SeenRequest[] = [];
  let handler: Handler = () => ({ body: {} });

  const server: Server = createServer((req, res) => {
    let raw = "";
    req.on("data", (chunk) => (raw += chunk));
    req.on("end", () => {
      const url = new URL(req.url ?? "/", "http://local");
      const seen: SeenRequest = {
        method: req.method ?? "",
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: raw ? JSON.parse(raw) : undefined,
        aborted: false,
        answered: false,
        respond: ({ status = 200, body }) => {
          if (seen.answered || seen.aborted) return;
          seen.answered = true;
          res.writeHead(status, { "content-type": "application/json" });
          res.end(body === undefined ? "" : JSON.stringify(body));
        },
      };
      res.on("close", () => {
        if (!seen.answered) seen.aborted = true;
      });
      requests.push(seen);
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
      for (const request of requests) if (!request.answered) request.respond({ status: 599 });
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

// Jest's modern fake timers hang their clock on the replaced setTimeout.
const fakingTimers = () => "clock" in (setTimeout as object);

const turn = () =>
  act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
    // Work that React or a library left on a zero-delay timer runs without moving the clock.
    if (fakingTimers()) jest.advanceTimersByTime(0);
  });

/** Lets real I/O and the renders it causes run, also while jest fakes the timers. */
export const flushIo = async (turns = 3): Promise<void> => {
  for (let i = 0; i < turns; i++) await turn();
};

/**
 * Waits up to two seconds of real time until `check` passes. Only
 * `setImmediate` and the process clock are used, so it works with fake timers
 * that leave those two real.
 */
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

/** Fake timers for the timers the screens start; I/O scheduling stays real. */
export const fakeTimersKeepingIo = () =>
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask", "hrtime"] });

/** Lets `ms` of real time pass with I/O and renders running, to show that nothing more happens. */
export const settle = async (ms = 30): Promise<void> => {
  const start = process.hrtime.bigint();
  while (Number(process.hrtime.bigint() - start) / 1e6 < ms) await turn();
};
