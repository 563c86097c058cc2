import { STATUS_CODES } from "node:http";

import type { FastifyError, FastifyInstance } from "fastify";

/** Input that cannot be served; answered as a clear refusal, never as a crash. */
export class BadInput extends Error {}

/** The reason phrase of an HTTP status ("Forbidden" for 403), as error answers label it. */
export const statusLabel = (status: number): string =>
  STATUS_CODES[status] ?? (status >= 500 ? "Internal Server Error" : "Bad Request");

interface ErrorLike {
  statusCode?: number;
  message: string;
}

/**
 * The error answer of the services whose errors are `{error, message}`: what a request got
 * wrong answers its 4xx status and says why; a fault answers 500 and is logged without
 * headers or bodies.
 */
export const jsonErrorAnswer = (error: ErrorLike, operation: string) => {
  const code = error instanceof BadInput ? 400 : error.statusCode;
  const clientError = typeof code === "number" && code >= 400 && code < 500;
  const status = clientError ? code : 500;
  if (!clientError) console.error(`${operation} failed: ${error.message}`);
  return {
    status,
    body: { error: statusLabel(status), message: clientError ? error.message : "Internal error" },
  };
};

/** Makes a plugin answer its own errors with `jsonErrorAnswer`. */
export const answerJsonErrors = (app: FastifyInstance): void => {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, body } = jsonErrorAnswer(
      error,
      `${request.method} ${request.url.split("?")[0]}`,
    );
    return reply.code(status).send(body);
  });
};
