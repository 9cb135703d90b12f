import type { WebSocket } from 'ws';
import { BackendError, isBackendError } from '../../src/platform/backend/BackendError';
import { splitDocumentPath } from '../../src/platform/backend/shared/paths';
import {
  decodeClientMessage,
  MAX_MESSAGE_BYTES,
  type DecodedClientMessage,
  type ServerMessage,
} from '../../src/platform/backend/shared/protocol';
import { matchesQuery, queryKey, type QuerySpec } from '../../src/platform/backend/shared/queries';
import type { AccountService } from '../accounts/AccountService';
import { canGet, canList } from './accessRules';
import { toWireDoc, type DocumentStore, type StoredDoc } from './DocumentStore';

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

/** Most listeners one connection may hold. */
const MAX_LISTENERS_PER_CONNECTION = 500;

/** One WebSocket connection: its session, its listeners, and the messages it sends. */
class ClientSession {
  uid: string | null = null;
  /** The device's id and the session's uid: the key of its numbered commits. */
  clientId: string | null = null;
  readonly listenIds = new Set<number>();

  constructor(
    readonly socket: WebSocket,
    private readonly hub: RealtimeHub,
  ) {}

  send(message: ServerMessage): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
  }

  handle(text: string): void {
    let message: DecodedClientMessage;
    try {
      message = decodeClientMessage(text);
    } catch (error) {
      this.sendError(idOf(text), error);
      return;
    }
    try {
      this.hub.dispatch(this, message);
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

/** Serves reads, commits and listeners over WebSockets, and pushes each commit's changes to the listeners. */
export class RealtimeHub {
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private readonly byId = new Map<ClientSession, Map<number, DocListener | QueryListener>>();

  constructor(
    private readonly store: DocumentStore,
    private readonly accounts: AccountService,
  ) {
    store.onCommit((changed) => this.publish(changed));
  }

  connect(socket: WebSocket): void {
    const session = new ClientSession(socket, this);
    this.byId.set(session, new Map());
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
    socket.on('close', () => this.disconnect(session));
    socket.on('error', () => socket.terminate());
  }

  dispatch(session: ClientSession, m: DecodedClientMessage): void {
    if (m.t === 'hello') {
      // The uid comes from the session token only, never from anything else the client says.
      session.uid = this.accounts.sessionUser(m.token)?.uid ?? null;
      // A device queues each player's writes apart, so their numbering is kept per device and player.
      session.clientId = `${m.clientId}/${session.uid ?? ''}`;
      session.send({ t: 'welcome', uid: session.uid, lastSeq: this.store.lastClientSeq(session.clientId) });
      return;
    }
    if (session.clientId === null) throw new BackendError('failed-precondition', 'say hello first');
    switch (m.t) {
      case 'get':
        this.checkGet(session, m.path);
        session.send({ t: 'doc', id: m.id, doc: toWireDoc(this.store.get(m.path)) });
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
        const client = m.seq !== null ? { id: session.clientId, seq: m.seq } : undefined;
        const docs = this.store.commit(m.writes, { uid: session.uid }, client ? { client } : {});
        session.send({ t: 'committed', id: m.id, docs: docs.map(toWireDoc) });
        return;
      }
    }
  }

  /** How many listeners are open, over all connections. */
  get listenerCount(): number {
    let n = 0;
    for (const m of this.byId.values()) n += m.size;
    return n;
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
    const mine = this.byId.get(session)!;
    if (mine.has(id)) throw new BackendError('already-exists', `listener ${id} is already open`);
    if (mine.size >= MAX_LISTENERS_PER_CONNECTION)
      throw new BackendError('resource-exhausted', 'too many listeners');
    if ('doc' in target) {
      this.checkGet(session, target.doc);
      const l: DocListener = { session, id, path: target.doc };
      mine.set(id, l);
      addTo(this.docListeners, target.doc, l);
      session.send({ t: 'doc', id, doc: toWireDoc(this.store.get(target.doc)) });
    } else {
      this.checkList(session, target.query.collection);
      const l: QueryListener = { session, id, query: target.query, lastSent: '', paths: new Set() };
      mine.set(id, l);
      addTo(this.queryListeners, target.query.collection, l);
      this.sendQuery(l, true);
    }
  }

  private unlisten(session: ClientSession, id: number): void {
    const l = this.byId.get(session)?.get(id);
    if (!l) return;
    this.byId.get(session)!.delete(id);
    if ('path' in l) this.docListeners.get(l.path)?.delete(l);
    else this.queryListeners.get(l.query.collection)?.delete(l);
  }

  private disconnect(session: ClientSession): void {
    for (const id of [...(this.byId.get(session)?.keys() ?? [])]) this.unlisten(session, id);
    this.byId.delete(session);
  }

  private publish(changed: readonly StoredDoc[]): void {
    const queries = new Set<QueryListener>();
    for (const doc of changed) {
      const wire = toWireDoc(doc);
      for (const l of this.docListeners.get(doc.path) ?? [])
        l.session.send({ t: 'doc', id: l.id, doc: wire });
      for (const l of this.queryListeners.get(doc.collection) ?? []) {
        if (
          l.paths.has(doc.path) ||
          (doc.data !== null && matchesQuery(l.query, { id: doc.id, data: doc.data }))
        )
          queries.add(l);
      }
    }
    // Listeners of equal queries share one run of it.
    const results = new Map<string, StoredDoc[]>();
    for (const l of queries) {
      const key = queryKey(l.query);
      if (!results.has(key)) results.set(key, this.store.query(l.query));
      this.sendQuery(l, false, results.get(key)!);
    }
  }

  private sendQuery(l: QueryListener, always: boolean, docs = this.store.query(l.query)): void {
    const key = JSON.stringify(docs.map((d) => [d.path, d.version]));
    if (!always && key === l.lastSent) return;
    l.lastSent = key;
    l.paths = new Set(docs.map((d) => d.path));
    l.session.send({ t: 'docs', id: l.id, docs: docs.map(toWireDoc) });
  }
}

function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(value);
}
