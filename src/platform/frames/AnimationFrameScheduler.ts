/*
 * Runs a loop in which each frame requests the next. `request` holds the pending frame's id, or
 * null when there is none, and keeps a loop from having two pending at once. This state lives in
 * the closure of `run`, so several loops do not disturb each other.
 */
import type { Frame, FrameScheduler } from './FrameScheduler';

/** The browser's animation frames; a hidden page asks for none and starts afresh when shown again. */
export class AnimationFrameScheduler implements FrameScheduler {
  constructor(private readonly win: Window = window) {}

  run(onFrame: (frame: Frame) => void): () => void {
    const { win } = this;
    let request: number | null = null;
    let last: number | null = null;
    let stopped = false;
    const step = (time: number) => {
      request = null;
      const delta = last === null ? 0 : time - last;
      last = time;
      onFrame({ time, delta });
      // `onFrame` may have called stop; without this check the loop would go on.
      if (request === null && !stopped) request = win.requestAnimationFrame(step);
    };
    const resume = () => {
      if (stopped || request !== null || win.document.hidden) return;
      // Forgetting the last time makes the next delta 0, not the whole hidden span.
      last = null;
      request = win.requestAnimationFrame(step);
    };
    const onVisibility = () => {
      if (!win.document.hidden) return resume();
      if (request !== null) win.cancelAnimationFrame(request);
      request = null;
    };
    win.document.addEventListener('visibilitychange', onVisibility);
    resume();
    return () => {
      stopped = true;
      if (request !== null) win.cancelAnimationFrame(request);
      request = null;
      win.document.removeEventListener('visibilitychange', onVisibility);
    };
  }
}
