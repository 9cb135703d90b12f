import { GameIcon } from '../icons/GameIcon';
import { Spinner } from './Spinner';
import { useFeedbackVote } from './useFeedbackVote';
import { POSITIVE_COLOR, VotePanels } from './VotePanels';
import styles from './wordFeedback.module.css';

export interface InlineFeedbackWidgetProps {
  /** The hidden word being judged. */
  word: string;
  /** The question above the votes. */
  prompt: string;
}

/** The two word votes drawn inline on a light card; after a saved vote a thanks line stays until the card closes. */
export function InlineFeedbackWidget({ word, prompt }: InlineFeedbackWidgetProps) {
  const [phase, sendFeedback] = useFeedbackVote(word);
  if (phase === 'sent') {
    return (
      <div className={styles.inlineThanks} role="status">
        <GameIcon name="checkCircle" size={18} color={POSITIVE_COLOR} />
        <span>Feedback registrato, grazie!</span>
      </div>
    );
  }
  return (
    <div className={styles.inline}>
      <div className={styles.inlinePrompt}>{prompt}</div>
      {phase === 'sending' ? (
        <Spinner size={28} />
      ) : (
        <VotePanels isDark={false} gap={8} onVote={(positive) => void sendFeedback(positive)} />
      )}
    </div>
  );
}
