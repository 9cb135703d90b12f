import { InlineFeedbackWidget } from '../feedback/InlineFeedbackWidget';
import { GameDialogCard } from './GameDialogCard';
import { OkButton } from './OkButton';
import styles from './gameDialog.module.css';
import { useOkAction } from './useOkAction';

export interface RoundEndFeedbackDialogProps {
  isError: boolean;
  title: string;
  description: string;
  /** The hidden word of the round that just ended. */
  word: string;
  onOk: () => void;
}

export const ERROR_RED = '#E53935';
export const SUCCESS_GREEN = '#43A047';

/** A round's result: the word in a tinted pill and its vote; "Ok" and the back key close it, then run onOk. */
export function RoundEndFeedbackDialog({
  isError,
  title,
  description,
  word,
  onOk,
}: RoundEndFeedbackDialogProps) {
  const ok = useOkAction(onOk);
  const color = isError ? ERROR_RED : SUCCESS_GREEN;
  return (
    <GameDialogCard header={{ color, icon: isError ? 'close' : 'check' }} title={title} message={description}>
      <div
        className={styles.wordPill}
        style={{
          color,
          background: `color-mix(in srgb, ${color} 10%, transparent)`,
          borderColor: `color-mix(in srgb, ${color} 35%, transparent)`,
        }}
        data-testid="round-word"
      >
        {word.toUpperCase()}
      </div>
      <div className={styles.divider} />
      <InlineFeedbackWidget word={word} prompt="Vuoi segnalare questa parola?" />
      <OkButton onPress={ok} />
    </GameDialogCard>
  );
}
