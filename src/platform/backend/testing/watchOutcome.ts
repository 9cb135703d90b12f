import { isBackendError } from '../BackendError';

/** How a promise has ended so far: 'pending', 'resolved', or the failure's code. */
export function watchOutcome(promise: Promise<unknown>): () => string {
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    (error: unknown) => (state = isBackendError(error) ? error.code : String(error)),
  );
  return () => state;
}
