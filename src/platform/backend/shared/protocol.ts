/*
 * Defines the JSON messages that client and server exchange, and converts them to and from the
 * forms the rest of the code works with. Writes are built by setWrite, updateWrite or deleteWrite
 * and put in wire form by encodeWrite. Incoming text goes through decodeClientMessage, which
 * parses it, tests its shape and leaves writes to decodeWrite and queries to decodeQuery; what
 * fails a test is reported by throwing a BackendError. Stored documents travel as WireDoc and are
 * read by decodeDoc. No state is kept between calls.
 */
import { BackendError, type BackendErrorCode } from '../BackendError';
import type { DocumentData } from '../Documents';
import { Timestamp } from '../Timestamp';
import type { Precondition, Write } from './applyWrite';
import { checkDocumentPath } from './paths';
import { parseFieldPath } from '../fieldPaths';
import { decodeQuery, encodeQuery, type QuerySpec, type WireQuery } from './queries';
import {
  decodeData,
  decodeValue,
  encodeMap,
  encodeValue,
  toWriteTree,
  type WireMap,
  type WireValue,
  type WriteTree,
} from './values';
import { isPlainMap } from '../documentValues';

/** Largest message either side accepts, in bytes of JSON. */
export const MAX_MESSAGE_BYTES = 1024 * 1024;
/** Most writes in one commit, as the hosted database allows. */
export const MAX_WRITES_PER_COMMIT = 500;

/**
 * Seconds first, then nanoseconds; encodeTime and decodeTime rely on that order.
 */
export type WireTime = [number, number];

/** A document as the server last stored it; version 0 means it does not exist. */
export interface WireDoc {
  readonly path: string;
  readonly exists: boolean;
  /**
   * Read only when `exists` is true; decodeDoc gives null data otherwise.
   */
  readonly data?: WireMap;
  readonly version: number;
  readonly updateTime?: WireTime;
}

export type WireWrite =
  | {
      readonly op: 'set';
      readonly path: string;
      readonly data: WireMap;
      readonly merge: boolean;
      readonly precondition?: Precondition;
    }
  | {
      readonly op: 'update';
      readonly path: string;
      /**
       * A path is one dotted string here, `a.b`, where Write holds the segments `a` and `b`. Pairs
       * in a list keep the fields in the order they are applied.
       */
      readonly fields: ReadonlyArray<readonly [string, WireValue]>;
      readonly precondition?: Precondition;
    }
  | { readonly op: 'delete'; readonly path: string; readonly precondition?: Precondition }
  | { readonly op: 'verify'; readonly path: string; readonly precondition: Precondition };

export type ListenTarget = { readonly doc: string } | { readonly query: WireQuery };

/** A client message, generic in how its queries and writes are held (on the wire, or decoded). */
type ClientMessageOf<Q, W> =
  | { readonly t: 'hello'; readonly token: string | null }
  /** Asks for a pong: a connection that stays quiet may be dead without closing. */
  | { readonly t: 'ping' }
  | { readonly t: 'get'; readonly id: number; readonly path: string }
  | { readonly t: 'query'; readonly id: number; readonly query: Q }
  | {
      readonly t: 'listen';
      readonly id: number;
      readonly target: { readonly doc: string } | { readonly query: Q };
    }
  | { readonly t: 'unlisten'; readonly id: number }
  /**
   * A queued commit carries the id of the client that queued it and its number there, so a commit resent
   * after a lost reply is applied once; a commit that needs the server now has neither.
   */
  | {
      readonly t: 'commit';
      readonly id: number;
      /**
       * Null, or a whole number from 1 up; decodeClientMessage requires a client id exactly when
       * this is a number.
       */
      readonly seq: number | null;
      readonly client: string | null;
      readonly writes: readonly W[];
    };

export type ClientMessage = ClientMessageOf<WireQuery, WireWrite>;

/** A client message with its parts decoded. */
export type DecodedClientMessage = ClientMessageOf<QuerySpec, Write>;

export type ServerMessage =
  | { readonly t: 'welcome'; readonly uid: string | null }
  | { readonly t: 'pong' }
  | { readonly t: 'doc'; readonly id: number; readonly doc: WireDoc }
  | { readonly t: 'docs'; readonly id: number; readonly docs: readonly WireDoc[] }
  | { readonly t: 'committed'; readonly id: number; readonly docs: readonly WireDoc[] }
  | {
      readonly t: 'error';
      /**
       * Can be null, so a reader must not count on finding the request an error belongs to.
       */
      readonly id: number | null;
      readonly code: BackendErrorCode;
      readonly message: string;
    };

