import type { UpdateData } from '../backend/Documents';
import type { PendingWriteStore } from '../backend/PendingWriteStore';

/** Pending-write entries in memory; a hand-over empties the entry and calls `send` in the same step. */
export class MemoryPendingWrites implements PendingWriteStore {
  readonly entries = new Map<string, string>();

  constructor(private readonly send: (path: string, update: UpdateData) => Promise<void>) {}

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, entry: string): Promise<void> {
    this.entries.set(key, entry);
  }

  handOver(key: string, path: string, update: UpdateData): Promise<void> {
    this.entries.set(key, '');
    return this.send(path, update);
  }
}
