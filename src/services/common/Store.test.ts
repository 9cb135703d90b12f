/*
 * Checks what a store promises its listeners and readers: a real change replaces the snapshot and
 * is told, an equal one does neither. It also separates the two ways of shutting down, where
 * clearing the listeners still lets the state move on and closing freezes it. The store's changing
 * methods are protected, so a small subclass exposes them to the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store } from './Store';

class Counter extends Store<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  set(patch: Partial<{ count: number; label: string }>): void {
    this.update(patch);
  }
  dispose(): void {
    this.unsubscribeAll();
  }
  closeScreen(): void {
    this.close();
  }
  swap(next: { count: number; label: string }): void {
    this.replace(next);
  }
}

describe('Store', () => {
  it('tells listeners of a change and hands out a new snapshot', () => {
    const store = new Counter();
    const heard = vi.fn();
    store.subscribe(heard);
    const before = store.getSnapshot();
    store.set({ count: 1 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).toEqual({ count: 1, label: 'a' });
    expect(before).toEqual({ count: 0, label: 'a' });
  });

  it('keeps the snapshot and stays silent when nothing changed', () => {
    const store = new Counter();
    const heard = vi.fn();
    store.subscribe(heard);
    const before = store.getSnapshot();
    store.set({ count: 0, label: 'a' });
    expect(heard).not.toHaveBeenCalled();
    // Identity, not equality: readers compare snapshots by reference, so an equal but new object
    // would count as a change.
    expect(store.getSnapshot()).toBe(before);
  });

  it('lets a listener unsubscribe while being told, and stops telling it afterwards', () => {
    const store = new Counter();
    const second = vi.fn();
    // The listener can name `stop` because subscribing does not call it; by the first change the
    // constant is assigned.
    const stop = store.subscribe(() => stop());
    store.subscribe(second);
    store.set({ count: 1 });
    store.set({ count: 2 });
    // Once per change: the first listener's removal in the middle of the first round must not make
    // the second miss its turn.
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('tells nobody once disposed, while the snapshot still follows', () => {
    const store = new Counter();
    const heard = vi.fn();
    store.subscribe(heard);
    store.dispose();
    store.set({ count: 1 });
    expect(heard).not.toHaveBeenCalled();
    expect(store.getSnapshot().count).toBe(1);
  });

  it.each([
    ['update', (store: Counter) => store.set({ count: 1 })],
    ['replace', (store: Counter) => store.swap({ count: 2, label: 'b' })],
  ])('tells nobody once closed, and a later %s leaves the snapshot as it was', (_, change) => {
    const store = new Counter();
    const heard = vi.fn();
    store.subscribe(heard);
    const before = store.getSnapshot();
    store.closeScreen();
    change(store);
    expect(heard).not.toHaveBeenCalled();
    expect(store.getSnapshot()).toBe(before);
  });
});
