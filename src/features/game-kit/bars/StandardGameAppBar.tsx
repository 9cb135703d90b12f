import { GameBarFrame } from './GameBarFrame';
import { StatColumn } from './StatColumn';
import styles from './gameBars.module.css';

export interface StandardGameAppBarProps {
  title: string;
  /** The caption of the number, shown in upper case. */
  statLabel: string;
  statValue: number;
  /** The mode's colour, tinting the bar. */
  color: string;
}

/** The adventure, quick and rapid games' bar: a title that gives way with an ellipsis, and one labelled number. */
export function StandardGameAppBar({ title, statLabel, statValue, color }: StandardGameAppBarProps) {
  return (
    <GameBarFrame color={color}>
      <div className={styles.title}>{title}</div>
      <StatColumn label={statLabel} value={statValue} align="end" />
    </GameBarFrame>
  );
}
