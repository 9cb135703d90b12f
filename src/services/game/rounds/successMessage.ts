import type { XpBonus } from '../../rewards/GameEngineService';

/** The line under "Corretto!": the bonuses earned, or the mode's own praise. */
export function successMessage(bonus: XpBonus, fallback: string): string {
  const genius = bonus.bonusGenius > 0;
  const speed = bonus.bonusSpeed > 0;
  if (genius && speed) return 'INCREDIBILE! Bonus Genio e Velocità! 🚀';
  if (genius) return 'GENIALE! Bonus Indizi 🧠';
  if (speed) return 'VELOCISSIMO! Bonus Tempo ⚡';
  return fallback;
}
