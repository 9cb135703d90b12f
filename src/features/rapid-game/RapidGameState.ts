import { GameRoundModel } from '../../models/GameRoundModel';
import type { Preferences } from '../../platform/preferences/Preferences';
import type { CategoryService } from '../../services/catalogue/CategoryService';
import { Accent } from '../../services/game/rounds/accents';
import type { GameSummary } from '../../services/game/rounds/RoundDialogs';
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
  type EngineEndReason,
  type GameEnd,
  type RoundOutcome,
  type RoundResult,
} from '../../services/game/rounds/SingleWordRules';
import { NO_OPPONENT, shuffledRounds } from '../../services/game/rounds/wordPool';
import type { LocalWordCache } from '../../services/words/LocalWordCache';
import { tutorialWord } from './tutorialWord';

export const RAPID_TUTORIAL_DONE = 'tutorial_rapid_completed';
export const RAPID_TUTORIAL_PREFERENCE = 'first_run_rapid_game_tutorial';
export const RAPID_WORDS = 5;
/** The lesson's spotlight steps: the HUD, the clue list, the HUD again, the answer button. */
export const RAPID_TUTORIAL_STEPS = 4;

const MIN_SECONDS = 50;
const SECONDS_SPREAD = 26;
const XP_PER_ANSWER = 10;
const STEPS_DELAY_MS = 800;
const CASCADE_FIRST_MS = 1500;
const CASCADE_SECOND_MS = 2000;

export interface RapidMode {
  /** A back press during the game: its rewards are lost. */
  readonly forfeited: boolean;
  /** A spotlight step of the lesson is up (the clock waits). */
  readonly tutorialVisible: boolean;
  readonly tutorialStep: number;
}

export type RapidGameSnapshot = SingleWordSnapshot<RapidMode>;

export interface RapidGamePorts extends SingleWordGamePorts {
  readonly catalogue: Pick<CategoryService, 'getActiveCollectionNames'>;
  readonly words: Pick<LocalWordCache, 'getWordsFor'>;
  readonly preferences: Pick<Preferences, 'setBool'>;
  readonly isSignedIn: () => boolean;
  /** The lesson's introduction dialog; `onStart` runs when the player starts it, by its button or by back. */
  readonly showIntro: (onStart: () => void) => void;
  /** Closes the page with the route's result. */
  readonly closePage: (result: string) => void;
}

/**
 * The rapid game: five words, each with its own clock of 50 to 75 s and a clue every 5 s; the rewards
 * are lost by a back press. Built as the lesson, it plays the one word "CANE" behind an introduction and
 * four spotlight steps, and closes itself as soon as that word's round ends.
 */
export class RapidGameState extends SingleWordMode<RapidMode> {
  readonly tickMs = 500;
  readonly redAtOrBelow = 10;
  readonly maxRounds = RAPID_WORDS;
  readonly successDefault = 'Hai indovinato la parola!';
  readonly initialMode: RapidMode = { forfeited: false, tutorialVisible: false, tutorialStep: 0 };
  readonly initialSeconds: number;

  constructor(
    private readonly ports: RapidGamePorts,
    readonly isTutorial: boolean,
  ) {
    super(ports);
    this.initialSeconds = this.wordSeconds();
  }

  wordSeconds(): number {
    return MIN_SECONDS + this.ports.random.nextInt(SECONDS_SPREAD);
  }

  async loadRounds(): Promise<GameRoundModel[]> {
    if (this.isTutorial) return [new GameRoundModel(tutorialWord, NO_OPPONENT)];
    const names = await this.ports.catalogue.getActiveCollectionNames();
    return shuffledRounds(this.ports.words.getWordsFor(names), this.ports.random);
  }

  begin(game: SingleWordGame<RapidMode>): void {
    if (!this.isTutorial) {
      game.nextRound();
      game.startClock();
      return;
    }
    // The lesson's clock first starts after its last spotlight step.
    this.ports.showIntro(() => {
      game.nextRound();
      game.after(STEPS_DELAY_MS, () => this.showTutorialStep(0));
    });
  }

