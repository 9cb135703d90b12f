/*
 * Copies, orders and compares document values. Each comparison ranks both values by type first and
 * looks at their content only when the ranks agree, which is what the casts of the second value
 * rely on. Equality is built on the same order, so the order of keys in a map does not matter.
 */
import type { DocumentData, DocumentValue } from './Documents';
import { Timestamp } from './Timestamp';

/** A map of a document: a plain object. Timestamps and other class instances are values, not maps. */
export function isPlainMap(value: unknown): value is { readonly [key: string]: unknown } {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // Maps made with Object.create(null) count too.
  return proto === Object.prototype || proto === null;
}

/** Deep copy of a stored value. */
export function copyValue(value: DocumentValue): DocumentValue {
  if (Array.isArray(value)) return value.map(copyValue);
  if (isPlainMap(value)) {
    const out = {} as { [key: string]: DocumentValue };
    for (const [k, v] of Object.entries(value as DocumentData)) out[k] = copyValue(v);
    return out;
  }
  // Timestamps are returned as the same object, not copied.
  return value;
}

const TYPE_ORDER = { null: 0, boolean: 1, number: 2, timestamp: 3, string: 4, array: 5, map: 6 } as const;

function typeRank(v: DocumentValue): number {
  if (v === null) return TYPE_ORDER.null;
  if (typeof v === 'boolean') return TYPE_ORDER.boolean;
  if (typeof v === 'number') return TYPE_ORDER.number;
  if (v instanceof Timestamp) return TYPE_ORDER.timestamp;
  if (typeof v === 'string') return TYPE_ORDER.string;
  return Array.isArray(v) ? TYPE_ORDER.array : TYPE_ORDER.map;
}

/** The hosted database's order of values: by type first (null, booleans, numbers, timestamps, strings, lists, maps). */
export function compareValues(a: DocumentValue, b: DocumentValue): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  // For 5 and 'a' this gives 2 - 4 = -2, so any number comes before any text.
  if (ra !== rb) return ra - rb;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b as number | boolean);
  if (a instanceof Timestamp) return a.compareTo(b as Timestamp);
  if (typeof a === 'string') return compareStrings(a, b as string);
  if (Array.isArray(a)) {
    const bl = b as readonly DocumentValue[];
    for (let i = 0; i < Math.min(a.length, bl.length); i++) {
      const c = compareValues(a[i]!, bl[i]!);
      if (c !== 0) return c;
    }
    // With an equal start the shorter list comes first: [1, 2] before [1, 2, 0].
    return a.length - bl.length;
  }
  const am = a as DocumentData;
  const bm = b as DocumentData;
  const ak = Object.keys(am).sort(compareStrings);
  const bk = Object.keys(bm).sort(compareStrings);
  for (let i = 0; i < Math.min(ak.length, bk.length); i++) {
    // At each position the key decides before the value, so { a: 2 } comes before { b: 1 }.
    const c = compareStrings(ak[i]!, bk[i]!) || compareValues(am[ak[i]!]!, bm[bk[i]!]!);
    if (c !== 0) return c;
  }
  return ak.length - bk.length;
}

export function compareStrings(a: string, b: string): number {
  // Compares by UTF-16 code units and ignores the locale, so 'Z' comes before 'a'.
  return a < b ? -1 : a > b ? 1 : 0;
}

export function sameType(a: DocumentValue, b: DocumentValue): boolean {
  return typeRank(a) === typeRank(b);
}

export function valuesEqual(a: DocumentValue, b: DocumentValue): boolean {
  return sameType(a, b) && compareValues(a, b) === 0;
}
