import type { Clock } from '../../../platform/time/Clock';

const WINDOW_MS = 3000;

/** Leaving a game takes two back presses: the first only warns, a second within 3 s leaves. */
export class DoubleBackGuard {
  private lastWarning: number | null = null;

  constructor(private readonly clock: Clock) {}

  /** True when this press leaves the page. */
  press(): boolean {
    const now = this.clock.now().getTime();
    if (this.lastWarning !== null && now - this.lastWarning <= WINDOW_MS) {
      this.lastWarning = null;
      return true;
    }
    this.lastWarning = now;
    return false;
  }
}
