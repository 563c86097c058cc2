import type { FastifyError, FastifyInstance } from "fastify";

import type { Context } from "../context";
import { answerJsonErrors } from "../lib/errors";
import { sameText } from "../lib/secrets";

import { codeRoutes } from "./crmCodes";
import { CrmError, fail } from "./crmEnvelope";
import { crmGuards } from "./crmGuards";
import { normalEmail } from "./crmInput";
import { crmRepository } from "./crmRepository";
import { MailboxQuery } from "./crmSchemas";
import { profileRoutes } from "./crmProfiles";
import { sessionRoutes } from "./crmSessions";

// The membership service: sessions, codes and passwords, profiles, each in a file of its
// own; this plugin checks the application key and answers every failure in the envelope.

export { MAX_PROFILES } from "./crmProfiles";

const APP_BY_PLATFORM = { android: "play-in-app-purchase", ios: "app-store-inapp" } as const;

export const crmRoutes = (ctx: Context) => async (app: FastifyInstance) => {
  const { settings } = ctx;
  const repository = crmRepository(ctx);
  const parts = { ctx, repository, guards: crmGuards(ctx, repository) };

  // Every operation needs a known platform key together with that platform's app value,
  // checked before anything of the request is read.
  app.addHook("onRequest", async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const key = typeof query.key === "string" ? query.key : "";
    const appValue = typeof query.app === "string" ? query.app : "";
    const valid =
      (sameText(key, settings.keys.crmAndroid) && appValue === APP_BY_PLATFORM.android) ||
      (sameText(key, settings.keys.crmIos) && appValue === APP_BY_PLATFORM.ios);
    if (!valid) return reply.code(200).send(fail(CrmError.InvalidApplication));
  });

  // Requests that cannot be read answer their 4xx status in the envelope; the service's own
  // faults answer the envelope's code 500 with HTTP 200, as the app reads envelopes.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode;
    if (typeof status === "number" && status >= 400 && status < 500) {
      return reply.code(status).send(fail(CrmError.InvalidRequest));
    }
    // Operation and message only: never headers or bodies.
    console.error(`${request.method} ${request.url.split("?")[0]} failed: ${error.message}`);
    return reply.code(200).send(fail(CrmError.Internal));
  });

  // Codes from before production mode must not stay readable in it.
  if (settings.isProd) repository.clearMailbox();

  await app.register(sessionRoutes(parts));
  await app.register(codeRoutes(parts));
  await app.register(profileRoutes(parts));
};

export const mailboxRoutes = (ctx: Context) => async (app: FastifyInstance) => {
  answerJsonErrors(app);
  const repository = crmRepository(ctx);
  app.get("/mailbox", { schema: { querystring: MailboxQuery } }, async (request, reply) => {
    const email = normalEmail((request.query as { email?: string }).email);
    if (!email) {
      return reply.code(400).send({ error: "Bad Request", message: "email=<address> is required" });
    }
    return {
      email,
      messages: repository.mailOf(email).map((r) => ({
        id: r.id,
        to: r.email,
        subject: r.subject,
        text: r.body,
        code: r.code,
        codeType: r.code_type,
        sentAt: new Date(r.sent_at).toISOString(),
      })),
    };
  });
};
