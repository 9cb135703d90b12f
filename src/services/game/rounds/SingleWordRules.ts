import type { GameRoundModel } from '../../../models/GameRoundModel';
import type { XpBonus } from '../../rewards/GameEngineService';
import type { GameSummary, RoundResultDialog } from './RoundDialogs';
import type { SingleWordGame, SingleWordSnapshot } from './SingleWordGame';

/** What became of an answer, once the engine has judged it and counted a right one. */
export type RoundOutcome =
  | { readonly kind: 'timeEnd' }
  | { readonly kind: 'pass' }
  | { readonly kind: 'correct'; readonly bonus: XpBonus; readonly message: string }
  | { readonly kind: 'wrong' };

/** The arguments of `GameEngineService.submitEndGameStats`. */
export interface EndGameRewards {
  readonly correctAnswers: number;
  readonly bonusXp: number;
  readonly coinsEarned?: number;
  readonly recordFieldPath?: string | null;
  readonly xpMultiplier?: number;
}

export interface GameEnd {
  /** Handed to the reward engine once; null when the game credits nothing. */
  readonly rewards: EndGameRewards | null;
  readonly summary: GameSummary;
}

/** Why the engine itself ends a game: the mode's number of words was played, or the pool ran out. */
export type EngineEndReason = 'completed' | 'exhausted';

/** Where the game goes once an outcome has been dealt with (after its dialog's button, when it shows one). */
export type RoundStep<R extends string> =
  /** The same word goes on. */
  | { readonly kind: 'stay' }
  /** The mode's next word. */
  | { readonly kind: 'next' }
  /** The end, with the dialog (if any) as the game's last. */
  | { readonly kind: 'end'; readonly reason: R | EngineEndReason }
  /** The game has run out: the mode may buy it back (`revive`), else it ends for `reason`. */
  | { readonly kind: 'revive'; readonly reason: R };

export const SAME_WORD: RoundStep<never> = { kind: 'stay' };
export const NEXT_WORD: RoundStep<never> = { kind: 'next' };

/** What a mode's rule says should happen; the engine applies it in this order. */
export interface RoundResult<M, R extends string> {
  /** The word's clock stops. */
  readonly stopClock?: boolean;
  /** The mode's own state from here. */
  readonly mode?: M;
  /** The clock from here (a bonus, a penalty, 0). */
  readonly secondsLeft?: number;
  /** A result dialog, opened under the game-dialog flag. */
  readonly dialog?: RoundResultDialog;
  readonly then: RoundStep<R>;
}

/** One tick of a mode's own clock. */
export interface TickResult {
  readonly secondsLeft: number;
  readonly clueTick?: number;
  /** One more clue is drawn first. */
  readonly clue?: boolean;
  /** The word's time is up: every clock stops and the time-out is judged. */
  readonly timeUp?: boolean;
}

/** A back press that only warned (the next within 3 s leaves). */
export interface BackWarning<M> {
  readonly toast: string | null;
  readonly mode?: M;
}

/**
 * One single-word mode: its numbers, its rules as answers to (state, outcome), and the few turn
 * policies that drive the engine themselves (the start, the next word, a revive). The engine does the
 * rest (the pool, the rounds, the clue draw, the clock, the answer intake and verification, the result
 * dialogs with the game-dialog flag, the one end of the game with its rewards and summary).
 * `M` is the mode's own state, shown beside the engine's; `R` the mode's own reasons to end.
 */
export interface SingleWordRules<M, R extends string = never> {
  readonly initialMode: M;
  /** The clock's period: 500 ms for the half-second clocks, 1000 ms for the one-second ones. */
  readonly tickMs: number;
  /** False when the clock runs on under a result dialog. */
  readonly pauseUnderResultDialog?: boolean;
  /** True when the answer dialog holds the game-dialog flag while open, and a time-out closes it. */
  readonly answerDialogHoldsFlag?: boolean;
  /** The seconds turn red at or below this. */
  readonly redAtOrBelow: number;
  /** The clock shown before the first word. */
  readonly initialSeconds: number;
  /** A word's own clock, drawn at each new word; absent for a bank of seconds that runs on from word to word. */
  wordSeconds?(): number;
  /** The most clues one word shows. */
  readonly clueCap?: number;
  /** Seconds of running clock between timed clues on the half-second clock (5 unless given). */
  clueInterval?(state: SingleWordSnapshot<M>): number;
  /** Words played before the game is complete. */
  readonly maxRounds?: number;
  /** After the last word the pool starts again from its first. */
  readonly cyclePool?: boolean;
  /** Typed answers and passes count even once the clock shows 0. */
  readonly judgeAnswersAtZero?: boolean;
  /** The success line when no bonus was earned. */
  readonly successDefault: string;

  /** The rounds of the game, in play order; none means the load failed. */
  loadRounds(): Promise<GameRoundModel[]>;
  /** Once the pool is ready; the first word and the clock unless the mode starts otherwise. */
  begin?(game: SingleWordGame<M, R>): void;
  /** The next word; the engine's own unless the mode moves on otherwise. */
  nextWord?(game: SingleWordGame<M, R>): void;
  /** The game has run out (`revive` steps): the mode buys it back or ends it. */
  revive?(game: SingleWordGame<M, R>, reason: R): void;
  /** A clock of the mode's own instead of the half-second one. */
  tick?(state: SingleWordSnapshot<M>): TickResult;
  /** What follows a time-out, a pass, a right or a wrong answer. */
  onOutcome(state: SingleWordSnapshot<M>, outcome: RoundOutcome): RoundResult<M, R>;
  onBackWarning(state: SingleWordSnapshot<M>): BackWarning<M>;
  /** The rewards and the card at the end; called once per game. */
  endOfGame(state: SingleWordSnapshot<M>, reason: R | EngineEndReason): GameEnd | Promise<GameEnd>;
}
