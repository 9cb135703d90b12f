import { BackendError, isBackendError, type BackendErrorCode } from '../../src/platform/backend/BackendError';
import type { DocumentData } from '../../src/platform/backend/Documents';
import { Timestamp } from '../../src/platform/backend/Timestamp';
import { applyWrite, preconditionFailure, type Write } from '../../src/platform/backend/shared/applyWrite';
import { decodeTime, encodeTime, type WireDoc } from '../../src/platform/backend/shared/protocol';
import { runQuery, type QuerySpec } from '../../src/platform/backend/shared/queries';
import { splitDocumentPath } from '../../src/platform/backend/shared/paths';
import { decodeData, encodeMap } from '../../src/platform/backend/shared/values';
import { isPlainMap } from '../../src/platform/backend/documentValues';
import type { Db } from '../openDatabase';
import { isStorageFull, storageFullError } from '../storageFull';
import { canGet, canWrite, isDocumentId, type RuleContext } from './accessRules';
import { DEFAULT_WRITE_BUDGET, WriteBudget, type WriteBudgetLimits } from './WriteBudget';

/** Largest stored document, as the hosted database allows, in bytes of its stored JSON. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** How many refused numbered commits are remembered per client, for answering their resends alike. */
const REJECTIONS_KEPT = 1000;
/** Refusals that could not be stored (the disk was full), kept in memory for their resends instead. */
const UNRECORDED_KEPT = 10_000;

export interface StoreOptions {
  readonly now?: () => number;
  /** Whether the game has a word of this name (feedback and the word of the day must name one). */
  readonly knowsWord?: (name: string) => boolean;
  /** The number of levels of an adventure world of the game; null for none. */
  readonly worldLevels?: (id: string) => number | null;
  readonly budget?: Partial<WriteBudgetLimits>;
  /** Documents one account may bring into being, in all. */
  readonly documentsPerAccount?: number;
}

export const DEFAULT_DOCUMENTS_PER_ACCOUNT = 5_000;

export interface StoredDoc {
  readonly path: string;
  readonly id: string;
  readonly collection: string;
  /** null when the document does not exist. */
  readonly data: DocumentData | null;
  /** The commit that last changed it; 0 when it does not exist. */
  readonly version: number;
  readonly updateTime: Timestamp | null;
}

/** Whose commit this is: a signed-in uid, null for a signed-out client, or the server itself (no rules). */
export type Committer = { readonly uid: string | null } | 'admin';

export interface CommitOptions {
  /** A client's queued commits carry a sequence number, so a resent commit is applied once. */
  readonly client?: { readonly id: string; readonly seq: number };
  /** The size of the commit as it arrived, charged to the committer's write budget. */
  readonly bytes?: number;
}

/** What a commit did: the documents it changed and the ones it answers with, or the refusal of a resend. */
type Outcome =
  { readonly changed: StoredDoc[]; readonly affected: StoredDoc[] } | { readonly rejected: BackendError };

type Row = {
  path: string;
  collection: string;
  id: string;
  data: string;
  version: number;
  update_time: string;
};

export function toWireDoc(d: StoredDoc): WireDoc {
  return d.data === null
    ? { path: d.path, exists: false, version: 0 }
    : {
        path: d.path,
        exists: true,
        data: encodeMap(d.data),
        version: d.version,
        ...(d.updateTime ? { updateTime: encodeTime(d.updateTime) } : {}),
      };
}

/** The documents in SQLite: reads, and commits that apply atomically with their preconditions and access rules. */
export class DocumentStore {
  private readonly listeners = new Set<(changed: readonly StoredDoc[]) => void>();
  private lastCommitMillis = 0;
  private readonly select;
  private readonly selectCollection;
  private readonly upsert;
  private readonly remove;
  private readonly nextVersion;
  private readonly clientSeq;
  private readonly saveClientSeq;
  private readonly rejection;
  private readonly saveRejection;
  private readonly forgetRejections;
  private readonly claimsByOwner;
  private readonly readState;
  private readonly writeState;
  private readonly createdBy;
  private readonly countCreated;
  private readonly now: () => number;
  private readonly knowsWord: (name: string) => boolean;
  private readonly worldLevels: (id: string) => number | null;
  private readonly budget: WriteBudget;
  private readonly documentsPerAccount: number;
  private readonly unrecorded = new Map<string, BackendError>();

