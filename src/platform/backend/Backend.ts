/** Start-up of the accounts and document services behind the app's ports. */
export interface Backend {
  /** Called once before the first database call: offline persistence on, cache unbounded (-1). */
  initialize(settings: { persistence: boolean; cacheSizeBytes: number }): Promise<void>;
}

export const CACHE_SIZE_UNLIMITED = -1;
