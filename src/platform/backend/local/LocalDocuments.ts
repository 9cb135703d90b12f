import { BackendError, isBackendError } from '../BackendError';
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Documents,
  QuerySnapshot,
  SnapshotMetadata,
  Transaction,
  Unsubscribe,
  WriteBatch,
} from '../Documents';
import { applyWrite, type Write } from '../shared/applyWrite';
import { checkCollectionPath, checkDocumentPath, splitDocumentPath } from '../shared/paths';
import {
  decodeDoc,
  decodeWrite,
  encodeListenTarget,
  encodeWrite,
  type ServerMessage,
  type WireDoc,
} from '../shared/protocol';
import { START_DOCUMENT_PATHS } from '../shared/startDocuments';
import { encodeMap } from '../shared/values';
import { compareValues } from '../documentValues';
import {
  effectiveOrder,
  encodeQuery,
  matchesQuery,
  queryKey,
  runQuery,
  type QuerySpec,
} from '../shared/queries';
import { parseFieldPath, valueAt } from '../fieldPaths';
import { Timestamp } from '../Timestamp';
import type { LocalCache, StoredMutation } from './LocalCache';
import {
  LocalCollection,
  LocalDocumentRef,
  LocalTransaction,
  LocalWriteBatch,
  snapshotOf,
} from './localReferences';
import type { ServerConnection } from './ServerConnection';

/** What the cache knows of a document from the server. */
interface Known {
  /**
   * An entry with false still counts as known: a cached read then answers "no such document"
   * instead of failing as unavailable.
   */
  readonly exists: boolean;
  readonly data: DocumentData | null;
  readonly version: number;
}

interface Mutation {
  /** The client (page load) that numbered it; a write another page queued keeps that page's number. */
  readonly client: string;
  readonly seq: number;
  readonly uid: string | null;
  readonly writes: readonly Write[];
  /** The device time of the write: the local view's stand-in for its server timestamps. */
  readonly at: Timestamp;
  settle?: { resolve(): void; reject(e: Error): void };
  /** False until the device holds it: only a kept write goes to the server, so none is sent twice. */
  kept?: boolean;
}

/**
 * One target serves every listener of the same path or query key, so the server is asked once
 * however many callers listen. `startListen` gives it a new `listenId` each time.
 */
interface Target<S> {
  readonly key: string;
  readonly listeners: Set<{ next(s: S): void; error?: (e: Error) => void }>;
  listenId: number;
  /** The server has answered since the connection came up. */
  synced: boolean;
  /**
   * Null until the first snapshot is emitted. From then on late listeners get it replayed, and
   * `refresh` keeps the target current even while it is not synced.
   */
  last: S | null;
  lastSignature: string;
}

interface DocTarget extends Target<DocumentSnapshot> {
  readonly path: string;
}

interface QueryTarget extends Target<QuerySnapshot> {
  readonly query: QuerySpec;
}

const MAX_TRANSACTION_ATTEMPTS = 5;

/** The documents port over the local server: a cached, latency-compensated view with a persistent write queue. */
export class LocalDocuments implements Documents {
  private readonly known = new Map<string, Known>();
  /**
   * Array order is both the order in which writes are laid over a document and the order in which
   * they are sent. It holds other users' writes too, so readers go through `myMutations`.
   */
  private readonly mutations: Mutation[] = [];
  private readonly docTargets = new Map<string, DocTarget>();
  private readonly queryTargets = new Map<string, QueryTarget>();
  private readonly listenIds = new Map<number, DocTarget | QueryTarget>();
  /**
   * Maps the message id of a sent commit to its write. The id is new for each send, while client
   * and seq stay the same so that the server can recognise a repeat.
   */
  private readonly commitIds = new Map<number, Mutation>();
  private nextSeq = 1;
  private uid: string | null = null;

