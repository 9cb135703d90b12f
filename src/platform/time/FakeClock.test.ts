/*
 * Pins the order in which `FakeClock` fires timers and the time they read, in a plain `advance`
 * and in `advanceAsync`, where promise continuations run between timers.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './FakeClock';

describe('FakeClock', () => {
  it('fires timers in the order they fall due, with the clock at their time', () => {
    const clock = new FakeClock(0);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`b@${clock.now().getTime()}`), 200);
    clock.setTimeout(() => fired.push(`a@${clock.now().getTime()}`), 100);
    const every = clock.setInterval(() => fired.push(`i@${clock.now().getTime()}`), 150);
    // The interval fires at 150 and re-arms for 300, which is still within reach: a timer due
    // exactly at the end fires.
    clock.advance(300);
    clock.clear(every);
    clock.advance(1000);
    expect(fired).toEqual(['a@100', 'i@150', 'b@200', 'i@300']);
    expect([clock.now().getTime(), clock.pendingTimers]).toEqual([1300, 0]);
  });

  it('runs a timer set by a timer when it falls due within the same advance', () => {
    const clock = new FakeClock(0);
    const fired: number[] = [];
    clock.setTimeout(() => clock.setTimeout(() => fired.push(clock.now().getTime()), 50), 50);
    // The outer timer fires at 50 and sets the inner one for 50 + 50 = 100, one past this end.
    clock.advance(99);
    expect(fired).toEqual([]);
    clock.advance(1);
    expect(fired).toEqual([100]);
  });

  it('lets awaited work run between timers when advanced asynchronously', async () => {
    const clock = new FakeClock(0);
    const seen: string[] = [];
    const wait = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));
    void (async () => {
      await wait(100);
      seen.push('first');
      await wait(100);
      seen.push('second');
    })();
    // The second wait is set only when the awaiting code resumes, at 100. Without a pause between
    // timers it would be set at 200 and fall due at 300.
    await clock.advanceAsync(200);
    expect(seen).toEqual(['first', 'second']);
  });
});
