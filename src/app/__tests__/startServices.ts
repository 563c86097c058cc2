// A local stand-in for the dictionary, asset and membership services of the start-up chain.
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * An empty answer is valid: it is sent with status 200 and the JSON text null.
 */
export interface Answer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Holds the answer until the returned promise's release is called. */
  hold?: Promise<void>;
}

export type Route = (request: IncomingMessage) => Answer;

export interface StartServices {
  url: string;
  requests: string[];
  route: (prefix: string, answer: Route | Answer) => void;
  close: () => Promise<void>;
}

export const startServices = async (): Promise<StartServices> => {
  const routes = new Map<string, Route>();
  const requests: string[] = [];
  const server: Server = createServer(async (req, res) => {
    requests.push(req.url ?? "");
    // The first registered prefix that fits wins, so a longer prefix must be registered before a
    // shorter one that covers it. Registering a prefix again replaces its answer but keeps its
    // place.
    const match = [...routes.keys()].find((prefix) => (req.url ?? "").startsWith(prefix));
    const answer: Answer = match ? routes.get(match)!(req) : { status: 404, body: {} };
    // The request is recorded before this wait, so a test can see it arrive while its answer is
    // still held.
    if (answer.hold) await answer.hold;
    res.writeHead(answer.status ?? 200, {
      "content-type": "application/json",
      ...answer.headers,
    });
    // A string is sent as it is, which allows a body that is not valid JSON.
    res.end(typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body ?? null));
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    route: (prefix, answer) =>
      routes.set(prefix, typeof answer === "function" ? answer : () => answer),
    close: () =>
      new Promise<void>((resolve) => {
        // Closing alone would wait for open connections, and a held answer could keep it waiting
        // forever.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
};

/** A promise with its resolver outside, to hold an answer in flight. */
export const gate = () => {
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    // A promise runs its executor at once, so release is already the real resolver when it is
    // returned.
    release = resolve;
  });
  return { promise, release };
};