export function encodeTime(t: Timestamp): WireTime {
  return [t.seconds, t.nanoseconds];
}

export function decodeTime(w: WireTime): Timestamp {
  return new Timestamp(w[0], w[1]);
}

/** A write as it goes on the wire; the data is checked on the way. */
export function encodeWrite(w: Write): WireWrite {
  // Spread into the results below, so a write without a precondition has no such key at all.
  const pre = w.precondition ? { precondition: w.precondition } : {};
  switch (w.op) {
    case 'set':
      return { op: 'set', path: w.path, data: encodeMap(w.data), merge: w.merge, ...pre };
    case 'update':
      return {
        op: 'update',
        path: w.path,
        fields: w.fields.map(([p, v]) => [p.join('.'), encodeValue(v)] as const),
        ...pre,
      };
    case 'delete':
      return { op: 'delete', path: w.path, ...pre };
    case 'verify':
      return { op: 'verify', path: w.path, precondition: w.precondition };
  }
}

function bad(why: string): BackendError {
  return new BackendError('invalid-argument', `malformed message: ${why}`);
}

function decodePrecondition(p: unknown): Precondition | undefined {
  if (p === undefined) return undefined;
  if (!isPlainMap(p)) throw bad('precondition');
  const { exists, version } = p as { exists?: unknown; version?: unknown };
  if (exists !== undefined && typeof exists !== 'boolean') throw bad('precondition');
  // Zero is let through, since it means the document must not exist. Negative numbers, fractions
  // and integers too large to be exact are refused.
  if (version !== undefined && (!Number.isSafeInteger(version) || (version as number) < 0))
    throw bad('precondition');
  // Built afresh from the two known keys, so anything else in the message is dropped.
  return {
    ...(exists !== undefined ? { exists } : {}),
    ...(version !== undefined ? { version: version as number } : {}),
  };
}

/** Reads a write off the wire, checking its path, field paths and values. */
export function decodeWrite(raw: unknown): Write {
  if (!isPlainMap(raw)) throw bad('write');
  const w = raw as {
    op?: unknown;
    path?: unknown;
    data?: unknown;
    merge?: unknown;
    fields?: unknown;
    precondition?: unknown;
  };
  if (typeof w.path !== 'string') throw bad('write path');
  // The path and the precondition are checked before the operation is looked at, so those rules
  // hold for all four kinds.
  const path = checkDocumentPath(w.path);
  const precondition = decodePrecondition(w.precondition);
  const pre = precondition ? { precondition } : {};
  if (w.op === 'delete') return { op: 'delete', path, ...pre };
  if (w.op === 'verify') {
    // A verify writes nothing and exists to compare versions, so a precondition with `exists`
    // alone is not enough.
    if (precondition?.version === undefined) throw bad('verify needs a version');
    return { op: 'verify', path, precondition };
  }
  if (w.op === 'set') {
    if (typeof w.merge !== 'boolean' || !isPlainMap(w.data)) throw bad('set');
    return { op: 'set', path, data: decodeValue(w.data, true) as WriteTree, merge: w.merge, ...pre };
  }
  if (w.op === 'update') {
    if (!Array.isArray(w.fields) || w.fields.length === 0) throw bad('update fields');
    const fields = w.fields.map((f: unknown) => {
      // A field is a pair of dotted path and value, the shape encodeWrite produces.
      if (!Array.isArray(f) || f.length !== 2 || typeof f[0] !== 'string') throw bad('update field');
      return [parseFieldPath(f[0]), decodeValue(f[1], true)] as const;
    });
    // `exists: true` holds even when the message leaves it out: no precondition gives `{ exists:
    // true }`, and `{ version: 3 }` gives `{ exists: true, version: 3 }`.
    return { op: 'update', path, fields, precondition: { exists: true, ...precondition } };
  }
  throw bad('write op');
}

/** The write of `set(data, {merge})` on a document. */
export function setWrite(path: string, data: unknown, merge: boolean): Write {
  // No precondition is added, so a set can create the document as well as replace it or merge into
  // it.
  return { op: 'set', path: checkDocumentPath(path), data: toWriteTree(data), merge };
}

/** The write of `update({ 'a.b': v })`: every key a dotted field path. */
export function updateWrite(path: string, data: unknown): Write {
  const tree = toWriteTree(data);
  // Only the keys are split: `{ 'a.b': 1 }` gives the path a, b with the value 1, while a map
  // given as a value stays one value and replaces the field.
  const fields = Object.entries(tree).map(([k, v]) => [parseFieldPath(k), v] as const);
  // decodeWrite refuses an empty field list too, so the mistake is reported here before anything
  // is sent.
  if (fields.length === 0) throw new BackendError('invalid-argument', 'update needs at least one field');
  return { op: 'update', path: checkDocumentPath(path), fields, precondition: { exists: true } };
}

