import type { ReactNode } from 'react';
import { textStyleGuide } from '../../../ui/styles/textStyleGuide';
import { GameIcon, type GameIconName } from '../icons/GameIcon';
import styles from './gameDialog.module.css';

export interface GameDialogCardProps {
  /** The accent circle with its white icon, or a picture of its own in a box 120 px high. */
  header: { color: string; icon: GameIconName } | { picture: ReactNode };
  title: string;
  message: string;
  children: ReactNode;
}

/** The one look of the kit's dialogs: white card, accent circle, centred title and message, buttons below. */
export function GameDialogCard({ header, title, message, children }: GameDialogCardProps) {
  return (
    <div className={styles.card} aria-label={title}>
      {'picture' in header ? (
        <div className={styles.picture}>{header.picture}</div>
      ) : (
        <div
          className={styles.circle}
          style={{
            background: header.color,
            boxShadow: `0 4px 14px color-mix(in srgb, ${header.color} 35%, transparent)`,
          }}
        >
          <GameIcon name={header.icon} size={36} color="#fff" />
        </div>
      )}
      <div className={styles.title} style={textStyleGuide.adventureGamePageAlertDialogTitleTS}>
        {title}
      </div>
      <div className={styles.message} style={textStyleGuide.adventureGamePageAlertDialogDescriptionTS}>
        {message}
      </div>
      {children}
    </div>
  );
}
