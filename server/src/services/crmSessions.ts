import type { FastifyInstance } from "fastify";

import { digest, hashPassword, needsRehash, newCode, verifyPassword } from "../lib/secrets";

import {
  accountByEmail,
  accountById,
  accountRecord,
  issueToken,
  newSessionId,
  resolveToken,
  revokeToken,
  type AccountRow,
} from "./accounts";
import { CrmError, refuse } from "./crmEnvelope";
import { checkPassword, languageOr, normalEmail } from "./crmInput";
import { operations, type CrmParts } from "./crmRoutes";
import { SignInBody, SignUpBody } from "./crmSchemas";

// Signing in, in again from a remembered sign-in, out, and up.

export const sessionRoutes =
  ({ ctx, repository, guards }: CrmParts) =>
  async (app: FastifyInstance) => {
    const { post, get } = operations(app);

    // Same work for an unknown address as for a known one: a hash with today's parameters.
    const decoyHash = hashPassword(newCode(16), ctx.passwordParams);
    decoyHash.catch(() => undefined);

    /** The account when the password is its own; an unknown account is checked against the decoy. */
    const withPassword = async (
      password: string,
      account: AccountRow | undefined,
    ): Promise<AccountRow | null> => {
      const matches = await verifyPassword(password, account?.password_hash ?? (await decoyHash));
      return account && matches ? account : null;
    };

    post("/membership/login/email", SignInBody, async (request, reply) => {
      const b = request.body;
      const email = normalEmail(b.email);
      const password = b.password;
      if (!email || password === undefined) return refuse(CrmError.WrongCredentials);
      const known = accountByEmail(ctx, email);
      const account = await guards.passwordAttempt(request, email, known !== undefined, () =>
        withPassword(password, known),
      );
      if (!account) return refuse(CrmError.WrongCredentials);
      // Hashes made with older parameters are redone while the password is at hand.
      if (needsRehash(account.password_hash, ctx.passwordParams)) {
        repository.setPassword(account.id, await hashPassword(password, ctx.passwordParams));
      }
      const sessionId = newSessionId();
      reply.header("token", issueToken(ctx, account.id, "auth", sessionId));
      if (b.rememberMe === true)
        reply.header("remember", issueToken(ctx, account.id, "remember", sessionId));
      return accountRecord(account, sessionId);
    });

    get("/membership/login/rememberme", (request, reply) => {
      const holder = resolveToken(ctx, request.headers.remember, "remember");
      if (!holder) return refuse(CrmError.RememberTokenInvalid);
      // A remember token is used once: the answer carries its replacement.
      revokeToken(ctx, holder.hash);
      const sessionId = newSessionId();
      reply.header("token", issueToken(ctx, holder.account.id, "auth", sessionId));
      reply.header("remember", issueToken(ctx, holder.account.id, "remember", sessionId));
      return { Info: accountRecord(holder.account, sessionId) };
    });

    // Ends the session of the tokens sent: both tokens, and the activity tokens fetched
    // with it. Unknown or missing tokens end nothing and are answered alike.
    post("/membership/logout", null, (request) => {
      for (const token of [request.headers.token, request.headers.remember]) {
        if (typeof token === "string" && token.length >= 20 && token.length <= 200) {
          repository.endSessionOf(digest(token));
        }
      }
      return true;
    });

    post("/membership/register/withLogin", SignUpBody, async (request, reply) => {
      const b = request.body;
      if (typeof b.name !== "string" || b.name.trim().length === 0 || b.name.length > 100) {
        return refuse(CrmError.NameRequired);
      }
      const email = normalEmail(b.email);
      if (!email) return refuse(CrmError.InvalidEmail);
      const password = checkPassword(b.password);
      if (ctx.limits.signUp.address.isBlocked(request.ip)) return refuse(CrmError.TooManyAttempts);
      ctx.limits.signUp.address.record(request.ip);
      if (accountByEmail(ctx, email)) return refuse(CrmError.EmailTaken);
      const surname =
        typeof b.surname === "string" && b.surname.trim() ? b.surname.slice(0, 100) : "-";
      const country =
        typeof b.countryIsoCode === "string" ? b.countryIsoCode.slice(0, 8).toUpperCase() : null;
      const hash = await hashPassword(password, ctx.passwordParams);
      const id = repository.addAccount(
        { email, name: b.name.trim(), surname, country, language: languageOr(b.language, "es") },
        hash,
      );
      const account = accountById(ctx, id)!;
      const sessionId = newSessionId();
      reply.header("token", issueToken(ctx, account.id, "auth", sessionId));
      return accountRecord(account, sessionId);
    });
  };
