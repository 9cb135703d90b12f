import type { SingleWordGame } from '../../services/game/rounds/SingleWordGame';
import type { EngineEndReason, GameEnd, RoundOutcome } from '../../services/game/rounds/SingleWordRules';
import { Accent } from '../../services/game/rounds/accents';
import { freshCounters, SurvivalGameState, type SurvivalCounters } from './SurvivalGameState';
import { clueIntervalFor, TIME_ATTACK_START_SECONDS, timeAttackBank } from './survivalRules';

type TimeAttackEnd = 'bank';
type Game = SingleWordGame<SurvivalCounters, TimeAttackEnd>;

/**
 * Survival time attack: a bank of 180 s, +15 s for a right answer, −10 s for a pass, a wrong answer
 * costs only the streak; a gem every fifteen right answers without a pass, and once per game a gem
 * buys exactly 30 s when the bank is empty.
 */
export class SurvivalTimeAttackPageState extends SurvivalGameState<TimeAttackEnd> {
  readonly variant = 'timeAttack';
  protected readonly tracksStreak = true;
  protected readonly backWarning = 'Andando indietro perderai il tuo score!';
  readonly tickMs = 500;
  readonly redAtOrBelow = 30;
  readonly initialSeconds = TIME_ATTACK_START_SECONDS;
  readonly successDefault = '+15 Secondi Aggiunti!';
  readonly initialMode: SurvivalCounters = freshCounters;

  clueInterval(game: Game): number {
    return clueIntervalFor(game.mode.streak);
  }

  onOutcome(game: Game, outcome: RoundOutcome): void {
    const word = game.currentRound!.wordToGuess.name;
    const { secondsLeft } = game.getSnapshot();
    switch (outcome.kind) {
      case 'timeEnd':
        return void this.bankEmpty(game);
      case 'pass': {
        this.count(game, 'pass');
        const left = timeAttackBank(secondsLeft, 'pass');
        game.setClock(left);
        if (left === 0) return void this.bankEmpty(game);
        return game.showResult(
          {
            kind: 'wordError',
            title: 'Passato!',
            message: `-10 Secondi di penalità. La parola era: ${word}`,
            word,
          },
          () => game.nextRound(),
        );
      }
      case 'correct':
        this.count(game, 'right');
        game.setClock(timeAttackBank(secondsLeft, 'right'));
        return game.showResult({ kind: 'success', message: outcome.message, word }, () => game.nextRound());
      case 'wrong':
        // No time is taken.
        this.count(game, 'wrong');
        return game.showResult({
          kind: 'error',
          title: 'Errore!',
          message: 'Hai sbagliato parola. Riprova o passa!',
        });
    }
  }

  endOfGame(game: Game, reason: TimeAttackEnd | EngineEndReason): GameEnd {
    const { correctCount, bonusXp } = game.getSnapshot();
    return {
      rewards: { correctAnswers: correctCount, bonusXp, recordFieldPath: this.recordFieldPath },
      summary: {
        title: reason === 'bank' ? 'Tempo Esaurito!' : 'Hai completato tutte le domande!',
        modeLabel: 'Time Attack',
        icon: 'timerOff',
        accentColor: Accent.pink,
        stats: this.streakStats(game),
        canRetry: true,
        svgAsset: 'assets/Survival/time_attack.svg',
      },
    };
  }

  private bankEmpty(game: Game): Promise<void> {
    game.setClock(0);
    return this.reviveOrEnd(
      game,
      {
        title: 'Tempo esaurito!',
        message: (gems) =>
          `Hai 0 secondi ma possiedi ${gems} gemme.\nVuoi usare 1 Gemma per aggiungere 30 secondi e continuare?`,
      },
      () => game.end('bank'),
      () => {
        game.setClock(timeAttackBank(0, 'revive'));
        game.nextRound();
        game.startClock();
      },
    );
  }
}
