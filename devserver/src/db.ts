// The SQLite database of the data folder: schema and opening.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

export const DB_FILE = 'devserver.sqlite';
/**
 * Raise this whenever SCHEMA changes: existing folders are not migrated, and openDb refuses those
 * with a different value. It is text because meta.value is a TEXT column and the comparison is
 * strict.
 */
const SCHEMA_VERSION = '1';

/**
 * Runs once, on an empty database, hence no IF NOT EXISTS. The references have no cascade, so a
 * row that others still point to cannot be deleted before them; uploads.property_id carries no
 * reference and is not checked. Plain columns stand beside the JSON ones so that SQL can filter,
 * sort and index on them.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  profile_json TEXT NOT NULL
);
CREATE TABLE api_keys (
  key_digest TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  created_at TEXT NOT NULL,
  gcm_code TEXT,
  device TEXT
);
CREATE TABLE properties (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  record_json TEXT NOT NULL,
  search_text TEXT NOT NULL,
  transaction_type_id INTEGER,
  currency_id INTEGER,
  price REAL,
  m2 REAL,
  m2_covered REAL,
  hectares REAL,
  property_type_id INTEGER,
  rooms INTEGER,
  bedrooms INTEGER,
  bathrooms INTEGER,
  garages INTEGER,
  credit INTEGER NOT NULL DEFAULT 0,
  highlight INTEGER NOT NULL DEFAULT 0,
  slideshow INTEGER NOT NULL DEFAULT 0,
  publication_status TEXT,
  neighborhood TEXT NOT NULL DEFAULT ''
);
CREATE INDEX properties_account ON properties(account_id, id);
CREATE TABLE contacts (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  name TEXT,
  phone TEXT,
  email TEXT,
  avatar TEXT,
  search_text TEXT NOT NULL
);
CREATE INDEX contacts_account ON contacts(account_id, name);
CREATE TABLE inquiries (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  created TEXT NOT NULL,
  readed INTEGER NOT NULL DEFAULT 0,
  summary_json TEXT NOT NULL
);
CREATE INDEX inquiries_account ON inquiries(account_id, created);
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  inquiry_id INTEGER NOT NULL REFERENCES inquiries(id),
  created TEXT NOT NULL,
  body TEXT NOT NULL,
  sender_type TEXT NOT NULL,
  sender_name TEXT NOT NULL
);
CREATE INDEX chat_messages_inquiry ON chat_messages(inquiry_id, id);
CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  property_id INTEGER,
  kind TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Opens the data folder's database; `isNew` tells that it still has to be seeded. */
export function openDb(dataDir: string): { db: Db; isNew: boolean } {
  // SQLite creates the database file but not its folder; `recursive` also makes an existing folder
  // acceptable.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, so it has to be repeated at each opening or the
  // REFERENCES clauses go unchecked.
  db.pragma('foreign_keys = ON');
  // Opening creates a missing file, so its existence proves nothing; the meta table tells a set-up
  // database from a blank one.
  const hasSchema = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() !== undefined;
  if (hasSchema) {
    // openDb only reads the 'seeded' row and never writes it. Until seeding has stored it, the
    // folder keeps counting as new even though its tables exist.
    const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() as { value: string } | undefined;
    const version = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as { value: string } | undefined;
    // A missing schema row gives undefined and is refused too.
    if (version?.value !== SCHEMA_VERSION) {
      // The caller never receives this handle when we throw, so it is closed here.
      db.close();
      throw new Error(`The data folder ${dataDir} was made by another version of the dev server; start with --reset.`);
    }
    return { db, isNew: row === undefined };
  }
  // exec accepts the whole script, whereas prepare takes a single statement.
  db.exec(SCHEMA);
  db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
  return { db, isNew: true };
}

/** Removes what this server keeps in a data folder, and nothing else. */
export function resetDataDir(dataDir: string): void {
  // WAL mode keeps recent commits in the -wal file, so the three files belong together and go
  // together. `force` makes missing ones no error.
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) fs.rmSync(path.join(dataDir, name), { force: true });
  for (const folder of ['uploads', 'cache']) fs.rmSync(path.join(dataDir, folder), { recursive: true, force: true });
}
