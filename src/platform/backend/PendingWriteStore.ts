import type { UpdateData } from './Documents';

/**
 * Entries kept on the device as durably as the database's own queue of unsent writes, for changes
 * collected before they are sent (the profile write buffer's queue).
 */
export interface PendingWriteStore {
  /** The entry under `key`: its text, '' once emptied, or null when this device never stored one. */
  read(key: string): Promise<string | null>;
  /** Resolves once the entry is stored. */
  write(key: string, entry: string): Promise<void>;
  /**
   * Empties the entry and queues `update` of the document at `path`, in one step on the device, so an
   * app killed at any moment holds the changes either in the entry or in the queue, never in both.
   * Settles as the update does: when the server has it.
   */
  handOver(key: string, path: string, update: UpdateData): Promise<void>;
}
