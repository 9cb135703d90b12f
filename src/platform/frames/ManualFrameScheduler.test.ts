/*
 * Checks one manual loop through showing, hiding and stopping.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from './ManualFrameScheduler';

describe('ManualFrameScheduler', () => {
  it('shows frames to running loops only, none while the page is hidden', () => {
    const frames = new ManualFrameScheduler();
    const seen: number[] = [];
    const stop = frames.run((f) => seen.push(f.delta));
    frames.frames(2, 20);
    frames.setHidden(true);
    // The clock runs on unseen from 40 to 88; the next frame, at 98, has delta 0 and not 58.
    frames.frames(3);
    frames.setHidden(false);
    frames.frames(1, 10);
    stop();
    frames.frames(1);
    expect([seen, frames.running]).toEqual([[0, 20, 0], 0]);
  });
});
