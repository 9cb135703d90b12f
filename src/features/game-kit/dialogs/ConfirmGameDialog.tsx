/*
 * Draws a question card whose two buttons each close the dialog and then run their own callback.
 * Texts, colours and callbacks all come from the caller, and the card frame comes from
 * GameDialogCard.
 */
import type { GameIconName } from '../icons/GameIcon';
import { GameDialogCard } from './GameDialogCard';
import styles from './gameDialog.module.css';
import { useCloseThen } from './useCloseThen';

export interface ConfirmGameDialogProps {
  /**
   * Colours the header circle only; the buttons have their own four colours below.
   */
  color: string;
  icon: GameIconName;
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  confirmColor: string;
  cancelColor: string;
  confirmTextColor: string;
  cancelTextColor: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Two buttons, cancel on the left and confirm on the right; the back key closes it without either callback. */
export function ConfirmGameDialog(props: ConfirmGameDialogProps) {
  // Both buttons share this one function and so its done flag: the first press wins, and a quick
  // "No" then "Yes" runs onCancel alone. Calling the hook once per button would let both callbacks
  // run.
  const closeThen = useCloseThen();
  return (
    <GameDialogCard
      header={{ color: props.color, icon: props.icon }}
      title={props.title}
      message={props.message}
    >
      <div className={styles.confirmRow}>
        <button
          type="button"
          className={styles.confirmButton}
          style={{ background: props.cancelColor, color: props.cancelTextColor }}
          onClick={() => closeThen(props.onCancel)}
        >
          {props.cancelText}
        </button>
        <button
          type="button"
          className={styles.confirmButton}
          style={{ background: props.confirmColor, color: props.confirmTextColor }}
          onClick={() => closeThen(props.onConfirm)}
        >
          {props.confirmText}
        </button>
      </div>
    </GameDialogCard>
  );
}
