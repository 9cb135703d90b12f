import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { damagedDatabase } from './StartupError';

export type Db = Database.Database;

/**
 * A step's position is its version number: a file at user_version 4 runs the fifth and sixth
 * entries and nothing before them. Changes therefore go in as a new entry at the end; editing,
 * removing or reordering earlier ones would not reach existing databases, or would make them skip
 * or repeat steps.
 */
const migrations: string[] = [
  `CREATE TABLE crash_reports (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     received_at TEXT NOT NULL,
     kind TEXT NOT NULL,
     message TEXT NOT NULL,
     stack TEXT,
     url TEXT,
     context TEXT
   )`,
  `CREATE TABLE documents (
     path TEXT PRIMARY KEY,
     collection TEXT NOT NULL,
     id TEXT NOT NULL,
     data TEXT NOT NULL,
     version INTEGER NOT NULL,
     create_time TEXT NOT NULL,
     update_time TEXT NOT NULL
   );
   CREATE INDEX documents_by_collection ON documents (collection, id);
   CREATE TABLE counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
   CREATE TABLE client_commits (client_id TEXT PRIMARY KEY, last_seq INTEGER NOT NULL, seen_at TEXT NOT NULL);`,
  `CREATE TABLE accounts (
     uid TEXT PRIMARY KEY,
     email TEXT UNIQUE,
     email_verified INTEGER NOT NULL DEFAULT 0,
     password_hash TEXT,
     display_name TEXT,
     created_at INTEGER NOT NULL,
     last_sign_in_at INTEGER
   );
   CREATE TABLE account_providers (
     uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
     provider_id TEXT NOT NULL,
     provider_uid TEXT NOT NULL,
     PRIMARY KEY (provider_id, provider_uid)
   );
   CREATE INDEX account_providers_by_uid ON account_providers (uid);
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE TABLE action_codes (
     code_hash TEXT PRIMARY KEY,
     uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
     kind TEXT NOT NULL,
     email TEXT NOT NULL,
     expires_at INTEGER NOT NULL,
     used_at INTEGER
   );
   CREATE TABLE google_accounts (
     sub TEXT PRIMARY KEY,
     email TEXT NOT NULL,
     name TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE outbox (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     created_at INTEGER NOT NULL,
     recipient TEXT NOT NULL,
     subject TEXT NOT NULL,
     body TEXT NOT NULL,
     link TEXT
   );
   CREATE TABLE secrets (name TEXT PRIMARY KEY, value TEXT NOT NULL);`,
  `CREATE TABLE client_rejections (
     client_id TEXT NOT NULL,
     seq INTEGER NOT NULL,
     code TEXT NOT NULL,
     message TEXT NOT NULL,
     PRIMARY KEY (client_id, seq)
   );
   CREATE INDEX documents_claims_by_owner ON documents (json_extract(data, '$.uid')) WHERE collection = 'usernames';
   CREATE TABLE server_state (name TEXT PRIMARY KEY, value TEXT NOT NULL);`,
  // Sign-in methods linked while the account's address was unproven; a reset through that address ends them.
  // Those already linked to an unverified address are marked so.
  `ALTER TABLE account_providers ADD COLUMN before_proof INTEGER NOT NULL DEFAULT 0;
   UPDATE account_providers SET before_proof = 1 WHERE provider_id != 'password'
     AND uid IN (SELECT uid FROM accounts WHERE email IS NOT NULL AND email_verified = 0);`,
  `CREATE TABLE document_creators (uid TEXT PRIMARY KEY, created INTEGER NOT NULL);`,
];

/** Opens (or creates) the server's one SQLite file and brings its schema up to date; a damaged file is refused. */
export function openDatabase(dataDir: string, fileName = 'zelvorina.sqlite'): Db {
  // SQLite creates a missing file but not a missing folder; with recursive, a folder that already
  // exists is no error.
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, fileName);
  const db = new Database(file);
  try {
    // Checked before anything writes to it, so that a damaged file stays as it was.
    checkIntegrity(db, file);
    db.pragma('journal_mode = WAL');
    // The ON DELETE CASCADE clauses work only with this on. It is a setting of the connection, not
    // of the file, and has no effect inside a transaction, so it comes before migrate.
    db.pragma('foreign_keys = ON');
    migrate(db, migrations);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

function checkIntegrity(db: Db, file: string): void {
  let problems: string[];
  try {
    problems = (db.pragma('quick_check') as Array<{ quick_check: string }>).map((r) => r.quick_check);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    // Matches by prefix because SQLite has extended codes such as SQLITE_CORRUPT_INDEX. Other
    // failures, a locked file for instance, say nothing about damage and are passed on unchanged.
    if (code === 'SQLITE_NOTADB' || (typeof code === 'string' && code.startsWith('SQLITE_CORRUPT')))
      throw damagedDatabase(file, (error as Error).message);
    throw error;
  }
  // A sound file yields the single row "ok". Anything else, even no rows at all, counts as damage,
  // and the message quotes at most three problems.
  if (problems.join() !== 'ok') throw damagedDatabase(file, problems.slice(0, 3).join('; '));
}

/** Removes every row of every table (accounts, sessions, documents and the rest), for a fresh start. */
export function emptyDatabase(db: Db): void {
  // SQLite's own sqlite_ tables are left out, among them sqlite_sequence, so AUTOINCREMENT ids
  // carry on from where they were.
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  // One transaction, so a failure leaves every table as it was. Table order does not matter, since
  // the foreign keys in this schema cascade.
  db.transaction(() => tables.forEach(({ name }) => db.exec(`DELETE FROM "${name}"`)))();
}

/** Applies the migrations not yet applied, each in its own transaction; `user_version` counts them. */
export function migrate(db: Db, steps: readonly string[], versionKey = 'user_version'): void {
  const done = Number(db.pragma(versionKey, { simple: true }));
  steps.slice(done).forEach((sql, i) => {
    db.transaction(() => {
      db.exec(sql);
      // i counts from the first pending step, hence the offset: with 4 done, i = 0 writes 5. The
      // number commits together with the step's SQL, so a failing step leaves neither behind and
      // the next start resumes at it.
      db.pragma(`${versionKey} = ${done + i + 1}`);
    })();
  });
}
