import type { RawData } from 'ws';
import { BackendError, isBackendError } from '../../src/platform/backend/BackendError';
import { splitDocumentPath } from '../../src/platform/backend/shared/paths';
import {
  decodeClientMessage,
  MAX_MESSAGE_BYTES,
  type DecodedClientMessage,
  type ServerMessage,
} from '../../src/platform/backend/shared/protocol';
import { matchesQuery, queryKey, type QuerySpec } from '../../src/platform/backend/shared/queries';
import type { AccountService, EndedSessions } from '../accounts/AccountService';
import { canGet, canList } from './accessRules';
import { toWireDoc, type DocumentStore, type StoredDoc } from './DocumentStore';

/** The part of a server-side WebSocket the hub uses (the `ws` package's fits). */
export interface HubSocket {
  readonly readyState: number;
  readonly bufferedAmount: number;
  send(data: string | Buffer, options: { fin: boolean; binary: boolean }): void;
  close(code: number, reason: string): void;
  terminate(): void;
  on(event: 'message', listener: (data: RawData, isBinary: boolean) => void): void;
  on(event: 'close', listener: () => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
}

/** How much one client (by its address) and one account may hold open, and how long a full send buffer may stay full. */
export interface RealtimeLimits {
  readonly connectionsPerAddress: number;
  readonly connectionsPerAccount: number;
  readonly listenersPerConnection: number;
  readonly listenersPerAccount: number;
  readonly listenersPerAddress: number;
  /** A send buffer holding more than this is full; one that stays full for `fullBufferGraceMs` is closed. */
  readonly fullBufferBytes: number;
  readonly fullBufferGraceMs: number;
  /** A send buffer holding more than this closes its connection at once. */
  readonly maxBufferedBytes: number;
}

export const DEFAULT_REALTIME_LIMITS: RealtimeLimits = {
  connectionsPerAddress: 200,
  connectionsPerAccount: 20,
  listenersPerConnection: 500,
  listenersPerAccount: 2_000,
  listenersPerAddress: 20_000,
  fullBufferBytes: 4 * 1024 * 1024,
  fullBufferGraceMs: 10_000,
  maxBufferedBytes: 32 * 1024 * 1024,
};

/** Close codes the client sees: its session ended, or it holds more than its share. */
export const SESSION_ENDED_CLOSE = 4001;
const TRY_AGAIN_LATER_CLOSE = 1013;
const OPEN = 1;
const SWEEP_INTERVAL_MS = 5_000;
/** Serialised documents kept for the replies and pushes that name the same version again. */
const SERIALISED_KEPT = 256;

interface DocListener {
  readonly session: ClientSession;
  readonly id: number;
  readonly path: string;
}

interface QueryListener {
  readonly session: ClientSession;
  readonly id: number;
  readonly query: QuerySpec;
  /** path:version of the last result sent, to skip sending an unchanged one. */
  lastSent: string;
  paths: ReadonlySet<string>;
}

/** One WebSocket connection: its session, its listeners, and the messages it sends. */
class ClientSession {
  uid: string | null = null;
  /** The session token's hash, while the connection speaks for a signed-in session. */
  tokenHash: string | null = null;
  /** Until when the session holds without being looked up again. */
  validUntil = Infinity;
  greeted = false;
  /** Closed by the server: nothing it sends is read any more. */
  ended = false;
  /** Since when its send buffer has been full. */
  fullSince: number | null = null;
  readonly listeners = new Map<number, DocListener | QueryListener>();

  constructor(
    readonly socket: HubSocket,
    readonly address: string,
    private readonly hub: RealtimeHub,
  ) {}

  get open(): boolean {
    return !this.ended && this.socket.readyState === OPEN;
  }

  send(message: ServerMessage): void {
    if (!this.open) return;
    this.socket.send(JSON.stringify(message), { fin: true, binary: false });
    this.hub.watchBuffer(this);
  }

  /** One message as a head of its own and a body shared with every other receiver, never copied. */
  sendShared(head: string, body: Buffer): void {
    if (!this.open) return;
    this.socket.send(head, { fin: false, binary: false });
    this.socket.send(body, { fin: true, binary: false });
    this.hub.watchBuffer(this);
  }

