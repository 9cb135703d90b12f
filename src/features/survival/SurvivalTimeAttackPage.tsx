import { SurvivalGamePage, type SurvivalPageLook } from './SurvivalGamePage';
import { SurvivalTimeAttackPageState } from './SurvivalTimeAttackPageState';

const look: SurvivalPageLook = {
  // From the top right corner to the bottom centre.
  background: 'linear-gradient(207deg, #D81B60, #F06292)',
  baseColor: '#D81B60',
  ambient: 'timeAttack',
  emblem: 'assets/Survival/time_attack.svg',
  showLives: false,
  passLabel: 'Passa (-10 sec)',
};

/** Survival time attack: a bank of seconds that right answers fill and passes drain. */
export function SurvivalTimeAttackPage() {
  return <SurvivalGamePage create={(ports) => new SurvivalTimeAttackPageState(ports)} look={look} />;
}
