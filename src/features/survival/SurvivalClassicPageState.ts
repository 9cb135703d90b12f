import type { SingleWordGame } from '../../services/game/rounds/SingleWordGame';
import {
  NEXT_WORD,
  type EngineEndReason,
  type GameEnd,
  type RoundOutcome,
  type RoundResult,
} from '../../services/game/rounds/SingleWordRules';
import { Accent } from '../../services/game/rounds/accents';
import {
  freshCounters,
  SurvivalGameState,
  type SurvivalCounters,
  type SurvivalSnapshot,
} from './SurvivalGameState';
import { clueIntervalFor } from './survivalRules';

export const CLASSIC_LIVES = 3;
const BANK_SECONDS = 180;
const MAX_WORDS = 300;
const CLASSIC_OPPONENT = 999;

type ClassicEnd = 'lives' | 'bank';
type Game = SingleWordGame<SurvivalCounters, ClassicEnd>;

/**
 * Survival classic: three lives and one bank of 180 s for the whole game; a pass costs a life, a wrong
 * answer only the streak; the streak's multiplier speeds the clues; a gem every ten right answers
 * without a pass, and one gem revive when the last life goes.
 */
export class SurvivalClassicPageState extends SurvivalGameState<ClassicEnd> {
  readonly variant = 'classic';
  protected readonly tracksStreak = true;
  protected override readonly poolLimit = MAX_WORDS;
  protected override readonly botWinCounter = CLASSIC_OPPONENT;
  protected readonly backWarning = 'Uscendo perderai la tua partita Survival.';
  readonly tickMs = 500;
  readonly redAtOrBelow = 30;
  readonly initialSeconds = BANK_SECONDS;
  readonly cyclePool = true;
  // Every answer that reaches the rules is judged; the bank's end is the next tick's.
  readonly judgeAnswersAtZero = true;
  readonly successDefault = 'Hai indovinato la parola!';
  readonly initialMode: SurvivalCounters = { ...freshCounters, lives: CLASSIC_LIVES };

  clueInterval(state: SurvivalSnapshot): number {
    return clueIntervalFor(state.mode.streak);
  }

  onOutcome(state: SurvivalSnapshot, outcome: RoundOutcome): RoundResult<SurvivalCounters, ClassicEnd> {
    const { word } = state;
    switch (outcome.kind) {
      case 'timeEnd':
        // The bank is empty: the end, whatever the lives.
        return { then: { kind: 'end', reason: 'bank' } };
      case 'pass': {
        const lives = (state.mode.lives ?? 0) - 1;
        const mode = { ...this.count(state.mode, 'pass'), lives };
        if (lives <= 0) return { mode, then: { kind: 'revive', reason: 'lives' } };
        return {
          mode,
          dialog: {
            kind: 'wordError',
            title: 'Vita Persa',
            message: `Hai passato il turno. La parola era: ${word}\nTi restano ${lives} vite.`,
            word,
          },
          then: NEXT_WORD,
        };
      }
      case 'correct':
        return this.rightAnswer(state, outcome.message);
      case 'wrong':
        return this.wrongAnswer(state, 'Hai sbagliato parola! Riprova o passa.');
    }
  }

  endOfGame(state: SurvivalSnapshot, _reason: ClassicEnd | EngineEndReason): GameEnd {
    const { correctCount, bonusXp } = state;
    return {
      rewards: { correctAnswers: correctCount, bonusXp, recordFieldPath: this.recordFieldPath },
      summary: {
        title: 'GAME OVER',
        modeLabel: 'Classica',
        icon: 'gamepad',
        accentColor: Accent.orange,
        stats: this.streakStats(state),
        canRetry: true,
        svgAsset: 'assets/Survival/classica.svg',
      },
    };
  }

  /** The last life has gone: a gem buys one back. */
  revive(game: Game, reason: ClassicEnd): void {
    void this.reviveOrEnd(
      game,
      {
        title: 'Vite esaurite!',
        message: (gems) =>
          `Hai 0 vite ma possiedi ${gems} gemme.\nVuoi usare 1 Gemma per aggiungere 1 Vita e continuare?`,
      },
      () => game.end(reason),
      () => {
        // The bank keeps the seconds it had.
        game.updateMode((mode) => ({ ...mode, lives: 1 }));
        game.nextRound();
        game.startClock();
      },
    );
  }
}
