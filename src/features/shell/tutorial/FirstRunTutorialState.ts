import { EMPTY_RECT, ShellTab, type ScreenRect } from '../../../navigation/ShellContext';
import type { Preferences } from '../../../platform/preferences/Preferences';
import { Store } from '../../../services/common/Store';
import { storeTutorialFlags, TutorialFlags } from './tutorialFlags';

/** What a spotlight step shows: where, and what it says. */
export interface TutorialStep {
  /** 'A' and 'B' are the home hub's two rectangles; null highlights nothing and dims the whole screen. */
  readonly target: 'A' | 'B' | null;
  readonly title: string;
  readonly description: string;
  readonly buttonText: string;
  /** The tab the next button slides to, if any. */
  readonly nextTab: number | null;
}

export const TUTORIAL_STEPS: readonly TutorialStep[] = [
  {
    target: 'A',
    title: '1. Modalità Avventura',
    description:
      'Questa è la modalità consigliata per iniziare! Esplora mappe tematiche ricche di livelli e sfide per guadagnare XP e sbloccare ricompense.',
    buttonText: 'AVANTI',
    nextTab: ShellTab.specialists,
  },
  {
    target: null,
    title: '2. Gli Specialisti',
    description:
      'Gioca quiz tematici illimitati sulle tue categorie preferite (Scienza, Cinema, Sport…). Sblocca gli esperti salendo di livello in Avventura o usando monete e gemme!',
    buttonText: 'AVANTI',
    nextTab: ShellTab.survival,
  },
  {
    target: null,
    title: '3. Sopravvivenza',
    description:
      'Sfida te stesso in modalità contro il tempo e a vite limitate (Classica, Time Attack o Hardcore). Quante parole riesci a indovinare di fila?',
    buttonText: 'AVANTI',
    nextTab: ShellTab.party,
  },
  {
    target: null,
    title: '4. Cooperativa locale',
    description:
      'Gioca in compagnia dei tuoi amici! In questa modalità Versus, un giocatore fa da Master (classico o giocante) per gestire indizi e turni.',
    buttonText: 'AVANTI',
    nextTab: ShellTab.home,
  },
  {
    target: 'B',
    title: '5. Altre Sfide Rapide',
    description:
      "Indovina la 'Parola del Giorno' per ottenere Gemme in un solo tentativo quotidiano, o prova la 'Partita Rapida' da 10 parole consecutive.\n\n💡 Tocca l'icona ℹ️ su ogni card per scoprire i dettagli di ciascuna modalità!",
    buttonText: 'AVANTI',
    nextTab: null,
  },
  {
    target: null,
    title: 'Sei pronto?',
    description:
      'Ora che hai una panoramica di tutte le modalità, facciamo insieme due brevi partite di prova guidate per imparare a giocare sul campo!',
    buttonText: 'INIZIA PROVA',
    nextTab: null,
  },
];

export const WELCOME_TITLE = 'Benvenuto su Zelvorina!';
export const WELCOME_DESCRIPTION =
  'Il gioco di intuizione e parole.\n\nLeggi gli indizi progressivi e indovina la parola misteriosa con il minor numero di tentativi per vincere monete e XP!';
export const COMPLETED_TITLE = 'Tutorial Completato! 🎉';
export const COMPLETED_DESCRIPTION =
  'Ottimo lavoro! Ora hai tutte le conoscenze per scalare le classifiche e divertirti con Zelvorina.\n\nScegli una modalità e inizia a indovinare! 🚀';

const isEmpty = (r: ScreenRect) => r.left === 0 && r.top === 0 && r.right === 0 && r.bottom === 0;

export interface FirstRunTutorialSnapshot {
  readonly tutorialActive: boolean;
  readonly tutorialStep: number;
  readonly rectA: ScreenRect;
  readonly rectB: ScreenRect;
}

export interface FirstRunTutorialDeps {
  readonly preferences: Preferences;
  animateToTab(index: number): void;
  /** Opens the welcome card; `onStart` runs after its start button (the back key only closes it). */
  showWelcome(onStart: () => void): void;
  /** Pushes the practice adventure match and settles when it has closed, however it closed. */
  playTutorialMatch(): Promise<unknown>;
  /** Pushes the rapid game's lesson and settles when it has closed. */
  playRapidGameTutorial(): Promise<unknown>;
  showCompleted(): void;
}

/**
 * The first-run tutorial of the main navigation: the welcome, six spotlight steps across the tabs, then
 * the two practice games and the closing card. Only the four device flags outlive the shell.
 */
export class FirstRunTutorialState extends Store<FirstRunTutorialSnapshot> {
  private disposed = false;

  constructor(private readonly deps: FirstRunTutorialDeps) {
    super({ tutorialActive: false, tutorialStep: 0, rectA: EMPTY_RECT, rectB: EMPTY_RECT });
  }

  /** From the home hub: the adventure card (A) and the row of quick modes (B) in screen coordinates. */
  startTutorial(rectA: ScreenRect, rectB: ScreenRect, showWelcome: boolean): void {
    this.update({ rectA, rectB });
    if (!showWelcome) {
      this.begin();
      return;
    }
    this.deps.showWelcome(() => {
      void this.deps.preferences.setBool(TutorialFlags.onboarding, false).then(() => this.begin());
    });
  }

  /** The overlay to draw now, with its highlighted rectangle; null when nothing shows. */
  get overlay(): { readonly step: TutorialStep; readonly targetRect: ScreenRect } | null {
    const { tutorialActive, tutorialStep, rectA, rectB } = this.state;
    if (!tutorialActive) return null;
    const step = TUTORIAL_STEPS[tutorialStep]!;
    if (step.target === null) return { step, targetRect: EMPTY_RECT };
    const rect = step.target === 'A' ? rectA : rectB;
    // A card that was not laid out has nothing to point at: the step stays, with nothing on screen.
    return isEmpty(rect) ? null : { step, targetRect: rect };
  }

  nextTutorialStep = (): void => {
    const { tutorialActive, tutorialStep } = this.state;
    if (!tutorialActive || this.disposed) return;
    const step = TUTORIAL_STEPS[tutorialStep]!;
    if (tutorialStep < TUTORIAL_STEPS.length - 1) {
      // The slide starts first, so the next card is drawn while the page moves.
      if (step.nextTab !== null) this.deps.animateToTab(step.nextTab);
      this.update({ tutorialStep: tutorialStep + 1 });
      return;
    }
    this.update({ tutorialActive: false });
    void this.deps.preferences
      .setBool(TutorialFlags.homepage, false)
      .then(() => void this._startPracticeMatches());
  };

  skipTutorial = async (): Promise<void> => {
    if (!this.state.tutorialActive) return;
    this.update({ tutorialActive: false });
    this.deps.animateToTab(ShellTab.home);
    await storeTutorialFlags(
      this.deps.preferences,
      [TutorialFlags.homepage, TutorialFlags.onboarding, TutorialFlags.gameplay, TutorialFlags.rapidGame],
      false,
    );
  };

  /** The two practice games and the closing card; whatever the games close with, the flow goes on. */
  async _startPracticeMatches(): Promise<void> {
    if (this.disposed) return;
    await this.deps.playTutorialMatch();
    if (this.disposed) return;
    await this.deps.playRapidGameTutorial();
    if (this.disposed) return;
    this.deps.showCompleted();
  }

  dispose(): void {
    this.disposed = true;
    this.close();
  }

  private begin(): void {
    this.update({ tutorialActive: true, tutorialStep: 0 });
  }
}
