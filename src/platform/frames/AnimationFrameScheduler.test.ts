/*
 * Drives the scheduler through a fake window, so that frames and visibility change only when the
 * test says so. The scheduler's callbacks land in `requests` and `listeners`; `frame` plays the
 * first back at a chosen time and `setHidden` fires the second. The sizes of both then show
 * whether a stopped loop leaves anything behind.
 */
import { describe, expect, it } from 'vitest';
import { AnimationFrameScheduler } from './AnimationFrameScheduler';
import type { Frame } from './FrameScheduler';

/** A window whose frames and visibility the test drives. */
function fakeWindow() {
  let nextId = 1;
  const requests = new Map<number, (time: number) => void>();
  const listeners = new Set<() => void>();
  const doc = {
    hidden: false,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  const win = {
    document: doc,
    requestAnimationFrame: (cb: (time: number) => void) => {
      requests.set(nextId, cb);
      return nextId++;
    },
    cancelAnimationFrame: (id: number) => void requests.delete(id),
  };
  return {
    win: win as unknown as Window,
    requests,
    listeners,
    frame(time: number) {
      // The due callbacks are copied and cleared first, because each may request the next frame
      // while it runs; clearing afterwards would lose that request.
      const due = [...requests.values()];
      requests.clear();
      due.forEach((cb) => cb(time));
    },
    setHidden(hidden: boolean) {
      // Set before the listeners run, since they read it.
      doc.hidden = hidden;
      listeners.forEach((l) => l());
    },
  };
}

describe('AnimationFrameScheduler', () => {
  it('gives each frame its time and delta, asks for no frame while hidden and starts afresh when shown', () => {
    const w = fakeWindow();
    const frames: Frame[] = [];
    const stop = new AnimationFrameScheduler(w.win).run((f) => frames.push(f));
    w.frame(100);
    w.frame(116);
    w.setHidden(true);
    expect(w.requests.size).toBe(0);
    w.setHidden(false);
    w.frame(5000);
    // Had the loop carried on from 116 across the hidden time, the last delta would be 4884.
    expect(frames).toEqual([
      { time: 100, delta: 0 },
      { time: 116, delta: 16 },
      { time: 5000, delta: 0 },
    ]);
    stop();
    expect([w.requests.size, w.listeners.size]).toEqual([0, 0]);
  });

  it('stops for good when stopped from inside a frame', () => {
    const w = fakeWindow();
    let count = 0;
    const stop = new AnimationFrameScheduler(w.win).run(() => {
      count += 1;
      // `stop` is already assigned here, because `run` only requests a frame and returns before
      // the first callback.
      stop();
    });
    w.frame(1);
    w.frame(2);
    expect([count, w.requests.size]).toEqual([1, 0]);
  });
});
