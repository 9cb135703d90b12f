import { BackendError, type BackendErrorCode } from '../BackendError';

/** The parts of the hosted SDK we use, loaded on demand so the local build never ships them. */
export interface HostedSdk {
  readonly app: typeof import('firebase/app');
  readonly firestore: typeof import('firebase/firestore');
  readonly auth: typeof import('firebase/auth');
}

/** The SDK's errors carry the same codes our ports use; anything else becomes 'unknown'. */
export function toBackendError(error: unknown): unknown {
  if (error instanceof BackendError) return error;
  if (error instanceof Error && 'code' in error && typeof error.code === 'string') {
    return new BackendError(error.code as BackendErrorCode, error.message);
  }
  return error;
}

/** Runs an SDK call and hands its failure on as a BackendError. */
export async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toBackendError(error);
  }
}
