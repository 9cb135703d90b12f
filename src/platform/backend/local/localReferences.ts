/*
 * Carries the calls of the Documents interfaces over to one LocalDocuments: references and queries
 * hold just a path or a spec and pass reads, writes and listeners on to it. Writes are built by
 * setWrite, updateWrite and deleteWrite, which check their input before docs sees it. A query is
 * never changed in place; refining it makes a new one from a checked spec. A batch gathers writes
 * until commit sends them as one list, while a transaction also records the version of what it
 * reads and hands its list to the caller through commitWrites.
 */
import { BackendError } from '../BackendError';
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentValue,
  GetSource,
  OrderDirection,
  Query,
  QuerySnapshot,
  SetOptions,
  SnapshotMetadata,
  Transaction,
  Unsubscribe,
  UpdateData,
  WhereOperator,
  WriteBatch,
  WriteData,
} from '../Documents';
import type { Write } from '../shared/applyWrite';
import { checkId, splitDocumentPath } from '../shared/paths';
import { parseFieldPath, valueAt } from '../fieldPaths';
import { deleteWrite, setWrite, updateWrite } from '../shared/protocol';
import { checkQuery, type QuerySpec } from '../shared/queries';
import { copyValue } from '../documentValues';
import type { LocalDocuments } from './LocalDocuments';

/**
 * Copies the data when the snapshot is made and again on each read, so neither a later change to
 * the source nor a caller editing what data() returned alters the snapshot. Null data stands for a
 * document that does not exist.
 */
export function snapshotOf(
  path: string,
  data: DocumentData | null,
  metadata: SnapshotMetadata,
): DocumentSnapshot {
  const frozen = data === null ? null : (copyValue(data) as DocumentData);
  return {
    id: splitDocumentPath(path).id,
    path,
    exists: frozen !== null,
    metadata,
    data: () => (frozen === null ? null : (copyValue(frozen) as DocumentData)),
    get: (fieldPath) => {
      // The path is parsed only when there is data. A stored null is not undefined, so it still
      // comes back as null.
      const v = frozen === null ? undefined : valueAt(frozen, parseFieldPath(fieldPath));
      return v === undefined ? undefined : copyValue(v);
    },
  };
}

function toWrite(ref: DocumentReference, make: (path: string) => Write): Write {
  // Batches and transactions accept the interface, so the class is tested before the path is used;
  // on failure nothing has been queued.
  if (!(ref instanceof LocalDocumentRef))
    throw new BackendError('invalid-argument', 'a reference from another database');
  return make(ref.path);
}

export class LocalDocumentRef implements DocumentReference {
  readonly id: string;

  constructor(
    private readonly docs: LocalDocuments,
    readonly path: string,
  ) {
    this.id = splitDocumentPath(path).id;
  }

  collection(id: string): CollectionReference {
    // checkId refuses a slash, so an id adds exactly one segment: `items` under `users/abc` gives
    // `users/abc/items`.
    return this.docs.collection(`${this.path}/${checkId(id, 'collection id')}`);
  }

  // Every call that answers with a promise reports bad input by rejecting it, never by throwing.
  async get(options?: { source?: GetSource }): Promise<DocumentSnapshot> {
    return this.docs.getDoc(this.path, options?.source ?? 'default');
  }

  async set(data: WriteData, options?: SetOptions): Promise<void> {
    return this.docs.write([setWrite(this.path, data, options?.merge ?? false)]);
  }

  async update(data: UpdateData): Promise<void> {
    // updateWrite adds `exists: true`, so an update is not a way to create a document.
    return this.docs.write([updateWrite(this.path, data)]);
  }

  async delete(): Promise<void> {
    return this.docs.write([deleteWrite(this.path)]);
  }

  onSnapshot(onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.docs.listenDoc(this.path, onNext, onError);
  }
}

export class LocalQuery implements Query {
  constructor(
    protected readonly docs: LocalDocuments,
    protected readonly spec: QuerySpec,
  ) {}

  where(fieldPath: string, op: WhereOperator, value: DocumentValue): Query {
    // The result is a plain LocalQuery even when this is a LocalCollection. The old filters are
    // copied, so one base query can be refined in several ways.
    return new LocalQuery(
      this.docs,
      checkQuery({ ...this.spec, filters: [...this.spec.filters, { field: fieldPath, op, value }] }),
    );
  }

