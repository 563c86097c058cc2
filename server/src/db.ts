import { createHash } from "node:crypto";
import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";

import Database from "better-sqlite3";

import { buildCatalogue, type Catalogue } from "./seed/catalogue";
import { normalizeSearch } from "./lib/text";

export type Db = Database.Database;

/**
 * Each statement says IF NOT EXISTS, so running this on every start leaves present tables and rows
 * as they are. For the same reason a column edited here reaches new databases only; one that
 * already exists needs a step in `migrate`.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS items (
  id INTEGER PRIMARY KEY,
  content_type INTEGER NOT NULL,
  container_id INTEGER,
  sort TEXT NOT NULL,
  data_es TEXT NOT NULL,
  data_ar TEXT NOT NULL,
  search_es TEXT NOT NULL,
  search_ar TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS item_categories (
  category_id INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  PRIMARY KEY (category_id, item_id)
);
CREATE TABLE IF NOT EXISTS lists (
  id INTEGER PRIMARY KEY,
  group_id INTEGER,
  position INTEGER NOT NULL,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  title_es TEXT NOT NULL,
  title_ar TEXT NOT NULL,
  request TEXT
);
CREATE TABLE IF NOT EXISTS list_entries (
  list_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  entry TEXT NOT NULL,
  PRIMARY KEY (list_id, position)
);

CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  surname TEXT NOT NULL,
  country TEXT,
  language TEXT,
  password_hash TEXT NOT NULL,
  verified INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_tokens (
  hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  session_id TEXT,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_tokens_account ON auth_tokens (account_id);
CREATE TABLE IF NOT EXISTS verification_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS profiles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  user_data TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS profiles_account ON profiles (account_id);
CREATE TABLE IF NOT EXISTS mailbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code TEXT,
  code_type TEXT,
  sent_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS kiv_tokens (
  hash TEXT PRIMARY KEY,
  profile_id INTEGER NOT NULL,
  account_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS kiv_list_items (
  profile_id INTEGER NOT NULL,
  list_name TEXT NOT NULL,
  content_id INTEGER NOT NULL,
  container_id INTEGER,
  added_at INTEGER NOT NULL,
  PRIMARY KEY (profile_id, list_name, content_id)
);
CREATE TABLE IF NOT EXISTS kiv_views (
  profile_id INTEGER NOT NULL,
  content_id INTEGER NOT NULL,
  container_id INTEGER,
  position REAL NOT NULL DEFAULT 0,
  duration REAL NOT NULL DEFAULT 0,
  content_duration REAL NOT NULL DEFAULT 0,
  session_id TEXT,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (profile_id, content_id)
);
CREATE TABLE IF NOT EXISTS kiv_view_keys (
  profile_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  content_id INTEGER NOT NULL,
  received_at INTEGER NOT NULL,
  PRIMARY KEY (profile_id, key)
);
CREATE INDEX IF NOT EXISTS kiv_view_keys_received ON kiv_view_keys (received_at);
`;

/**
 * Hashes the JSON of the whole catalogue and compares it with the hash stored in `meta` by the
 * last rebuild. Equal hashes mean no write at all; any changed value, or even a changed order of
 * keys or entries, gives another hash and a full rebuild.
 */
