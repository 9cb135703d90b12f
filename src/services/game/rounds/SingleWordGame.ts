import type { GameRoundModel } from '../../../models/GameRoundModel';
import type { Clock } from '../../../platform/time/Clock';
import type { Random } from '../../../platform/time/Random';
import type { AnswerVerificationService } from '../../answers/AnswerVerificationService';
import { Store } from '../../common/Store';
import type { GameEngineService } from '../../rewards/GameEngineService';
import type { GameDialogFlag } from '../GameDialogFlag';
import { MatchKit, type MatchTicker } from '../kit/MatchKit';
import type { RoundAnswer } from './RoundAnswer';
import type { RoundDialogs, RoundResultDialog } from './RoundDialogs';
import type { EngineEndReason, RoundResult, RoundStep, SingleWordRules, TickResult } from './SingleWordRules';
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
 * The single-word policy over the match kit: the pool and its rounds, one word per turn, the clock
 * with its timed clues, the answers with their verification and bonus, the result dialogs under the
 * process-wide game-dialog flag, and one end per game with its rewards and summary. A mode gives its
 * numbers and its rules (`SingleWordRules`); the engine applies what they return.
 */
export class SingleWordGame<M, R extends string = never> extends Store<SingleWordSnapshot<M>> {
  private readonly kit: MatchKit;
  private rounds: readonly GameRoundModel[] = [];
  private roundIndex = -1;
  private round: GameRoundModel | null = null;
  private roundStart: Date | null = null;
  private halfSteps = 0;
  private loading: Promise<boolean> | null = null;

  constructor(
    private readonly ports: SingleWordGamePorts,
    private readonly rules: SingleWordRules<M, R>,
  ) {
    super({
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
    });
    this.kit = new MatchKit(ports, {
      tickMs: rules.tickMs,
      onTick: () => this.tick(),
      pauseWhileGameDialogOpen: rules.pauseUnderResultDialog ?? true,
      backLeavesAtWindowEnd: true,
    });
  }

  get mode(): M {
    return this.state.mode;
  }

  get currentRound(): GameRoundModel | null {
    return this.round;
  }

  get isOver(): boolean {
    return this.state.status === 'over';
  }

  /** The page has closed: nothing of the game runs any more. */
  get isDisposed(): boolean {
    return this.kit.isDisposed;
  }

  /** Loads the pool once and begins the game; later calls share the first load. True when the game could begin. */
  start(): Promise<boolean> {
    this.loading ??= this.load();
    return this.loading;
  }

  /** The next word: a new clock when the mode gives each word one, and its first clue; or the end. */
  nextRound(): void {
    if (this.isOver || this.kit.isDisposed) return;
    const { maxRounds, cyclePool } = this.rules;
    if (maxRounds !== undefined && this.state.roundsPlayed >= maxRounds) return this.end('completed');
    let next = this.roundIndex + 1;
    if (next >= this.rounds.length) {
      if (!cyclePool) return this.end('exhausted');
      next = 0;
    }
    const round = this.rounds[next]!;
    // An answer dialog belongs to the word it was opened for.
    this.kit.newTurn();
    this.roundIndex = next;
    this.round = round;
    this.roundStart = this.ports.clock.now();
    const wordSeconds = this.rules.wordSeconds?.();
    if (wordSeconds !== undefined) this.halfSteps = 0;
    this.kit.drawClue(round, this.rules.clueCap);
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
    if (!round || this.kit.isDisposed || !this.kit.drawClue(round, this.rules.clueCap)) return false;
    this.patch({ clues: [...round.clueUsed] });
    return true;
  }

  /** Judges an answer given for the current word. */
  answer(answer: RoundAnswer): void {
    const round = this.round;
    if (!round || this.isOver || this.kit.isDisposed) return;
    if (answer.kind !== 'timeEnd' && !this.rules.judgeAnswersAtZero && this.state.secondsLeft <= 0) return;
    if (answer.kind === 'timeEnd') {
      // The word is over: its answer dialog, and what stands above it, goes first, so nothing typed there is lost unseen.
      this.closeAnswerDialog();
      return this.apply(this.rules.onOutcome(this.state, answer));
    }
    if (answer.kind === 'pass') return this.apply(this.rules.onOutcome(this.state, answer));
    round.userResponses.push(answer.text);
    const word = round.wordToGuess;
    if (!this.ports.verifier.verifyAnswer(answer.text, word.name, word.otherValidResponses)) {
      return this.apply(this.rules.onOutcome(this.state, { kind: 'wrong' }));
    }
    const bonus = this.ports.rewards.calculateXPBonus(round.clueUsed.length, this.roundStart);
    this.patch({
      correctCount: this.state.correctCount + 1,
      bonusXp: this.state.bonusXp + bonus.bonusGenius + bonus.bonusSpeed,
    });
    this.apply(
      this.rules.onOutcome(this.state, {
        kind: 'correct',
        bonus,
        message: successMessage(bonus, this.rules.successDefault),
      }),
    );
  }

  /** The pass button. */
  pass(): void {
    this.answer({ kind: 'pass' });
  }

  /** The answer button: opens the answer dialog for the current word; an answer that comes back after the word has gone is dropped. */
  askAnswer(): void {
    if (!this.round || this.isOver || this.kit.isDisposed) return;
    void this.kit
      .holdDialog(this.ports.dialogs.askAnswer(), this.rules.answerDialogHoldsFlag ?? false)
      .then((text) => {
        if (text !== null) this.answer({ kind: 'typed', text });
      });
  }