  orderBy(fieldPath: string, direction: OrderDirection = 'asc'): Query {
    return new LocalQuery(
      this.docs,
      checkQuery({ ...this.spec, orderBy: [...this.spec.orderBy, { field: fieldPath, direction }] }),
    );
  }

  limit(count: number): Query {
    // A later limit replaces an earlier one, whereas filters and orders add up.
    return new LocalQuery(this.docs, checkQuery({ ...this.spec, limit: count }));
  }

  async get(options?: { source?: GetSource }): Promise<QuerySnapshot> {
    return this.docs.getQuery(this.spec, options?.source ?? 'default');
  }

  onSnapshot(onNext: (snapshot: QuerySnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.docs.listenQuery(this.spec, onNext, onError);
  }
}

export class LocalCollection extends LocalQuery implements CollectionReference {
  readonly id: string;
  readonly path: string;

  constructor(docs: LocalDocuments, spec: QuerySpec) {
    super(docs, spec);
    this.path = spec.collection;
    // `users/abc/items` gives `items`. For `news`, lastIndexOf is -1, so the slice starts at 0 and
    // keeps the whole name.
    this.id = spec.collection.slice(spec.collection.lastIndexOf('/') + 1);
  }

  doc(id: string): DocumentReference {
    return this.docs.doc(`${this.path}/${checkId(id)}`);
  }
}

export class LocalWriteBatch implements WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;

  constructor(private readonly docs: LocalDocuments) {}

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch {
    this.writes.push(toWrite(ref, (p) => setWrite(p, data, options?.merge ?? false)));
    return this;
  }

  update(ref: DocumentReference, data: UpdateData): WriteBatch {
    this.writes.push(toWrite(ref, (p) => updateWrite(p, data)));
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    this.writes.push(toWrite(ref, deleteWrite));
    return this;
  }

  async commit(): Promise<void> {
    if (this.committed) throw new BackendError('failed-precondition', 'A write batch can be committed once');
    // Set before the write is awaited, so a second commit is refused while the first is running,
    // and also after it has failed.
    this.committed = true;
    // An empty batch succeeds without reaching docs.
    if (this.writes.length) await this.docs.write(this.writes);
  }
}

export class LocalTransaction implements Transaction {
  private readonly versions = new Map<string, number>();
  private readonly writes: Write[] = [];

  constructor(private readonly docs: LocalDocuments) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    // The read below is given only a path, so it could not take writes queued here into account.
    if (this.writes.length)
      throw new BackendError('invalid-argument', 'A transaction reads every document before it writes');
    // The delete write is built only for the checks on the reference and its path, then dropped.
    const { snapshot, version } = await this.docs.readForTransaction(toWrite(ref, deleteWrite).path);
    this.versions.set(ref.path, version);
    return snapshot;
  }

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction {
    this.writes.push(toWrite(ref, (p) => setWrite(p, data, options?.merge ?? false)));
    return this;
  }

  update(ref: DocumentReference, data: UpdateData): Transaction {
    this.writes.push(toWrite(ref, (p) => updateWrite(p, data)));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push(toWrite(ref, deleteWrite));
    return this;
  }

  /** The writes, and every document read here required to be unchanged since, written or not. */
  commitWrites(): Write[] {
    // Reading a at version 3 and b at version 5, then updating a, gives the update of a with `{
    // exists: true, version: 3 }` followed by a verify of b at version 5.
    const written = new Set(this.writes.map((w) => w.path));
    const writes = this.writes.map((w) => {
      const version = this.versions.get(w.path);
      // Compared with undefined because version 0 is a real value, a document read as missing. The
      // inner spread keeps a condition the write already has, such as `exists: true`.
      return version === undefined ? w : { ...w, precondition: { ...w.precondition, version } };
    });
    const verified = [...this.versions]
      .filter(([path]) => !written.has(path))
      .map(([path, version]): Write => ({ op: 'verify', path, precondition: { version } }));
    return [...writes, ...verified];
  }
}
