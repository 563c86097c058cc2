/*
 * Keeps accounts, profiles and sign-in tokens in the context's database and shapes their rows for
 * answers. A token is handed out once by `issueToken`; later requests go through `resolveToken`,
 * which hashes what was sent, finds the row and loads the account. The hash it returns is what
 * `revokeToken` takes. Times come from `ctx.now()`, in milliseconds.
 */
import { randomUUID } from "node:crypto";

import type { Context } from "../context";
import { digest, newToken } from "../lib/secrets";

// Accounts, their sign-in tokens and profiles, shared by the membership and token services.

export const AUTH_TOKEN_DAYS = 30;
export const REMEMBER_TOKEN_DAYS = 120;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface AccountRow {
  id: number;
  email: string;
  name: string;
  surname: string;
  country: string | null;
  language: string | null;
  password_hash: string;
  /**
   * 1 means verified; `accountRecord` reads any other number as not verified.
   */
  verified: number;
  created_at: number;
}

export interface ProfileRow {
  id: number;
  account_id: number;
  name: string;
  /**
   * Either a path starting with "/", shown under the current origin, or a full address, shown
   * unchanged.
   */
  picture: string;
  /**
   * JSON text, parsed each time `profileRecord` runs; text that does not parse makes it throw.
   */
  user_data: string;
}

export const accountByEmail = (ctx: Context, email: string): AccountRow | undefined =>
  ctx.db.prepare("SELECT * FROM accounts WHERE email = ?").get(email) as AccountRow | undefined;

export const accountById = (ctx: Context, id: number): AccountRow | undefined =>
  ctx.db.prepare("SELECT * FROM accounts WHERE id = ?").get(id) as AccountRow | undefined;

/** Issues a token of a kind and keeps only its digest. */
export const issueToken = (
  ctx: Context,
  accountId: number,
  kind: "auth" | "remember",
  sessionId: string | null,
): string => {
  const token = newToken();
  // Read once, so that expiry and creation differ by exactly the lifetime: 30 × 86,400,000 =
  // 2,592,000,000 ms for "auth".
  const now = ctx.now();
  const days = kind === "auth" ? AUTH_TOKEN_DAYS : REMEMBER_TOKEN_DAYS;
  ctx.db
    .prepare(
      "INSERT INTO auth_tokens (hash, account_id, kind, session_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    )
    .run(digest(token), accountId, kind, sessionId, now + days * DAY_MS, now);
  return token;
};

export interface TokenHolder {
  account: AccountRow;
  sessionId: string | null;
  hash: string;
}

/** The account a token of a kind belongs to, while it has not expired. */
export const resolveToken = (
  ctx: Context,
  token: unknown,
  kind: "auth" | "remember",
): TokenHolder | null => {
  // Anything but a string of 20 to 200 characters is refused before any hashing or query, so an
  // absent header may be passed straight in.
  if (typeof token !== "string" || token.length < 20 || token.length > 200) return null;
  const hash = digest(token);
  const row = ctx.db
    .prepare(
      "SELECT account_id, session_id, expires_at FROM auth_tokens WHERE hash = ? AND kind = ?",
    )
    .get(hash, kind) as
    { account_id: number; session_id: string | null; expires_at: number } | undefined;
  if (!row) return null;
  // The expiry moment itself counts as expired. Stale rows are deleted here when they are
  // presented.
  if (row.expires_at <= ctx.now()) {
    ctx.db.prepare("DELETE FROM auth_tokens WHERE hash = ?").run(hash);
    return null;
  }
  const account = accountById(ctx, row.account_id);
  // A token whose account row is gone resolves to null, like an unknown one.
  return account ? { account, sessionId: row.session_id, hash } : null;
};

/**
 * Takes the digest, as in `TokenHolder.hash`, not the token as sent. Revoking twice does no harm.
 */
export const revokeToken = (ctx: Context, hash: string): void => {
  ctx.db.prepare("DELETE FROM auth_tokens WHERE hash = ?").run(hash);
};

export const revokeAllTokens = (ctx: Context, accountId: number): void => {
  ctx.db.prepare("DELETE FROM auth_tokens WHERE account_id = ?").run(accountId);
  ctx.db.prepare("DELETE FROM kiv_tokens WHERE account_id = ?").run(accountId);
};

export const newSessionId = (): string => randomUUID();

/** The account record the app keeps; `Id` first so that it is followed by another member. */
export const accountRecord = (account: AccountRow, sessionId: string | null) => ({
  SessionId: sessionId,
  User: {
    Id: account.id,
    Email: account.email,
    Name: account.name,
    Surname: account.surname,
    CountryIsoCode: account.country,
    Language: account.language,
    IsVerified: account.verified === 1,
  },
});

/** Pictures of this host are kept as paths, so that they survive a change of address. */
export const storedPicture = (picture: string, origin: string): string =>
  picture.startsWith(`${origin}/`) ? picture.slice(origin.length) : picture;

export const shownPicture = (picture: string, origin: string): string =>
  picture.startsWith("/") ? `${origin}${picture}` : picture;

export const profileRecord = (row: ProfileRow, origin: string) => ({
  Id: row.id,
  Name: row.name,
  Picture: shownPicture(row.picture, origin),
  UserData: JSON.parse(row.user_data) as Record<string, unknown>,
});

export const profilesOf = (ctx: Context, accountId: number): ProfileRow[] =>
  ctx.db
    .prepare("SELECT * FROM profiles WHERE account_id = ? ORDER BY id")
    .all(accountId) as ProfileRow[];

/**
 * Asking for both ids means another account's profile comes back as undefined, just like one that
 * does not exist.
 */
export const profileOf = (ctx: Context, accountId: number, id: number): ProfileRow | undefined =>
  ctx.db.prepare("SELECT * FROM profiles WHERE id = ? AND account_id = ?").get(id, accountId) as
    ProfileRow | undefined;
