import type { FrameScheduler } from '../../../platform/frames/FrameScheduler';
import { LimitedFrameScheduler } from '../../../platform/frames/LimitedFrameScheduler';
import { cubicBezier } from './cubicBezier';

export interface HourglassView {
  /** The sand level shown, moving towards the latest progress. */
  readonly fraction: number;
  /** The rotation in turns (−0.5 at the start of a flip, 0 upright). */
  readonly turns: number;
}

export const SAND_TWEEN_MS = 300;
export const FLIP_MS = 600;
/** The sand moves a pixel or so in a tween: thirty pictures a second show it as smoothly as sixty. */
const FRAMES_PER_SECOND = 30;
const easeInOutBack = cubicBezier(0.68, -0.55, 0.265, 1.55);

/** A wrap is a new clue: the fraction fell from above 0.8 to below 0.2. */
export function isWrap(previous: number, next: number): boolean {
  return previous > 0.8 && next < 0.2;
}

/**
 * The hourglass's motion: the sand eases linearly to each new progress over 300 ms and a wrap turns
 * the glass half a turn back to upright over 600 ms; frames run only while something moves.
 */
export class HourglassState {
  private progress: number;
  private shown: number;
  private tween: { from: number; to: number; elapsed: number } | null = null;
  private flip: { elapsed: number } | null = null;
  private stop: (() => void) | null = null;
  private readonly frames: FrameScheduler;

  constructor(
    progress: number,
    frames: FrameScheduler,
    private readonly draw: (view: HourglassView) => void,
  ) {
    this.frames = new LimitedFrameScheduler(frames, FRAMES_PER_SECOND);
    this.progress = progress;
    this.shown = progress;
  }

  get view(): HourglassView {
    return {
      fraction: this.shown,
      turns: this.flip ? -0.5 + 0.5 * easeInOutBack(this.flip.elapsed / FLIP_MS) : 0,
    };
  }

  setProgress(next: number): void {
    if (next === this.progress) return;
    // A flip already running starts again from half a turn.
    if (isWrap(this.progress, next)) this.flip = { elapsed: 0 };
    this.progress = next;
    this.tween = { from: this.shown, to: next, elapsed: 0 };
    this.draw(this.view);
    this.stop ??= this.frames.run(({ delta }) => this.step(delta));
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  private step(delta: number): void {
    if (this.tween) {
      this.tween.elapsed = Math.min(SAND_TWEEN_MS, this.tween.elapsed + delta);
      const t = this.tween.elapsed / SAND_TWEEN_MS;
      this.shown = this.tween.from + (this.tween.to - this.tween.from) * t;
      if (t >= 1) this.tween = null;
    }
    if (this.flip) this.flip.elapsed = Math.min(FLIP_MS, this.flip.elapsed + delta);
    this.draw(this.view);
    if (this.flip && this.flip.elapsed >= FLIP_MS) this.flip = null;
    if (!this.tween && !this.flip) this.dispose();
  }
}
