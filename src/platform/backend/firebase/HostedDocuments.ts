/*
 * Carries the documents port over to the hosted database SDK. HostedDocuments holds the SDK and
 * the database and does the conversions: `raw` and `toSdk` on the way in, `fromSdk` and the
 * snapshot methods on the way out. The reference and query classes below wrap one SDK object each
 * and go back to it for every conversion, so SDK values such as its Timestamp stay behind this
 * boundary. Promise calls fail through `mapped`, listeners through `toBackendError`.
 */
import type * as fs from 'firebase/firestore';
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentValue,
  Documents,
  GetSource,
  OrderDirection,
  Query,
  QuerySnapshot,
  SetOptions,
  Transaction,
  Unsubscribe,
  UpdateData,
  WhereOperator,
  WriteBatch,
  WriteData,
  WriteValue,
} from '../Documents';
import { FieldValue } from '../FieldValue';
import { Timestamp } from '../Timestamp';
import { mapped, toBackendError, type HostedSdk } from './hostedSdk';

type Sdk = HostedSdk['firestore'];

/** The documents port on the hosted database: a thin mapping of values, references and snapshots. */
export class HostedDocuments implements Documents {
  constructor(
    readonly sdk: Sdk,
    readonly db: fs.Firestore,
  ) {}

  doc(path: string): DocumentReference {
    return new HostedDocRef(this, this.sdk.doc(this.db, path));
  }

  collection(path: string): CollectionReference {
    return new HostedCollection(this, this.sdk.collection(this.db, path));
  }

  batch(): WriteBatch {
    const b = this.sdk.writeBatch(this.db);
    const batch: WriteBatch = {
      // The comma expression makes the SDK call and then returns this wrapper, so calls can be
      // chained without exposing the SDK's batch. Without `merge` a set replaces the whole
      // document.
      set: (ref, data, options) => (
        b.set(this.raw(ref), this.toSdk(data), { merge: options?.merge ?? false }),
        batch
      ),
      update: (ref, data) => (b.update(this.raw(ref), this.toSdk(data)), batch),
      delete: (ref) => (b.delete(this.raw(ref)), batch),
      commit: () => mapped(() => b.commit()),
    };
    return batch;
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    // The SDK may run the callback again when a document it read has changed meanwhile, so
    // `update` should have no effects outside the transaction.
    return mapped(() =>
      this.sdk.runTransaction(this.db, (t) => {
        const tx: Transaction = {
          // Not wrapped in `mapped`: the SDK sees its own error and can decide on a retry, and the
          // outer `mapped` converts what finally fails.
          get: async (ref) => this.snapshot(await t.get(this.raw(ref))),
          set: (ref, data, options) => (
            t.set(this.raw(ref), this.toSdk(data), { merge: options?.merge ?? false }),
            tx
          ),
          update: (ref, data) => (t.update(this.raw(ref), this.toSdk(data)), tx),
          delete: (ref) => (t.delete(this.raw(ref)), tx),
        };
        return update(tx);
      }),
    );
  }

  disableNetwork(): Promise<void> {
    return mapped(() => this.sdk.disableNetwork(this.db));
  }

  enableNetwork(): Promise<void> {
    return mapped(() => this.sdk.enableNetwork(this.db));
  }

  raw(ref: DocumentReference): fs.DocumentReference {
    // Callers hold the port's interface type, which another backend's references satisfy as well;
    // only ours carry an SDK reference to unwrap.
    if (!(ref instanceof HostedDocRef)) throw new TypeError('a reference from another database');
    return ref.ref;
  }

  toSdk(data: WriteData): fs.DocumentData {
    return this.valueToSdk(data) as fs.DocumentData;
  }

  private valueToSdk(v: WriteValue): unknown {
    // Timestamp and FieldValue are tested before the general object case, which would otherwise
    // write them as plain maps of their properties.
    if (v instanceof Timestamp) return new this.sdk.Timestamp(v.seconds, v.nanoseconds);
    if (v instanceof FieldValue) {
      const t = v.transform;
      if (t.kind === 'increment') return this.sdk.increment(t.by);
      // The items are converted one by one, so a Timestamp inside an array union also becomes the
      // SDK's own type.
      if (t.kind === 'arrayUnion') return this.sdk.arrayUnion(...t.items.map((i) => this.valueToSdk(i)));
      return t.kind === 'serverTimestamp' ? this.sdk.serverTimestamp() : this.sdk.deleteField();
    }
    if (Array.isArray(v)) return v.map((x: WriteValue) => this.valueToSdk(x));
    // A Date passes through unchanged, since Object.entries finds no entries in it and would turn
    // it into an empty map. Keys are kept as they are: in an update `wallet.coins` reaches the SDK
    // as a field path.
    if (v !== null && typeof v === 'object' && !(v instanceof Date)) {
      return Object.fromEntries(Object.entries(v as WriteData).map(([k, x]) => [k, this.valueToSdk(x)]));
    }
    return v;
  }

