import { GameIcon, type GameIconName } from '../icons/GameIcon';
import styles from './wordFeedback.module.css';

export interface VotePanelProps {
  icon: GameIconName;
  label: string;
  color: string;
  /** The panel sits on a dark background: white label. */
  isDark: boolean;
  onTap: () => void;
}

/** One vote tile: its colour at 12 % with a border at 55 %, icon above label. */
export function VotePanel({ icon, label, color, isDark, onTap }: VotePanelProps) {
  return (
    <button
      type="button"
      className={styles.panel}
      style={{
        background: `color-mix(in srgb, ${color} 12%, transparent)`,
        borderColor: `color-mix(in srgb, ${color} 55%, transparent)`,
      }}
      onClick={onTap}
    >
      <GameIcon name={icon} size={26} color={color} />
      <span className={styles.panelLabel} style={{ color: isDark ? '#fff' : 'rgb(0 0 0 / 87%)' }}>
        {label}
      </span>
    </button>
  );
}
