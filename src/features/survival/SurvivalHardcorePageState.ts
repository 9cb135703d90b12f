import type { SingleWordGame } from '../../services/game/rounds/SingleWordGame';
import {
  SAME_WORD,
  type EngineEndReason,
  type GameEnd,
  type RoundOutcome,
  type RoundResult,
  type TickResult,
} from '../../services/game/rounds/SingleWordRules';
import { Accent } from '../../services/game/rounds/accents';
import {
  freshCounters,
  SurvivalGameState,
  type SurvivalCounters,
  type SurvivalSnapshot,
} from './SurvivalGameState';

const WORD_SECONDS = 60;
const CLUE_TIMER_MS = 4000;
/** The answer clock's extra clue comes when its half-steps reach 4: every 8 s. */
const EXTRA_CLUE_AT = 4;
const XP_PER_ANSWER = 20;
const COINS_PER_ANSWER = 2;

type HardcoreEnd = 'wrong' | 'timeEnd';
type Game = SingleWordGame<SurvivalCounters, HardcoreEnd>;

/**
 * Survival hardcore: 60 s per word on a one-second clock beside a 4 s clue timer, no pass; the first
 * wrong answer or time-out ends the game; right answers count double; a gem every fifth.
 */
export class SurvivalHardcorePageState extends SurvivalGameState<HardcoreEnd> {
  readonly variant = 'hardcore';
  protected readonly tracksStreak = false;
  protected readonly backWarning = 'Andando indietro perderai il tuo record!';
  readonly tickMs = 1000;
  readonly redAtOrBelow = 15;
  readonly initialSeconds = WORD_SECONDS;
  readonly successDefault = 'Hai indovinato la parola.\n+1 Punto';
  readonly initialMode: SurvivalCounters = freshCounters;
  private clueTimer: ReturnType<Game['addTicker']> | null = null;

  wordSeconds(): number {
    return WORD_SECONDS;
  }

  begin(game: Game): void {
    this.clueTimer ??= game.addTicker(CLUE_TIMER_MS, () => void game.revealClue());
    this.nextWord(game);
  }

  /** The answer clock: an extra clue every 8 s, and the time-out on the tick after 0. */
  tick({ secondsLeft, clueTick }: SurvivalSnapshot): TickResult {
    const next = clueTick + 0.5;
    const clue = next >= EXTRA_CLUE_AT;
    const at = { clueTick: clue ? 0 : next, clue };
    return secondsLeft > 0
      ? { ...at, secondsLeft: secondsLeft - 1 }
      : { ...at, secondsLeft: 0, timeUp: true };
  }

  onOutcome(state: SurvivalSnapshot, outcome: RoundOutcome): RoundResult<SurvivalCounters, HardcoreEnd> {
    // There is no pass button: a pass changes nothing.
    if (outcome.kind === 'pass') return { then: SAME_WORD };
    // Whatever the answer, this word's clock is over.
    const over = { stopClock: true, secondsLeft: 0 };
    switch (outcome.kind) {
      case 'timeEnd':
        return { ...over, then: { kind: 'end', reason: 'timeEnd' } };
      case 'wrong':
        return { ...over, then: { kind: 'end', reason: 'wrong' } };
      case 'correct':
        return { ...over, ...this.rightAnswer(state, outcome.message) };
    }
  }

  endOfGame(state: SurvivalSnapshot, _reason: HardcoreEnd | EngineEndReason): GameEnd {
    const { correctCount, bonusXp } = state;
    return {
      rewards: {
        correctAnswers: correctCount,
        bonusXp,
        coinsEarned: COINS_PER_ANSWER * correctCount,
        xpMultiplier: XP_PER_ANSWER,
        recordFieldPath: this.recordFieldPath,
      },
      summary: {
        title: 'GAME OVER',
        modeLabel: 'Hardcore',
        icon: 'flame',
        accentColor: Accent.red,
        stats: [
          { icon: 'medal', label: 'XP BONUS', value: bonusXp, color: Accent.yellow },
          {
            icon: 'coin',
            label: 'COIN VINTI DOPPI!',
            value: COINS_PER_ANSWER * correctCount,
            color: Accent.amber,
          },
        ],
        canRetry: true,
        svgAsset: 'assets/Survival/hardcore.svg',
      },
    };
  }

  /** The next word with its first clue, a fresh 60 s answer clock and clue timer; or the end. */
  nextWord(game: Game): void {
    game.nextRound();
    game.startClock();
    this.clueTimer?.start();
  }
}
