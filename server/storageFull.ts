import { BackendError } from '../src/platform/backend/BackendError';

/** What a client is told when the disk or the database has no room left: its write was not kept. */
export const STORAGE_FULL = 'storage full';

/** SQLite's "database or disk is full". */
export function isStorageFull(error: unknown): boolean {
  return error instanceof Error && (error as { code?: unknown }).code === 'SQLITE_FULL';
}

export const storageFullError = () => new BackendError('resource-exhausted', STORAGE_FULL);
