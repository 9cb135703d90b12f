import type { GameRoundModel } from '../../../models/GameRoundModel';
import type { Clock, TimerHandle } from '../../../platform/time/Clock';
import type { Random } from '../../../platform/time/Random';
import type { AnswerVerificationService } from '../../answers/AnswerVerificationService';
import type { GameEngineService } from '../../rewards/GameEngineService';
import type { GameDialogFlag } from '../GameDialogFlag';
import { GameTicker } from '../GameTicker';
import { DoubleBackGuard } from './DoubleBackGuard';
import type { RoundAnswer } from './RoundAnswer';
import type { AnswerPrompt, RoundDialogs, RoundResultDialog } from './RoundDialogs';
import type { EngineEndReason, SingleWordRules } from './SingleWordRules';
import { successMessage } from './successMessage';

export interface SingleWordGamePorts {
  readonly clock: Clock;
  readonly random: Random;
  readonly dialogFlag: GameDialogFlag;
  readonly verifier: Pick<AnswerVerificationService, 'verifyAnswer'>;
  readonly rewards: Pick<GameEngineService, 'calculateXPBonus' | 'submitEndGameStats'>;
  readonly dialogs: RoundDialogs;
  readonly showToast: (message: string) => void;
}

/** Loading the pool; it failed or was empty; the game is on; the game is over (nothing more is taken). */
export type GameStatus = 'loading' | 'failed' | 'ready' | 'over';

export interface SingleWordSnapshot<M> {
  readonly status: GameStatus;
  readonly secondsLeft: number;
  /** The seconds are at or below the mode's red threshold. */
  readonly secondsRed: boolean;
  /** Seconds since the last timed clue, in steps of 0.5. */
  readonly clueTick: number;
  /** The current word's clues in the order shown: the same array until one is added. */
  readonly clues: readonly string[];
  /** The current word; empty before the first. */
  readonly word: string;
  readonly roundsPlayed: number;
  readonly correctCount: number;
  /** The genius and speed bonuses of the game. */
  readonly bonusXp: number;
  readonly mode: M;
}

const CLUE_INTERVAL_S = 5;
const HALF_SECOND = 0.5;

/**
 * The round machinery of every single-word mode, free of any screen: the pool, the rounds, the clue
 * draw, the clock, the answers with their verification and bonus, the result dialogs and the
 * process-wide game-dialog flag, the double back press, and one end per game with its rewards and
 * summary. A mode gives its numbers and its own rules (`SingleWordRules`).
 */
export class SingleWordGame<M, R extends string = never> {
  private state: SingleWordSnapshot<M>;
  private readonly listeners = new Set<() => void>();
  private readonly ticker: GameTicker;
  private readonly backGuard: DoubleBackGuard;
  private readonly timers = new Set<TimerHandle>();
  private readonly extraTickers: GameTicker[] = [];
  private rounds: readonly GameRoundModel[] = [];
  private roundIndex = -1;
  private round: GameRoundModel | null = null;
  /** Tells the rounds apart even when a cycled pool brings a word back. */
  private roundSerial = 0;
  private roundStart: Date | null = null;
  private halfSteps = 0;
  private prompt: AnswerPrompt | null = null;
  private loading: Promise<boolean> | null = null;
  private holdsFlag = false;
  private disposed = false;