  constructor(
    private readonly db: Db,
    options: StoreOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.knowsWord = options.knowsWord ?? (() => false);
    this.worldLevels = options.worldLevels ?? (() => null);
    this.budget = new WriteBudget({ ...DEFAULT_WRITE_BUDGET, ...options.budget }, this.now);
    this.documentsPerAccount = options.documentsPerAccount ?? DEFAULT_DOCUMENTS_PER_ACCOUNT;
    this.createdBy = db.prepare<[string], { created: number }>(
      'SELECT created FROM document_creators WHERE uid = ?',
    );
    this.countCreated = db.prepare(
      `INSERT INTO document_creators (uid, created) VALUES (?, ?)
       ON CONFLICT (uid) DO UPDATE SET created = created + excluded.created`,
    );
    this.select = db.prepare<[string], Row>('SELECT * FROM documents WHERE path = ?');
    this.selectCollection = db.prepare<[string], Row>('SELECT * FROM documents WHERE collection = ?');
    this.upsert = db.prepare(
      `INSERT INTO documents (path, collection, id, data, version, create_time, update_time) VALUES (@path, @collection, @id, @data, @version, @time, @time)
       ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version, update_time = excluded.update_time`,
    );
    this.remove = db.prepare('DELETE FROM documents WHERE path = ?');
    this.nextVersion = db.prepare<[], { value: number }>(
      `INSERT INTO counters (name, value) VALUES ('commit', 1) ON CONFLICT (name) DO UPDATE SET value = value + 1 RETURNING value`,
    );
    this.clientSeq = db.prepare<[string], { last_seq: number }>(
      'SELECT last_seq FROM client_commits WHERE client_id = ?',
    );
    this.saveClientSeq = db.prepare(
      `INSERT INTO client_commits (client_id, last_seq, seen_at) VALUES (?, ?, ?)
       ON CONFLICT (client_id) DO UPDATE SET last_seq = excluded.last_seq, seen_at = excluded.seen_at`,
    );
    this.rejection = db.prepare<[string, number], { code: string; message: string }>(
      'SELECT code, message FROM client_rejections WHERE client_id = ? AND seq = ?',
    );
    this.saveRejection = db.prepare(
      'INSERT OR REPLACE INTO client_rejections (client_id, seq, code, message) VALUES (?, ?, ?, ?)',
    );
    this.forgetRejections = db.prepare('DELETE FROM client_rejections WHERE client_id = ? AND seq <= ?');
    this.claimsByOwner = db.prepare<[string], { id: string }>(
      "SELECT id FROM documents WHERE collection = 'usernames' AND json_extract(data, '$.uid') = ?",
    );
    this.readState = db.prepare<[string], { value: string }>('SELECT value FROM server_state WHERE name = ?');
    this.writeState = db.prepare(
      'INSERT INTO server_state (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
    );
  }

  /** The store's own bookkeeping beside the documents (the address the content was written for). */
  state(name: string): string | null {
    return this.readState.get(name)?.value ?? null;
  }

  setState(name: string, value: string): void {
    this.writeState.run(name, value);
  }

  isEmpty(): boolean {
    return this.db.prepare('SELECT 1 FROM documents LIMIT 1').get() === undefined;
  }

