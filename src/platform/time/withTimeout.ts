import type { Clock } from './Clock';

export class TimeoutError extends Error {
  constructor(
    readonly what: string,
    readonly timeoutMs: number,
  ) {
    super(`${what} timed out after ${timeoutMs} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Settles like `work`, or fails once `timeoutMs` have passed on `clock`: with a TimeoutError naming `what`,
 * or with the error `what` makes when the caller has one of its own.
 */
export function withTimeout<T>(
  work: Promise<T>,
  timeoutMs: number,
  clock: Clock,
  what: string | (() => Error),
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timedOut = () => (typeof what === 'string' ? new TimeoutError(what, timeoutMs) : what());
    const timer = clock.setTimeout(() => reject(timedOut()), timeoutMs);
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
