import { BackendError } from '../BackendError';
import type { DocumentData, DocumentValue } from '../Documents';
import { FieldValue } from '../FieldValue';
import type { Timestamp } from '../Timestamp';
import { type WriteLeaf, type WriteTree } from './values';
import { copyValue, isPlainMap, valuesEqual } from '../documentValues';
import { valueAt } from '../fieldPaths';

/** A condition the stored document must meet for a commit to apply. */
export interface Precondition {
  /** true: must exist; false: must not exist. */
  readonly exists?: boolean;
  /** Must still be at this version (0: must not exist), as read in a transaction. */
  readonly version?: number;
}

export type Write =
  | {
      readonly op: 'set';
      readonly path: string;
      readonly data: WriteTree;
      readonly merge: boolean;
      readonly precondition?: Precondition;
    }
  | {
      readonly op: 'update';
      readonly path: string;
      readonly fields: ReadonlyArray<readonly [readonly string[], WriteLeaf | WriteTree]>;
      readonly precondition?: Precondition;
    }
  | { readonly op: 'delete'; readonly path: string; readonly precondition?: Precondition }
  /** Writes nothing: a transaction's check that a document it only read is unchanged. */
  | { readonly op: 'verify'; readonly path: string; readonly precondition: Precondition };

type MutableMap = { [key: string]: DocumentValue };

/**
 * The document after one write. `serverTime` stands in for server timestamps; the client's local view
 * passes the device time of the write, an estimate until the server confirms it.
 */
export function applyWrite(
  current: DocumentData | null,
  write: Write,
  serverTime: Timestamp | null,
): DocumentData | null {
  switch (write.op) {
    case 'verify':
      return current;
    case 'delete':
      return null;
    case 'update': {
      if (current === null) throw new BackendError('not-found', `No document to update: ${write.path}`);
      const out = copyValue(current) as MutableMap;
      for (const [segments, value] of write.fields) {
        for (const [path, leaf] of expand(segments, value)) applyLeaf(out, path, leaf, serverTime);
      }
      return out;
    }
    case 'set': {
      const out = (write.merge && current !== null ? copyValue(current) : {}) as MutableMap;
      for (const [segments, leaf] of leavesOf(write.data, write.merge)) {
        if (!write.merge && leaf instanceof FieldValue && leaf.transform.kind === 'delete') {
          throw new BackendError('invalid-argument', 'FieldValue.delete() needs update or set with merge');
        }
        applyLeaf(out, segments, leaf, serverTime);
      }
      return out;
    }
  }
}

/** The field paths a set writes: with merge every nested leaf (an empty map counts as one), else the top fields. */
export function leavesOf(
  data: WriteTree,
  merge: boolean,
  prefix: readonly string[] = [],
): Array<[readonly string[], WriteLeaf]> {
  const out: Array<[readonly string[], WriteLeaf]> = [];
  for (const [k, v] of Object.entries(data)) {
    const path = [...prefix, k];
    if (merge && isPlainMap(v) && Object.keys(v).length > 0)
      out.push(...leavesOf(v as WriteTree, true, path));
    else out.push(...expand(path, v));
  }
  return out;
}

/** A field replaced by a map still needs the transforms inside that map worked out. */
function expand(
  path: readonly string[],
  value: WriteLeaf | WriteTree,
): Array<[readonly string[], WriteLeaf]> {
  if (isPlainMap(value) && hasTransform(value as WriteTree))
    return [[path, {}], ...leavesOf(value as WriteTree, true, path)];
  return [[path, value as WriteLeaf]];
}

function hasTransform(tree: WriteTree): boolean {
  return Object.values(tree).some(
    (v) => v instanceof FieldValue || (isPlainMap(v) && hasTransform(v as WriteTree)),
  );
}

function applyLeaf(
  root: MutableMap,
  segments: readonly string[],
  leaf: WriteLeaf,
  serverTime: Timestamp | null,
): void {
  const last = segments[segments.length - 1]!;
  if (leaf instanceof FieldValue && leaf.transform.kind === 'delete') {
    const parent = valueAt(root, segments.slice(0, -1));
    if (isPlainMap(parent)) delete (parent as MutableMap)[last];
    return;
  }
  const parent = makeMaps(root, segments.slice(0, -1));
  const existing = Object.hasOwn(parent, last) ? parent[last]! : undefined;
  parent[last] = resolve(leaf, existing, serverTime);
}

/** The map at `segments`, made (over whatever is not a map) where it is missing. */
function makeMaps(root: MutableMap, segments: readonly string[]): MutableMap {
  let node = root;
  for (const s of segments) {
    const next = Object.hasOwn(node, s) ? node[s] : undefined;
    if (isPlainMap(next)) node = next as MutableMap;
    else {
      const fresh: MutableMap = {};
      node[s] = fresh;
      node = fresh;
    }
  }
  return node;
}

function resolve(
  leaf: WriteLeaf,
  existing: DocumentValue | undefined,
  serverTime: Timestamp | null,
): DocumentValue {
  if (!(leaf instanceof FieldValue)) return copyValue(leaf);
  const t = leaf.transform;
  switch (t.kind) {
    case 'increment':
      return (typeof existing === 'number' ? existing : 0) + t.by;
    case 'arrayUnion': {
      const list: DocumentValue[] = Array.isArray(existing) ? [...(existing as DocumentValue[])] : [];
      for (const item of t.items) if (!list.some((v) => valuesEqual(v, item))) list.push(copyValue(item));
      return list;
    }
    case 'serverTimestamp':
      return serverTime;
    case 'delete':
      return null;
  }
}

/**
 * Checks a precondition: existence against the document as the commit has left it so far, the version
 * against the stored document (what a transaction read). The server's reason when it fails.
 */
export function preconditionFailure(
  p: Precondition | undefined,
  existsNow: boolean,
  storedVersion: number,
  path: string,
): BackendError | null {
  if (!p) return null;
  if (p.exists === true && !existsNow) return new BackendError('not-found', `No document to update: ${path}`);
  if (p.exists === false && existsNow)
    return new BackendError('already-exists', `Document already exists: ${path}`);
  if (p.version !== undefined && p.version !== storedVersion) {
    return new BackendError('aborted', `Document changed since it was read: ${path}`);
  }
  return null;
}
