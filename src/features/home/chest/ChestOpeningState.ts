import type { Clock, TimerHandle } from '../../../platform/time/Clock';
import { Store } from '../../../services/common/Store';

/** 0 the shaking chest, 1 the coins, 2 the gems, 3 the specialist, 4 the summary. */
export type ChestPhase = 0 | 1 | 2 | 3 | 4;

const SHAKE_MS = 2000;
const DROP_MS = 2000;
const SPECIALIST_MS = 3000;

/** The chest's reveal, one phase after the other on the clock; nothing acts once it is disposed. */
export class ChestOpeningState extends Store<{ readonly phase: ChestPhase }> {
  private timer: TimerHandle | null = null;

  constructor(private readonly deps: { readonly clock: Clock; readonly hasSpecialist: boolean }) {
    super({ phase: 0 });
  }

  start(): void {
    this.after(SHAKE_MS, () => {
      this.update({ phase: 1 });
      this.after(DROP_MS, () => {
        this.update({ phase: 2 });
        this.after(DROP_MS, () => {
          if (!this.deps.hasSpecialist) {
            this.update({ phase: 4 });
            return;
          }
          this.update({ phase: 3 });
          this.after(SPECIALIST_MS, () => this.update({ phase: 4 }));
        });
      });
    });
  }

  dispose(): void {
    this.deps.clock.clear(this.timer);
    this.timer = null;
    this.close();
  }

  private after(ms: number, step: () => void): void {
    this.timer = this.deps.clock.setTimeout(step, ms);
  }
}
