import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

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
];

/** Opens (or creates) the server's one SQLite file and brings its schema up to date. */
export function openDatabase(dataDir: string, fileName = 'zelvorina.sqlite'): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, fileName));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db, migrations);
  return db;
}

/** Applies the migrations not yet applied, each in its own transaction; `user_version` counts them. */
export function migrate(db: Db, steps: readonly string[], versionKey = 'user_version'): void {
  const done = Number(db.pragma(versionKey, { simple: true }));
  steps.slice(done).forEach((sql, i) => {
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`${versionKey} = ${done + i + 1}`);
    })();
  });
}
