import type { Clock } from '../../../platform/time/Clock';

const WINDOW_MS = 3000;

/** Leaving a game takes two back presses: the first only warns, a second within 3 s leaves. */
export class DoubleBackGuard {
  private lastWarning: number | null = null;

  /** `leavesAtWindowEnd`: a second press exactly 3 s after the first still leaves (the single-word games). */
  constructor(
    private readonly clock: Clock,
    private readonly leavesAtWindowEnd: boolean,
  ) {}

  /** True when this press leaves the page. */
  press(): boolean {
    const now = this.clock.now().getTime();
    if (this.lastWarning !== null && this.withinWindow(now - this.lastWarning)) {
      this.lastWarning = null;
      return true;
    }
    this.lastWarning = now;
    return false;
  }

  private withinWindow(elapsed: number): boolean {
    return this.leavesAtWindowEnd ? elapsed <= WINDOW_MS : elapsed < WINDOW_MS;
  }
}
