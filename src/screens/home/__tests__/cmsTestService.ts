// A content service on a free local port for screen tests: it records every
// request and answers from a handler, which may also hold a request to answer later.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { act } from "@testing-library/react-native";

import { cmsClient } from "../../../services/cmsApi";

export interface CmsRequest {
  method: string;
  /** Path with its query, as sent. */
  url: string;
  // Parsed JSON, read freely by tests.
  body: any;
  respond: (status: number, body?: unknown) => void;
}

/** An answer (status and body), or undefined to hold the request. */
export type CmsHandler = (request: CmsRequest) => [number, unknown?] | undefined;

export interface CmsTestService {
  requests: CmsRequest[];
  handle: (handler: CmsHandler) => void;
  close: () => Promise<void>;
}

/** Starts the service and points the content client at it. */
export const startCmsService = async (): Promise<CmsTestService> => {
  const requests: CmsRequest[] = [];
  let handler: CmsHandler = () => [200, []];
  const server: Server = createServer((req, res) => {
    let raw = "";
    req.on("data", (chunk) => (raw += chunk));
    req.on("end", () => {
      let answered = false;
      const request: CmsRequest = {
        method: req.method ?? "",
        url: req.url ?? "",
        body: raw ? JSON.parse(raw) : undefined,
        respond: (status, body) => {
          if (answered) return;
          answered = true;
          res.writeHead(status, { "content-type": "application/json" });
          res.end(body === undefined ? "" : JSON.stringify(body));
        },
      };
      requests.push(request);
      const reply = handler(request);
      if (reply) request.respond(reply[0], reply[1]);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  cmsClient.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    requests,
    handle: (next) => {
      handler = next;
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

/** Waits, in real time, until `check` passes. */
export const until = async (check: () => void, limitMs = 2000): Promise<void> => {
  const start = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - start > limitMs) throw error;
      await turn();
    }
  }
};

/** Lets `ms` of real time pass with I/O and renders running, to show nothing more happens. */
export const settle = async (ms = 50): Promise<void> => {
  const start = Date.now();
  while (Date.now() - start < ms) await turn();
};

export const listRecord = (ID: number, Type: string, extra: object = {}) => ({
  ID,
  Title: `Row ${ID}`,
  Name: `row-${ID}`,
  Type,
  ...extra,
});

export const title = (Id: number, extra: object = {}) => ({
  Id,
  Name: `Title ${Id}`,
  EncodedURL: `title-${Id}`,
  ContentType: [{ Id: 1 }],
  Metadata: [],
  Images: [{ ImageType: "thumbnail", ImageUrl: `t/${Id}.jpg` }],
  ...extra,
});

export const episode = (Id: number) => ({ ...title(Id), ContentType: [{ Id: 2 }] });

/** The path of a request without its query. */
export const pathOf = (request: CmsRequest) => request.url.split("?")[0];
