/*
 * Checks the recorder's waits against a source driven by hand: snapshots past and future, errors,
 * and timeouts.
 */
import { describe, expect, it } from 'vitest';
import type { Listenable } from '../Documents';
import { recorder } from './contractHarness';

/** A listener the test feeds by hand. */
function manualSource() {
  let next: (n: number) => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  const source: Listenable<number> = {
    onSnapshot(onNext, onError) {
      next = onNext;
      fail = onError ?? fail;
      return () => undefined;
    },
  };
  // The wrappers look up `next` and `fail` at call time; returning the variables themselves would
  // hand out the no-ops set before anyone subscribed.
  return { source, next: (n: number) => next(n), fail: (e: Error) => fail(e) };
}

describe('recorder', () => {
  it('finds a snapshot already seen, and waits for one still to come', async () => {
    const { source, next } = manualSource();
    const rec = recorder(source);
    next(1);
    expect(await rec.until((n) => n === 1)).toBe(1);
    // Starting at index 1 skips the snapshot already seen, so this wait is pending until 2
    // arrives.
    const later = rec.until((n) => n > 1, 1);
    next(2);
    expect(await later).toBe(2);
  });

  it('settles on an error at once: the waits for a snapshot fail with it, the wait for an error has it', async () => {
    const { source, fail } = manualSource();
    const rec = recorder(source);
    // The long timeout shows that the error, not the clock, ends the wait.
    const waiting = rec.until(() => true, 0, 60_000);
    const denied = new Error('permission-denied');
    fail(denied);
    await expect(waiting).rejects.toBe(denied);
    // A wait begun after the error fails too, since no snapshot was ever recorded to match.
    await expect(rec.until(() => true, 0, 60_000)).rejects.toBe(denied);
    expect(await rec.failure(60_000)).toBe(denied);
  });

  it.each([
    { wait: 'until', run: (rec: ReturnType<typeof recorder<number>>) => rec.until((n) => n > 5, 0, 20) },
    { wait: 'failure', run: (rec: ReturnType<typeof recorder<number>>) => rec.failure(20) },
  ])('$wait fails once its time is up', async ({ run }) => {
    const { source, next } = manualSource();
    const rec = recorder(source);
    // The value 1 never passes `n > 5` and is no error, so both waits run out and report one
    // snapshot seen.
    next(1);
    await expect(run(rec)).rejects.toThrow(/in 20 ms; saw 1/);
  });
});
