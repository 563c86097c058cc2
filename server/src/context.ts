import type { FastifyRequest } from "fastify";

import type { CatalogueStore } from "./catalogueStore";
import type { Db } from "./db";
import type { RateLimiter } from "./lib/rateLimiter";
import type { ServerSettings } from "./settings";

export interface LimitPair {
  account: RateLimiter;
  address: RateLimiter;
}

export interface Context {
  db: Db;
  catalogue: CatalogueStore;
  settings: ServerSettings;
  /** Milliseconds since the epoch; replaceable so tests can move time. */
  now: () => number;
  /** Failed sign-ins and code checks, counted per account and per address. */
  limits: {
    signIn: LimitPair;
    codeCheck: LimitPair;
  };
  /** Lifetime of verification codes, in seconds. */
  codeTtlSeconds: number;
}

/** Scheme, host and port the request came to, for absolute addresses in answers. */
export const requestOrigin = (request: FastifyRequest): string =>
  `${request.protocol}://${request.host}`;
