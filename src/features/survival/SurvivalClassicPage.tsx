/*
 * Plugs the classic rules of `SurvivalClassicPageState` into the shared `SurvivalGamePage`,
 * handing over the page's `ports` and a fixed look.
 */
import { SurvivalClassicPageState } from './SurvivalClassicPageState';
import { SurvivalGamePage, type SurvivalPageLook } from './SurvivalGamePage';

/**
 * Kept at module level, so each render passes the same object.
 */
const look: SurvivalPageLook = {
  background: 'linear-gradient(to bottom, #FF5722, #FF9800)',
  baseColor: '#FF5722',
  ambient: 'classic',
  emblem: 'assets/Survival/classica.svg',
  showLives: true,
  passLabel: 'Passa (-1 Vita)',
};

/** Survival classic: three lives and one bank of 180 s. */
export function SurvivalClassicPage() {
  return <SurvivalGamePage create={(ports) => new SurvivalClassicPageState(ports)} look={look} />;
}
