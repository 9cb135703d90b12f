/*
 * Decides what each round outcome does to a game played against a shrinking time bank. onOutcome
 * answers with the new counters, the new bank, sometimes a dialog, and the step to take next,
 * while the arithmetic itself sits in timeAttackBank. An empty bank leads to a revive step rather
 * than straight to the end. revive then either ends the game with the same reason or refills the
 * clock and goes on, and endOfGame picks its title by that reason.
 */
import type { SingleWordGame } from '../../services/game/rounds/SingleWordGame';
import {
  NEXT_WORD,
  type EngineEndReason,
  type GameEnd,
  type RoundOutcome,
  type RoundResult,
  type RoundStep,
} from '../../services/game/rounds/SingleWordRules';
import { Accent } from '../../services/game/rounds/accents';
import {
  freshCounters,
  SurvivalGameState,
  type SurvivalCounters,
  type SurvivalSnapshot,
} from './SurvivalGameState';
import { clueIntervalFor, TIME_ATTACK_START_SECONDS, timeAttackBank } from './survivalRules';

type TimeAttackEnd = 'bank';
type Game = SingleWordGame<SurvivalCounters, TimeAttackEnd>;
/**
 * Shared by both ways of running dry, the clock reaching its end and a pass that costs more than
 * is left, so each gets the same revive offer.
 */
const BANK_EMPTY: RoundStep<TimeAttackEnd> = { kind: 'revive', reason: 'bank' };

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
  /**
   * The 15 is written out here, while the seconds really added come from timeAttackBank, so both
   * have to change together.
   */
  readonly successDefault = '+15 Secondi Aggiunti!';
  readonly initialMode: SurvivalCounters = freshCounters;

  clueInterval(state: SurvivalSnapshot): number {
    // A streak of 0 gives a clue every 5 s, 15 gives 2.5 s, and from 30 on the interval stays at
    // 5/3 s because the multiplier stops at 3.
    return clueIntervalFor(state.mode.streak);
  }

  onOutcome(state: SurvivalSnapshot, outcome: RoundOutcome): RoundResult<SurvivalCounters, TimeAttackEnd> {
    const { word, secondsLeft } = state;
    switch (outcome.kind) {
      case 'timeEnd':
        return { secondsLeft: 0, then: BANK_EMPTY };
      case 'pass': {
        const mode = this.count(state.mode, 'pass');
        const left = timeAttackBank(secondsLeft, 'pass');
        // Comparing with exactly 0 is enough because timeAttackBank turns anything below 1 into 0:
        // a pass at 10 s or 4 s ends up here, one at 11 s leaves 1 s and play goes on. The pass is
        // still counted, but no dialog is returned.
        if (left === 0) return { mode, secondsLeft: 0, then: BANK_EMPTY };
        return {
          mode,
          secondsLeft: left,
          dialog: {
            kind: 'wordError',
            title: 'Passato!',
            message: `-10 Secondi di penalità. La parola era: ${word}`,
            word,
          },
          then: NEXT_WORD,
        };
      }
      // The bank is written after the spread, so it wins over any secondsLeft in the spread
      // result. There is no upper limit: 180 s becomes 195 s.
      case 'correct':
        return {
          ...this.rightAnswer(state, outcome.message),
          secondsLeft: timeAttackBank(secondsLeft, 'right'),
        };
      case 'wrong':
        // No time is taken.
        return this.wrongAnswer(state, 'Hai sbagliato parola. Riprova o passa!');
    }
  }

  endOfGame(state: SurvivalSnapshot, reason: TimeAttackEnd | EngineEndReason): GameEnd {
    const { correctCount, bonusXp } = state;
    return {
      rewards: { correctAnswers: correctCount, bonusXp, recordFieldPath: this.recordFieldPath },
      summary: {
        title: reason === 'bank' ? 'Tempo Esaurito!' : 'Hai completato tutte le domande!',
        modeLabel: 'Time Attack',
        icon: 'timerOff',
        accentColor: Accent.pink,
        stats: this.streakStats(state),
        canRetry: true,
        svgAsset: 'assets/Survival/time_attack.svg',
      },
    };
  }

  /** The bank is empty: a gem buys 30 s. */
  revive(game: Game, reason: TimeAttackEnd): void {
    void this.reviveOrEnd(
      game,
      {
        title: 'Tempo esaurito!',
        message: (gems) =>
          `Hai 0 secondi ma possiedi ${gems} gemme.\nVuoi usare 1 Gemma per aggiungere 30 secondi e continuare?`,
      },
      () => game.end(reason),
      () => {
        // The revive event ignores the seconds passed in and gives 30. The clock is set before it
        // starts again, so the countdown resumes from 30 and not from the empty bank.
        game.setClock(timeAttackBank(0, 'revive'));
        game.nextRound();
        game.startClock();
      },
    );
  }
}
