import type { Db } from "../db";

// Every query of the activity-token service. Tokens are kept as digests only.

export interface KivTokenWrite {
  hash: string;
  profileId: number;
  accountId: number;
  /** The sign-in session it was fetched with, whose sign-out ends it. */
  sessionId: string | null;
  expiresAt: number;
  createdAt: number;
}

export const kivTokenRepository = (db: Db) => {
  const statements = {
    insert: db.prepare(
      "INSERT INTO kiv_tokens (hash, profile_id, account_id, session_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    ),
    remove: db.prepare("DELETE FROM kiv_tokens WHERE hash = ?"),
  };

  return {
    add: (t: KivTokenWrite) =>
      statements.insert.run(
        t.hash,
        t.profileId,
        t.accountId,
        t.sessionId,
        t.expiresAt,
        t.createdAt,
      ),
    /** Ends a token; an unknown one is no fault. */
    remove: (hash: string) => statements.remove.run(hash),
  };
};
