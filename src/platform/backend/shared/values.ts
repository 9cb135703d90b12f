/*
 * Converts document values between what callers write, what the program holds and the JSON used on
 * the wire and in the database. Writes pass through toWriteTree, which refuses unstorable values,
 * and encodeValue then turns timestamps and transforms into one-key tagged maps. decodeValue
 * reverses this and checks its input again, handing tagged maps to decodeTagged. Both checking
 * directions count nesting depth and refuse transforms inside lists; failures surface as
 * 'invalid-argument' errors.
 */
import { BackendError } from '../BackendError';
import type { DocumentData, DocumentValue, WriteValue } from '../Documents';
import { FieldValue, type FieldTransform } from '../FieldValue';
import { Timestamp } from '../Timestamp';
import { isPlainMap } from '../documentValues';
import { checkFieldName, MAX_PATH_DEPTH } from '../fieldPaths';

/** A value as JSON on the wire and in the database; timestamps and transforms are one-key tagged maps. */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };
export type WireMap = { [key: string]: WireValue };

/** A stored value or, in a write, a transform standing in its place. */
export type WriteLeaf = DocumentValue | FieldValue;
/** A write's map: like DocumentData, but any field may hold a transform. */
export interface WriteTree {
  readonly [field: string]: WriteLeaf | WriteTree;
}

const TIME_TAG = '__time__';
const TRANSFORM_TAGS = ['__increment__', '__arrayUnion__', '__serverTimestamp__', '__delete__'] as const;

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

// Keys are checked by checkFieldName before they land here, so plain objects are safe.
function newMap<T>(): { [key: string]: T } {
  return {};
}

/**
 * JSON cannot carry NaN or Infinity, since JSON.stringify would silently write null in their
 * place, so they are refused while the value is still known.
 */
function checkNumber(n: number): number {
  if (!Number.isFinite(n)) throw invalid(`numbers must be finite, not ${n}`);
  return n;
}

/** Turns a value a caller wrote into the stored form: dates become timestamps, anything unstorable is refused. */
export function toWriteTree(data: unknown, depth = 0): WriteTree {
  // Checked before the general conversion, which would also accept a bare string, list or
  // transform; the cast below depends on it.
  if (!isPlainMap(data)) throw invalid('document data must be a plain object');
  return toWriteLeafOrTree(data, depth, true) as WriteTree;
}

function toWriteLeafOrTree(value: unknown, depth: number, transformsAllowed: boolean): WriteLeaf | WriteTree {
  // The root has depth 0 and each list or map adds one, so depth MAX_PATH_DEPTH itself still
  // passes. The limit also ends the recursion for an object that contains itself.
  if (depth > MAX_PATH_DEPTH) throw invalid('value is nested too deeply');
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return checkNumber(value);
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (value instanceof FieldValue) {
    if (!transformsAllowed) throw invalid('field transforms are not allowed inside lists');
    return value;
  }
  // The false is handed on to everything below the list, so an increment within a map within a
  // list is refused as well.
  if (Array.isArray(value)) return value.map((v) => toWriteLeafOrTree(v, depth + 1, false) as DocumentValue);
  if (isPlainMap(value)) {
    const out = newMap<WriteLeaf | WriteTree>();
    for (const [k, v] of Object.entries(value))
      out[checkFieldName(k)] = toWriteLeafOrTree(v, depth + 1, transformsAllowed);
    return out;
  }
  throw invalid(`unsupported value of type ${value === undefined ? 'undefined' : typeof value}`);
}

/** A stored value as it goes on the wire. */
export function encodeValue(value: WriteLeaf | WriteTree | WriteValue): WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return checkNumber(value);
  // Seconds 5 and nanoseconds 7 become `{ __time__: [5, 7] }`, which decodeTagged turns back into
  // a Timestamp.
  if (value instanceof Timestamp) return { [TIME_TAG]: [value.seconds, value.nanoseconds] };
  if (value instanceof Date) return encodeValue(Timestamp.fromDate(value));
  if (value instanceof FieldValue) return encodeTransform(value.transform);
  if (Array.isArray(value)) return value.map((v: WriteValue) => encodeValue(v));
  const out: WireMap = {};
  for (const [k, v] of Object.entries(value as WriteTree)) out[k] = encodeValue(v);
  return out;
}