const seedCatalogue = (db: Db, catalogue: Catalogue): void => {
  const fingerprint = createHash("sha256").update(JSON.stringify(catalogue)).digest("hex");
  // A new database has no such row, so `get` returns undefined and the comparison below fails,
  // which leads to the first fill.
  const current = db.prepare("SELECT value FROM meta WHERE key = 'catalogue'").get() as
    { value: string } | undefined;
  if (current?.value === fingerprint) return;
  // The catalogue is ours: rebuild it whenever the seed changes, keeping viewers' data.
  db.transaction(() => {
    // The old rows go first because the inserts into items and lists carry fixed ids and would
    // fail on the primary key. Being inside the transaction, the deletes are undone with
    // everything else if a later insert throws, so the former catalogue stays whole.
    db.exec(
      "DELETE FROM items; DELETE FROM item_categories; DELETE FROM lists; DELETE FROM list_entries;",
    );
    const insertItem = db.prepare(
      `INSERT INTO items (id, content_type, container_id, sort, data_es, data_ar, search_es, search_ar)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // OR IGNORE lets an item name the same category twice: the second pair meets the primary key
    // and is skipped instead of aborting the rebuild.
    const insertMember = db.prepare(
      "INSERT OR IGNORE INTO item_categories (category_id, item_id) VALUES (?, ?)",
    );
    for (const item of catalogue.items) {
      // The search text of one language is the name followed by the display title, normalized
      // together. An item without a display title is found by its name alone.
      const searchable = (lang: "es" | "ar"): string => {
        const r = item.record[lang];
        const title = r.Metadata.find((m) => m.NameSpace === "display title")?.Value ?? "";
        return normalizeSearch(`${r.Name} ${title}`);
      };
      // Values are bound by position, so their order must match the column list above. A missing
      // container becomes null because better-sqlite3 refuses to bind undefined, and objects are
      // stored as JSON text that readers have to parse.
      insertItem.run(
        item.id,
        item.contentType,
        item.containerId ?? null,
        JSON.stringify(item.sort),
        JSON.stringify(item.record.es),
        JSON.stringify(item.record.ar),
        searchable("es"),
        searchable("ar"),
      );
      for (const category of item.memberOf) insertMember.run(category, item.id);
    }
    const insertList = db.prepare(
      `INSERT INTO lists (id, group_id, position, type, name, title_es, title_ar, request)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertEntry = db.prepare(
      "INSERT INTO list_entries (list_id, position, entry) VALUES (?, ?, ?)",
    );
    for (const list of catalogue.lists) {
      insertList.run(
        list.id,
        list.groupId,
        list.position,
        list.type,
        list.name,
        list.title.es,
        list.title.ar,
        list.request ? JSON.stringify(list.request) : null,
      );
      // The array index becomes the position, so each list counts 0, 1, 2 and so on. That keeps
      // the seed's order and makes (list_id, position) unique.
      list.entries.forEach((entry, i) => insertEntry.run(list.id, i, JSON.stringify(entry)));
    }
    // The hash is written in the same transaction as the rows, so a stored hash means its
    // catalogue was stored completely. The upsert covers both the first fill and later rebuilds.
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('catalogue', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
    ).run(fingerprint);
  })();
};

/** Columns added after a data directory may have been made. */
const migrate = (db: Db): void => {
  // SQLite has no IF NOT EXISTS for ADD COLUMN, and adding a column twice is an error, so the
  // present columns are read first. The schema above creates kiv_tokens without `session_id`, so
  // new databases get the column here too; rows from before it hold null.
  const columns = (db.prepare("PRAGMA table_info(kiv_tokens)").all() as { name: string }[]).map(
    (c) => c.name,
  );
  // The sign-in session an activity token was fetched with, so that its sign-out ends it.
  if (!columns.includes("session_id")) db.exec("ALTER TABLE kiv_tokens ADD COLUMN session_id TEXT");
};

export interface OpenOptions {
  /** A directory for the database file, or ":memory:". */
  dataDir: string;
  /**
   * Deletes the database files before opening, viewers' data included. It has no effect on
   * ":memory:", which starts empty anyway.
   */
  reset?: boolean;
}

export const openDatabase = ({ dataDir, reset }: OpenOptions): Db => {
  let file = ":memory:";
  if (dataDir !== ":memory:") {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, "velumo.sqlite");
    if (reset) {
      // The write-ahead log and its shared-memory index belong to the main file and must go with
      // it, before the connection opens. `force` ignores those that do not exist.
      for (const suffix of ["", "-wal", "-shm"]) rmSync(`${file}${suffix}`, { force: true });
    }
  }
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  // An answer is sent after its write commits; FULL syncs the log at every commit, so what
  // was acknowledged survives a crash of the process and of the machine.
  db.pragma("synchronous = FULL");
  // SQLite keeps this setting per connection, not in the file, so it has to be set at every open.
  db.pragma("foreign_keys = ON");
  db.exec(schema);
  migrate(db);
  // The catalogue is built on every open, even when nothing gets written, because the comparison
  // needs its full content.
  seedCatalogue(db, buildCatalogue());
  return db;
};