  handle(text: string): void {
    if (this.ended) return;
    let message: DecodedClientMessage;
    try {
      message = decodeClientMessage(text);
    } catch (error) {
      this.sendError(idOf(text), error);
      return;
    }
    try {
      this.hub.dispatch(this, message, Buffer.byteLength(text));
    } catch (error) {
      this.sendError('id' in message ? message.id : null, error);
    }
  }

  sendError(id: number | null, error: unknown): void {
    if (!isBackendError(error)) console.log(`RealtimeHub: ${String(error)}`);
    const e = isBackendError(error) ? error : new BackendError('internal', 'internal error');
    this.send({ t: 'error', id, code: e.code, message: e.message });
  }
}

/** Best effort at the id of a message we could not read, so its sender can match the error. */
function idOf(text: string): number | null {
  const m = /"id"\s*:\s*(\d{1,15})/.exec(text.slice(0, 200));
  return m ? Number(m[1]) : null;
}

/** Open connections and listeners per client address or per account. */
class Tally {
  private readonly counts = new Map<string, { connections: number; listeners: number }>();

  get(key: string): { connections: number; listeners: number } {
    return this.counts.get(key) ?? { connections: 0, listeners: 0 };
  }

  add(key: string, what: 'connections' | 'listeners', by: number): void {
    const next = { ...this.get(key), [what]: this.get(key)[what] + by };
    if (next.connections === 0 && next.listeners === 0) this.counts.delete(key);
    else this.counts.set(key, next);
  }
}

function tooMany(what: string): BackendError {
  return new BackendError('resource-exhausted', `too many ${what}`);
}

export interface RealtimeHubOptions {
  readonly limits?: Partial<RealtimeLimits>;
  readonly now?: () => number;
}

/** Serves reads, commits and listeners over WebSockets, and pushes each commit's changes to the listeners. */
export class RealtimeHub {
  private readonly sessions = new Set<ClientSession>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private readonly byAddress = new Tally();
  private readonly byAccount = new Tally();
  private readonly serialised = new Map<string, Buffer>();
  private readonly limits: RealtimeLimits;
  private readonly now: () => number;
  private readonly sweeper: ReturnType<typeof setInterval>;

  constructor(
    private readonly store: DocumentStore,
    private readonly accounts: AccountService,
    options: RealtimeHubOptions = {},
  ) {
    this.limits = { ...DEFAULT_REALTIME_LIMITS, ...options.limits };
    this.now = options.now ?? Date.now;
    store.onCommit((changed) => this.publish(changed));
    accounts.onSessionsEnded((ended) => this.endSessions(ended));
    // Sessions that expire and send buffers that stay full are found even on a quiet connection.
    this.sweeper = setInterval(() => this.sweep(), SWEEP_INTERVAL_MS);
    this.sweeper.unref();
  }

  connect(socket: HubSocket, address: string): void {
    const session = new ClientSession(socket, address, this);
    if (this.byAddress.get(address).connections >= this.limits.connectionsPerAddress) {
      this.refuse(session, 'connections from this address');
      return;
    }
    this.sessions.add(session);
    this.byAddress.add(address, 'connections', 1);
    socket.on('message', (data, isBinary) => {
      const size = Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : (data as Buffer).byteLength;
      if (isBinary || size > MAX_MESSAGE_BYTES) {
        session.sendError(
          null,
          new BackendError(
            isBinary ? 'invalid-argument' : 'resource-exhausted',
            isBinary ? 'binary messages are not accepted' : 'message too large',
          ),
        );
        return;
      }
      session.handle(data.toString());
    });
    socket.on('close', () => this.forget(session));
    socket.on('error', () => socket.terminate());
  }

  /** Stops the periodic checks (the server is closing). */
  close(): void {
    clearInterval(this.sweeper);
  }

