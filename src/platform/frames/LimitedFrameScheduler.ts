import type { Frame, FrameScheduler } from './FrameScheduler';

/** A screen's frames come this much early or late. */
const SLACK_MS = 4;

/**
 * Another scheduler's frames, at most `fps` of them a second: the frames between are passed over and their
 * time is added to the next one's delta, so motion timed by the deltas keeps its pace.
 */
export class LimitedFrameScheduler implements FrameScheduler {
  private readonly intervalMs: number;

  constructor(
    private readonly frames: FrameScheduler,
    fps: number,
  ) {
    this.intervalMs = 1000 / fps;
  }

  run(onFrame: (frame: Frame) => void): () => void {
    let pending = 0;
    return this.frames.run(({ time, delta }) => {
      pending += delta;
      // A first frame (delta 0) comes at once.
      if (delta > 0 && pending < this.intervalMs - SLACK_MS) return;
      const frame = { time, delta: pending };
      pending = 0;
      onFrame(frame);
    });
  }
}
