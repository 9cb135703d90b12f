import { GameIcon } from '../icons/GameIcon';
import { GameBarFrame } from './GameBarFrame';
import { StatColumn } from './StatColumn';
import styles from './gameBars.module.css';

export interface SurvivalAppBarProps {
  /** Lives left; null hides the hearts. */
  lives: number | null;
  /** How many hearts are drawn (3 in every survival mode). */
  maxLives: number;
  score: number;
  multiplier: number;
  showLives: boolean;
  color: string;
}

const AMBER = '#FFC107';

/** The survival modes' bar: hearts, the score and the multiplier pill, spread across it. */
export function SurvivalAppBar({
  lives,
  maxLives,
  score,
  multiplier,
  showLives,
  color,
}: SurvivalAppBarProps) {
  return (
    <GameBarFrame color={color}>
      <div className={styles.spread}>
        {showLives && lives !== null ? (
          <div
            className={styles.hearts}
            role="img"
            aria-label={`Vite: ${Math.min(lives, maxLives)} su ${maxLives}`}
          >
            {Array.from({ length: maxLives }, (_, i) => (
              <GameIcon key={i} name={i < lives ? 'heart' : 'heartOutline'} size={24} color="#fff" />
            ))}
          </div>
        ) : (
          <div className={styles.noHearts} />
        )}
        <StatColumn label="SCORE" value={score} align="center" />
        <div className={styles.multiplier}>
          <GameIcon name="bolt" size={18} color={AMBER} />
          <span>x{multiplier.toFixed(1)}</span>
        </div>
      </div>
    </GameBarFrame>
  );
}
