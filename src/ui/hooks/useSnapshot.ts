import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { SnapshotSource } from '../../services/common/SnapshotSource';

/**
 * The part of the source's snapshot that `select` picks (the whole snapshot without one): the
 * component re-renders only when that part changes. Parts are compared with `equal` (Object.is unless
 * given; pass `shallowEqual` to pick several fields into a new object).
 */
export function useSnapshot<S>(source: SnapshotSource<S>): S;
export function useSnapshot<S, T>(
  source: SnapshotSource<S>,
  select: (snapshot: S) => T,
  equal?: (a: T, b: T) => boolean,
): T;
export function useSnapshot<S, T>(
  source: SnapshotSource<S>,
  select?: (snapshot: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): S | T {
  // Called through the source, so its methods need not be bound.
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  const last = useRef<{ readonly value: S | T } | null>(null);
  const read = (): S | T => {
    if (!select) return source.getSnapshot();
    const next = select(source.getSnapshot());
    // Hands back the earlier part while it is equal, so a fresh object alone redraws nothing.
    if (last.current && equal(last.current.value as T, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** Two objects whose own fields are the same values. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
