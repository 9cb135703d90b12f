import { useNavigator } from '../../../navigation/NavigatorContext';
import { GameIcon } from '../icons/GameIcon';
import { FeedbackSheet } from './FeedbackSheet';
import styles from './wordFeedback.module.css';

export interface WordFeedbackButtonProps {
  /** The current round's hidden word; empty while no round is loaded (the button then does nothing). */
  word: string;
}

/** The round purple "?" of the game screens' bottom bar: opens the word-vote sheet. */
export function WordFeedbackButton({ word }: WordFeedbackButtonProps) {
  const navigator = useNavigator();
  const showFeedbackSheet = () => {
    if (word === '') return;
    navigator.showModalBottomSheet<void>((route) => (
      <FeedbackSheet word={word} close={() => route.close()} />
    ));
  };
  return (
    <button
      type="button"
      className={styles.button}
      onClick={showFeedbackSheet}
      aria-label="Segnala la parola"
    >
      <GameIcon name="help" size={20} color="#fff" />
    </button>
  );
}
