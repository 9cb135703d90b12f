import type { FrameScheduler } from '../../../platform/frames/FrameScheduler';
import { cubicBezier } from '../hourglass/cubicBezier';

const easeOut = cubicBezier(0, 0, 0.58, 1);

/** Glides a scroller to the end of its content; answers the stop of the glide. */
export function scrollToEnd(element: HTMLElement, frames: FrameScheduler, durationMs: number): () => void {
  let from: number | null = null;
  let start = 0;
  const stop = frames.run(({ time }) => {
    const target = Math.max(0, element.scrollHeight - element.clientHeight);
    if (from === null) {
      from = element.scrollTop;
      start = time;
    }
    const t = Math.min(1, (time - start) / durationMs);
    element.scrollTop = from + (target - from) * easeOut(t);
    if (t >= 1) stop();
  });
  return stop;
}
