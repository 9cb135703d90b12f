/*
 * Puts a time limit on a promise, using a supplied clock so that the passing of time can be
 * controlled.
 */
import type { Clock } from '../../platform/time/Clock';

export class TimeoutError extends Error {
  constructor(
    readonly what: string,
    readonly timeoutMs: number,
  ) {
    super(`${what} timed out after ${timeoutMs} ms`);
    this.name = 'TimeoutError';
  }
}

/** Settles like `work`, or fails with a TimeoutError once `timeoutMs` have passed on `clock`. */
export function withTimeout<T>(work: Promise<T>, timeoutMs: number, clock: Clock, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Expiry rejects the result but does not stop `work`; if that settles later, its outcome is
    // ignored because a promise settles once.
    const timer = clock.setTimeout(() => reject(new TimeoutError(what, timeoutMs)), timeoutMs);
    work.then(
      (value) => {
        clock.clear(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clear(timer);
        reject(error);
      },
    );
  });
}
