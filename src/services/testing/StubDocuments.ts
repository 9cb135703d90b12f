/*
 * Answers document and query reads from two maps that a test fills by path, and logs each read as
 * a line of text. Document reads and query results both become plain snapshots through one helper.
 * A path with no entry reads as a missing document or an empty result. Writes, listeners,
 * ordering, limits and transactions throw.
 */
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  Documents,
  DocumentSnapshot,
  DocumentValue,
  GetSource,
  Query,
  QuerySnapshot,
} from '../../platform/backend/Documents';

export type DocAnswer = (source: GetSource) => Promise<DocumentData | null>;
export type QueryAnswer = (
  where: readonly string[],
) => Promise<readonly { id: string; data: DocumentData }[]>;

const metadata = { fromCache: false, hasPendingWrites: false };

function snapshotOf(path: string, data: DocumentData | null): DocumentSnapshot {
  return {
    id: path.split('/').at(-1)!,
    path,
    exists: data !== null,
    metadata,
    data: () => data,
    get: (field) => data?.[field],
  };
}

/**
 * The never return type lets this one function stand in for members of any signature. It throws at
 * the call itself instead of giving a rejected promise.
 */
function unsupported(): never {
  throw new Error('not supported by StubDocuments');
}

/**
 * Reads answered from tables, for the timing and failure paths that a real server cannot be made to take
 * on cue (a slow server with a warm cache, a query that hangs). Every read is recorded.
 */
export class StubDocuments implements Documents {
  readonly docs = new Map<string, DocAnswer>();
  readonly queries = new Map<string, QueryAnswer>();
  readonly reads: string[] = [];

  doc(path: string): DocumentReference {
    return {
      id: path.split('/').at(-1)!,
      path,
      get: async (options) => {
        const source = options?.source ?? 'default';
        // Logged before the answer runs, so a read that hangs or rejects is still recorded.
        this.reads.push(`${path}@${source}`);
        const answer = this.docs.get(path);
        return snapshotOf(path, answer ? await answer(source) : null);
      },
      collection: unsupported,
      set: unsupported,
      update: unsupported,
      delete: unsupported,
      onSnapshot: unsupported,
    };
  }

  collection(path: string): CollectionReference {
    return { ...this.query(path, []), id: path, path, doc: (id) => this.doc(`${path}/${id}`) };
  }

  private query(path: string, where: readonly string[]): Query {
    return {
      // Each call gives a new query with one more filter. Filters are only collected as text and
      // handed over; the answer function must apply them itself.
      where: (field: string, op: string, value: DocumentValue) =>
        this.query(path, [...where, `${field} ${op} ${JSON.stringify(value)}`]),
      orderBy: unsupported,
      limit: unsupported,
      onSnapshot: unsupported,
      get: async (): Promise<QuerySnapshot> => {
        this.reads.push(`${path}?${where.join('&')}`);
        const answer = this.queries.get(path);
        const rows = answer ? await answer(where) : [];
        // The id is set again because snapshotOf keeps only what follows the last slash.
        const docs = rows.map((row) => ({ ...snapshotOf(`${path}/${row.id}`, row.data), id: row.id }));
        return { docs, size: docs.length, empty: docs.length === 0, metadata };
      },
    };
  }

  batch = unsupported;
  runTransaction = unsupported;
  disableNetwork = unsupported;
  enableNetwork = unsupported;
}

/** A promise that never settles: a server that does not answer. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
