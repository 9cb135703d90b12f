import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { AccountUser } from '../Accounts';
import type { WireDoc, WireWrite } from '../shared/protocol';

export interface StoredMutation {
  readonly seq: number;
  readonly uid: string | null;
  readonly writes: readonly WireWrite[];
}

export interface StoredSession {
  readonly token: string;
  readonly user: AccountUser;
}

interface CacheSchema extends DBSchema {
  docs: { key: string; value: WireDoc };
  mutations: { key: number; value: StoredMutation };
  meta: { key: string; value: { key: string; value: unknown } };
}

export interface CacheContents {
  readonly docs: WireDoc[];
  readonly mutations: StoredMutation[];
  readonly clientId: string | null;
  readonly nextSeq: number;
  readonly session: StoredSession | null;
}

/** The device copy of the documents seen, the queue of unsent writes and the session, in IndexedDB. */
export class LocalCache {
  private db: IDBPDatabase<CacheSchema> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly factory: IDBFactory,
    private readonly name = 'zelvorina-backend',
  ) {}

  async open(): Promise<CacheContents> {
    // idb opens through the global indexedDB (synchronously, inside openDB); tests hand in their own factory.
    const swap = this.factory !== globalThis.indexedDB;
    const previous = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
    if (swap)
      Object.defineProperty(globalThis, 'indexedDB', {
        value: this.factory,
        configurable: true,
        writable: true,
      });
    let opening: Promise<IDBPDatabase<CacheSchema>>;
    try {
      opening = openDB<CacheSchema>(this.name, 1, {
        upgrade(db) {
          db.createObjectStore('docs', { keyPath: 'path' });
          db.createObjectStore('mutations', { keyPath: 'seq' });
          db.createObjectStore('meta', { keyPath: 'key' });
        },
      });
    } catch (error) {
      opening = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    } finally {
      if (swap) {
        if (previous) Object.defineProperty(globalThis, 'indexedDB', previous);
        else Reflect.deleteProperty(globalThis, 'indexedDB');
      }
    }
    try {
      this.db = await opening;
    } catch (error) {
      // No device store (a private window, a full disk): work on in memory rather than not at all.
      console.log(`LocalCache: device store unavailable (${String(error)})`);
      return { docs: [], mutations: [], clientId: null, nextSeq: 1, session: null };
    }
    const [docs, mutations, meta] = await Promise.all([
      this.db.getAll('docs'),
      this.db.getAll('mutations'),
      this.db.getAll('meta'),
    ]);
    const get = (key: string) => meta.find((m) => m.key === key)?.value;
    return {
      docs,
      mutations: mutations.sort((a, b) => a.seq - b.seq),
      clientId: typeof get('clientId') === 'string' ? (get('clientId') as string) : null,
      nextSeq: typeof get('nextSeq') === 'number' ? (get('nextSeq') as number) : 1,
      session: (get('session') as StoredSession | undefined) ?? null,
    };
  }

  putDocs(docs: readonly WireDoc[]): void {
    this.run(async (db) => {
      const tx = db.transaction('docs', 'readwrite');
      await Promise.all([...docs.map((d) => tx.store.put(d)), tx.done]);
    });
  }

  deleteDocs(paths: readonly string[]): void {
    this.run(async (db) => {
      const tx = db.transaction('docs', 'readwrite');
      await Promise.all([...paths.map((p) => tx.store.delete(p)), tx.done]);
    });
  }

  /** Queues a write for sending; with it the next sequence number, in one transaction. */
  putMutation(mutation: StoredMutation): void {
    this.run(async (db) => {
      const tx = db.transaction(['mutations', 'meta'], 'readwrite');
      await Promise.all([
        tx.objectStore('mutations').put(mutation),
        tx.objectStore('meta').put({ key: 'nextSeq', value: mutation.seq + 1 }),
        tx.done,
      ]);
    });
  }

  deleteMutation(seq: number): void {
    this.run((db) => db.delete('mutations', seq));
  }

  setMeta(key: 'clientId' | 'session', value: unknown): void {
    this.run((db) => (value === null ? db.delete('meta', key) : db.put('meta', { key, value })));
  }

  /** Resolves when every change handed in so far is stored. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  close(): void {
    this.db?.close();
  }

  // Changes are stored one after another, in the order they were made.
  private run(step: (db: IDBPDatabase<CacheSchema>) => Promise<unknown>): void {
    const db = this.db;
    if (!db) return;
    this.queue = this.queue
      .then(() => step(db))
      .catch((error: unknown) => console.log(`LocalCache: ${String(error)}`));
  }
}
