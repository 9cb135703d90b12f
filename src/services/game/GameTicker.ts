import type { Clock, TimerHandle } from '../../platform/time/Clock';
import type { GameDialogFlag } from './GameDialogFlag';

export interface GameTickerOptions {
  readonly clock: Clock;
  readonly dialogFlag: GameDialogFlag;
  readonly periodMs: number;
  readonly onTick: () => void;
  /** The quick, rapid and survival clocks stop under a result dialog; the daily and adventure clocks run on. */
  readonly pauseWhileGameDialogOpen?: boolean;
}

/**
 * A game's periodic clock. One timer at a time: starting again cancels the running one. A tick does
 * nothing while the ticker is paused (a tutorial overlay) or, unless told otherwise, while a game dialog is open.
 */
export class GameTicker {
  private handle: TimerHandle | null = null;
  /** Held by the screen, as the rapid game's tutorial overlay does. */
  paused = false;

  constructor(private readonly options: GameTickerOptions) {}

  get isRunning(): boolean {
    return this.handle !== null;
  }

  start(): void {
    this.stop();
    this.handle = this.options.clock.setInterval(() => this.tick(), this.options.periodMs);
  }

  stop(): void {
    this.options.clock.clear(this.handle);
    this.handle = null;
  }

  dispose(): void {
    this.stop();
  }

  private tick(): void {
    if (this.paused) return;
    if ((this.options.pauseWhileGameDialogOpen ?? true) && this.options.dialogFlag.isGameDialogOpen) return;
    this.options.onTick();
  }
}
