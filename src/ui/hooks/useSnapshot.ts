import { useCallback, useSyncExternalStore } from 'react';

/** Anything that tells its listeners of a change and hands out its current, immutable state. */
export interface SnapshotSource<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/**
 * The source's current snapshot, or the part of it that `select` picks: the component re-renders only
 * when that part changes (compared with Object.is, so select a field or a stable object, never a new one).
 */
export function useSnapshot<S>(source: SnapshotSource<S>): S;
export function useSnapshot<S, T>(source: SnapshotSource<S>, select: (snapshot: S) => T): T;
export function useSnapshot<S, T>(source: SnapshotSource<S>, select?: (snapshot: S) => T): S | T {
  // Called through the source, so its methods need not be bound.
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  const read = (): S | T => (select ? select(source.getSnapshot()) : source.getSnapshot());
  return useSyncExternalStore(subscribe, read, read);
}
