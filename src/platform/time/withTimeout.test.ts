/*
 * Runs withTimeout on a FakeClock, so the limit is reached without real waiting. One table covers
 * work that never finishes, the other work that settles first.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './FakeClock';
import { withTimeout } from './withTimeout';

/**
 * Never settles, so only the timer can decide the outcome.
 */
const never = new Promise<string>(() => undefined);

describe('withTimeout', () => {
  it.each([
    {
      name: 'a TimeoutError naming the work',
      what: 'reload',
      error: 'TimeoutError: reload timed out after 100 ms',
    },
    { name: "the caller's own error", what: () => new RangeError('too slow'), error: 'RangeError: too slow' },
  ])('fails with $name once the time is up, not before', async ({ what, error }) => {
    const clock = new FakeClock(0);
    let outcome = 'pending';
    withTimeout(never, 100, clock, what).catch((e: Error) => (outcome = `${e.name}: ${e.message}`));
    // The timer is due at 100, so 99 ms must leave the outcome pending and one more fires it.
    // advanceAsync also lets the catch handler run before the check.
    await clock.advanceAsync(99);
    expect(outcome).toBe('pending');
    await clock.advanceAsync(1);
    expect(outcome).toBe(error);
  });

  it.each([
    { name: 'value', work: () => Promise.resolve('done'), outcome: 'done' },
    { name: 'failure', work: () => Promise.reject(new Error('offline')), outcome: 'offline' },
  ])("settles with the work's $name in time, and leaves no timer behind", async ({ work, outcome }) => {
    const clock = new FakeClock(0);
    // The catch turns a failure into its message, so both cases can be checked as resolved values.
    const settled = withTimeout(work(), 100, clock, 'load').catch((e: Error) => e.message);
    await expect(settled).resolves.toBe(outcome);
    expect(clock.pendingTimers).toBe(0);
  });
});
