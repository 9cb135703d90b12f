/*
 * Supplies the rules of one specialist's quick game to the shared single-word mode, which it
 * extends. It loads the words by collection and tag, turns each outcome into a result (new failure
 * count, dialog, what follows), and builds the rewards and summary at the end. The rule methods
 * change no state themselves: they read the snapshot they are given and return a description. The
 * failure count therefore lives in the game's mode, and the lower-case name links the icon, the
 * badge and the best score.
 */
import { argbToCss, type ArgbColor } from '../../models/ArgbColor';
import type { QuickGameArgs } from '../../models/QuickGameArgs';
import type { GameRoundModel } from '../../models/GameRoundModel';
import { ProfilePaths } from '../../models/profile/ProfilePaths';
import type { CategoryService } from '../../services/catalogue/CategoryService';
import { Accent } from '../../services/game/rounds/accents';
import type { SummaryIcon } from '../../services/game/rounds/RoundDialogs';
import type { SingleWordGamePorts, SingleWordSnapshot } from '../../services/game/rounds/SingleWordGame';
import { SingleWordMode } from '../../services/game/rounds/SingleWordMode';
import {
  NEXT_WORD,
  SAME_WORD,
  type BackWarning,
  type EngineEndReason,
  type GameEnd,
  type RoundOutcome,
  type RoundResult,
} from '../../services/game/rounds/SingleWordRules';
import { shuffledRounds } from '../../services/game/rounds/wordPool';
import type { LocalWordCache } from '../../services/words/LocalWordCache';

export const MAX_FAILURES = 3;
const WORD_SECONDS = 75;
const MAX_CLUES = 15;
const XP_PER_ANSWER = 10;
/**
 * Accent of the summary for a specialist without gradient colours.
 */
const NO_COLOUR: ArgbColor = 0xff212121;

/**
 * The keys must be in lower case, since the lookup uses the lowered name; any other specialist
 * gets "timerOff".
 */
const ICON_BY_KEY: ReadonlyMap<string, SummaryIcon> = new Map([
  ['storia', 'historyScroll'],
  ['sport', 'basketball'],
  ['arte', 'palette'],
  ['geografia', 'globe'],
  ['scienza', 'flask'],
  ['economia', 'pieChart'],
]);

export interface QuickMode {
  /** Passes and time-outs so far; the third ends the game. */
  readonly failuresUsed: number;
}

export type QuickGameSnapshot = SingleWordSnapshot<QuickMode>;

/**
 * Adds the two word sources to the ports of the shared game. Each is narrowed to the members used
 * here, so a test can pass a small object instead of the whole service.
 */
export interface QuickGamePorts extends SingleWordGamePorts {
  readonly catalogue: Pick<CategoryService, 'getActiveCollectionNames'>;
  readonly words: Pick<LocalWordCache, 'getWordsFor' | 'tagIndex'>;
}

export type QuickEnd = 'failures';

/**
 * The quick game of one specialist: its words until three passes or time-outs (or the words run out),
 * 75 s and at most 15 clues per word; every right answer is credited and the specialist's best score raised.
 */
export class QuickGamePageState extends SingleWordMode<QuickMode, QuickEnd> {
  /**
   * These fields are set only after super() has returned, so the base constructor cannot read them
   * yet.
   */
  readonly tickMs = 500;
  readonly redAtOrBelow = 10;
  readonly initialSeconds = WORD_SECONDS;
  readonly clueCap = MAX_CLUES;
  readonly successDefault = 'Bravo!';
  readonly initialMode: QuickMode = { failuresUsed: 0 };
  /** The specialist's name in lower case: its best-score key and badge. */
  readonly currentCategoryKey: string;

  constructor(
    private readonly ports: QuickGamePorts,
    readonly specialist: QuickGameArgs,
  ) {
    super(ports);
    this.currentCategoryKey = specialist.specialistName.toLowerCase();
  }

  wordSeconds(): number {
    return WORD_SECONDS;
  }

