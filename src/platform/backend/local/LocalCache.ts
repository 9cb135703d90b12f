import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { AccountUser } from '../Accounts';
import type { WireDoc, WireWrite } from '../shared/protocol';

/** A queued write: numbered by the client (one page load) that made it, and kept for the player who made it. */
export interface StoredMutation {
  readonly clientId: string;
  readonly seq: number;
  readonly uid: string | null;
  readonly writes: readonly WireWrite[];
  /** When it was made, in milliseconds (absent in queues stored before it was kept). */
  readonly at?: number;
}

/** The queue of the first version, numbered for the whole device. */
type DeviceMutation = Omit<StoredMutation, 'clientId'>;

export interface StoredSession {
  readonly token: string;
  readonly user: AccountUser;
}

interface CacheSchema extends DBSchema {
  docs: { key: string; value: WireDoc };
  /** Queued writes in the order they were made, by every page that shares this device store. */
  queue: { key: number; value: StoredMutation; indexes: { byClient: [string, number] } };
  /** The first version's queue, moved into `queue` on upgrade. */
  mutations: { key: number; value: DeviceMutation };
  meta: { key: string; value: { key: string; value: unknown } };
  /** Changes collected before they are sent (the profile write buffer's), kept beside the queue. */
  entries: { key: string; value: StoredEntry };
}

export interface StoredEntry {
  readonly key: string;
  readonly value: string;
}

export interface CacheContents {
  readonly docs: WireDoc[];
  readonly mutations: StoredMutation[];
  readonly session: StoredSession | null;
  readonly entries: StoredEntry[];
}

const VERSION = 3;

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
      opening = openDB<CacheSchema>(this.name, VERSION, {
        async upgrade(db, oldVersion, _newVersion, tx) {
          if (oldVersion < 1) {
            db.createObjectStore('docs', { keyPath: 'path' });
            db.createObjectStore('meta', { keyPath: 'key' });
          }
          if (oldVersion < 3) db.createObjectStore('entries', { keyPath: 'key' });
          if (oldVersion >= 2) return;
          const queue = db.createObjectStore('queue', { autoIncrement: true });
          queue.createIndex('byClient', ['clientId', 'seq'], { unique: true });
          if (oldVersion === 1) {
            // Writes queued before: numbered under the device's one id, which they keep.
            const deviceId = (await tx.objectStore('meta').get('clientId'))?.value;
            const old = await tx.objectStore('mutations').getAll();
            const clientId = typeof deviceId === 'string' ? deviceId : 'device';
            for (const m of old.sort((a, b) => a.seq - b.seq)) await queue.add({ ...m, clientId });
            db.deleteObjectStore('mutations');
            await tx.objectStore('meta').delete('nextSeq');
          }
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
      return { docs: [], mutations: [], session: null, entries: [] };
    }
    const [docs, mutations, session, entries] = await Promise.all([
      this.db.getAll('docs'),
      this.db.getAll('queue'),
      this.db.get('meta', 'session'),
      this.db.getAll('entries'),
    ]);
    return { docs, mutations, session: (session?.value as StoredSession | undefined) ?? null, entries };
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

  /**
   * Queues a write for sending, after every write queued before it on this device; with `emptied`,
   * that entry is emptied in the same transaction (the changes it held are now the write).
   */
  putMutation(mutation: StoredMutation, emptied?: string): Promise<void> {
    return this.run(async (db) => {
      const tx = db.transaction(['queue', 'entries'], 'readwrite');
      await Promise.all([
        tx.objectStore('queue').add(mutation),
        ...(emptied === undefined ? [] : [tx.objectStore('entries').put({ key: emptied, value: '' })]),
        tx.done,
      ]);
    });
  }

  putEntry(entry: StoredEntry): void {
    this.run((db) => db.put('entries', entry));
  }

  deleteMutation(clientId: string, seq: number): void {
    this.run(async (db) => {
      const tx = db.transaction('queue', 'readwrite');
      const key = await tx.store.index('byClient').getKey([clientId, seq]);
      if (key !== undefined) await tx.store.delete(key);
      await tx.done;
    });
  }

  setMeta(key: 'session', value: unknown): void {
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
  /** Runs `step` after every step handed in before it; resolves when it is done, or has failed and been logged. */
  private run(step: (db: IDBPDatabase<CacheSchema>) => Promise<unknown>): Promise<void> {
    const db = this.db;
    if (!db) return Promise.resolve();
    this.queue = this.queue
      .then(() => step(db))
      .catch((error: unknown) => console.log(`LocalCache: ${String(error)}`));
    return this.queue.then(() => undefined);
  }
}
