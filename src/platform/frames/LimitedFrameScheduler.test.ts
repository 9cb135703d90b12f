/*
 * Drives the limiter by hand through ManualFrameScheduler, so each frame's timing is exact and no
 * real screen or timer takes part. The table covers screens faster than, equal to and slower than
 * the limit, and the last test hides the page between frames and then stops the loop.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from './FrameScheduler';
import { LimitedFrameScheduler } from './LimitedFrameScheduler';
import { ManualFrameScheduler } from './ManualFrameScheduler';

function limited(fps: number) {
  const manual = new ManualFrameScheduler();
  const seen: Frame[] = [];
  const stop = new LimitedFrameScheduler(manual, fps).run((frame) => seen.push(frame));
  return { manual, seen, stop };
}

describe('LimitedFrameScheduler', () => {
  it.each([
    { screenMs: 1000 / 60, fps: 30, frames: 61, passed: 31, deltaMs: 1000 / 30 },
    { screenMs: 1000 / 120, fps: 30, frames: 121, passed: 31, deltaMs: 1000 / 30 },
    { screenMs: 1000 / 30, fps: 30, frames: 31, passed: 31, deltaMs: 1000 / 30 },
    { screenMs: 50, fps: 30, frames: 21, passed: 21, deltaMs: 50 },
  ])(
    'passes $passed of $frames frames $screenMs ms apart at $fps a second, each with the time since the last passed',
    ({ screenMs, fps, frames, passed, deltaMs }) => {
      const { manual, seen } = limited(fps);
      // At 60 Hz with a limit of 30, frames less than 33.3 - 4 = 29.3 ms after the last passed one
      // are held. The first passes with delta 0, the second waits at 16.7, the third passes at
      // 33.3, so 61 frames give 1 + 30.
      manual.frames(frames, screenMs);
      expect(seen).toHaveLength(passed);
      expect(seen[0]!.delta).toBe(0);
      seen.slice(1).forEach((frame) => expect(frame.delta).toBeCloseTo(deltaMs, 5));
    },
  );

  it('passes the first frame after a hidden page at once, and stops with the frames underneath', () => {
    const { manual, seen, stop } = limited(30);
    manual.frames(3, 1000 / 60);
    manual.setHidden(true);
    manual.frames(10, 1000 / 60);
    manual.setHidden(false);
    manual.frames(1, 1000 / 60);
    // The second of the three frames is held back; hiding resets the loop, so the next shown frame
    // has delta 0.
    expect(seen.map((f) => f.delta > 0)).toEqual([false, true, false]);
    stop();
    expect(manual.running).toBe(0);
  });
});
