import type { Navigator } from '../../../navigation/Navigator';
import type { Preferences } from '../../../platform/preferences/Preferences';
import { shallowEqual, useSnapshot } from '../../../ui/hooks/useSnapshot';
import { InstructionDialog } from '../../game-kit/instruction/InstructionDialog';
import { OnboardingSpotlightOverlay } from '../../game-kit/spotlight/OnboardingSpotlightOverlay';
import {
  COMPLETED_DESCRIPTION,
  COMPLETED_TITLE,
  FirstRunTutorialState,
  WELCOME_DESCRIPTION,
  WELCOME_TITLE,
} from './FirstRunTutorialState';

const LOGO = 'assets/Logo/logoZ.png';
const BLUE = '#0080FF';

/** Pushes a named page once its screen is in, and settles when the page has closed, however it closed. */
async function play(
  navigator: Navigator,
  open: () => PromiseLike<unknown>,
  name: '/tutorialMatch' | '/rapidGame',
): Promise<void> {
  // A failed preload is swallowed so that the page is still pushed; otherwise the rejection would
  // leave `play` before `open` ran.
  await navigator.preload(name).catch(() => undefined);
  await open();
}

/** The tutorial of the shell on `navigator`, with its two practice games reached by their routes. */
export function createFirstRunTutorial(
  navigator: Navigator,
  preferences: Preferences,
  animateToTab: (index: number) => void,
): FirstRunTutorialState {
  return new FirstRunTutorialState({
    preferences,
    animateToTab,
    // The dialog's result is dropped: the tutorial goes on through `onStart` alone, so closing the
    // card another way starts no step.
    showWelcome: (onStart) =>
      void InstructionDialog.show(navigator, WELCOME_DESCRIPTION, LOGO, onStart, BLUE, WELCOME_TITLE, {
        startButtonText: 'INIZIA ORA!',
        showCancelButton: false,
      }),
    playTutorialMatch: () => play(navigator, () => navigator.pushNamed('/tutorialMatch'), '/tutorialMatch'),
    playRapidGameTutorial: () =>
      play(navigator, () => navigator.pushNamed('/rapidGame', { isTutorial: true }), '/rapidGame'),
    // This card is the tutorial's last, so its button has nothing left to start and gets an empty
    // callback.
    showCompleted: () =>
      void InstructionDialog.show(
        navigator,
        COMPLETED_DESCRIPTION,
        LOGO,
        () => undefined,
        BLUE,
        COMPLETED_TITLE,
        { startButtonText: 'ANDIAMO!', showCancelButton: false },
      ),
  });
}

/** The current step's spotlight over the whole shell, or nothing. */
export function FirstRunTutorialOverlay({ tutorial }: { tutorial: FirstRunTutorialState }) {
  // A fresh pair of the same step and rectangle redraws nothing.
  const overlay = useSnapshot(tutorial, () => tutorial.overlay, shallowEqual);
  if (!overlay) return null;
  const { step, targetRect } = overlay;
  return (
    <OnboardingSpotlightOverlay
      targetRect={targetRect}
      title={step.title}
      description={step.description}
      buttonText={step.buttonText}
      onNext={tutorial.nextTutorialStep}
      onSkip={() => void tutorial.skipTutorial()}
    />
  );
}
