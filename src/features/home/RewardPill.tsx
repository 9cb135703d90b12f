import { GameIcon, type GameIconName } from '../game-kit/icons/GameIcon';
import styles from './RewardPill.module.css';

/** One reward in a pill of its colour: the reward sheet's `_buildRewardBadge` and the chest's `_buildSummaryBadge`. */
export function RewardPill({ icon, color, text }: { icon: GameIconName; color: string; text: string }) {
  return (
    <span
      className={styles.pill}
      style={{
        color,
        background: `color-mix(in srgb, ${color} 15%, transparent)`,
        borderColor: `color-mix(in srgb, ${color} 50%, transparent)`,
      }}
    >
      <GameIcon name={icon} size={18} color={color} />
      {text}
    </span>
  );
}
