import type { FieldValue } from './FieldValue';
import type { Timestamp } from './Timestamp';

/** A stored value: the plain JSON kinds plus timestamps, nested to any depth. */
export type DocumentValue =
  null | boolean | number | string | Timestamp | readonly DocumentValue[] | DocumentData;

/** A document's fields, or a nested map. */
export interface DocumentData {
  readonly [field: string]: DocumentValue;
}

/** A value as written: stored values, transforms in place of a field, and dates (stored as timestamps). */
export type WriteValue = DocumentValue | FieldValue | Date | readonly WriteValue[] | WriteData;

export interface WriteData {
  readonly [field: string]: WriteValue;
}

/** `update` keys are dotted field paths: `{ 'wallet.coins': FieldValue.increment(5) }`. */
export type UpdateData = WriteData;

/** Where a read is answered: the server when reachable else the cache, only the server, or only the cache. */
export type GetSource = 'default' | 'server' | 'cache';

export interface SnapshotMetadata {
  /** The snapshot comes from the device's cache, not (yet) from the server. */
  readonly fromCache: boolean;
  /** The snapshot holds local writes the server has not confirmed yet. */
  readonly hasPendingWrites: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  /** Slash-separated path from the root: `users/abc`. */
  readonly path: string;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  /** The fields, or null when the document does not exist. A pending server timestamp reads as the device time of its write. */
  data(): DocumentData | null;
  /** The value at a dotted field path, or undefined when there is none. */
  get(fieldPath: string): DocumentValue | undefined;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
}

export type Unsubscribe = () => void;

/**
 * Listeners get a snapshot at every change of the data or of its metadata: first what the cache holds
 * (when it knows anything, or when offline), then the server's answer, then every later change.
 */
export interface Listenable<S> {
  onSnapshot(onNext: (snapshot: S) => void, onError?: (error: Error) => void): Unsubscribe;
}

export interface SetOptions {
  /** Merge the given fields (down to nested leaves) into the document instead of replacing it. */
  readonly merge?: boolean;
}

export interface DocumentReference extends Listenable<DocumentSnapshot> {
  readonly id: string;
  readonly path: string;
  collection(id: string): CollectionReference;
  get(options?: { readonly source?: GetSource }): Promise<DocumentSnapshot>;
  /** Settles when the server has the write; offline it stays pending and is sent when the network returns. */
  set(data: WriteData, options?: SetOptions): Promise<void>;
  /** Fails with 'not-found' when the document does not exist. */
  update(data: UpdateData): Promise<void>;
  delete(): Promise<void>;
}

export type WhereOperator = '==' | '>';
export type OrderDirection = 'asc' | 'desc';

export interface Query extends Listenable<QuerySnapshot> {
  where(fieldPath: string, op: WhereOperator, value: DocumentValue): Query;
  /** Documents without the field are left out, as the hosted database does. */
  orderBy(fieldPath: string, direction?: OrderDirection): Query;
  limit(count: number): Query;
  get(options?: { readonly source?: GetSource }): Promise<QuerySnapshot>;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  doc(id: string): DocumentReference;
}

/** Writes committed together, all or none. */
export interface WriteBatch {
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: UpdateData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

/** Reads first, then writes; the whole function runs again when a document it read changed meanwhile. */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: UpdateData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

/** The document database, with offline persistence: writes made offline are kept and sent in order later. */
export interface Documents {
  /** A document by its slash-separated path (`users/abc`). */
  doc(path: string): DocumentReference;
  /** A collection by its slash-separated path (`news`, `users/abc/items`). */
  collection(path: string): CollectionReference;
  batch(): WriteBatch;
  /** Needs the network: fails with 'unavailable' offline, with 'aborted' after the last retry. */
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T>;
  /** Stops talking to the server; reads come from the cache and writes wait. */
  disableNetwork(): Promise<void>;
  enableNetwork(): Promise<void>;
}