  /**
   * `clientId` is new at every start, so two pages on one device never number their writes alike;
   * the writes either of them left queued on the device are sent by whichever comes online.
   */
  constructor(
    private readonly connection: ServerConnection,
    private readonly cache: LocalCache,
    private readonly clientId: string,
    /** The server's start documents, fetched as the page loads; each answers the first server read of its path. */
    private readonly startDocuments: Promise<Map<string, WireDoc>> = Promise.resolve(new Map()),
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Takes over what the device cache held at start-up. */
  restore(docs: readonly WireDoc[], mutations: readonly StoredMutation[], uid: string | null): void {
    for (const d of docs) this.remember(d, false);
    for (const m of mutations) {
      try {
        this.mutations.push({
          client: m.clientId,
          seq: m.seq,
          uid: m.uid,
          writes: m.writes.map(decodeWrite),
          at: Timestamp.fromMillis(m.at ?? this.now()),
        });
      } catch {
        this.cache.deleteMutation(m.clientId, m.seq);
      }
    }
    this.uid = uid;
  }

  /** The signed-in user changed: their own queued writes apply from now on. */
  setUser(uid: string | null): void {
    if (uid === this.uid) return;
    this.uid = uid;
    // The queue itself is untouched: going from user A to user B takes A's pending writes out of
    // every view and lays B's in.
    this.refresh();
  }

  doc(path: string): DocumentReference {
    return new LocalDocumentRef(this, checkDocumentPath(path));
  }

  collection(path: string): CollectionReference {
    return new LocalCollection(this, {
      collection: checkCollectionPath(path),
      filters: [],
      orderBy: [],
      limit: null,
    });
  }

  batch(): WriteBatch {
    return new LocalWriteBatch(this);
  }

  /**
   * Calls `update` with a new transaction on each attempt, because an aborted commit means its
   * reads have to be made again. It runs at most five times, and the fifth abort is thrown to the
   * caller. An error from `update` itself lies outside the try and ends the loop at once. Since
   * `update` may run repeatedly, its side effects must bear repeating.
   */
  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const tx = new LocalTransaction(this);
      const result = await update(tx);
      try {
        await this.commitNow(tx.commitWrites());
        return result;
      } catch (error) {
        if (!isBackendError(error, 'aborted') || attempt >= MAX_TRANSACTION_ATTEMPTS) throw error;
      }
    }
  }

  async disableNetwork(): Promise<void> {
    this.connection.stop();
  }

  async enableNetwork(): Promise<void> {
    this.connection.start();
  }

  // ---- reads

  async getDoc(path: string, source: 'default' | 'server' | 'cache'): Promise<DocumentSnapshot> {
    if (source !== 'cache' && START_DOCUMENT_PATHS.includes(path)) {
      const started = await this.startDocuments;
      const served = started.get(path);
      if (served) {
        started.delete(path);
        this.remember(served, true);
        return this.docSnapshot(path, false);
      }
    }
    if (source !== 'cache') {
      try {
        const reply = await this.connection.request({ t: 'get', id: this.connection.id(), path });
        if (reply.t === 'doc') this.remember(reply.doc, true);
        return this.docSnapshot(path, false);
      } catch (error) {
        if (source === 'server' || !isBackendError(error, 'unavailable')) throw error;
      }
    }
    if (!this.knows(path))
      throw new BackendError('unavailable', `Failed to get document from cache: ${path}`);
    return this.docSnapshot(path, true);
  }

  /** A read inside a transaction: always the server's copy, with the version it was read at. */
  async readForTransaction(path: string): Promise<{ snapshot: DocumentSnapshot; version: number }> {
    const reply = await this.connection.request({ t: 'get', id: this.connection.id(), path });
    if (reply.t !== 'doc') throw new BackendError('internal', 'unexpected reply');
    this.remember(reply.doc, true);
    const d = decodeDoc(reply.doc);
    // Built from the reply rather than from `view`: queued writes must stay out, since the version
    // describes the server's copy alone.
    return {
      snapshot: snapshotOf(path, d.data, { fromCache: false, hasPendingWrites: false }),
      version: d.version,
    };
  }

  async getQuery(query: QuerySpec, source: 'default' | 'server' | 'cache'): Promise<QuerySnapshot> {
    if (source !== 'cache') {
      try {
        const reply = await this.connection.request({
          t: 'query',
          id: this.connection.id(),
          query: encodeQuery(query),
        });
        if (reply.t === 'docs') this.rememberQuery(query, reply.docs);
        return this.querySnapshot(query, false);
      } catch (error) {
        if (source === 'server' || !isBackendError(error, 'unavailable')) throw error;
      }
    }
    // Unlike `getDoc`, a query over nothing cached gives an empty result, not an error.
    return this.querySnapshot(query, true);
  }

  // ---- writes

  /**
   * Queues a commit: it shows at once, is kept across restarts, and settles when the server has it.
   * With `emptied`, that pending-write entry is emptied in the same device transaction.
   */
  write(writes: readonly Write[], emptied?: string): Promise<void> {
    const mutation: Mutation = {
      client: this.clientId,
      seq: this.nextSeq++,
      uid: this.uid,
      writes,
      at: Timestamp.fromMillis(this.now()),
    };
    const settled = new Promise<void>((resolve, reject) => (mutation.settle = { resolve, reject }));
    this.mutations.push(mutation);
    mutation.kept = false;
    // A write the server took while the device had not yet kept it (the page closed in between) would be
    // sent again after a restart: the pending entry it empties, still whole, would be written once more.
    void this.cache
      .putMutation(
        {
          clientId: mutation.client,
          seq: mutation.seq,
          uid: mutation.uid,
          writes: writes.map(encodeWrite),
          at: mutation.at.toMillis(),
        },
        emptied,
      )
      .then(() => {
        mutation.kept = true;
        if (this.connection.online && this.myMutations().includes(mutation)) this.send(mutation);
      });
    this.refresh();
    return settled;
  }

  /** A commit that needs the server now (a transaction's); not queued. */
  private async commitNow(writes: readonly Write[]): Promise<void> {
    if (writes.length === 0) return;
    // Carries no seq or client, so it is not among the writes `onWelcome` repeats; a failure
    // rejects here and reaches `runTransaction`.
    const reply = await this.connection.request({
      t: 'commit',
      id: this.connection.id(),
      seq: null,
      client: null,
      writes: writes.map(encodeWrite),
    });
    if (reply.t === 'committed') reply.docs.forEach((d) => this.remember(d, true));
    this.refresh();
  }

  private send(m: Mutation): void {
    const id = this.connection.id();
    this.commitIds.set(id, m);
    this.connection.send({
      t: 'commit',
      id,
      seq: m.seq,
      client: m.client,
      writes: m.writes.map(encodeWrite),
    });
  }

  private finish(m: Mutation, error: Error | null): void {
    const i = this.mutations.indexOf(m);
    if (i >= 0) this.mutations.splice(i, 1);
    this.cache.deleteMutation(m.client, m.seq);
    if (error) m.settle?.reject(error);
    else m.settle?.resolve();
  }

  // ---- listeners

  listenDoc(path: string, next: (s: DocumentSnapshot) => void, error?: (e: Error) => void): Unsubscribe {
    let target = this.docTargets.get(path);
    const fresh = !target;
    if (!target) {
      target = {
        key: path,
        path,
        listeners: new Set(),
        listenId: 0,
        synced: false,
        last: null,
        lastSignature: '',
      };
      this.docTargets.set(path, target);
    }
    return this.attach(target, this.docTargets, { next, ...(error ? { error } : {}) }, fresh, () => {
      this.startListen(target, { doc: path });
      // An unknown document waits for the server while connecting, so that "not fetched yet" is
      // not shown as "missing". Offline no answer is coming, so it is emitted anyway.
      if (this.knows(path) || this.connection.offline) this.emitDoc(target);
    });
  }

  listenQuery(query: QuerySpec, next: (s: QuerySnapshot) => void, error?: (e: Error) => void): Unsubscribe {
    const key = queryKey(query);
    let target = this.queryTargets.get(key);
    const fresh = !target;
    if (!target) {
      target = {
        key,
        query,
        listeners: new Set(),
        listenId: 0,
        synced: false,
        last: null,
        lastSignature: '',
      };
      this.queryTargets.set(key, target);
    }
    return this.attach(target, this.queryTargets, { next, ...(error ? { error } : {}) }, fresh, () => {
      this.startListen(target, { query });
      // Candidates are chosen by collection alone, so a cached collection in which nothing passes
      // the filters still emits an empty first result.
      if (this.connection.offline || this.cachedCandidates(query).length > 0) this.emitQuery(target);
    });
  }

  /** Adds a listener to a target; a new target starts listening, an existing one replays its last snapshot. */
  private attach<S, T extends (DocTarget | QueryTarget) & Target<S>>(
    target: T,
    map: Map<string, T>,
    entry: { next(s: S): void; error?: (e: Error) => void },
    fresh: boolean,
    start: () => void,
  ): Unsubscribe {
    target.listeners.add(entry);
    if (fresh) start();
    else if (target.last) {
      const last = target.last;
      // Delivery is deferred so that the caller holds its unsubscribe function before `next` runs;
      // the membership check drops the call if it unsubscribed in between.
      queueMicrotask(() => target.listeners.has(entry) && entry.next(last));
    }
    return () => {
      if (!target.listeners.delete(entry)) return;
      // After a listen error the target is already out of the map, and a newer one may hold its
      // key; the identity check keeps an old unsubscribe from stopping that one.
      if (target.listeners.size === 0 && map.get(target.key) === target) this.stopListen(target, map);
    };
  }

  private startListen(target: DocTarget | QueryTarget, spec: { doc: string } | { query: QuerySpec }): void {
    target.listenId = this.connection.id();
    target.synced = false;
    this.listenIds.set(target.listenId, target);
    this.connection.send({ t: 'listen', id: target.listenId, target: encodeListenTarget(spec) });
  }

  private stopListen<T extends DocTarget | QueryTarget>(target: T, map: Map<string, T>): void {
    map.delete(target.key);
    this.listenIds.delete(target.listenId);
    this.connection.send({ t: 'unlisten', id: target.listenId });
  }

  // ---- connection events

  /**
   * Connected: every queued write of the signed-in player goes (again) in the order it was made; the
   * server applies each numbered write once and answers a repeat as it answered the first time.
   * Another player's writes wait for that player.
   */
  onWelcome(): void {
    this.commitIds.clear();
    for (const t of this.docTargets.values()) this.startListen(t, { doc: t.path });
    for (const t of this.queryTargets.values()) this.startListen(t, { query: t.query });
    for (const m of this.myMutations()) if (m.kept !== false) this.send(m);
  }

  onOffline(): void {
    for (const t of [...this.docTargets.values(), ...this.queryTargets.values()]) t.synced = false;
    // Turns `fromCache` on for the listeners, even where the data is unchanged.
    this.refresh();
  }

  onMessage(message: ServerMessage): void {
    if (
      message.t === 'committed' ||
      (message.t === 'error' && message.id !== null && this.commitIds.has(message.id))
    ) {
      const m = this.commitIds.get(message.id!);
      if (!m) return;
      this.commitIds.delete(message.id!);
      // The server's result is stored before the write leaves the queue, and the refresh comes
      // after both. Refreshing in between would show listeners the old document for a moment. On
      // an error nothing is stored, so removing the write rolls the view back.
      if (message.t === 'committed') message.docs.forEach((d) => this.remember(d, true));
      this.finish(m, message.t === 'error' ? new BackendError(message.code, message.message) : null);
      this.refresh();
      return;
    }
    const target = 'id' in message && message.id !== null ? this.listenIds.get(message.id) : undefined;
    if (!target) return;
    if (message.t === 'error') {
      this.listenIds.delete(target.listenId);
      const error = new BackendError(message.code, message.message);
      target.listeners.forEach((l) => l.error?.(error));
      // Removing the target lets a later listen on the same key start afresh with the server,
      // instead of joining one that gets no more updates.
      if ('path' in target) this.docTargets.delete(target.key);
      else this.queryTargets.delete(target.key);
      return;
    }
    if (message.t === 'doc' && 'path' in target) {
      this.remember(message.doc, true);
      target.synced = true;
    } else if (message.t === 'docs' && 'query' in target) {
      this.rememberQuery(target.query, message.docs);
      target.synced = true;
    }
    this.refresh();
  }

  // ---- the local view

  private remember(wire: WireDoc, persist: boolean): void {
    const d = decodeDoc(wire);
    this.known.set(d.path, { exists: d.exists, data: d.data, version: d.version });
    if (persist) this.cache.putDocs([wire]);
  }

  /** Takes a query's server result, and forgets cached documents it shows to be gone or changed. */
  private rememberQuery(query: QuerySpec, docs: readonly WireDoc[]): void {
    docs.forEach((d) => this.remember(d, false));
    // One batch for the whole result, hence `remember` without persisting above.
    this.cache.putDocs(docs);
    const inResult = new Set(docs.map((d) => d.path));
    const last = docs.length ? decodeDoc(docs[docs.length - 1]!) : null;
    const full = query.limit !== null && docs.length >= query.limit;
    const stale: string[] = [];
    // A cached match that is absent from the result is stale if the result should have included
    // it. With limit 2 and rows n=1 and n=3 ascending, a cached n=2 would sort before the last
    // row, so it is dropped; n=5 may just lie beyond the limit and stays. Fewer rows than the
    // limit, or no limit, means every absent match is dropped.
    for (const c of this.cachedCandidates(query, false)) {
      if (inResult.has(c.path) || !matchesQuery(query, c)) continue;
      if (
        !full ||
        !last?.data ||
        this.sortsBefore(query, c, { id: splitDocumentPath(last.path).id, data: last.data })
      )
        stale.push(c.path);
    }
    stale.forEach((p) => this.known.delete(p));
    if (stale.length) this.cache.deleteDocs(stale);
  }

  private sortsBefore(
    query: QuerySpec,
    a: { id: string; data: DocumentData },
    b: { id: string; data: DocumentData },
  ): boolean {
    for (const o of effectiveOrder(query)) {
      const c = compareValues(
        valueAt(a.data, parseFieldPath(o.field))!,
        valueAt(b.data, parseFieldPath(o.field))!,
      );
      if (c !== 0) return o.direction === 'asc' ? c < 0 : c > 0;
    }
    return a.id <= b.id;
  }

  private myMutations(): Mutation[] {
    return this.mutations.filter((m) => m.uid === this.uid);
  }

  /**
   * Queued writes count as well, so a document created offline can be read back before the server
   * has heard of it.
   */
  private knows(path: string): boolean {
    return this.known.has(path) || this.myMutations().some((m) => m.writes.some((w) => w.path === path));
  }

  /**
   * The document with this user's pending writes laid over what the server last said; a pending server
   * timestamp reads as the device time of its write until the server's own comes back.
   */
  private view(path: string): { data: DocumentData | null; pending: boolean } {
    let data = this.known.get(path)?.data ?? null;
    let pending = false;
    for (const m of this.myMutations()) {
      for (const w of m.writes) {
        if (w.path !== path) continue;
        pending = true;
        try {
          data = applyWrite(data, w, m.at);
        } catch {
          // An update of a document we do not have yet: the server decides.
        }
      }
    }
    return { data, pending };
  }

  private docSnapshot(path: string, fromCache: boolean): DocumentSnapshot {
    const v = this.view(path);
    return snapshotOf(path, v.data, { fromCache, hasPendingWrites: v.pending });
  }

  /**
   * `withPending` false gives the server's state alone, which `rememberQuery` needs: judged with
   * the overlay, a document could look like a match merely through an unsent write.
   */
  private cachedCandidates(
    query: QuerySpec,
    withPending = true,
  ): Array<{ path: string; id: string; data: DocumentData }> {
    const paths = new Set<string>();
    for (const p of this.known.keys()) if (splitDocumentPath(p).collection === query.collection) paths.add(p);
    if (withPending)
      for (const m of this.myMutations())
        for (const w of m.writes)
          if (splitDocumentPath(w.path).collection === query.collection) paths.add(w.path);
    const out: Array<{ path: string; id: string; data: DocumentData }> = [];
    for (const path of paths) {
      const data = withPending ? this.view(path).data : (this.known.get(path)?.data ?? null);
      if (data) out.push({ path, id: splitDocumentPath(path).id, data });
    }
    return out;
  }

  private querySnapshot(query: QuerySpec, fromCache: boolean): QuerySnapshot {
    const hits = runQuery(query, this.cachedCandidates(query));
    const docs = hits.map((h) => {
      const pending = this.view(h.path).pending;
      return snapshotOf(h.path, h.data, { fromCache, hasPendingWrites: pending });
    });
    // Only documents in the result count, so a pending delete that removes a row does not by
    // itself set `hasPendingWrites`.
    const metadata: SnapshotMetadata = {
      fromCache,
      hasPendingWrites: docs.some((d) => d.metadata.hasPendingWrites),
    };
    return { docs, size: docs.length, empty: docs.length === 0, metadata };
  }

  /** Recomputes every listened view and tells the listeners whose snapshot changed. */
  private refresh(): void {
    const offline = this.connection.offline;
    for (const t of this.docTargets.values())
      if (t.synced || t.last || this.knows(t.path) || offline) this.emitDoc(t);
    for (const t of this.queryTargets.values()) if (t.synced || t.last || offline) this.emitQuery(t);
  }

  private emitDoc(t: DocTarget): void {
    // Data counts as current only if the server has answered this target and the connection is up;
    // otherwise it is marked as cached.
    const s = this.docSnapshot(t.path, !(t.synced && this.connection.online));
    this.emit(t, s, signature(s.data(), s.metadata));
  }

  private emitQuery(t: QueryTarget): void {
    const s = this.querySnapshot(t.query, !(t.synced && this.connection.online));
    this.emit(
      t,
      s,
      JSON.stringify([s.docs.map((d) => [d.path, signature(d.data(), d.metadata)]), s.metadata]),
    );
  }

  private emit<S>(t: Target<S>, snapshot: S, sig: string): void {
    // Many refreshes leave a given target unchanged, and this keeps its listeners quiet.
    if (sig === t.lastSignature) return;
    t.lastSignature = sig;
    t.last = snapshot;
    for (const l of [...t.listeners]) queueMicrotask(() => t.listeners.has(l) && l.next(snapshot));
  }
}

/**
 * Metadata is part of the comparison, so a cached document confirmed by the server with equal data
 * is still emitted once more, as `fromCache` goes from true to false.
 */
function signature(data: DocumentData | null, metadata: SnapshotMetadata): string {
  return JSON.stringify([
    data === null ? null : encodeMap(data),
    metadata.fromCache,
    metadata.hasPendingWrites,
  ]);
}
