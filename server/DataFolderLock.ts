import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Held by whoever has the data folder to itself (a running server, a reset): an SQLite lock on a file of
 * its own, which the system lets go of when the process ends, however it ends.
 */
export class DataFolderLock {
  private constructor(private readonly db: Database.Database) {}

  /** Takes the lock, or answers null while another holds it. */
  static take(dataDir: string): DataFolderLock | null {
    mkdirSync(dataDir, { recursive: true });
    const db = new Database(path.join(dataDir, 'server.lock'), { timeout: 0 });
    try {
      db.pragma('journal_mode = MEMORY');
      // Exclusive mode keeps the lock of the first write until the connection closes.
      db.pragma('locking_mode = EXCLUSIVE');
      db.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER); DELETE FROM holder;');
      db.prepare('INSERT INTO holder (pid) VALUES (?)').run(process.pid);
      return new DataFolderLock(db);
    } catch (error) {
      db.close();
      if ((error as { code?: unknown }).code === 'SQLITE_BUSY') return null;
      throw error;
    }
  }

  release(): void {
    this.db.close();
  }
}
