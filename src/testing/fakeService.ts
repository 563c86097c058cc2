// A real HTTP service on a free local port for tests. Every request is recorded
// with its headers, query and parsed body, and is answered by a route, by the
// fallback handler, or held until the test answers it.
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface Reply {
  status?: number;
  /** Sent as JSON, with the JSON content type. */
  body?: unknown;
  /** Sent exactly as given, with no content type but one in `headers`. */
  text?: string;
  headers?: Record<string, string>;
}

export interface SeenRequest {
  method: string;
  /** The path with its query, as sent. */
  url: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The body text as sent. */
  raw: string;
  // Parsed JSON (the text itself when it is not JSON), read freely by tests.
  body: any;
  answered: boolean;
  /** Set when the client gave up on the request before it was answered. */
  aborted: boolean;
  respond: (reply: Reply) => void;
}

/** Answers a request; undefined, or a promise of it, holds the request for `respond`. */
export type Handler = (request: SeenRequest) => Reply | undefined | Promise<Reply | undefined>;

export interface FakeService {
  origin: string;
  requests: SeenRequest[];
  /** Answers `method` on `path` (without its query) with a fixed reply or a handler. */
  answer: (method: string, path: string, reply: Reply | Handler) => void;
  /** Answers every request that no route takes; until set, those get a 404. */
  handle: (handler: Handler) => void;
  /** Answers what is still held with 599, then forgets the routes, the handler and the requests. */
  reset: () => void;
  close: () => Promise<void>;
}

export const JSON_CONTENT = { "content-type": "application/json" };

const notFound: Handler = () => ({ status: 404 });

const parse = (raw: string): unknown => {
  if (!raw) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
};

const createFakeService = () => {
  const routes = new Map<string, Handler>();
  const requests: SeenRequest[] = [];
  let fallback = notFound;

  const server: Server = createServer((req, res) => {
    let raw = "";
    req.on("data", (chunk: Buffer) => (raw += chunk.toString("utf8")));
    req.on("end", async () => {
      const url = new URL(req.url ?? "/", "http://local");
      const seen: SeenRequest = {
        method: req.method ?? "",
        url: req.url ?? "",
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        raw,
        body: parse(raw),
        answered: false,
        aborted: false,
        respond: ({ status = 200, body, text, headers }) => {
          if (seen.answered || seen.aborted) return;
          seen.answered = true;
          const json = text === undefined && body !== undefined;
          res.writeHead(status, { ...(json ? JSON_CONTENT : {}), ...headers });
          res.end(text ?? (body === undefined ? "" : JSON.stringify(body)));
        },
      };
      res.on("close", () => {
        if (!seen.answered) seen.aborted = true;
      });
      requests.push(seen);
      const handler = routes.get(`${seen.method} ${seen.path}`) ?? fallback;
      const reply = await handler(seen);
      if (reply) seen.respond(reply);
    });
  });

  const service: FakeService & { listen: () => Promise<void> } = {
    origin: "",
    requests,
    answer: (method, path, reply) =>
      routes.set(`${method} ${path}`, typeof reply === "function" ? reply : () => reply),
    handle: (handler) => {
      fallback = handler;
    },
    reset: () => {
      for (const request of requests) request.respond({ status: 599 });
      requests.length = 0;
      routes.clear();
      fallback = notFound;
    },
    listen: async () => {
      await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
      service.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return service;
};

export const startFakeService = async (): Promise<FakeService> => {
  const service = createFakeService();
  await service.listen();
  return service;
};

interface Pointable {
  defaults: { baseURL?: string };
}

/**
 * One service for a whole test file: started before its first test, with the
 * given clients (or `pointAt`) sent to it, and reset after every test. Testing
 * Library's own clean-up, registered when it is imported, runs first, so the
 * answers the reset cuts off reach no screen.
 */
export const fakeServiceForFile = (
  clients: Pointable[] | ((origin: string) => void),
): FakeService => {
  const service = createFakeService();
  beforeAll(async () => {
    await service.listen();
    if (typeof clients === "function") clients(service.origin);
    else for (const client of clients) client.defaults.baseURL = service.origin;
  });
  afterEach(() => service.reset());
  afterAll(() => service.close());
  return service;
};

/** A promise with its release outside, for a handler to hold its answer on. */
export const gate = () => {
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
};
