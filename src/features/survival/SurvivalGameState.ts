import type { GameRoundModel } from '../../models/GameRoundModel';
import { ProfilePaths } from '../../models/profile/ProfilePaths';
import type { CategoryService } from '../../services/catalogue/CategoryService';
import { Accent } from '../../services/game/rounds/accents';
import type { SummaryStat } from '../../services/game/rounds/RoundDialogs';
import type {
  SingleWordGame,
  SingleWordGamePorts,
  SingleWordSnapshot,
} from '../../services/game/rounds/SingleWordGame';
import { SingleWordMode } from '../../services/game/rounds/SingleWordMode';
import {
  NEXT_WORD,
  SAME_WORD,
  type BackWarning,
  type RoundResult,
} from '../../services/game/rounds/SingleWordRules';
import { NO_OPPONENT, shuffledRounds } from '../../services/game/rounds/wordPool';
import type { GameEngineService } from '../../services/rewards/GameEngineService';
import type { LocalWordCache } from '../../services/words/LocalWordCache';
import {
  canOfferRevive,
  GEM_EVERY,
  gemProgressAfter,
  type AnswerEvent,
  type SurvivalVariant,
} from './survivalRules';

/** What every survival variant counts besides the engine. */
export interface SurvivalCounters {
  /** Lives left; null in the variants without lives. */
  readonly lives: number | null;
  /** Right answers in a row. */
  readonly streak: number;
  readonly bestStreak: number;
  /** Right answers since the last gem or pass. */
  readonly gemProgress: number;
  /** The gem revive was taken in this game. */
  readonly reviveUsed: boolean;
}

export type SurvivalSnapshot = SingleWordSnapshot<SurvivalCounters>;

export interface SurvivalGamePorts extends SingleWordGamePorts {
  readonly catalogue: Pick<CategoryService, 'getActiveCollectionNames'>;
  readonly words: Pick<LocalWordCache, 'getWordsFor'>;
  readonly gemDrop: Pick<GameEngineService, 'checkAndProcessGemDrop'>;
  /** The signed-in player's gems as the live profile shows them; null when nobody is signed in or no profile is known. */
  readonly walletGems: () => number | null;
  /** Takes one gem through the write buffer. */
  readonly spendGem: () => Promise<void>;
  /** The revive offer: true for "Usa Gemma"; false for "No, Termina" and for the back key. */
  readonly offerRevive: (title: string, message: string) => Promise<boolean>;
}

export const freshCounters: SurvivalCounters = {
  lives: null,
  streak: 0,
  bestStreak: 0,
  gemProgress: 0,
  reviveUsed: false,
};

/**
 * What the three survival variants share on the round engine: the pool of active words, the streak and
 * its gem count, the one gem revive per game, and "RIPROVA" replaying the same words on the same page.
 */
export abstract class SurvivalGameState<R extends string> extends SingleWordMode<SurvivalCounters, R> {
  abstract readonly variant: SurvivalVariant;
  /** Whether right answers build a streak (and so the multiplier). */
  protected abstract readonly tracksStreak: boolean;
  protected readonly poolLimit: number = Number.POSITIVE_INFINITY;
  protected readonly botWinCounter: number = NO_OPPONENT;

  constructor(protected readonly ports: SurvivalGamePorts) {
    super(ports);
  }

  get recordFieldPath(): string {
    return ProfilePaths.maxSurvivalScore(this.variant);
  }

  async loadRounds(): Promise<GameRoundModel[]> {
    const names = await this.ports.catalogue.getActiveCollectionNames();
    return shuffledRounds(this.ports.words.getWordsFor(names), this.ports.random, {
      botWinCounter: this.botWinCounter,
      limit: this.poolLimit,
    });
  }

  onBackWarning(): BackWarning<SurvivalCounters> {
    return { toast: this.backWarning };
  }

  protected abstract readonly backWarning: string;

  /** "RIPROVA": the same words again, in the same order, from the first. */
  retry(): void {
    this.game.replay();
  }

  /** The streak and the gem count after an answer; a right answer's gem is credited by the reward engine. */
  protected count(mode: SurvivalCounters, event: AnswerEvent): SurvivalCounters {
    const threshold = GEM_EVERY[this.variant];
    // Counted here at once, so that a pass made while a gem is being written is never undone by it.
    const { progress } = gemProgressAfter(mode.gemProgress, event, threshold);
    if (event === 'right') {
      this.ports.gemDrop
        .checkAndProcessGemDrop(mode.gemProgress, { threshold })
        .catch((error: unknown) => console.log(`Survival gem drop: ${String(error)}`));
    }
    if (!this.tracksStreak) return { ...mode, gemProgress: progress };
    const streak = event === 'right' ? mode.streak + 1 : 0;
    return { ...mode, gemProgress: progress, streak, bestStreak: Math.max(mode.bestStreak, streak) };
  }

  /** A right answer: the count moves on, and "Corretto!" leads to the next word. */
  protected rightAnswer(state: SurvivalSnapshot, message: string): RoundResult<SurvivalCounters, R> {
    return {
      mode: this.count(state.mode, 'right'),
      dialog: { kind: 'success', message, word: state.word },
      then: NEXT_WORD,
    };
  }

  /** A wrong answer costs the streak alone: the word stays after its notice. */
  protected wrongAnswer(state: SurvivalSnapshot, message: string): RoundResult<SurvivalCounters, R> {
    return {
      mode: this.count(state.mode, 'wrong'),
      dialog: { kind: 'error', title: 'Errore!', message },
      then: SAME_WORD,
    };
  }

  /**
   * The game has run out (of lives or of seconds) with the clock stopped: once per game a gem buys it
   * back, else it ends. "No, Termina" and the back key both end it.
   */
  protected async reviveOrEnd(
    game: SingleWordGame<SurvivalCounters, R>,
    offer: { title: string; message: (gems: number) => string },
    end: () => void,
    revived: () => void,
  ): Promise<void> {
    game.stopClock();
    game.closeAnswerDialog();
    const gems = this.ports.walletGems();
    if (!canOfferRevive({ reviveUsed: game.mode.reviveUsed, gems })) return end();
    const accepted = await this.ports.offerRevive(offer.title, offer.message(gems!));
    if (game.isDisposed || game.isOver) return;
    if (!accepted) return end();
    try {
      await this.ports.spendGem();
    } catch (error) {
      // The gem was not taken, so neither is the revive.
      console.log(`Survival revive: ${String(error)}`);
      if (!game.isDisposed) end();
      return;
    }
    if (game.isDisposed) return;
    game.updateMode((mode) => ({ ...mode, reviveUsed: true }));
    revived();
  }

  /** The four numbers of the classic and time-attack summaries. */
  protected streakStats({ correctCount, bonusXp, mode }: SurvivalSnapshot): SummaryStat[] {
    return [
      { icon: 'checkCircle', label: 'RISPOSTE', value: correctCount, color: Accent.green },
      { icon: 'medal', label: 'XP BONUS', value: bonusXp, color: Accent.yellow },
      { icon: 'trendingUp', label: 'MAX STREAK', value: mode.bestStreak, color: Accent.cyan },
      { icon: 'coin', label: 'COIN VINTI', value: correctCount, color: Accent.amber },
    ];
  }
}