  constructor(
    private readonly ports: SingleWordGamePorts,
    private readonly rules: SingleWordRules<M, R>,
  ) {
    this.state = {
      status: 'loading',
      secondsLeft: rules.initialSeconds,
      secondsRed: rules.initialSeconds <= rules.redAtOrBelow,
      clueTick: 0,
      clues: [],
      word: '',
      roundsPlayed: 0,
      correctCount: 0,
      bonusXp: 0,
      mode: rules.initialMode,
    };
    this.ticker = new GameTicker({
      clock: ports.clock,
      dialogFlag: ports.dialogFlag,
      periodMs: rules.tickMs,
      onTick: () => this.tick(),
      pauseWhileGameDialogOpen: rules.pauseUnderResultDialog ?? true,
    });
    this.backGuard = new DoubleBackGuard(ports.clock);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SingleWordSnapshot<M> => this.state;

  get mode(): M {
    return this.state.mode;
  }

  get currentRound(): GameRoundModel | null {
    return this.round;
  }

  get isOver(): boolean {
    return this.state.status === 'over';
  }

  /** Loads the pool once and begins the game; later calls share the first load. True when the game could begin. */
  start(): Promise<boolean> {
    this.loading ??= this.load();
    return this.loading;
  }

  /** The next word: a new clock when the mode gives each word one, and its first clue; or the end. */
  nextRound(): void {
    if (this.isOver || this.disposed) return;
    const { maxRounds, cyclePool } = this.rules;
    if (maxRounds !== undefined && this.state.roundsPlayed >= maxRounds) return this.end('completed');
    let next = this.roundIndex + 1;
    if (next >= this.rounds.length) {
      if (!cyclePool) return this.end('exhausted');
      next = 0;
    }
    const round = this.rounds[next]!;
    // An answer dialog belongs to the word it was opened for.
    this.closeAnswerDialog();
    this.roundIndex = next;
    this.round = round;
    this.roundSerial += 1;
    this.roundStart = this.ports.clock.now();
    const wordSeconds = this.rules.wordSeconds?.();
    if (wordSeconds !== undefined) this.halfSteps = 0;
    this.addClue(round);
    this.patch({
      word: round.wordToGuess.name,
      roundsPlayed: this.state.roundsPlayed + 1,
      secondsLeft: wordSeconds ?? this.state.secondsLeft,
      clueTick: wordSeconds !== undefined ? 0 : this.state.clueTick,
      clues: [...round.clueUsed],
    });
  }

  /** One more clue of the current word, drawn uniformly among those not shown; false when none is left or the cap is reached. */
  revealClue(): boolean {
    const round = this.round;
    if (!round || this.disposed || !this.addClue(round)) return false;
    this.patch({ clues: [...round.clueUsed] });
    return true;
  }

  /** Judges an answer given for the round numbered `serial` (the current one unless told). */
  answer(answer: RoundAnswer, serial = this.roundSerial): void {
    const round = this.round;
    if (!round || this.isOver || this.disposed || serial !== this.roundSerial) return;
    if (answer.kind !== 'timeEnd' && !this.rules.judgeAnswersAtZero && this.state.secondsLeft <= 0) return;
    if (answer.kind === 'timeEnd') {
      // The word is over: its answer dialog, and what stands above it, goes first, so nothing typed there is lost unseen.
      this.closeAnswerDialog();
      return this.rules.onOutcome(this, answer);
    }
    if (answer.kind === 'pass') return this.rules.onOutcome(this, answer);
    round.userResponses.push(answer.text);
    const word = round.wordToGuess;
    if (!this.ports.verifier.verifyAnswer(answer.text, word.name, word.otherValidResponses)) {
      return this.rules.onOutcome(this, { kind: 'wrong' });
    }
    const bonus = this.ports.rewards.calculateXPBonus(round.clueUsed.length, this.roundStart);
    this.patch({
      correctCount: this.state.correctCount + 1,
      bonusXp: this.state.bonusXp + bonus.bonusGenius + bonus.bonusSpeed,
    });
    this.rules.onOutcome(this, {
      kind: 'correct',
      bonus,
      message: successMessage(bonus, this.rules.successDefault),
    });
  }

  /** The pass button. */
  pass(): void {
    this.answer({ kind: 'pass' });
  }

  /** The answer button: opens the answer dialog for the current word; an answer that comes back after the word has gone is dropped. */
  askAnswer(): void {
    if (!this.round || this.isOver || this.disposed) return;
    const serial = this.roundSerial;
    const holdsFlag = this.rules.answerDialogHoldsFlag ?? false;
    if (holdsFlag) this.setFlag(true);
    const prompt = this.ports.dialogs.askAnswer();
    this.prompt = prompt;
    void prompt.answer.then((text) => {
      if (this.prompt === prompt) this.prompt = null;
      if (holdsFlag && !this.disposed) this.setFlag(false);
      if (text !== null) this.answer({ kind: 'typed', text }, serial);
    });
  }

  /** Closes the open answer dialog by its handle, with whatever stands above it. */
  closeAnswerDialog(): void {
    const prompt = this.prompt;
    this.prompt = null;
    prompt?.close();
  }

  /** Opens a result dialog under the game-dialog flag; its button clears the flag, then `then` runs (while the game is shown). */
  showResult(dialog: RoundResultDialog, then?: () => void): void {
    if (this.disposed) return;
    this.setFlag(true);
    this.ports.dialogs.showResult(dialog, () => {
      if (this.disposed) return;
      this.setFlag(false);
      then?.();
    });
  }

  /**
   * Ends the game once: from here no answer, pass or tick is taken. The rewards are handed over, then
   * the summary opens; after `lastDialog` has been closed when one is given.
   */
  end(reason: R | EngineEndReason, lastDialog?: RoundResultDialog): void {
    if (!this.halt()) return;
    if (lastDialog) this.showResult(lastDialog, () => void this.finish(reason));
    else void this.finish(reason);
  }

  /** Stops the game for good without rewards or summary (a lesson closing its page); false when it was already over. */
  halt(): boolean {
    if (this.isOver || this.disposed) return false;
    this.ticker.stop();
    this.extraTickers.forEach((ticker) => ticker.stop());
    this.patch({ status: 'over' });
    // Nothing typed from here on is judged: the answer dialog goes with the game.
    this.closeAnswerDialog();
    return true;
  }

  /**
   * The same rounds again from the first, on the same page, once the game is over: the counts, the
   * clock and the mode start afresh and the clues shown are forgotten; the timed-clue phase stays.
   */
  replay(): void {
    if (!this.isOver || this.disposed || this.rounds.length === 0) return;
    for (const round of this.rounds) {
      round.clueUsed.length = 0;
      round.userResponses.length = 0;
    }
    this.roundIndex = -1;
    this.round = null;
    this.roundSerial += 1;
    this.patch({
      status: 'ready',
      secondsLeft: this.rules.initialSeconds,
      clues: [],
      word: '',
      roundsPlayed: 0,
      correctCount: 0,
      bonusXp: 0,
      mode: this.rules.initialMode,
    });
    this.begin();
  }

  /**
   * A second clock of the mode's own (a clue timer beside the answer clock): it skips its ticks under a
   * result dialog as the main one does, takes no tick once the game is over, and stops with the game.
   */
  addTicker(periodMs: number, onTick: () => void): Pick<GameTicker, 'start' | 'stop' | 'isRunning'> {
    const ticker = new GameTicker({
      clock: this.ports.clock,
      dialogFlag: this.ports.dialogFlag,
      periodMs,
      onTick: () => {
        if (!this.isOver && !this.disposed) onTick();
      },
      pauseWhileGameDialogOpen: this.rules.pauseUnderResultDialog ?? true,
    });
    this.extraTickers.push(ticker);
    return {
      start: () => {
        if (!this.isOver && !this.disposed) ticker.start();
      },
      stop: () => ticker.stop(),
      get isRunning() {
        return ticker.isRunning;
      },
    };
  }

  startClock(): void {
    if (!this.isOver && !this.disposed) this.ticker.start();
  }

  stopClock(): void {
    this.ticker.stop();
  }

  /** A held clock skips its ticks (a tutorial overlay is up). */
  holdClock(held: boolean): void {
    this.ticker.paused = held;
  }

  /** For a mode's own clock and its time bonuses. */
  setClock(secondsLeft: number, clueTick = this.state.clueTick): void {
    this.patch({ secondsLeft, clueTick });
  }

  updateMode(change: (mode: M) => M): void {
    this.patch({ mode: change(this.state.mode) });
  }

  /** Runs `action` after `ms` unless the game has been disposed meanwhile. */
  after(ms: number, action: () => void): void {
    const handle = this.ports.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.disposed) action();
    }, ms);
    this.timers.add(handle);
  }

  /** A system back press on the page: true when it leaves (a second press within 3 s); the first only warns. */
  backPressed(): boolean {
    if (this.backGuard.press()) return true;
    const warning = this.rules.onBackWarning(this);
    if (warning !== null) this.ports.showToast(warning);
    return false;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ticker.dispose();
    this.extraTickers.forEach((ticker) => ticker.dispose());
    this.timers.forEach((handle) => this.ports.clock.clear(handle));
    this.timers.clear();
    // A page closed under its own result dialog must not leave every later game's clock stopped.
    if (this.holdsFlag) this.setFlag(false);
    this.listeners.clear();
  }

  private async load(): Promise<boolean> {
    let rounds: GameRoundModel[];
    try {
      rounds = await this.rules.loadRounds();
    } catch (error) {
      console.log(`SingleWordGame load failed: ${String(error)}`);
      rounds = [];
    }
    if (this.disposed) return false;
    if (rounds.length === 0) {
      this.patch({ status: 'failed' });
      return false;
    }
    this.rounds = rounds;
    this.patch({ status: 'ready' });
    this.begin();
    return true;
  }

  private begin(): void {
    if (this.rules.begin) {
      this.rules.begin(this);
    } else {
      this.nextRound();
      this.startClock();
    }
  }

  /** The half-second clock: a second off every two ticks, a clue every interval, the time-out on the tick after 0. */
  private tick(): void {
    if (this.isOver || this.disposed) return;
    if (this.rules.tick) return this.rules.tick(this);
    const { secondsLeft } = this.state;
    if (secondsLeft <= 0) return this.answer({ kind: 'timeEnd' });
    let clueTick = this.state.clueTick + HALF_SECOND;
    let clues = this.state.clues;
    if (clueTick >= (this.rules.clueInterval?.(this) ?? CLUE_INTERVAL_S)) {
      clueTick = 0;
      if (this.round && this.addClue(this.round)) clues = [...this.round.clueUsed];
    }
    this.halfSteps += 1;
    this.patch({ clueTick, clues, secondsLeft: this.halfSteps % 2 === 0 ? secondsLeft - 1 : secondsLeft });
  }

  private addClue(round: GameRoundModel): boolean {
    const { clueCap } = this.rules;
    if (clueCap !== undefined && round.clueUsed.length >= clueCap) return false;
    const unseen = round.wordToGuess.clues.filter((clue) => !round.clueUsed.includes(clue));
    if (unseen.length === 0) return false;
    round.clueUsed.push(unseen[this.ports.random.nextInt(unseen.length)]!);
    return true;
  }

  private setFlag(open: boolean): void {
    this.ports.dialogFlag.isGameDialogOpen = open;
    this.holdsFlag = open;
  }

  private async finish(reason: R | EngineEndReason): Promise<void> {
    const { rewards, summary } = await this.rules.endOfGame(this, reason);
    if (rewards) {
      const { correctAnswers, bonusXp, ...named } = rewards;
      try {
        await this.ports.rewards.submitEndGameStats(correctAnswers, bonusXp, named);
      } catch (error) {
        console.log(`SingleWordGame Error submitting stats: ${String(error)}`);
      }
    }
    if (!this.disposed) this.ports.dialogs.showSummary(summary);
  }

  private patch(change: Partial<SingleWordSnapshot<M>>): void {
    const next = { ...this.state, ...change };
    next.secondsRed = next.secondsLeft <= this.rules.redAtOrBelow;
    this.state = next;
    this.listeners.forEach((listener) => listener());
  }
}
