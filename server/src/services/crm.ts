import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { requestOrigin, type Context } from "../context";
import { isRecord, toInt } from "../lib/input";
import {
  codeDigest,
  codeMatches,
  hashPassword,
  needsRehash,
  newCode,
  sameText,
  verifyPassword,
} from "../lib/secrets";

import {
  accountByEmail,
  accountById,
  accountRecord,
  issueToken,
  newSessionId,
  profileOf,
  profileRecord,
  profilesOf,
  storedPicture,
  resolveToken,
  revokeAllTokens,
  revokeToken,
  type AccountRow,
} from "./accounts";
import { CrmError, crmErrorMessages, type CrmErrorCode } from "./crmErrors";

// The membership service. Refusals are envelopes with HTTP 200, as the app expects.

export const MAX_PROFILES = 5;
const APP_BY_PLATFORM = { android: "play-in-app-purchase", ios: "app-store-inapp" } as const;
const VIDEO_QUALITIES = ["auto", "hd", "sd"];
const LANGUAGES = ["es", "ar"];

const ok = (result: unknown) => ({
  Success: true,
  Result: result,
  ErrorCode: null,
  ErrorMessage: null,
});
const fail = (code: CrmErrorCode) => ({
  Success: false,
  Result: null,
  ErrorCode: code,
  ErrorMessage: crmErrorMessages[code],
});

class Refusal extends Error {
  constructor(readonly code: CrmErrorCode) {
    super(crmErrorMessages[code]);
  }
}

