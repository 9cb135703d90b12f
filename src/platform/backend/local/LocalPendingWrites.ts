import type { UpdateData } from '../Documents';
import type { PendingWriteStore } from '../PendingWriteStore';
import { updateWrite } from '../shared/protocol';
import type { LocalCache, StoredEntry } from './LocalCache';
import type { LocalDocuments } from './LocalDocuments';

/** Pending-write entries in the device store of the write queue, so a hand-over is one transaction. */
export class LocalPendingWrites implements PendingWriteStore {
  // The device store is written in order behind this copy, which answers every read.
  private readonly entries = new Map<string, string>();

  constructor(
    private readonly cache: LocalCache,
    private readonly documents: LocalDocuments,
  ) {}

  /** Takes over what the device store held at start-up. */
  restore(entries: readonly StoredEntry[]): void {
    for (const e of entries) this.entries.set(e.key, e.value);
  }

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, entry: string): Promise<void> {
    this.entries.set(key, entry);
    this.cache.putEntry({ key, value: entry });
    await this.cache.idle();
  }

  handOver(key: string, path: string, update: UpdateData): Promise<void> {
    const write = updateWrite(path, update);
    this.entries.set(key, '');
    return this.documents.write([write], key);
  }
}
