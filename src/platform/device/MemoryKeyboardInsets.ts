/*
 * Holds a settable height: `set` stores it before telling the listeners, so one that reads
 * `height` sees the new value; equal values are announced too.
 */
import type { KeyboardInsets } from './KeyboardInsets';

/** A keyboard that tests raise and lower. */
export class MemoryKeyboardInsets implements KeyboardInsets {
  height = 0;
  private readonly listeners = new Set<(height: number) => void>();

  onChange(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  set(height: number): void {
    this.height = height;
    this.listeners.forEach((l) => l(height));
  }
}
