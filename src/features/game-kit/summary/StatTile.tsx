import { GameIcon, type GameIconName } from '../icons/GameIcon';
import styles from './StandardGameSummaryDialog.module.css';

export interface StatTileProps {
  icon: GameIconName;
  label: string;
  value: string;
  color: string;
}

/** One number of the summary: icon, value and label on a light tile edged in its colour. */
export function StatTile({ icon, label, value, color }: StatTileProps) {
  return (
    <div className={styles.tile} style={{ borderColor: `color-mix(in srgb, ${color} 30%, transparent)` }}>
      <GameIcon name={icon} size={20} color={color} />
      <div className={styles.tileValue}>{value}</div>
      <div className={styles.tileLabel}>{label}</div>
    </div>
  );
}
