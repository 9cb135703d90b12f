import { SurvivalGamePage, type SurvivalPageLook } from './SurvivalGamePage';
import { SurvivalHardcorePageState } from './SurvivalHardcorePageState';

const look: SurvivalPageLook = {
  // From the top right corner to the bottom centre.
  background: 'linear-gradient(207deg, #212121, #424242)',
  baseColor: '#212121',
  ambient: 'hardcore',
  emblem: 'assets/Survival/hardcore.svg',
  showLives: false,
  guessLabel: 'Indovina (Niente Passi!)',
  hourglassSeconds: 4,
  fixedMultiplier: 1,
};

/** Survival hardcore: one life, 60 s a word, no pass. */
export function SurvivalHardcorePage() {
  return <SurvivalGamePage create={(ports) => new SurvivalHardcorePageState(ports)} look={look} />;
}