  /** The lesson closes after its one word, whatever became of it. */
  onOutcome(state: RapidGameSnapshot, outcome: RoundOutcome): RoundResult<RapidMode, never> {
    const { word } = state;
    const answerWas = `La risposta corretta era: ${word}`;
    switch (outcome.kind) {
      case 'timeEnd':
        return {
          dialog: { kind: 'wordError', title: 'Tempo Scaduto!', message: answerWas, word },
          then: NEXT_WORD,
        };
      case 'pass':
        return {
          dialog: { kind: 'wordError', title: 'Passato!', message: answerWas, word },
          then: NEXT_WORD,
        };
      case 'correct':
        if (this.isTutorial) return { then: NEXT_WORD };
        return { dialog: { kind: 'success', message: outcome.message, word }, then: NEXT_WORD };
      case 'wrong':
        return {
          dialog: { kind: 'error', title: 'Errore!', message: 'Hai sbagliato parola.' },
          then: SAME_WORD,
        };
    }
  }

  onBackWarning(state: RapidGameSnapshot): BackWarning<RapidMode> {
    return {
      toast: 'Vuoi abbandonare la partita veloce?\nPerderai i premi.',
      mode: { ...state.mode, forfeited: true },
    };
  }

  /** After a time-out, a pass or a right answer; the lesson ends with its one word. */
  nextWord(game: SingleWordGame<RapidMode>): void {
    if (!this.isTutorial) return game.nextRound();
    if (!game.halt()) return;
    this.markTutorialSeen();
    this.ports.closePage(RAPID_TUTORIAL_DONE);
  }

  endOfGame(state: RapidGameSnapshot, reason: EngineEndReason): GameEnd {
    const { correctCount, bonusXp, mode } = state;
    const credited = !mode.forfeited && correctCount > 0 && this.ports.isSignedIn();
    const summary: GameSummary = {
      title: reason === 'completed' ? 'Partita Completata!' : 'Hai esaurito le domande!',
      modeLabel: 'Partita Rapida',
      icon: 'bolt',
      accentColor: Accent.blue,
      stats: [
        { icon: 'checkCircle', label: 'RISPOSTE', value: correctCount, color: Accent.green },
        // The bonus is credited but not shown here.
        {
          icon: 'medal',
          label: 'XP VINTI',
          value: credited ? XP_PER_ANSWER * correctCount : 0,
          color: Accent.cyan,
        },
        { icon: 'coin', label: 'COIN VINTI', value: credited ? correctCount : 0, color: Accent.amber },
      ],
      canRetry: true,
      svgAsset: 'assets/HomePage/PartitaRapida.svg',
    };
    return { rewards: credited ? { correctAnswers: correctCount, bonusXp } : null, summary };
  }

  /** The spotlight's "AVANTI"/"INIZIA": the next step; after the last, the clock starts. */
  nextTutorialStep(): void {
    const { tutorialVisible, tutorialStep } = this.game.mode;
    if (!tutorialVisible) return;
    if (tutorialStep + 1 >= RAPID_TUTORIAL_STEPS) return this.closeTutorial();
    this.showTutorialStep(tutorialStep + 1);
    if (tutorialStep === 0) this.runTutorialCascade();
  }

  /** The spotlight's skip: the steps end and the clock starts. */
  skipTutorial(): void {
    if (this.game.mode.tutorialVisible) this.closeTutorial();
  }

  private showTutorialStep(step: number): void {
    this.game.holdClock(true);
    this.game.updateMode((mode) => ({ ...mode, tutorialVisible: true, tutorialStep: step }));
  }

  private closeTutorial(): void {
    this.game.updateMode((mode) => ({ ...mode, tutorialVisible: false }));
    this.game.holdClock(false);
    this.markTutorialSeen();
    this.game.startClock();
  }

  /** While the clue-list step is up, two clues arrive to show how they come. */
  private runTutorialCascade(): void {
    const onClueStep = () => this.game.mode.tutorialVisible && this.game.mode.tutorialStep === 1;
    this.game.after(CASCADE_FIRST_MS, () => {
      if (!onClueStep()) return;
      this.game.revealClue();
      this.game.after(CASCADE_SECOND_MS, () => {
        if (onClueStep()) this.game.revealClue();
      });
    });
  }

  private markTutorialSeen(): void {
    this.ports.preferences.setBool(RAPID_TUTORIAL_PREFERENCE, false).catch((error: unknown) => {
      console.log(`RapidGame tutorial preference: ${String(error)}`);
    });
  }
}
