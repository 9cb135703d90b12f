import { openDB, type IDBPDatabase } from 'idb';
import type { Documents, UpdateData } from '../Documents';
import type { PendingWriteStore } from '../PendingWriteStore';

const STORE = 'entries';

/**
 * Pending-write entries in an IndexedDB of their own. The hosted database keeps its queue apart, so a
 * hand-over is two steps: the update is queued first, then the entry emptied.
 */
export class HostedPendingWrites implements PendingWriteStore {
  private db: Promise<IDBPDatabase | null> | null = null;
  // Steps run one after another, so an entry written after a hand-over is never emptied by it.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly documents: Pick<Documents, 'doc'>) {}

  read(key: string): Promise<string | null> {
    return this.step(async (db) => ((await db?.get(STORE, key)) as string | undefined) ?? null);
  }

  write(key: string, entry: string): Promise<void> {
    return this.step(async (db) => void (await db?.put(STORE, entry, key)));
  }

  handOver(key: string, path: string, update: UpdateData): Promise<void> {
    const sent = this.documents.doc(path).update(update);
    return this.write(key, '').then(() => sent);
  }

  private step<T>(run: (db: IDBPDatabase | null) => Promise<T>): Promise<T> {
    const next = this.queue.then(() => this.open()).then(run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private open(): Promise<IDBPDatabase | null> {
    this.db ??= openDB('zelvorina-pending-writes', 1, {
      upgrade: (db) => void db.createObjectStore(STORE),
    }).catch((error: unknown) => {
      console.log(`HostedPendingWrites: device store unavailable (${String(error)})`);
      return null;
    });
    return this.db;
  }
}
