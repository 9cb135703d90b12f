import { BackendError } from './BackendError';
import type { DocumentData, DocumentValue } from './Documents';
import { isPlainMap } from './documentValues';

/** Longest document id, field name or path we accept, in characters. */
export const MAX_SEGMENT_LENGTH = 500;
export const MAX_PATH_LENGTH = 1500;
export const MAX_PATH_DEPTH = 20;

export const FORBIDDEN_NAMES: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

/** A dotted field path (`wallet.coins`) as its segments; every segment is checked like an id. */
export function parseFieldPath(fieldPath: string): string[] {
  if (typeof fieldPath !== 'string' || fieldPath.length === 0)
    throw invalid('field path must be a non-empty string');
  if (fieldPath.length > MAX_PATH_LENGTH)
    throw invalid(`field path is longer than ${MAX_PATH_LENGTH} characters`);
  const segments = fieldPath.split('.');
  if (segments.length > MAX_PATH_DEPTH) throw invalid('field path is nested too deeply');
  segments.forEach((s) => checkFieldName(s));
  return segments;
}

/** A field name as a map key: the same rules as ids, so no key can reach an object's prototype. */
export function checkFieldName(name: string): string {
  if (typeof name !== 'string' || name.length === 0) throw invalid('field name must be a non-empty string');
  if (name.length > MAX_SEGMENT_LENGTH)
    throw invalid(`field name is longer than ${MAX_SEGMENT_LENGTH} characters`);
  if (/^__.*__$/.test(name) || FORBIDDEN_NAMES.has(name)) throw invalid(`field name "${name}" is reserved`);
  return name;
}

/** The value at a field path, or undefined where a level is not a map or lacks the key. */
export function valueAt(data: DocumentData, segments: readonly string[]): DocumentValue | undefined;
export function valueAt(data: Readonly<Record<string, unknown>>, segments: readonly string[]): unknown;
export function valueAt(data: Readonly<Record<string, unknown>>, segments: readonly string[]): unknown {
  let level: unknown = data;
  for (const key of segments) {
    if (!isPlainMap(level) || !Object.hasOwn(level, key)) return undefined;
    level = level[key];
  }
  return level;
}
