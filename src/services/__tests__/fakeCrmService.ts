// A membership service on a free local port, answering each path as a test tells it.
import { createServer, type IncomingHttpHeaders, type Server } from "http";
import type { AddressInfo } from "net";

/**
 * What the service keeps of one request. A test reads it from `requests` and a handler gets the
 * same object.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
}

export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** A record is sent as JSON; text is sent exactly as given. */
  body?: unknown;
}

type Handler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeCrmService {
  url: string;
  requests: RecordedRequest[];
  answer: (method: string, path: string, handler: Handler | FakeAnswer) => void;
  reset: () => void;
  close: () => Promise<void>;
}

/**
 * Resolves once the server is listening, so `url` can be called as soon as the promise settles.
 */
export const startFakeCrmService = async (): Promise<FakeCrmService> => {
  const handlers = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    let text = "";
    req.on("data", (chunk: Buffer) => {
      text += chunk.toString("utf8");
    });
    req.on("end", async () => {
      const url = new URL(req.url ?? "/", "http://localhost");
      const recorded: RecordedRequest = {
        method: req.method ?? "GET",
        path: url.pathname,
        query: Object.fromEntries(url.searchParams.entries()),
        headers: req.headers,
        body: text.length > 0 ? JSON.parse(text) : undefined,
      };
      // Recorded before the handler is looked up, so a request that ends in a 404 still shows in
      // `requests`.
      requests.push(recorded);
      // The query is not part of the key: a GET for /a?x=1 is looked up as "GET /a".
      const handler = handlers.get(`${recorded.method} ${recorded.path}`);
      const answer = handler ? await handler(recorded) : { status: 404, body: "" };
      res.statusCode = answer.status ?? 200;
      for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
      const body = answer.body;
      // An undefined body ends the response empty, while null goes through JSON.stringify and is
      // sent as the text null.
      res.end(body === undefined ? "" : typeof body === "string" ? body : JSON.stringify(body));
    });
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    // A second call for the same method and path replaces the first. A fixed answer is wrapped in
    // a function so that the lookup has one kind of value to call.
    answer: (method, path, handler) =>
      handlers.set(`${method} ${path}`, typeof handler === "function" ? handler : () => handler),
    reset: () => {
      handlers.clear();
      // Emptied in place, because the returned object exposes this same array.
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise delay the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
};
