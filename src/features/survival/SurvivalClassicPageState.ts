import type { SingleWordGame } from '../../services/game/rounds/SingleWordGame';
import type { EngineEndReason, GameEnd, RoundOutcome } from '../../services/game/rounds/SingleWordRules';
import { Accent } from '../../services/game/rounds/accents';
import { freshCounters, SurvivalGameState, type SurvivalCounters } from './SurvivalGameState';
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

  clueInterval(game: Game): number {
    return clueIntervalFor(game.mode.streak);
  }

  onOutcome(game: Game, outcome: RoundOutcome): void {
    const word = game.currentRound!.wordToGuess.name;
    switch (outcome.kind) {
      case 'timeEnd':
        // The bank is empty: the end, whatever the lives.
        return game.end('bank');
      case 'pass': {
        this.count(game, 'pass');
        const lives = (game.mode.lives ?? 0) - 1;
        game.updateMode((mode) => ({ ...mode, lives }));
        if (lives <= 0) return void this.livesGone(game);
        return game.showResult(
          {
            kind: 'wordError',
            title: 'Vita Persa',
            message: `Hai passato il turno. La parola era: ${word}\nTi restano ${lives} vite.`,
            word,
          },
          () => game.nextRound(),
        );
      }
      case 'correct':
        this.count(game, 'right');
        return game.showResult({ kind: 'success', message: outcome.message, word }, () => game.nextRound());
      case 'wrong':
        this.count(game, 'wrong');
        return game.showResult({
          kind: 'error',
          title: 'Errore!',
          message: 'Hai sbagliato parola! Riprova o passa.',
        });
    }
  }

  endOfGame(game: Game, _reason: ClassicEnd | EngineEndReason): GameEnd {
    const { correctCount, bonusXp } = game.getSnapshot();
    return {
      rewards: { correctAnswers: correctCount, bonusXp, recordFieldPath: this.recordFieldPath },
      summary: {
        title: 'GAME OVER',
        modeLabel: 'Classica',
        icon: 'gamepad',
        accentColor: Accent.orange,
        stats: this.streakStats(game),
        canRetry: true,
        svgAsset: 'assets/Survival/classica.svg',
      },
    };
  }

  private livesGone(game: Game): Promise<void> {
    return this.reviveOrEnd(
      game,
      {
        title: 'Vite esaurite!',
        message: (gems) =>
          `Hai 0 vite ma possiedi ${gems} gemme.\nVuoi usare 1 Gemma per aggiungere 1 Vita e continuare?`,
      },
      () => game.end('lives'),
      () => {
        // The bank keeps the seconds it had.
        game.updateMode((mode) => ({ ...mode, lives: 1 }));
        game.nextRound();
        game.startClock();
      },
    );
  }
}
