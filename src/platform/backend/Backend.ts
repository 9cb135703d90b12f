import type { Accounts } from './Accounts';
import type { Documents } from './Documents';
import type { GoogleSignIn } from './GoogleSignIn';
import type { PendingWriteStore } from './PendingWriteStore';

export interface BackendSettings {
  readonly persistence: boolean;
  readonly cacheSizeBytes: number;
}

/** The accounts, document and Google ports of one backend (the local server or the hosted services). */
export interface Backend {
  /** Called once before the first database or account call: offline persistence on, cache unbounded (-1). */
  initialize(settings: BackendSettings): Promise<void>;
  /** The ports below are usable once `initialize` has resolved. */
  readonly documents: Documents;
  readonly accounts: Accounts;
  readonly google: GoogleSignIn;
  readonly pendingWrites: PendingWriteStore;
}

export const CACHE_SIZE_UNLIMITED = -1;
