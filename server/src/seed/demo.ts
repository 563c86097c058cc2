/*
 * Writes one verified account with its profiles, list entries and views, but only when the
 * settings hold both an email and a password and no account has that email yet. Running it again
 * changes nothing while the account exists. The lookup and the insert both use the lower-cased
 * email, so they agree on what counts as the same account. All inserts share one transaction, so a
 * failure midway leaves no partial account.
 */
import type { Context } from "../context";
import { avatarPath } from "../images/registry";
import { hashPassword } from "../lib/secrets";
import { accountByEmail } from "../services/accounts";

// A ready-made account for trying the app outside production: two profiles, a few
// titles in their lists and two episodes half watched.

export const DEMO_PROFILES = [
  { name: "Lucía", avatar: 2, language: "es" },
  { name: "Omar", avatar: 7, language: "ar" },
];

export const seedDemoAccount = async (ctx: Context): Promise<void> => {
  const { email, password } = ctx.settings.demo;
  if (!email || !password || accountByEmail(ctx, email.toLowerCase())) return;
  // Hashing is awaited before the transaction opens, because the transaction callback runs
  // synchronously and can't wait for a promise.
  const hash = await hashPassword(password, ctx.passwordParams);
  const now = ctx.now();
  ctx.db.transaction(() => {
    const { lastInsertRowid } = ctx.db
      .prepare(
        "INSERT INTO accounts (email, name, surname, country, language, password_hash, verified, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?)",
      )
      .run(email.toLowerCase(), "Demo", "Velumo", ctx.settings.country, "es", hash, now);
    const accountId = Number(lastInsertRowid);
    const profileIds = DEMO_PROFILES.map((p) => {
      const row = ctx.db
        .prepare(
          "INSERT INTO profiles (account_id, name, picture, user_data, created_at) VALUES (?, ?, ?, ?, ?)",
        )
        .run(
          accountId,
          p.name,
          `/asset/${avatarPath(p.avatar)}`,
          JSON.stringify({ videoQuality: "auto", autoPlay: false, language: p.language }),
          now,
        );
      return Number(row.lastInsertRowid);
    });
    const first = profileIds[0];
    const addToList = ctx.db.prepare(
      "INSERT INTO kiv_list_items (profile_id, list_name, content_id, container_id, added_at) VALUES (?, ?, ?, ?, ?)",
    );
    addToList.run(first, "favorites", 20000, 20000, now - 3000);
    addToList.run(first, "favorites", 120000, 120000, now - 2000);
    addToList.run(first, "watchlist", 80000, 80000, now - 1000);
    const view = ctx.db.prepare(
      "INSERT INTO kiv_views (profile_id, content_id, container_id, position, duration, content_duration, session_id, updated_at) VALUES (?, ?, ?, ?, ?, ?, NULL, ?)",
    );
    for (const [contentId, containerId, position, at] of [
      [20503, 20000, 40, now - 60_000],
      [10501, 10000, 30, now - 120_000],
    ]) {
      // An item missing from the catalogue, or one without a Duration, counts as 120. For 20503,
      // position 40 fills both position and duration, while this value fills content_duration.
      const duration = ctx.catalogue.items.get(contentId)?.data.es.Duration ?? 120;
      view.run(first, contentId, containerId, position, position, duration, at);
    }
  })();
};
