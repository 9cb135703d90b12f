import { clueCardLook } from './clueCardLooks';
import styles from './AdventureClueGenerator.module.css';

export interface AdventureClueGeneratorProps {
  clue: string;
  /** The adventure world's id that picks the card's look; the single-word modes pass none. */
  category?: string | null;
}

/** One revealed clue as a card of the list; the list and its entrance belong to the caller. */
export function AdventureClueGenerator({ clue, category }: AdventureClueGeneratorProps) {
  const look = clueCardLook(category);
  return (
    <div
      className={styles.card}
      style={{ background: look.fill, borderColor: look.border, color: look.text, boxShadow: look.shadow }}
    >
      {clue}
    </div>
  );
}
