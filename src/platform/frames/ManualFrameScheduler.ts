import type { Frame, FrameScheduler } from './FrameScheduler';

interface Loop {
  readonly onFrame: (frame: Frame) => void;
  last: number | null;
}

/** Frames on demand for tests, with a page that can be hidden. */
export class ManualFrameScheduler implements FrameScheduler {
  private readonly loops = new Set<Loop>();
  private time = 0;
  private hidden = false;

  run(onFrame: (frame: Frame) => void): () => void {
    const loop: Loop = { onFrame, last: null };
    this.loops.add(loop);
    return () => void this.loops.delete(loop);
  }

  /** How many loops are running: a painter that stopped leaves none. */
  get running(): number {
    return this.loops.size;
  }

  /** Hides or shows the page; a hidden page gets no frames. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    if (hidden) this.loops.forEach((loop) => (loop.last = null));
  }

  /** Shows `count` frames `ms` apart to every running loop (none while the page is hidden). */
  frames(count = 1, ms = 16): void {
    for (let i = 0; i < count; i++) {
      this.time += ms;
      if (this.hidden) continue;
      for (const loop of [...this.loops]) {
        if (!this.loops.has(loop)) continue;
        const delta = loop.last === null ? 0 : this.time - loop.last;
        loop.last = this.time;
        loop.onFrame({ time: this.time, delta });
      }
    }
  }
}
