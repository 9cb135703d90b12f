import type { GameRoundModel } from '../../../models/GameRoundModel';
import type { XpBonus } from '../../rewards/GameEngineService';
import type { GameSummary } from './RoundDialogs';
import type { SingleWordGame } from './SingleWordGame';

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

/**
 * One single-word mode: its numbers and its few own rules. The engine does the rest (the pool, the
 * rounds, the clue draw, the clock, the answer intake and verification, the result dialogs with the
 * game-dialog flag, the one end of the game with its rewards and summary).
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
  clueInterval?(game: SingleWordGame<M, R>): number;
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
  /** A clock of the mode's own instead of the half-second one. */
  tick?(game: SingleWordGame<M, R>): void;
  /** What the mode does after a time-out, a pass, a right or a wrong answer. */
  onOutcome(game: SingleWordGame<M, R>, outcome: RoundOutcome): void;
  /** A back press that only warned (the next within 3 s leaves): the toast to show, if any. */
  onBackWarning(game: SingleWordGame<M, R>): string | null;
  /** The rewards and the card at the end; called once per game. */
  endOfGame(game: SingleWordGame<M, R>, reason: R | EngineEndReason): GameEnd | Promise<GameEnd>;
}
