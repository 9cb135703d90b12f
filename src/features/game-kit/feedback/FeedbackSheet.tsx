import { GameIcon } from '../icons/GameIcon';
import { Spinner } from './Spinner';
import { useFeedbackVote } from './useFeedbackVote';
import { POSITIVE_COLOR, VotePanels } from './VotePanels';
import styles from './wordFeedback.module.css';

/** The dark bottom sheet with the two votes; it closes itself 1500 ms after a vote, or at once after a failure. */
export function FeedbackSheet({ word, close }: { word: string; close: () => void }) {
  const [phase, sendFeedback] = useFeedbackVote(word, close);
  return (
    <div className={styles.sheet}>
      {phase === 'sent' ? (
        <div className={styles.thanks} role="status">
          <GameIcon name="checkCircle" size={48} color={POSITIVE_COLOR} />
          <div className={styles.thanksTitle}>Grazie!</div>
          <div className={styles.thanksText}>Il tuo feedback è stato registrato.</div>
        </div>
      ) : (
        <>
          <div className={styles.handle} aria-hidden />
          <div className={styles.sheetTitle}>Come giudichi questa parola?</div>
          <div className={styles.sheetText}>Il tuo feedback ci aiuta a migliorare la qualità delle domande.</div>
          {phase === 'sending' ? (
            <div className={styles.sheetSpinner}>
              <Spinner size={36} />
            </div>
          ) : (
            <VotePanels isDark gap={12} onVote={(positive) => void sendFeedback(positive)} />
          )}
        </>
      )}
    </div>
  );
}
