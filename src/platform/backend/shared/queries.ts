/*
 * Validates queries over one collection, converts them to and from their wire form, and evaluates
 * them against documents in memory. Wire input enters through decodeQuery, and checkQuery sends a
 * locally built query down the same route by encoding it first. runQuery filters with matchesQuery
 * and then sorts; both take their ordering from effectiveOrder, so a document lacking an ordering
 * field is dropped before the sort tries to read it.
 */
import { BackendError } from '../BackendError';
import type { DocumentData, DocumentValue, OrderDirection, WhereOperator } from '../Documents';
import { checkCollectionPath } from './paths';
import { parseFieldPath, valueAt } from '../fieldPaths';
import { decodeValue, encodeValue, type WireValue } from './values';
import { compareStrings, compareValues, sameType, valuesEqual } from '../documentValues';

export interface QueryFilter {
  readonly field: string;
  readonly op: WhereOperator;
  readonly value: DocumentValue;
}

export interface QueryOrder {
  readonly field: string;
  readonly direction: OrderDirection;
}

/** A query over the documents directly inside one collection. */
export interface QuerySpec {
  readonly collection: string;
  readonly filters: readonly QueryFilter[];
  readonly orderBy: readonly QueryOrder[];
  readonly limit: number | null;
}

/**
 * Same shape as QuerySpec, except that filter values are in their JSON form, so a timestamp
 * travels as a tagged map.
 */
export interface WireQuery {
  readonly collection: string;
  readonly filters: ReadonlyArray<{ field: string; op: WhereOperator; value: WireValue }>;
  readonly orderBy: readonly QueryOrder[];
  readonly limit: number | null;
}

export const MAX_QUERY_LIMIT = 10_000;

export function encodeQuery(q: QuerySpec): WireQuery {
  return { ...q, filters: q.filters.map((f) => ({ ...f, value: encodeValue(f.value) })) };
}

/** Reads a query off the wire, checking every part of it. */
export function decodeQuery(wire: unknown): QuerySpec {
  // Only builds the error; each caller has to throw it.
  const bad = (why: string) => new BackendError('invalid-argument', `malformed query: ${why}`);
  if (wire === null || typeof wire !== 'object') throw bad('not an object');
  const w = wire as Partial<Record<keyof WireQuery, unknown>>;
  if (typeof w.collection !== 'string') throw bad('collection');
  checkCollectionPath(w.collection);
  if (
    !Array.isArray(w.filters) ||
    !Array.isArray(w.orderBy) ||
    w.filters.length > 10 ||
    w.orderBy.length > 10
  )
    throw bad('filters or order');
  const filters = w.filters.map((f: { field?: unknown; op?: unknown; value?: unknown }) => {
    // The optional chaining makes a null entry fail as a malformed query instead of raising a
    // TypeError. Only these two operators get through, and matchesFilter relies on that by
    // treating whatever is not '==' as '>'.
    if (typeof f?.field !== 'string' || (f.op !== '==' && f.op !== '>')) throw bad('filter');
    parseFieldPath(f.field);
    // Transforms are off by default in decodeValue, so a filter that compares with an increment or
    // a delete is refused.
    return { field: f.field, op: f.op, value: decodeValue(f.value) as DocumentValue } as QueryFilter;
  });
  const orderBy = w.orderBy.map((o: { field?: unknown; direction?: unknown }) => {
    if (typeof o?.field !== 'string' || (o.direction !== 'asc' && o.direction !== 'desc')) throw bad('order');
    parseFieldPath(o.field);
    return { field: o.field, direction: o.direction } as QueryOrder;
  });
  // A missing limit and an explicit null both mean unlimited, while 0 survives the `??` and yields
  // an empty result.
  const limit = w.limit ?? null;
  if (
    limit !== null &&
    (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 0 || limit > MAX_QUERY_LIMIT)
  )
    throw bad('limit');
  return { collection: w.collection, filters, orderBy, limit: limit as number | null };
}

export function checkQuery(q: QuerySpec): QuerySpec {
  return decodeQuery(encodeQuery(q));
}

function matchesFilter(data: DocumentData, f: QueryFilter): boolean {
  const v = valueAt(data, parseFieldPath(f.field));
  if (v === undefined) return false;
  if (f.op === '==') return valuesEqual(v, f.value);
  // A '>' filter never matches across types: a text field is not greater than the number 5,
  // whatever order compareValues gives to mixed types.
  return sameType(v, f.value) && compareValues(v, f.value) > 0;
}

/** The order the results come in: the asked order, the inequality field when none was asked, then the id. */
export function effectiveOrder(q: QuerySpec): QueryOrder[] {
  // Copied because the push below would otherwise alter the caller's query.
  const order = [...q.orderBy];
  const inequality = q.filters.find((f) => f.op === '>');
  // A filter `score > 10` with no order asked sorts by score ascending. Once the query has an
  // order of its own, the inequality field is not added.
  if (inequality && order.length === 0) order.push({ field: inequality.field, direction: 'asc' });
  return order;
}

export interface Candidate {
  readonly id: string;
  readonly data: DocumentData;
}

/** Whether a document belongs to the query's results, ignoring the limit. */
export function matchesQuery(q: QuerySpec, doc: Candidate): boolean {
  return (
    q.filters.every((f) => matchesFilter(doc.data, f)) &&
    effectiveOrder(q).every((o) => valueAt(doc.data, parseFieldPath(o.field)) !== undefined)
  );
}

/** The query's results out of the candidates of its collection: filtered, ordered, limited. */
export function runQuery<T extends Candidate>(q: QuerySpec, candidates: Iterable<T>): T[] {
  const order = effectiveOrder(q);
  // Ties on every ordering field are broken by id in the direction of the last order. With score
  // descending, ids a and b both at 5 come out as b, a.
  const lastDirection = order.length ? order[order.length - 1]!.direction : 'asc';
  // The spread gives the sort an array of its own, so the caller's candidates keep their order.
  // The filter also guarantees that the values marked `!` below exist.
  const hits = [...candidates].filter((c) => matchesQuery(q, c));
  hits.sort((a, b) => {
    for (const o of order) {
      const c = compareValues(
        valueAt(a.data, parseFieldPath(o.field))!,
        valueAt(b.data, parseFieldPath(o.field))!,
      );
      if (c !== 0) return o.direction === 'asc' ? c : -c;
    }
    const c = compareStrings(a.id, b.id);
    return lastDirection === 'asc' ? c : -c;
  });
  return q.limit === null ? hits : hits.slice(0, q.limit);
}

/** A stable key for a query, to share one server listener among equal queries. */
export function queryKey(q: QuerySpec): string {
  // The text follows list order, so the same filters listed in another order give a different key.
  return JSON.stringify(encodeQuery(q));
}