  /** Closes the open answer dialog by its handle, with whatever stands above it. */
  closeAnswerDialog(): void {
    this.kit.closeDialog();
  }

  /** Opens a result dialog under the game-dialog flag; its button clears the flag, then `then` runs (while the game is shown). */
  showResult(dialog: RoundResultDialog, then?: () => void): void {
    if (this.kit.isDisposed) return;
    this.kit.setFlag(true);
    this.ports.dialogs.showResult(dialog, () => {
      if (this.kit.isDisposed) return;
      this.kit.setFlag(false);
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
    if (this.isOver || this.kit.isDisposed) return false;
    // Nothing typed from here on is judged: the answer dialog goes with the game.
    this.kit.end();
    this.patch({ status: 'over' });
    return true;
  }

  /**
   * The same rounds again from the first, on the same page, once the game is over: the counts, the
   * clock and the mode start afresh and the clues shown are forgotten; the timed-clue phase stays.
   */
  replay(): void {
    if (!this.isOver || this.kit.isDisposed || this.rounds.length === 0) return;
    for (const round of this.rounds) {
      round.clueUsed.length = 0;
      round.userResponses.length = 0;
    }
    this.roundIndex = -1;
    this.round = null;
    this.kit.replay();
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
  addTicker(periodMs: number, onTick: () => void): MatchTicker {
    return this.kit.addTicker(periodMs, onTick);
  }

  startClock(): void {
    this.kit.startClock();
  }

  stopClock(): void {
    this.kit.stopClock();
  }

  /** A held clock skips its ticks (a tutorial overlay is up). */
  holdClock(held: boolean): void {
    this.kit.holdClock(held);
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
    this.kit.after(ms, action);
  }

  /** A system back press on the page: true when it leaves (a second press within 3 s); the first only warns. */
  backPressed(): boolean {
    if (this.kit.backPressed()) return true;
    const { toast, mode } = this.rules.onBackWarning(this.state);
    if (mode !== undefined) this.patch({ mode });
    if (toast !== null) this.ports.showToast(toast);
    return false;
  }

  dispose(): void {
    this.kit.dispose();
  }

  private async load(): Promise<boolean> {
    let rounds: GameRoundModel[];
    try {
      rounds = await this.rules.loadRounds();
    } catch (error) {
      console.log(`SingleWordGame load failed: ${String(error)}`);
      rounds = [];
    }
    if (this.kit.isDisposed) return false;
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

  /** What a rule returned, in its order: the clock, the mode's state, the seconds, the dialog, then the step. */
  private apply({ stopClock, mode, secondsLeft, dialog, then }: RoundResult<M, R>): void {
    if (stopClock) this.kit.stopClock();
    if (mode !== undefined) this.patch({ mode });
    if (secondsLeft !== undefined) this.patch({ secondsLeft });
    if (then.kind === 'end') return this.end(then.reason, dialog);
    if (!dialog) return this.go(then);
    if (then.kind === 'stay') return this.showResult(dialog);
    this.showResult(dialog, () => this.go(then));
  }

  private go(step: RoundStep<R>): void {
    switch (step.kind) {
      case 'stay':
        return;
      case 'next':
        return this.rules.nextWord ? this.rules.nextWord(this) : this.nextRound();
      case 'end':
        return this.end(step.reason);
      case 'revive':
        return this.rules.revive ? this.rules.revive(this, step.reason) : this.end(step.reason);
    }
  }

  /**
   * The half-second clock, unless the mode has its own: a second off every two ticks, a clue every
   * interval, the time-out on the tick after 0. The kit ticks only while the game is on and the page open.
   */
  private tick(): void {
    if (this.rules.tick) return this.ownTick(this.rules.tick(this.state));
    const { secondsLeft } = this.state;
    if (secondsLeft <= 0) return this.answer({ kind: 'timeEnd' });
    let clueTick = this.state.clueTick + HALF_SECOND;
    let clues = this.state.clues;
    if (clueTick >= (this.rules.clueInterval?.(this.state) ?? CLUE_INTERVAL_S)) {
      clueTick = 0;
      if (this.round && this.kit.drawClue(this.round, this.rules.clueCap)) clues = [...this.round.clueUsed];
    }
    this.halfSteps += 1;
    this.patch({ clueTick, clues, secondsLeft: this.halfSteps % 2 === 0 ? secondsLeft - 1 : secondsLeft });
  }

  private ownTick({ secondsLeft, clueTick, clue, timeUp }: TickResult): void {
    if (clue) this.revealClue();
    this.setClock(secondsLeft, clueTick);
    if (!timeUp) return;
    this.kit.stopClocks();
    this.answer({ kind: 'timeEnd' });
  }

  private async finish(reason: R | EngineEndReason): Promise<void> {
    const { rewards, summary } = await this.rules.endOfGame(this.state, reason);
    if (rewards) {
      const { correctAnswers, bonusXp, ...named } = rewards;
      try {
        await this.ports.rewards.submitEndGameStats(correctAnswers, bonusXp, named);
      } catch (error) {
        console.log(`SingleWordGame Error submitting stats: ${String(error)}`);
      }
    }
    if (!this.kit.isDisposed) this.ports.dialogs.showSummary(summary);
  }

  private patch(change: Partial<SingleWordSnapshot<M>>): void {
    const secondsLeft = change.secondsLeft ?? this.state.secondsLeft;
    this.update({ ...change, secondsRed: secondsLeft <= this.rules.redAtOrBelow });
  }
}