  /** The specialist's collections and those of its tags, each once; all active collections when that finds none. */
  async loadRounds(): Promise<GameRoundModel[]> {
    // A set drops repeated names and keeps the order in which they were added; it is also a copy,
    // so the specialist's own list stays as it was.
    const names = new Set(this.specialist.collections);
    const index = this.ports.words.tagIndex;
    for (const tag of this.specialist.tags) {
      // The tag is lowered and trimmed before the lookup, so the index has to hold its keys in
      // that form. A tag it does not know adds nothing.
      for (const name of index.get(tag.toLowerCase().trim()) ?? []) names.add(name);
    }
    if (names.size === 0)
      for (const name of await this.ports.catalogue.getActiveCollectionNames()) names.add(name);
    // One request for all names together; the random port decides the order of the rounds.
    return shuffledRounds(this.ports.words.getWordsFor([...names]), this.ports.random);
  }

  onOutcome(state: QuickGameSnapshot, outcome: RoundOutcome): RoundResult<QuickMode, QuickEnd> {
    const { word } = state;
    const answerWas = `La risposta era: ${word}`;
    // Worked out for every outcome but returned only for a pass or a time-out. With 2 used before,
    // it becomes 3 and reaches the limit.
    const failure = { failuresUsed: state.mode.failuresUsed + 1 };
    const lastFailure = failure.failuresUsed >= MAX_FAILURES;
    switch (outcome.kind) {
      case 'timeEnd':
        // The third failure ends the game at once, without showing the word.
        if (lastFailure) return { mode: failure, then: { kind: 'end', reason: 'failures' } };
        return {
          mode: failure,
          dialog: { kind: 'wordError', title: 'Tempo Scaduto!', message: answerWas, word },
          then: NEXT_WORD,
        };
      case 'pass':
        // Unlike a time-out, the last pass still shows the word; only the title and what follows
        // differ.
        return {
          mode: failure,
          dialog: {
            kind: 'wordError',
            title: lastFailure ? 'Passa Finiti' : 'Hai passato',
            message: answerWas,
            word,
          },
          then: lastFailure ? { kind: 'end', reason: 'failures' } : NEXT_WORD,
        };
      case 'correct':
        // The message comes with the outcome, so bonus texts are chosen before this point.
        return { dialog: { kind: 'success', message: outcome.message, word }, then: NEXT_WORD };
      // No mode is returned, so a wrong answer costs no failure and can be repeated on the same
      // word.
      case 'wrong':
        return {
          dialog: { kind: 'error', title: 'Sbagliato', message: 'Riprova, non demordere!' },
          then: SAME_WORD,
        };
    }
  }

  onBackWarning(): BackWarning<QuickMode> {
    return { toast: 'Uscendo perderai i progressi attuali.' };
  }

  /**
   * The reason is not used: three failures and an empty pool give the same summary. With 4 right
   * answers and 8 bonus XP it shows 10 × 4 + 8 = 48 XP in total and 4 coins.
   */
  endOfGame(state: QuickGameSnapshot, _reason: QuickEnd | EngineEndReason): GameEnd {
    const { correctCount, bonusXp } = state;
    const key = this.currentCategoryKey;
    return {
      // Credited and counted whatever the number of right answers.
      rewards: { correctAnswers: correctCount, bonusXp, recordFieldPath: ProfilePaths.maxExpertScore(key) },
      summary: {
        title: 'Partita Terminata',
        modeLabel: `ESPERTI - ${key.toUpperCase()}`,
        icon: ICON_BY_KEY.get(key) ?? 'timerOff',
        accentColor: argbToCss(this.specialist.gradientColors[0] ?? NO_COLOUR),
        stats: [
          { icon: 'checkCircle', label: 'RISPOSTE', value: correctCount, color: Accent.green },
          { icon: 'medal', label: 'XP BONUS', value: bonusXp, color: Accent.yellow },
          {
            icon: 'medal',
            label: 'XP TOTALI',
            value: XP_PER_ANSWER * correctCount + bonusXp,
            color: Accent.cyan,
          },
          { icon: 'coin', label: 'COIN VINTI', value: correctCount, color: Accent.amber },
        ],
        canRetry: true,
        imageUrl: this.specialist.imageUrl,
      },
    };
  }
}