function encodeTransform(t: FieldTransform): WireValue {
  switch (t.kind) {
    case 'increment':
      return { __increment__: t.by };
    case 'arrayUnion':
      return { __arrayUnion__: t.items.map((v) => encodeValue(v)) };
    case 'serverTimestamp':
      return { __serverTimestamp__: true };
    case 'delete':
      return { __delete__: true };
  }
}

export function encodeMap(data: DocumentData | WriteTree): WireMap {
  return encodeValue(data) as WireMap;
}

/** Reads a value off the wire, checking every part of it; transforms only where `transforms` says. */
export function decodeValue(wire: unknown, transforms = false, depth = 0): WriteLeaf | WriteTree {
  if (depth > MAX_PATH_DEPTH) throw invalid('value is nested too deeply');
  if (wire === null || typeof wire === 'boolean' || typeof wire === 'string') return wire;
  if (typeof wire === 'number') return checkNumber(wire);
  // Transforms are switched off here even when the caller allows them, matching the rule in
  // toWriteLeafOrTree.
  if (Array.isArray(wire)) return wire.map((v) => decodeValue(v, false, depth + 1) as DocumentValue);
  if (!isPlainMap(wire)) throw invalid('unsupported value on the wire');
  const keys = Object.keys(wire);
  // Only a map whose single key starts and ends with two underscores counts as tagged. `{
  // __time__: [5, 7] }` is a timestamp, but with a second key beside it the map is read as
  // ordinary fields and its names go to checkFieldName.
  if (keys.length === 1 && /^__.*__$/.test(keys[0]!))
    return decodeTagged(keys[0]!, wire[keys[0]!], transforms, depth);
  const out = newMap<WriteLeaf | WriteTree>();
  for (const k of keys) out[checkFieldName(k)] = decodeValue(wire[k], transforms, depth + 1);
  return out;
}

function decodeTagged(tag: string, body: unknown, transforms: boolean, depth: number): WriteLeaf {
  if (tag === TIME_TAG) {
    // Number.isInteger also turns away numeric strings and fractions, so the casts below hold.
    if (!Array.isArray(body) || body.length !== 2 || !body.every((n) => Number.isInteger(n)))
      throw invalid('malformed timestamp');
    try {
      // The constructor may still refuse integers; its error is replaced so that callers see the
      // same 'invalid-argument' failure as for a wrong shape.
      return new Timestamp(body[0] as number, body[1] as number);
    } catch {
      throw invalid('malformed timestamp');
    }
  }
  // Timestamps have been dealt with above, so they are accepted whether or not transforms are. An
  // unknown tag is reported as a reserved name before the permission check, so it gets that
  // message in either mode.
  if (!(TRANSFORM_TAGS as readonly string[]).includes(tag)) throw invalid(`field name "${tag}" is reserved`);
  if (!transforms) throw invalid('field transforms are not allowed here');
  if (tag === '__increment__') {
    if (typeof body !== 'number') throw invalid('increment needs a number');
    return FieldValue.increment(checkNumber(body));
  }
  if (tag === '__arrayUnion__') {
    if (!Array.isArray(body)) throw invalid('array union needs a list');
    // The items are plain stored values: a transform nested in the union is refused, and depth
    // keeps counting from the enclosing value.
    return FieldValue.arrayUnion(...body.map((v) => decodeValue(v, false, depth + 1) as DocumentValue));
  }
  // Only the server timestamp and delete tags reach this point, and both carry nothing but `true`.
  if (body !== true) throw invalid(`malformed ${tag}`);
  return tag === '__delete__' ? FieldValue.delete() : FieldValue.serverTimestamp();
}

/** A stored document's fields off the wire or out of the database (no transforms allowed). */
export function decodeData(wire: unknown): DocumentData {
  // decodeValue alone would accept a bare number, text or list, none of which can be a document's
  // fields.
  if (!isPlainMap(wire)) throw invalid('document data must be a map');
  return decodeValue(wire, false) as DocumentData;
}

export function isTransform(value: unknown): value is FieldValue {
  return value instanceof FieldValue;
}
