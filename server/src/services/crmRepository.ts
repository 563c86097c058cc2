/*
 * Prepares the SQL for codes, the mailbox, accounts, profiles and sessions once per call, and
 * returns functions that bind values to it. The database is the only shared state, so several
 * repositories over one `ctx` see the same rows. Work that takes more than one statement runs in a
 * transaction, so it is stored whole or not at all.
 */
import type { Context } from "../context";

import type { AccountRow, ProfileRow } from "./accounts";

// Every query of the membership service that is not shared with the token services.

export interface CodeRow {
  id: number;
  code_hash: string;
  /**
   * In seconds and set by the caller, unlike `created_at` and `sent_at`, which are written here in
   * milliseconds.
   */
  expires_at: number;
  attempts: number;
  /**
   * 0 or 1; 1 covers a code that was entered correctly, replaced by a newer one, or spent by wrong
   * tries.
   */
  used: number;
}

export interface MailRow {
  id: number;
  email: string;
  subject: string;
  body: string;
  code: string | null;
  code_type: string | null;
  sent_at: number;
}

export const crmRepository = (ctx: Context) => {
  const { db } = ctx;
  // Preparing compiles the SQL against the schema, so the tables must exist before this runs.
  const statements = {
    latestCode: db.prepare(
      "SELECT id, code_hash, expires_at, attempts, used FROM verification_codes WHERE account_id = ? AND kind = ? ORDER BY id DESC LIMIT 1",
    ),
    retireCodes: db.prepare(
      "UPDATE verification_codes SET used = 1 WHERE account_id = ? AND kind = ?",
    ),
    insertCode: db.prepare(
      "INSERT INTO verification_codes (account_id, kind, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)",
    ),
    wrongTry: db.prepare(
      "UPDATE verification_codes SET attempts = attempts + 1, used = CASE WHEN attempts + 1 >= ? THEN 1 ELSE used END WHERE id = ? RETURNING attempts, used",
    ),
    useCode: db.prepare("UPDATE verification_codes SET used = 1 WHERE id = ? AND used = 0"),
    insertMail: db.prepare(
      "INSERT INTO mailbox (email, subject, body, code, code_type, sent_at) VALUES (?, ?, ?, ?, ?, ?)",
    ),
    mailOf: db.prepare("SELECT * FROM mailbox WHERE email = ? ORDER BY id DESC LIMIT 50"),
    clearMailbox: db.prepare("DELETE FROM mailbox"),
    insertAccount: db.prepare(
      "INSERT INTO accounts (email, name, surname, country, language, password_hash, verified, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)",
    ),
    setPassword: db.prepare("UPDATE accounts SET password_hash = ? WHERE id = ?"),
    verify: db.prepare("UPDATE accounts SET verified = 1 WHERE id = ?"),
    countProfiles: db.prepare("SELECT COUNT(*) AS n FROM profiles WHERE account_id = ?"),
    insertProfile: db.prepare(
      "INSERT INTO profiles (account_id, name, picture, user_data, created_at) VALUES (?, ?, ?, ?, ?)",
    ),
    updateProfile: db.prepare(
      "UPDATE profiles SET name = ?, picture = ?, user_data = ? WHERE id = ?",
    ),
    tokenSession: db.prepare("SELECT session_id FROM auth_tokens WHERE hash = ?"),
    endSessionTokens: db.prepare("DELETE FROM auth_tokens WHERE session_id = ?"),
    endSessionKiv: db.prepare("DELETE FROM kiv_tokens WHERE session_id = ?"),
    endToken: db.prepare("DELETE FROM auth_tokens WHERE hash = ?"),
    endOtherTokens: db.prepare(
      "DELETE FROM auth_tokens WHERE account_id = ? AND (? IS NULL OR session_id IS NOT ?)",
    ),
    endOtherKiv: db.prepare(
      "DELETE FROM kiv_tokens WHERE account_id = ? AND (? IS NULL OR session_id IS NOT ?)",
    ),
  };

  return {
    latestCode: (accountId: number, kind: string) =>
      statements.latestCode.get(accountId, kind) as CodeRow | undefined,
    /** Counts a wrong try; true when the code has none left. */
    wrongTry: (id: number, tries: number): boolean => {
      // One statement counts the try and retires the code, so no try slips in between. With
      // `tries` 3 and two earlier failures, 2 + 1 >= 3 sets `used` to 1 and the answer is true; an
      // id without a row gives false.
      const row = statements.wrongTry.get(tries, id) as { used: number } | undefined;
      return row?.used === 1;
    },
    /** Uses a code up; false when it already was (two checks raced). */
    useCode: (id: number): boolean => statements.useCode.run(id).changes === 1,
    // Retires the older codes of this kind only, so a new reset code leaves a pending account code
    // alone. If the insert fails, the rollback keeps the previous code usable. `db.transaction`
    // only builds a function; the trailing call runs it.
    replaceCode: (accountId: number, kind: string, hash: string, expiresAt: number) =>
      db.transaction(() => {
        statements.retireCodes.run(accountId, kind);
        statements.insertCode.run(accountId, kind, hash, expiresAt, ctx.now());
      })(),
    addMail: (to: string, subject: string, text: string, code: string, kind: string) =>
      statements.insertMail.run(to, subject, text, code, kind, ctx.now()),
    // Newest first, at most 50. The address is matched as given, so callers pass the normalised
    // form.
    mailOf: (email: string) => statements.mailOf.all(email) as MailRow[],
    clearMailbox: () => statements.clearMailbox.run(),
    // Accounts start unverified: the 0 is fixed in the SQL. Returns the new row's id as a plain
    // number.
    addAccount: (
      a: Pick<AccountRow, "email" | "name" | "surname" | "country" | "language">,
      hash: string,
    ) =>
      Number(
        statements.insertAccount.run(
          a.email,
          a.name,
          a.surname,
          a.country,
          a.language,
          hash,
          ctx.now(),
        ).lastInsertRowid,
      ),
    // Takes the finished hash and leaves sessions alone; callers end those separately.
    setPassword: (accountId: number, hash: string) => statements.setPassword.run(hash, accountId),
    markVerified: (accountId: number) => statements.verify.run(accountId),
    /** Adds a profile unless the account has `max` already; its id, or null. */
    addProfile: (
      accountId: number,
      max: number,
      p: Pick<ProfileRow, "name" | "picture" | "user_data">,
    ) =>
      db.transaction((): number | null => {
        // Counting and inserting share the transaction, so two creates cannot both take the last
        // place. With `max` 5, a count of 4 inserts and a count of 5 returns null.
        const { n } = statements.countProfiles.get(accountId) as { n: number };
        if (n >= max) return null;
        return Number(
          statements.insertProfile.run(accountId, p.name, p.picture, p.user_data, ctx.now())
            .lastInsertRowid,
        );
      })(),
    updateProfile: (id: number, p: Pick<ProfileRow, "name" | "picture" | "user_data">) =>
      statements.updateProfile.run(p.name, p.picture, p.user_data, id),
    /** Ends the session a token belongs to: its tokens and the activity tokens fetched with it. */
    endSessionOf: (hash: string) =>
      db.transaction(() => {
        const row = statements.tokenSession.get(hash) as { session_id: string | null } | undefined;
        if (row?.session_id) {
          statements.endSessionTokens.run(row.session_id);
          statements.endSessionKiv.run(row.session_id);
        }
        // Needed for a token that has no session. After the block above it finds nothing left to
        // delete, and an unknown hash is no error either.
        statements.endToken.run(hash);
      })(),
    /** Ends every session of the account but one (null: all of them). */
    endOtherSessions: (accountId: number, keep: string | null) =>
      db.transaction(() => {
        // `keep` is bound twice: null makes the first test true for every row of the account,
        // otherwise the second test spares that session. `IS NOT` also treats a NULL session as
        // different, so those rows go too, which `<>` would leave behind.
        statements.endOtherTokens.run(accountId, keep, keep);
        statements.endOtherKiv.run(accountId, keep, keep);
      })(),
  };
};

/**
 * Derived from the function, so a new method reaches `CrmParts` without a second declaration.
 */
export type CrmRepository = ReturnType<typeof crmRepository>;