const refuse = (code: CrmErrorCode): never => {
  throw new Refusal(code);
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const normalEmail = (value: unknown): string | null => {
  if (typeof value !== "string") return null;
  const email = value.trim().toLowerCase();
  return email.length <= 254 && EMAIL.test(email) ? email : null;
};

const checkPassword = (value: unknown): string => {
  if (typeof value !== "string" || value.length < 8 || value.length > 30) {
    return refuse(CrmError.InvalidPassword);
  }
  return value;
};

const body = (request: FastifyRequest): Record<string, unknown> =>
  isRecord(request.body) ? request.body : refuse(CrmError.InvalidRequest);

interface ProfileInput {
  name: string;
  picture: string;
  userData: Record<string, unknown>;
}

/** Validates a profile's fields, whichever casing the operation uses. */
const profileInput = (name: unknown, userData: unknown, picture: unknown): ProfileInput => {
  if (typeof name !== "string" || name.trim().length === 0) {
    return refuse(CrmError.ProfileNameRequired);
  }
  if (name.trim().length > 50) return refuse(CrmError.InvalidProfileData);
  const data = userData === undefined || userData === null ? {} : userData;
  if (!isRecord(data)) return refuse(CrmError.InvalidProfileData);
  const quality = data.videoQuality ?? "auto";
  const autoPlay = data.autoPlay ?? false;
  const language = data.language ?? "es";
  if (
    typeof quality !== "string" ||
    !VIDEO_QUALITIES.includes(quality) ||
    typeof autoPlay !== "boolean" ||
    typeof language !== "string" ||
    !LANGUAGES.includes(language)
  ) {
    return refuse(CrmError.InvalidProfileData);
  }
  const pic = picture ?? "";
  if (typeof pic !== "string" || pic.length > 2048 || (pic !== "" && !/^https?:\/\//i.test(pic))) {
    return refuse(CrmError.InvalidProfileData);
  }
  return {
    name: name.trim(),
    picture: pic,
    userData: { videoQuality: quality, autoPlay, language },
  };
};

/** The e-mail with a code. Only the development mailbox keeps it, so never in production. */
const mail = (ctx: Context, to: string, kind: string, code: string, language: string) => {
  if (ctx.settings.isProd) return;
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
  ctx.db
    .prepare(
      "INSERT INTO mailbox (email, subject, body, code, code_type, sent_at) VALUES (?, ?, ?, ?, ?, ?)",
    )
    .run(to, subject, text, code, kind, ctx.now());
};

export const crmRoutes = (ctx: Context) => async (app: FastifyInstance) => {
  const { db, settings } = ctx;
  const nowSeconds = () => Math.floor(ctx.now() / 1000);

  // Every operation needs a known platform key together with that platform's app value.
  app.addHook("preHandler", async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const key = typeof query.key === "string" ? query.key : "";
    const appValue = typeof query.app === "string" ? query.app : "";
    const valid =
      (sameText(key, settings.keys.crmAndroid) && appValue === APP_BY_PLATFORM.android) ||
      (sameText(key, settings.keys.crmIos) && appValue === APP_BY_PLATFORM.ios);
    if (!valid) return reply.code(200).send(fail(CrmError.InvalidApplication));
  });

  const handle =
    (operation: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> | unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        return ok(await operation(request, reply));
      } catch (error) {
        if (error instanceof Refusal) return fail(error.code);
        throw error;
      }
    };

  const signedIn = (request: FastifyRequest): AccountRow =>
    resolveToken(ctx, request.headers.token, "auth")?.account ?? refuse(CrmError.NotSignedIn);

  // Codes from before production mode must not stay readable in it.
  if (settings.isProd) db.prepare("DELETE FROM mailbox").run();

  // Same work for an unknown address as for a known one: a hash with today's parameters.
  const decoyHash = hashPassword(newCode(16), ctx.passwordParams);
  decoyHash.catch(() => undefined);

  /** Keys of an attempt: the account (or typed e-mail) with the address, and the address. */
  type Attempt = { pair: string; address: string };
  const attempt = (request: FastifyRequest, account: string): Attempt => ({
    pair: `${account}|${request.ip}`,
    address: request.ip,
  });
  const throttled = (kind: "signIn" | "codeCheck", keys: Attempt): void => {
    const limits = ctx.limits[kind];
    if (limits.pair.isDelayed(keys.pair) || limits.address.isDelayed(keys.address)) {
      refuse(CrmError.TooManyAttempts);
    }
  };
  const countFailure = (kind: "signIn" | "codeCheck", keys: Attempt): void => {
    ctx.limits[kind].pair.fail(keys.pair);
    ctx.limits[kind].address.fail(keys.address);
  };

  /**
   * A password check counted as an attempt of its pair and address while it runs; a
   * failure delays them, a success clears the pair.
   */
  const passwordAttempt = async <T>(keys: Attempt, check: () => Promise<T | null>) => {
    const { pair, address } = ctx.limits.signIn;
    if (!pair.begin(keys.pair)) return refuse(CrmError.TooManyAttempts);
    if (!address.begin(keys.address)) {
      pair.finish(keys.pair);
      return refuse(CrmError.TooManyAttempts);
    }
    try {
      const outcome = await check();
      if (outcome === null) countFailure("signIn", keys);
      else pair.clear(keys.pair);
      return outcome;
    } finally {
      pair.finish(keys.pair);
      address.finish(keys.address);
    }
  };

  /** Checks a code against the latest one sent for that purpose, and uses it up. */
  const checkCode = (request: FastifyRequest, account: AccountRow, kind: string, code: unknown) => {
    const keys = attempt(request, `account:${account.id}`);
    throttled("codeCheck", keys);
    const row = db
      .prepare(
        "SELECT id, code_hash, expires_at FROM verification_codes WHERE account_id = ? AND kind = ? AND used = 0 ORDER BY id DESC LIMIT 1",
      )
      .get(account.id, kind) as { id: number; code_hash: string; expires_at: number } | undefined;
    const typed = typeof code === "string" ? code.trim().toUpperCase() : "";
    if (!row || !codeMatches(typed, row.code_hash, String(account.id))) {
      countFailure("codeCheck", keys);
      if (row)
        db.prepare("UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ?").run(
          row.id,
        );
      return refuse(CrmError.WrongCode);
    }
    if (row.expires_at <= nowSeconds()) return refuse(CrmError.CodeExpired);
    db.prepare("UPDATE verification_codes SET used = 1 WHERE id = ?").run(row.id);
    ctx.limits.codeCheck.pair.clear(keys.pair);
  };

  /** The account when the password is its own; an unknown account is checked against the decoy. */
  const withPassword = async (
    password: string,
    account: AccountRow | undefined,
  ): Promise<AccountRow | null> => {
    const matches = await verifyPassword(password, account?.password_hash ?? (await decoyHash));
    return account && matches ? account : null;
  };

  app.post(
    "/membership/login/email",
    handle(async (request, reply) => {
      const b = body(request);
      const email = normalEmail(b.email);
      if (!email || typeof b.password !== "string") return refuse(CrmError.WrongCredentials);
      const password = b.password;
      const account = await passwordAttempt(attempt(request, email), () =>
        withPassword(password, accountByEmail(ctx, email)),
      );
      if (!account) return refuse(CrmError.WrongCredentials);
      // Hashes made with older parameters are redone while the password is at hand.
      if (needsRehash(account.password_hash, ctx.passwordParams)) {
        const hash = await hashPassword(b.password, ctx.passwordParams);
        db.prepare("UPDATE accounts SET password_hash = ? WHERE id = ?").run(hash, account.id);
      }
      const sessionId = newSessionId();
      reply.header("token", issueToken(ctx, account.id, "auth", sessionId));
      if (b.rememberMe === true)
        reply.header("remember", issueToken(ctx, account.id, "remember", sessionId));
      return accountRecord(account, sessionId);
    }),
  );

  app.get(
    "/membership/login/rememberme",
    handle((request, reply) => {
      const holder = resolveToken(ctx, request.headers.remember, "remember");
      if (!holder) return refuse(CrmError.RememberTokenInvalid);
      // A remember token is used once: the answer carries its replacement.
      revokeToken(ctx, holder.hash);
      const sessionId = newSessionId();
      reply.header("token", issueToken(ctx, holder.account.id, "auth", sessionId));
      reply.header("remember", issueToken(ctx, holder.account.id, "remember", sessionId));
      return { Info: accountRecord(holder.account, sessionId) };
    }),
  );

  app.post(
    "/membership/register/withLogin",
    handle(async (request, reply) => {
      const b = body(request);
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
      const language =
        typeof b.language === "string" && LANGUAGES.includes(b.language) ? b.language : "es";
      const hash = await hashPassword(password, ctx.passwordParams);
      const { lastInsertRowid } = db
        .prepare(
          "INSERT INTO accounts (email, name, surname, country, language, password_hash, verified, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)",
        )
        .run(email, b.name.trim(), surname, country, language, hash, ctx.now());
      const account = accountById(ctx, Number(lastInsertRowid))!;
      const sessionId = newSessionId();
      reply.header("token", issueToken(ctx, account.id, "auth", sessionId));
      return accountRecord(account, sessionId);
    }),
  );

  app.post(
    "/membership/verification/send",
    handle((request) => {
      const b = body(request);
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
      sends.email.record(email);
      sends.address.record(request.ip);
      const account = accountByEmail(ctx, email);
      if (!account) return refuse(CrmError.UnknownAccount);
      if (kind === "Account" && account.verified === 1) return refuse(CrmError.AlreadyVerified);
      const code = newCode();
      const expires = nowSeconds() + ctx.codeTtlSeconds;
      db.transaction(() => {
        db.prepare("UPDATE verification_codes SET used = 1 WHERE account_id = ? AND kind = ?").run(
          account.id,
          kind,
        );
        db.prepare(
          "INSERT INTO verification_codes (account_id, kind, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)",
        ).run(account.id, kind, codeDigest(code), expires, ctx.now());
      })();
      const language =
        typeof b.language === "string" && LANGUAGES.includes(b.language)
          ? b.language
          : (account.language ?? "es");
      mail(ctx, email, kind, code, language);
      return { Expires: expires };
    }),
  );

  app.post(
    "/membership/verification/verifyAccount",
    handle((request) => {
      const b = body(request);
      const email = normalEmail(b.belongTo);
      if (!email) return refuse(CrmError.InvalidEmail);
      const account = accountByEmail(ctx, email);
      if (!account) return refuse(CrmError.UnknownAccount);
      if (account.verified === 1) return refuse(CrmError.AlreadyVerified);
      checkCode(request, account, "Account", b.code);
      db.prepare("UPDATE accounts SET verified = 1 WHERE id = ?").run(account.id);
      return true;
    }),
  );

  app.post(
    "/membership/changepassword/reset",
    handle(async (request) => {
      const b = body(request);
      const password = checkPassword(b.password);
      if (b.confirmPassword !== password) return refuse(CrmError.PasswordsDiffer);
      const email = normalEmail(b.belongTo);
      if (!email) return refuse(CrmError.InvalidEmail);
      const account = accountByEmail(ctx, email);
      if (!account) return refuse(CrmError.UnknownAccount);
      checkCode(request, account, "ResetPassword", b.code);
      const hash = await hashPassword(password, ctx.passwordParams);
      db.prepare("UPDATE accounts SET password_hash = ? WHERE id = ?").run(hash, account.id);
      // Whoever held the old password loses the sessions it opened.
      revokeAllTokens(ctx, account.id);
      return true;
    }),
  );

  app.post(
    "/membership/changepassword/change",
    handle(async (request) => {
      const account = signedIn(request);
      const b = body(request);
      if (String(b.userId ?? "") !== String(account.id)) return refuse(CrmError.NotYourAccount);
      const password = checkPassword(b.password);
      if (b.confirmPassword !== password) return refuse(CrmError.PasswordsDiffer);
      // Wrong current passwords count as wrong passwords at sign-in, for the same pair.
      const current = b.currentPassword;
      const right = await passwordAttempt(attempt(request, account.email), async () =>
        typeof current === "string" && (await verifyPassword(current, account.password_hash))
          ? true
          : null,
      );
      if (!right) return refuse(CrmError.WrongCurrentPassword);
      const hash = await hashPassword(password, ctx.passwordParams);
      db.prepare("UPDATE accounts SET password_hash = ? WHERE id = ?").run(hash, account.id);
      return true;
    }),
  );

  app.get(
    "/membership/profile/getall",
    handle((request) => {
      const origin = requestOrigin(request);
      return profilesOf(ctx, signedIn(request).id).map((p) => profileRecord(p, origin));
    }),
  );

  app.post(
    "/membership/profile/create",
    handle((request) => {
      const account = signedIn(request);
      const b = body(request);
      const input = profileInput(b.name, b.userData, b.picture);
      const created = db.transaction(() => {
        if (profilesOf(ctx, account.id).length >= MAX_PROFILES)
          return refuse(CrmError.ProfileLimit);
        const { lastInsertRowid } = db
          .prepare(
            "INSERT INTO profiles (account_id, name, picture, user_data, created_at) VALUES (?, ?, ?, ?, ?)",
          )
          .run(
            account.id,
            input.name,
            storedPicture(input.picture, requestOrigin(request)),
            JSON.stringify(input.userData),
            ctx.now(),
          );
        return profileOf(ctx, account.id, Number(lastInsertRowid))!;
      })();
      return profileRecord(created, requestOrigin(request));
    }),
  );

  app.post(
    "/membership/profile/update",
    handle((request) => {
      const account = signedIn(request);
      const b = body(request);
      const id = toInt(b.Id);
      // Another account's profile is answered like a missing one.
      const profile = id === null ? undefined : profileOf(ctx, account.id, id);
      if (!profile) return refuse(CrmError.UnknownProfile);
      const input = profileInput(b.Name, b.UserData, b.Picture);
      db.prepare("UPDATE profiles SET name = ?, picture = ?, user_data = ? WHERE id = ?").run(
        input.name,
        storedPicture(input.picture, requestOrigin(request)),
        JSON.stringify(input.userData),
        profile.id,
      );
      return profileRecord(profileOf(ctx, account.id, profile.id)!, requestOrigin(request));
    }),
  );
};

export const mailboxRoutes = (ctx: Context) => async (app: FastifyInstance) => {
  app.get("/mailbox", async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const email = normalEmail(query.email);
    if (!email) {
      return reply.code(400).send({ error: "Bad Request", message: "email=<address> is required" });
    }
    const rows = ctx.db
      .prepare("SELECT * FROM mailbox WHERE email = ? ORDER BY id DESC LIMIT 50")
      .all(email) as {
      id: number;
      email: string;
      subject: string;
      body: string;
      code: string | null;
      code_type: string | null;
      sent_at: number;
    }[];
    return {
      email,
      messages: rows.map((r) => ({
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
