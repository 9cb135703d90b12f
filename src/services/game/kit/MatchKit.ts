import type { GameRoundModel } from '../../../models/GameRoundModel';
import type { Clock, TimerHandle } from '../../../platform/time/Clock';
import type { Random } from '../../../platform/time/Random';
import type { GameDialogFlag } from '../GameDialogFlag';
import { GameTicker } from '../GameTicker';
import { DoubleBackGuard } from './DoubleBackGuard';

export interface MatchKitPorts {
  readonly clock: Clock;
  readonly random: Random;
  readonly dialogFlag: GameDialogFlag;
}

export interface MatchKitOptions {
  /** The game clock's period. */
  readonly tickMs: number;
  readonly onTick: () => void;
  /** False when the clocks run on under the game-dialog flag (the daily's and the adventure's). */
  readonly pauseWhileGameDialogOpen: boolean;
  /** A second back press exactly 3 s after the first still leaves. */
  readonly backLeavesAtWindowEnd: boolean;
}

/** A dialog of the turn (the answer dialog, a sheet): its value once closed, and a close without one. */
export interface OpenModal<T> extends PromiseLike<T> {
  close(): void;
}

/** A clock of a mode's own beside the game clock. */
export type MatchTicker = Pick<GameTicker, 'start' | 'stop' | 'isRunning'>;

/**
 * What every game is played with, free of its rules: the game clock (which skips its ticks under the
 * game-dialog flag, or deliberately runs on), the clue draw, the double back press, the turn's dialog
 * closed with its turn, the flag held and released, timers that die with the page, and one end per game.
 */
export class MatchKit {
  private readonly ticker: GameTicker;
  private readonly extraTickers: GameTicker[] = [];
  private readonly timers = new Set<TimerHandle>();
  private readonly backGuard: DoubleBackGuard;
  private dialog: OpenModal<unknown> | null = null;
  private turn = 0;
  private holdsFlag = false;
  private ended = false;
  private disposed = false;

  constructor(
    private readonly ports: MatchKitPorts,
    private readonly options: MatchKitOptions,
  ) {
    this.ticker = this.makeTicker(options.tickMs, options.onTick);
    this.backGuard = new DoubleBackGuard(ports.clock, options.backLeavesAtWindowEnd);
  }

  /** The game has ended (and not been replayed since). */
  get isOver(): boolean {
    return this.ended;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A dialog of the turn is open. */
  get dialogOpen(): boolean {
    return this.dialog !== null;
  }

  /** (Re)starts the game clock from a full period; nothing once the game is over. */
  startClock(): void {
    if (!this.ended && !this.disposed) this.ticker.start();
  }

  stopClock(): void {
    this.ticker.stop();
  }

  /** A held clock skips its ticks (a tutorial overlay is up). */
  holdClock(held: boolean): void {
    this.ticker.paused = held;
  }

  /** A second clock that skips its ticks as the game clock does, takes none once the game is over, and stops with it. */
  addTicker(periodMs: number, onTick: () => void): MatchTicker {
    const ticker = this.makeTicker(periodMs, onTick);
    this.extraTickers.push(ticker);
    return {
      start: () => {
        if (!this.ended && !this.disposed) ticker.start();
      },
      stop: () => ticker.stop(),
      get isRunning() {
        return ticker.isRunning;
      },
    };
  }

  /** Every clock stops (the word's time is up). */
  stopClocks(): void {
    this.ticker.stop();
    this.extraTickers.forEach((ticker) => ticker.stop());
  }

  /** One more clue of the round, drawn uniformly among those not shown; false when none is left or `cap` are shown. */
  drawClue(round: GameRoundModel, cap = Number.POSITIVE_INFINITY): boolean {
    if (round.clueUsed.length >= cap) return false;
    const unseen = round.wordToGuess.clues.filter((clue) => !round.clueUsed.includes(clue));
    if (unseen.length === 0) return false;
    round.clueUsed.push(unseen[this.ports.random.nextInt(unseen.length)]!);
    return true;
  }

  /** A system back press: true when it leaves (a second press within 3 s); the first only warns. */
  backPressed(): boolean {
    return this.backGuard.press();
  }

  /** Sets or clears the process-wide game-dialog flag on the game's behalf. */
  setFlag(open: boolean): void {
    this.ports.dialogFlag.isGameDialogOpen = open;
    this.holdsFlag = open;
  }

  /** A new turn (a word, a clue): the dialog still open for the turn before goes, with what stands above it. */
  newTurn(): void {
    this.turn += 1;
    this.closeDialog();
  }

  /**
   * Holds the turn's dialog, under the game-dialog flag when `holdsFlag`, until it closes: its value,
   * or null when its turn has ended meanwhile or the page has closed.
   */
  async holdDialog<T>(dialog: OpenModal<T>, holdsFlag: boolean): Promise<T | null> {
    const turn = this.turn;
    if (holdsFlag) this.setFlag(true);
    this.dialog = dialog;
    try {
      const value = await dialog;
      return this.disposed || turn !== this.turn ? null : value;
    } finally {
      if (this.dialog === dialog) this.dialog = null;
      if (holdsFlag && !this.disposed) this.setFlag(false);
    }
  }

  /** Closes the turn's open dialog by its handle, with whatever stands above it. */
  closeDialog(): void {
    const dialog = this.dialog;
    this.dialog = null;
    dialog?.close();
  }

  /** Ends the game once: the clocks stop and the turn's dialog goes; false when it was already over. */
  end(): boolean {
    if (this.ended || this.disposed) return false;
    this.ended = true;
    this.stopClocks();
    this.closeDialog();
    return true;
  }

  /** A fresh game on the same page: the one before is over, and its late answers are dropped. */
  replay(): void {
    this.ended = false;
    this.newTurn();
  }

  /** Runs `action` after `ms` unless the page has closed meanwhile. */
  after(ms: number, action: () => void): void {
    const handle = this.ports.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.disposed) action();
    }, ms);
    this.timers.add(handle);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ticker.dispose();
    this.extraTickers.forEach((ticker) => ticker.dispose());
    this.timers.forEach((handle) => this.ports.clock.clear(handle));
    this.timers.clear();
    // A page closed under its own dialog must not leave every later game's clock stopped.
    if (this.holdsFlag) this.setFlag(false);
  }

  private makeTicker(periodMs: number, onTick: () => void): GameTicker {
    return new GameTicker({
      clock: this.ports.clock,
      dialogFlag: this.ports.dialogFlag,
      periodMs,
      onTick: () => {
        if (!this.ended && !this.disposed) onTick();
      },
      pauseWhileGameDialogOpen: this.options.pauseWhileGameDialogOpen,
    });
  }
}
