/** Anything that tells its listeners of a change and hands out its current, immutable state. */
export interface SnapshotSource<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}
