/*
 * Registers the operations that send a code, verify an account or reset a password with one, and
 * change a password with the current one. A send stores a digest of the code with its expiry;
 * verification and reset later hand the typed code to the shared guard, which counts failures and
 * uses the code up. Refusals are thrown, so a step runs only when the checks before it have
 * passed.
 */
import type { FastifyInstance } from "fastify";

import type { Context } from "../context";
import { codeDigest, hashPassword, newCode, verifyPassword } from "../lib/secrets";

import { accountByEmail } from "./accounts";
import { CrmError, refuse } from "./crmEnvelope";
import { checkPassword, languageOr, normalEmail } from "./crmInput";
import type { CrmRepository } from "./crmRepository";
import { operations, signedIn, type CrmParts } from "./crmRoutes";
import { ChangeBody, ResetBody, SendCodeBody, VerifyBody } from "./crmSchemas";

// Verification codes, account verification, and the password's reset and change.

/** The e-mail with a code. Only the development mailbox keeps it, so never in production. */
const mail = (
  ctx: Context,
  repository: CrmRepository,
  to: string,
  kind: string,
  code: string,
  language: string,
) => {
  if (ctx.settings.isProd) return;
  // Whole minutes for the text: 600 seconds read as 10, and 90 seconds round up to 2.
  const minutes = Math.round(ctx.codeTtlSeconds / 60);
  const subject =
    language === "ar"
      ? kind === "Account"
        ? "رمز التحقّق من حسابك في فيلومو"
        : "رمز إعادة تعيين كلمة المرور في فيلومو"
      : kind === "Account"
        ? "Tu código para verificar tu cuenta de Velumo"
        : "Tu código para restablecer la contraseña de Velumo";
  const text =
    language === "ar"
      ? `رمزك هو ${code}. تنتهي صلاحيته خلال ${minutes} دقائق.`
      : `Tu código es ${code}. Caduca en ${minutes} minutos.`;
  repository.addMail(to, subject, text, code, kind);
};

export const codeRoutes =
  ({ ctx, repository, guards }: CrmParts) =>
  async (app: FastifyInstance) => {
    const { post } = operations(app);
    // Code expiries are kept in whole seconds, while `ctx.now()` counts milliseconds.
    const nowSeconds = () => Math.floor(ctx.now() / 1000);

    post("/membership/verification/send", SendCodeBody, (request) => {
      const b = request.body;
      const kind = b.codeType;
      if ((kind !== "Account" && kind !== "ResetPassword") || b.method !== "Email") {
        return refuse(CrmError.InvalidRequest);
      }
      const email = normalEmail(b.email);
      if (!email) return refuse(CrmError.InvalidEmail);
      const sends = ctx.limits.codeSend;
      if (sends.email.isBlocked(email) || sends.address.isBlocked(request.ip)) {
        return refuse(CrmError.TooManyAttempts);
      }
      // Counted before the account lookup, so sends to addresses without an account use up the
      // allowance too. Both limits are tested before either is recorded, so a blocked request adds
      // nothing to them.
      sends.email.record(email);
      sends.address.record(request.ip);
      const account = accountByEmail(ctx, email);
      if (!account) return refuse(CrmError.UnknownAccount);
      if (kind === "Account" && account.verified === 1) return refuse(CrmError.AlreadyVerified);
      const code = newCode();
      const expires = nowSeconds() + ctx.codeTtlSeconds;
      repository.replaceCode(account.id, kind, codeDigest(code), expires);
      // A supported language in the request wins, then the account's own, then Spanish.
      mail(ctx, repository, email, kind, code, languageOr(b.language, account.language ?? "es"));
      return { Expires: expires };
    });

    post("/membership/verification/verifyAccount", VerifyBody, (request) => {
      const b = request.body;
      const email = normalEmail(b.belongTo);
      if (!email) return refuse(CrmError.InvalidEmail);
      const account = accountByEmail(ctx, email);
      if (!account) return refuse(CrmError.UnknownAccount);
      if (account.verified === 1) return refuse(CrmError.AlreadyVerified);
      // Throws on a wrong, spent or expired code, so the account is marked only after the code was
      // used up. The kind keeps a reset code from verifying an account.
      guards.checkCode(request, account, "Account", b.code);
      repository.markVerified(account.id);
      return true;
    });

    post("/membership/changepassword/reset", ResetBody, async (request) => {
      const b = request.body;
      // Both password checks come before the code is touched, so a typo in the confirmation costs
      // no try and leaves the code usable.
      const password = checkPassword(b.password);
      if (b.confirmPassword !== password) return refuse(CrmError.PasswordsDiffer);
      const email = normalEmail(b.belongTo);
      if (!email) return refuse(CrmError.InvalidEmail);
      const account = accountByEmail(ctx, email);
      if (!account) return refuse(CrmError.UnknownAccount);
      // The code is used up before the hashing is awaited, so a second request with the same code
      // arriving meanwhile is refused as expired.
      guards.checkCode(request, account, "ResetPassword", b.code);
      repository.setPassword(account.id, await hashPassword(password, ctx.passwordParams));
      // Whoever held the old password loses the sessions it opened, unless the viewer
      // chose to keep them.
      if (b.endOtherSessions !== false) repository.endOtherSessions(account.id, null);
      return true;
    });

    post("/membership/changepassword/change", ChangeBody, async (request) => {
      const { account, sessionId } = signedIn(ctx, request);
      const b = request.body;
      // Compared as text because the id may arrive as 7 or "7"; a missing one matches no account.
      if (String(b.userId ?? "") !== String(account.id)) return refuse(CrmError.NotYourAccount);
      const password = checkPassword(b.password);
      if (b.confirmPassword !== password) return refuse(CrmError.PasswordsDiffer);
      // Wrong current passwords count as wrong passwords at sign-in, for the same account.
      const current = b.currentPassword;
      // The guard takes null as a failed attempt, so a missing current password counts like a
      // wrong one. Too many attempts throw from inside the guard instead of returning null.
      const right = await guards.passwordAttempt(request, account.email, true, async () =>
        current !== undefined && (await verifyPassword(current, account.password_hash))
          ? true
          : null,
      );
      if (!right) return refuse(CrmError.WrongCurrentPassword);
      repository.setPassword(account.id, await hashPassword(password, ctx.passwordParams));
      // The default is the opposite of the reset's: other sessions stay unless this is exactly
      // true.
      if (b.endOtherSessions === true) repository.endOtherSessions(account.id, sessionId);
      return true;
    });
  };
