/*
 * Tells the player that the word was guessed and how many wins are left, and offers to report the
 * word in place. The single button closes the route with 'continue', which hands control back to
 * the opener.
 */
import { useRoute } from '../../navigation/NavigatorContext';
import { InlineFeedbackWidget } from '../game-kit/feedback/InlineFeedbackWidget';
import { GameIcon } from '../game-kit/icons/GameIcon';
import styles from './adventureDialogs.module.css';

/** The player named the round's word: how many more wins beat the opponent. */
export function AdventureUserWinRoundDialog({
  word,
  opponent,
  winsStillNeeded,
}: {
  word: string;
  opponent: string;
  /**
   * Printed as given. Nothing here counts wins, so the caller must already have included the round
   * just won.
   */
  winsStillNeeded: number;
}) {
  const route = useRoute();
  return (
    <div className={styles.roundWon} aria-label="Round vinto">
      <GameIcon name="checkCircle" size={60} color="#4CAF50" />
      <h2 className={styles.wordGuessed}>{`${word} indovinata!`}</h2>
      <p
        className={styles.roundWonText}
      >{`Allora sei un fuoriclasse!\nVinci ancora ${winsStillNeeded} partite per battere ${opponent}.`}</p>
      <hr className={styles.thinDivider} />
      <InlineFeedbackWidget word={word} prompt="Vuoi segnalare questa parola?" />
      <button type="button" className={styles.continueBlue} onClick={() => route.close('continue')}>
        Continua
      </button>
    </div>
  );
}