export function deleteWrite(path: string): Write {
  // Without a precondition, deleting a document that does not exist is no error in applyWrite; the
  // result is null either way.
  return { op: 'delete', path: checkDocumentPath(path) };
}

function requireId(m: { id?: unknown }): number {
  // Strings, fractions and a missing id all fail this test, which is what makes the cast below
  // hold.
  if (!Number.isSafeInteger(m.id)) throw bad('id');
  return m.id as number;
}

/** Parses and checks one client message; a BackendError says what was wrong with it. */
export function decodeClientMessage(text: string): DecodedClientMessage {
  // Tested before parsing, so an oversized message costs no JSON work.
  if (text.length > MAX_MESSAGE_BYTES) throw new BackendError('resource-exhausted', 'message too large');
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    // The parser's own SyntaxError is replaced, so callers get a BackendError for bad JSON as for
    // other malformed input.
    throw bad('not JSON');
  }
  if (!isPlainMap(raw)) throw bad('not an object');
  // The cast only names the properties. Each stays unknown until its case below has tested it.
  const m = raw as {
    t?: unknown;
    id?: unknown;
    token?: unknown;
    client?: unknown;
    path?: unknown;
    query?: unknown;
    target?: unknown;
    seq?: unknown;
    writes?: unknown;
  };
  switch (m.t) {
    case 'hello':
      // A client without a session must send null; a missing token is refused.
      if (m.token !== null && typeof m.token !== 'string') throw bad('hello');
      return { t: 'hello', token: m.token };
    case 'ping':
      return { t: 'ping' };
    case 'get':
      if (typeof m.path !== 'string') throw bad('get');
      return { t: 'get', id: requireId(m), path: checkDocumentPath(m.path) };
    case 'query':
      return { t: 'query', id: requireId(m), query: decodeQuery(m.query) };
    case 'listen': {
      const id = requireId(m);
      const target = m.target as { doc?: unknown; query?: unknown } | undefined;
      // The cast above proves nothing, so this test is what turns away a missing target before its
      // properties are read.
      if (!isPlainMap(target)) throw bad('listen target');
      // A string `doc` wins if both are present; anything else is left to decodeQuery to accept or
      // refuse.
      if (typeof target.doc === 'string')
        return { t: 'listen', id, target: { doc: checkDocumentPath(target.doc) } };
      return { t: 'listen', id, target: { query: decodeQuery(target.query) } };
    }
    case 'unlisten':
      return { t: 'unlisten', id: requireId(m) };
    case 'commit': {
      const id = requireId(m);
      // Only an explicit null marks an unnumbered commit. A missing seq counts as numbered and
      // then fails the integer test.
      const numbered = m.seq !== null;
      if (numbered && (!Number.isSafeInteger(m.seq) || (m.seq as number) < 1)) throw bad('seq');
      // A numbered commit needs a client id of 1 to 100 characters. An unnumbered one may leave it
      // out or send null, and both become null in the result.
      if (
        numbered
          ? typeof m.client !== 'string' || m.client.length === 0 || m.client.length > 100
          : m.client !== undefined && m.client !== null
      )
        throw bad('client');
      if (!Array.isArray(m.writes) || m.writes.length === 0 || m.writes.length > MAX_WRITES_PER_COMMIT)
        throw bad('writes');
      // One bad write makes decodeWrite throw, which refuses the whole commit, so no partial list
      // is passed on.
      return {
        t: 'commit',
        id,
        seq: m.seq as number | null,
        client: numbered ? (m.client as string) : null,
        writes: m.writes.map(decodeWrite),
      };
    }
    default:
      throw bad('unknown type');
  }
}

export function encodeListenTarget(target: { doc: string } | { query: QuerySpec }): ListenTarget {
  // A document target has the same shape on both sides and passes unchanged; only a query needs
  // encoding.
  return 'doc' in target ? target : { query: encodeQuery(target.query) };
}

/** A stored document off the wire. */
export function decodeDoc(w: WireDoc): {
  path: string;
  exists: boolean;
  data: DocumentData | null;
  version: number;
  updateTime: Timestamp | null;
} {
  // Absent parts become null, so callers test for one empty value whether the document is missing
  // or has no update time.
  return {
    path: w.path,
    exists: w.exists,
    data: w.exists && w.data ? decodeData(w.data) : null,
    version: w.version,
    updateTime: w.updateTime ? decodeTime(w.updateTime) : null,
  };
}
