import type { SnapshotSource } from './SnapshotSource';

/**
 * A controller's state: one immutable snapshot, replaced on every change, and the listeners told of
 * it. Subclasses change it through `update` or `replace`; readers subscribe and select what they draw.
 */
export class Store<S extends object> implements SnapshotSource<S> {
  private readonly listeners = new Set<() => void>();
  private current: S;
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  protected get state(): S {
    return this.current;
  }

  /** Replaces the given fields; nobody is told when each already held its value. */
  protected update(patch: Partial<S>): void {
    const keys = Object.keys(patch) as (keyof S)[];
    if (keys.every((key) => Object.is(patch[key], this.current[key]))) return;
    this.replace({ ...this.current, ...patch });
  }

  /** For a `dispose` whose snapshot still follows what finishes after it: nobody is told of it. */
  protected unsubscribeAll(): void {
    this.listeners.clear();
  }

  /** For `dispose`: a closed screen's controller tells nobody, and whatever finishes after it leaves the snapshot as it was. */
  protected close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  protected replace(next: S): void {
    if (this.closed || next === this.current) return;
    this.current = next;
    // A copy: a listener may unsubscribe (or subscribe another) while being told.
    for (const listener of [...this.listeners]) listener();
  }
}