  dispatch(session: ClientSession, m: DecodedClientMessage, bytes = 0): void {
    if (m.t === 'hello') {
      this.hello(session, m.token);
      return;
    }
    if (m.t === 'ping') {
      session.send({ t: 'pong' });
      return;
    }
    if (!session.greeted) throw new BackendError('failed-precondition', 'say hello first');
    if (!this.stillSignedIn(session)) return;
    switch (m.t) {
      case 'get':
        this.checkGet(session, m.path);
        this.sendDoc(session, m.id, this.store.get(m.path));
        return;
      case 'query':
        this.checkList(session, m.query.collection);
        session.send({ t: 'docs', id: m.id, docs: this.store.query(m.query).map(toWireDoc) });
        return;
      case 'listen':
        this.listen(session, m.id, m.target);
        return;
      case 'unlisten':
        this.unlisten(session, m.id);
        return;
      case 'commit': {
        // Numbering is per client and player, so nobody's numbers can stand in for another's.
        const client =
          m.seq !== null && m.client !== null ? { id: `${m.client}/${session.uid ?? ''}`, seq: m.seq } : null;
        const docs = this.store.commit(
          m.writes,
          { uid: session.uid },
          { ...(client ? { client } : {}), bytes },
        );
        session.send({ t: 'committed', id: m.id, docs: docs.map(toWireDoc) });
        return;
      }
    }
  }

  /** Closes a connection whose send buffer overflows or stays full, so one slow reader cannot hold the server's memory. */
  watchBuffer(session: ClientSession): void {
    const buffered = session.socket.bufferedAmount;
    if (buffered <= this.limits.fullBufferBytes) {
      session.fullSince = null;
      return;
    }
    const now = this.now();
    session.fullSince ??= now;
    if (buffered > this.limits.maxBufferedBytes || now - session.fullSince >= this.limits.fullBufferGraceMs) {
      console.log(
        `RealtimeHub: closing a connection from ${session.address} that does not read its messages`,
      );
      this.forget(session);
      session.socket.terminate();
    }
  }

  /** A connection speaks for one session, named once in its hello: a new session needs a new connection. */
  private hello(session: ClientSession, token: string | null): void {
    if (session.greeted)
      throw new BackendError('failed-precondition', 'this connection has already said hello');
    // The uid comes from the session token only, never from anything else the client says.
    const auth = this.accounts.session(token);
    if (auth && this.byAccount.get(auth.uid).connections >= this.limits.connectionsPerAccount) {
      this.refuse(session, 'connections for this account');
      return;
    }
    session.greeted = true;
    if (auth) {
      session.uid = auth.uid;
      session.tokenHash = auth.tokenHash;
      session.validUntil = auth.validUntil;
      this.byAccount.add(auth.uid, 'connections', 1);
    }
    session.send({ t: 'welcome', uid: session.uid });
  }

  /** Whether the connection's session still holds; one that has expired or ended ends the connection. */
  private stillSignedIn(session: ClientSession): boolean {
    if (session.tokenHash === null || this.now() < session.validUntil) return true;
    const auth = this.accounts.sessionByHash(session.tokenHash);
    if (auth) {
      session.validUntil = auth.validUntil;
      return true;
    }
    this.endSession(session);
    return false;
  }

  private endSessions(ended: EndedSessions): void {
    for (const session of this.sessions) {
      if (session.tokenHash === null) continue;
      if ('uid' in ended ? session.uid === ended.uid : session.tokenHash === ended.tokenHash)
        this.endSession(session);
    }
  }

  /** The session behind a connection ended: its writes, reads and listeners stop at once, and it is told to go. */
  private endSession(session: ClientSession): void {
    this.forget(session);
    session.socket.close(SESSION_ENDED_CLOSE, 'session ended');
  }

  private refuse(session: ClientSession, what: string): void {
    session.sendError(null, tooMany(what));
    session.ended = true;
    session.socket.close(TRY_AGAIN_LATER_CLOSE, `too many ${what}`);
  }

  private checkGet(session: ClientSession, path: string): void {
    const { collection, id } = splitDocumentPath(path);
    if (!canGet(session.uid, collection, id))
      throw new BackendError('permission-denied', `Missing or insufficient permissions to read ${path}`);
  }

  private checkList(session: ClientSession, collection: string): void {
    if (!canList(session.uid, collection))
      throw new BackendError(
        'permission-denied',
        `Missing or insufficient permissions to list ${collection}`,
      );
  }

