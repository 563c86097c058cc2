import type { FastifyRequest } from "fastify";

import type { CatalogueStore } from "./catalogueStore";
import type { Db } from "./db";
import type { ScryptParams } from "./lib/secrets";
import type { MembershipLimits } from "./services/limits";
import type { ServerSettings } from "./settings";

export interface Context {
  db: Db;
  catalogue: CatalogueStore;
  settings: ServerSettings;
  /** Milliseconds since the epoch; replaceable so tests can move time. */
  now: () => number;
  /** Failed attempts, code sends and sign-ups of the membership service. */
  limits: MembershipLimits;
  /** Parameters of new password hashes. */
  passwordParams: ScryptParams;
  /** Lifetime of verification codes, in seconds. */
  codeTtlSeconds: number;
  /**
   * Scheme, host and port of absolute addresses in answers: the configured public origin,
   * else the listening address. Never taken from a request's headers.
   */
  publicOrigin: () => string;
}

/**
 * Scheme and host a request names itself. Only for decisions a browser's own rules make
 * safe (which page may read an answer); absolute addresses use `publicOrigin`.
 */
export const requestOrigin = (request: FastifyRequest): string =>
  `${request.protocol}://${request.host}`;