  fromSdk(v: unknown): DocumentValue {
    // Must precede the object case, as in `valueToSdk`; `{ at: <SDK Timestamp> }` comes back as a
    // map holding our Timestamp.
    if (v instanceof this.sdk.Timestamp) return new Timestamp(v.seconds, v.nanoseconds);
    if (Array.isArray(v)) return v.map((x) => this.fromSdk(x));
    if (v !== null && typeof v === 'object')
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, this.fromSdk(x)]));
    return v as DocumentValue;
  }

  snapshot(s: fs.DocumentSnapshot): DocumentSnapshot {
    // Pending server timestamps read as null, as on the local backend.
    const data = s.exists() ? (this.fromSdk(s.data({ serverTimestamps: 'estimate' })) as DocumentData) : null;
    return {
      id: s.id,
      path: s.ref.path,
      exists: data !== null,
      metadata: { fromCache: s.metadata.fromCache, hasPendingWrites: s.metadata.hasPendingWrites },
      // The data is converted once, when the snapshot is built, so repeated calls return the same
      // object; null stands for a document that does not exist.
      data: () => data,
      get: (field) => {
        const v: unknown = s.exists() ? s.get(field, { serverTimestamps: 'estimate' }) : undefined;
        // Undefined means the field or the document is missing, while a stored null is returned as
        // null.
        return v === undefined ? undefined : this.fromSdk(v);
      },
    };
  }

  querySnapshot(s: fs.QuerySnapshot): QuerySnapshot {
    const docs = s.docs.map((d) => this.snapshot(d));
    return {
      docs,
      size: docs.length,
      empty: docs.length === 0,
      metadata: { fromCache: s.metadata.fromCache, hasPendingWrites: s.metadata.hasPendingWrites },
    };
  }
}

/**
 * Maps a read's source to the name of the SDK function, which `get` looks up on the loaded module.
 * Both tables need an entry for each GetSource.
 */
const GET_DOC = { default: 'getDoc', server: 'getDocFromServer', cache: 'getDocFromCache' } as const;
const GET_DOCS = { default: 'getDocs', server: 'getDocsFromServer', cache: 'getDocsFromCache' } as const;

class HostedDocRef implements DocumentReference {
  constructor(
    private readonly h: HostedDocuments,
    readonly ref: fs.DocumentReference,
  ) {}

  get id() {
    return this.ref.id;
  }

  get path() {
    return this.ref.path;
  }

  collection(id: string): CollectionReference {
    // Built from the full path: id `scores` on `users/u1` opens `users/u1/scores`.
    return this.h.collection(`${this.ref.path}/${id}`);
  }

  async get(options?: { source?: GetSource }): Promise<DocumentSnapshot> {
    return this.h.snapshot(await mapped(() => this.h.sdk[GET_DOC[options?.source ?? 'default']](this.ref)));
  }

  set(data: WriteData, options?: SetOptions): Promise<void> {
    return mapped(() => this.h.sdk.setDoc(this.ref, this.h.toSdk(data), { merge: options?.merge ?? false }));
  }

  update(data: UpdateData): Promise<void> {
    return mapped(() => this.h.sdk.updateDoc(this.ref, this.h.toSdk(data)));
  }

  delete(): Promise<void> {
    return mapped(() => this.h.sdk.deleteDoc(this.ref));
  }

  /**
   * Without `onError` a listener failure is dropped silently, as nothing is thrown to the caller.
   */
  onSnapshot(onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    // Metadata changes too, so both backends deliver the cache's answer and then the server's.
    return this.h.sdk.onSnapshot(
      this.ref,
      { includeMetadataChanges: true },
      (s) => onNext(this.h.snapshot(s)),
      (e) => onError?.(toBackendError(e) as Error),
    );
  }
}

class HostedQuery implements Query {
  constructor(
    protected readonly h: HostedDocuments,
    protected readonly q: fs.Query,
  ) {}

  /**
   * Each step returns a new query and leaves this one unchanged, so a shared base query can be
   * refined in several ways.
   */
  where(fieldPath: string, op: WhereOperator, value: DocumentValue): Query {
    // `toSdk` takes a map, so the value is wrapped as `{ v: value }` and taken out again; a
    // Timestamp is thereby compared as the SDK's type.
    return new HostedQuery(
      this.h,
      this.h.sdk.query(this.q, this.h.sdk.where(fieldPath, op, this.h.toSdk({ v: value }).v)),
    );
  }

  orderBy(fieldPath: string, direction: OrderDirection = 'asc'): Query {
    return new HostedQuery(this.h, this.h.sdk.query(this.q, this.h.sdk.orderBy(fieldPath, direction)));
  }

  limit(count: number): Query {
    return new HostedQuery(this.h, this.h.sdk.query(this.q, this.h.sdk.limit(count)));
  }

  async get(options?: { source?: GetSource }): Promise<QuerySnapshot> {
    return this.h.querySnapshot(
      await mapped(() => this.h.sdk[GET_DOCS[options?.source ?? 'default']](this.q)),
    );
  }

  /**
   * With metadata changes included, `onNext` can run again with the same documents when just
   * `fromCache` or `hasPendingWrites` has changed.
   */
  onSnapshot(onNext: (snapshot: QuerySnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.h.sdk.onSnapshot(
      this.q,
      { includeMetadataChanges: true },
      (s) => onNext(this.h.querySnapshot(s)),
      (e) => onError?.(toBackendError(e) as Error),
    );
  }
}

/**
 * Has to stand after HostedQuery, because `extends` is evaluated when the module loads.
 */
class HostedCollection extends HostedQuery implements CollectionReference {
  constructor(
    h: HostedDocuments,
    private readonly ref: fs.CollectionReference,
  ) {
    // An SDK collection reference is itself a query over the whole collection, so the inherited
    // methods work on it directly.
    super(h, ref);
  }

  get id() {
    return this.ref.id;
  }

  get path() {
    return this.ref.path;
  }

  doc(id: string): DocumentReference {
    return this.h.doc(`${this.ref.path}/${id}`);
  }
}