  private listen(session: ClientSession, id: number, target: { doc: string } | { query: QuerySpec }): void {
    if (session.listeners.has(id)) throw new BackendError('already-exists', `listener ${id} is already open`);
    if (session.listeners.size >= this.limits.listenersPerConnection) throw tooMany('listeners');
    if (session.uid !== null && this.byAccount.get(session.uid).listeners >= this.limits.listenersPerAccount)
      throw tooMany('listeners for this account');
    if (this.byAddress.get(session.address).listeners >= this.limits.listenersPerAddress)
      throw tooMany('listeners from this address');
    if ('doc' in target) this.checkGet(session, target.doc);
    else this.checkList(session, target.query.collection);
    this.byAddress.add(session.address, 'listeners', 1);
    if (session.uid !== null) this.byAccount.add(session.uid, 'listeners', 1);
    if ('doc' in target) {
      const l: DocListener = { session, id, path: target.doc };
      session.listeners.set(id, l);
      addTo(this.docListeners, target.doc, l);
      this.sendDoc(session, id, this.store.get(target.doc));
    } else {
      const l: QueryListener = { session, id, query: target.query, lastSent: '', paths: new Set() };
      session.listeners.set(id, l);
      addTo(this.queryListeners, target.query.collection, l);
      this.sendQuery(l, true, this.store.query(l.query));
    }
  }

  private unlisten(session: ClientSession, id: number): void {
    const l = session.listeners.get(id);
    if (!l) return;
    session.listeners.delete(id);
    if ('path' in l) removeFrom(this.docListeners, l.path, l);
    else removeFrom(this.queryListeners, l.query.collection, l);
    this.byAddress.add(session.address, 'listeners', -1);
    if (session.uid !== null) this.byAccount.add(session.uid, 'listeners', -1);
  }

  /** Drops everything a connection holds, once; it sends and hears nothing after. */
  private forget(session: ClientSession): void {
    if (!this.sessions.delete(session)) return;
    session.ended = true;
    for (const id of [...session.listeners.keys()]) this.unlisten(session, id);
    this.byAddress.add(session.address, 'connections', -1);
    if (session.uid !== null) this.byAccount.add(session.uid, 'connections', -1);
    session.uid = null;
    session.tokenHash = null;
  }

  private sweep(): void {
    for (const session of [...this.sessions]) {
      if (session.fullSince !== null) this.watchBuffer(session);
      if (this.sessions.has(session)) this.stillSignedIn(session);
    }
  }

  /** Each change is serialised once, whatever the number of listeners it goes to. */
  private publish(changed: readonly StoredDoc[]): void {
    const queries = new Set<QueryListener>();
    for (const doc of changed) {
      for (const l of this.docListeners.get(doc.path) ?? []) this.sendDoc(l.session, l.id, doc);
      for (const l of this.queryListeners.get(doc.collection) ?? []) {
        if (
          l.paths.has(doc.path) ||
          (doc.data !== null && matchesQuery(l.query, { id: doc.id, data: doc.data }))
        )
          queries.add(l);
      }
    }
    // Listeners of equal queries share one run of it and one serialised result.
    const results = new Map<string, { docs: StoredDoc[]; body: Buffer | null }>();
    for (const l of queries) {
      const key = queryKey(l.query);
      let result = results.get(key);
      if (!result) results.set(key, (result = { docs: this.store.query(l.query), body: null }));
      this.sendQuery(l, false, result.docs, result);
    }
  }

  /** A document message; one version of a document is serialised once, however many ask for it. */
  private sendDoc(session: ClientSession, id: number, doc: StoredDoc): void {
    const key = `${doc.version}\n${doc.path}`;
    let body = this.serialised.get(key);
    if (!body) {
      body = Buffer.from(`${JSON.stringify(toWireDoc(doc))}}`);
      this.serialised.set(key, body);
      if (this.serialised.size > SERIALISED_KEPT)
        this.serialised.delete(this.serialised.keys().next().value!);
    }
    session.sendShared(`{"t":"doc","id":${id},"doc":`, body);
  }

  private sendQuery(
    l: QueryListener,
    always: boolean,
    docs: StoredDoc[],
    shared: { body: Buffer | null } = { body: null },
  ): void {
    const key = JSON.stringify(docs.map((d) => [d.path, d.version]));
    if (!always && key === l.lastSent) return;
    l.lastSent = key;
    l.paths = new Set(docs.map((d) => d.path));
    shared.body ??= Buffer.from(`${JSON.stringify(docs.map(toWireDoc))}}`);
    l.session.sendShared(`{"t":"docs","id":${l.id},"docs":`, shared.body);
  }
}

function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(value);
}

function removeFrom<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  set?.delete(value);
  if (set?.size === 0) map.delete(key);
}
