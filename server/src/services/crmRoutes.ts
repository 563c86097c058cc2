import type { TSchema, Static } from "@sinclair/typebox";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import type { Context } from "../context";

import { resolveToken, type AccountRow } from "./accounts";
import { CrmError, fail, ok, Refusal, refuse } from "./crmEnvelope";
import type { crmGuards } from "./crmGuards";
import type { CrmRepository } from "./crmRepository";
import { KeyQuery } from "./crmSchemas";

// What every group of membership operations is given, and how an operation is declared.

export interface CrmParts {
  ctx: Context;
  repository: CrmRepository;
  guards: ReturnType<typeof crmGuards>;
}

export type BodyRequest<S extends TSchema> = FastifyRequest<{ Body: Static<S> }>;
type Operation<S extends TSchema> = (
  request: BodyRequest<S>,
  reply: FastifyReply,
) => Promise<unknown> | unknown;

/** Runs an operation and answers its result, or its refusal, in the envelope. */
const handle =
  <S extends TSchema>(operation: Operation<S>) =>
  async (request: BodyRequest<S>, reply: FastifyReply) => {
    try {
      return ok(await operation(request, reply));
    } catch (error) {
      if (error instanceof Refusal) return reply.code(error.status).send(fail(error.code));
      throw error;
    }
  };

/** Declares operations on `app`: the body's schema is checked before the operation runs. */
export const operations = (app: FastifyInstance) => ({
  post: <S extends TSchema>(path: string, body: S | null, operation: Operation<S>) =>
    app.post<{ Body: Static<S> }>(
      path,
      { schema: body ? { body, querystring: KeyQuery } : { querystring: KeyQuery } },
      handle(operation),
    ),
  get: (path: string, operation: Operation<TSchema>) =>
    app.get(path, { schema: { querystring: KeyQuery } }, handle(operation)),
});

/** The signed-in account of the request's `token` header, with its session. */
export const signedIn = (ctx: Context, request: FastifyRequest) => {
  const holder = resolveToken(ctx, request.headers.token, "auth");
  return holder ?? refuse(CrmError.NotSignedIn);
};

export type { AccountRow };