  /** Called after every commit with the documents it changed. */
  onCommit(listener: (changed: readonly StoredDoc[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get(path: string): StoredDoc {
    const row = this.select.get(path);
    if (row) return fromRow(row);
    const { collection, id } = splitDocumentPath(path);
    return { path, collection, id, data: null, version: 0, updateTime: null };
  }

  query(q: QuerySpec): StoredDoc[] {
    return runQuery(
      q,
      this.selectCollection.all(q.collection).map(fromRow) as Array<StoredDoc & { data: DocumentData }>,
    );
  }

  /** The last queued commit of a client that the store applied. */
  lastClientSeq(clientId: string): number {
    return this.clientSeq.get(clientId)?.last_seq ?? 0;
  }

  /**
   * Applies the writes in order in one SQLite transaction: all of them or none. Rules are checked
   * per document on its state before the commit and after all of its writes.
   */
  commit(writes: readonly Write[], committer: Committer, options: CommitOptions = {}): StoredDoc[] {
    const time = this.commitTime();
    const client = options.client;
    const run = this.db.transaction((): Outcome => {
      if (client && client.seq <= this.lastClientSeq(client.id))
        return this.replay(writes, committer, client);
      // Resends are answered above without being charged again.
      if (committer !== 'admin' && committer.uid !== null)
        this.budget.charge(committer.uid, options.bytes ?? 0);
      const applied = this.apply(writes, committer, time);
      if (client) this.saveClientSeq.run(client.id, client.seq, time.toDate().toISOString());
      return applied;
    });
    let outcome: Outcome;
    try {
      outcome = run();
    } catch (failure) {
      const error = isStorageFull(failure) ? storageFullError() : failure;
      if (client) this.recordRejection(client, error, time);
      throw error;
    }
    if (client) this.unrecorded.delete(unrecordedKey(client));
    if ('rejected' in outcome) throw outcome.rejected;
    const { changed } = outcome;
    // Listeners hear of it after the committer has had its reply.
    if (changed.length) queueMicrotask(() => this.listeners.forEach((l) => l(changed)));
    return outcome.affected;
  }

  /**
   * A numbered commit seen before (its reply was lost): answered as it was the first time. Its documents
   * come as they are now, and only those the sender may read.
   */
  private replay(
    writes: readonly Write[],
    committer: Committer,
    client: { id: string; seq: number },
  ): Outcome {
    const lost = this.unrecorded.get(unrecordedKey(client));
    if (lost) return { rejected: lost };
    const rejection = this.rejection.get(client.id, client.seq);
    if (rejection)
      return { rejected: new BackendError(rejection.code as BackendErrorCode, rejection.message) };
    const paths = [...new Set(writes.filter((w) => w.op !== 'verify').map((w) => w.path))];
    const readable = paths.map((p) => this.get(p)).filter((d) => this.mayRead(committer, d));
    return { changed: [], affected: readable };
  }

  /** A refused numbered commit still uses up its number, and a resend of it is refused alike. */
  private recordRejection(client: { id: string; seq: number }, error: unknown, time: Timestamp): void {
    const e = isBackendError(error) ? error : new BackendError('internal', 'internal error');
    try {
      this.db.transaction(() => {
        if (client.seq > this.lastClientSeq(client.id))
          this.saveClientSeq.run(client.id, client.seq, time.toDate().toISOString());
        this.saveRejection.run(client.id, client.seq, e.code, e.message);
        this.forgetRejections.run(client.id, client.seq - REJECTIONS_KEPT);
      })();
    } catch (failure) {
      console.log(`DocumentStore: could not record a refused commit (${String(failure)})`);
      // Its resend must still be refused, never answered as applied.
      this.unrecorded.set(unrecordedKey(client), e);
      if (this.unrecorded.size > UNRECORDED_KEPT)
        this.unrecorded.delete(this.unrecorded.keys().next().value!);
    }
  }

  private apply(writes: readonly Write[], committer: Committer, time: Timestamp): Outcome {
    const before = new Map<string, StoredDoc>();
    const after = new Map<string, DocumentData | null>();
    for (const w of writes) {
      if (!before.has(w.path)) before.set(w.path, this.get(w.path));
      const stored = before.get(w.path)!;
      const current = after.has(w.path) ? after.get(w.path)! : stored.data;
      // Whether a document exists or changed is told only to those who may read it.
      if (w.op === 'verify' && !this.mayRead(committer, stored)) throw denied(w.path);
      const failure = preconditionFailure(
        w.precondition,
        current !== null,
        stored.data === null ? 0 : stored.version,
        w.path,
      );
      if (failure) throw this.mayRead(committer, stored) ? failure : denied(w.path);
      if (w.op !== 'verify') after.set(w.path, applyWrite(current, w, time));
    }
    if (committer !== 'admin') {
      const context: RuleContext = {
        now: time.toMillis(),
        after: (path) => (after.has(path) ? after.get(path)! : this.get(path).data),
        claimsOf: (uid) => this.claimsOf(uid, after),
        knowsWord: this.knowsWord,
        worldLevels: this.worldLevels,
        knowsSpecialist: (id) => this.knowsSpecialist(id),
      };
      for (const [path, data] of after) {
        const old = before.get(path)!;
        const request = { uid: committer.uid, id: old.id, before: old.data, after: data, context };
        if (!canWrite(old.collection, request)) throw denied(path);
      }
      if (committer.uid !== null) this.countCreations(committer.uid, before, after);
    }
    const stored = new Map<string, string>();
    for (const [path, data] of after) {
      if (data === null) continue;
      const json = JSON.stringify(encodeMap(data));
      if (Buffer.byteLength(json) > MAX_DOCUMENT_BYTES)
        throw new BackendError(
          'invalid-argument',
          `Document ${path} would be larger than the maximum of ${MAX_DOCUMENT_BYTES} bytes`,
        );
      stored.set(path, json);
    }
    const version = this.nextVersion.get()!.value;
    const iso = JSON.stringify(encodeTime(time));
    const changed: StoredDoc[] = [];
    for (const [path, data] of after) {
      const old = before.get(path)!;
      if (data === null) {
        this.remove.run(path);
        changed.push({ ...old, data: null, version: 0, updateTime: null });
      } else {
        this.upsert.run({
          path,
          collection: old.collection,
          id: old.id,
          data: stored.get(path)!,
          version,
          time: iso,
        });
        changed.push({ ...old, data, version, updateTime: time });
      }
    }
    return { changed, affected: changed };
  }

  /** A specialist of the catalogue: a document of its collection, or an entry of the client configuration. */
  private knowsSpecialist(id: string): boolean {
    if (!isDocumentId(id)) return false;
    if (this.get(`SpecialistiCollection/${id}`).data !== null) return true;
    const section = this.get('appConfig/client').data?.specialists;
    return isPlainMap(section) && Object.hasOwn(section, id);
  }

  /** Every document an account brings into being counts against its bound, for good. */
  private countCreations(
    uid: string,
    before: ReadonlyMap<string, StoredDoc>,
    after: ReadonlyMap<string, DocumentData | null>,
  ): void {
    const created = [...after].filter(([path, data]) => data !== null && before.get(path)!.data === null);
    if (created.length === 0) return;
    if ((this.createdBy.get(uid)?.created ?? 0) + created.length > this.documentsPerAccount)
      throw new BackendError('resource-exhausted', 'this account has created too many documents');
    this.countCreated.run(uid, created.length);
  }

  /** The nickname claims a uid holds, with the commit's own writes laid over the stored ones. */
  private claimsOf(uid: string, after: ReadonlyMap<string, DocumentData | null>): string[] {
    const ids = new Set(this.claimsByOwner.all(uid).map((r) => r.id));
    for (const [path, data] of after) {
      const { collection, id } = splitDocumentPath(path);
      if (collection !== 'usernames') continue;
      if (data?.uid === uid) ids.add(id);
      else ids.delete(id);
    }
    return [...ids];
  }

  private mayRead(committer: Committer, doc: StoredDoc): boolean {
    return committer === 'admin' || canGet(committer.uid, doc.collection, doc.id);
  }

  /** Commit times never go backwards and never repeat, so they order the commits. */
  private commitTime(): Timestamp {
    const millis = Math.max(this.now(), this.lastCommitMillis + 0.001);
    this.lastCommitMillis = millis;
    return Timestamp.fromMillis(millis);
  }
}

const unrecordedKey = (client: { id: string; seq: number }) => `${client.id}\n${client.seq}`;

function denied(path: string): BackendError {
  return new BackendError('permission-denied', `Missing or insufficient permissions to write ${path}`);
}

function fromRow(row: Row): StoredDoc {
  return {
    path: row.path,
    collection: row.collection,
    id: row.id,
    data: decodeData(JSON.parse(row.data)),
    version: row.version,
    updateTime: decodeTime(JSON.parse(row.update_time) as [number, number]),
  };
}
