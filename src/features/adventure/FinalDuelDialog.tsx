/*
 * Announces the outcome of the deciding round for both a win and a defeat. The `won` flag picks
 * the colour and texts, and together with the word decides whether the heading names the word and
 * the feedback box appears. Closing the route passes no result.
 */
import { useRoute } from '../../navigation/NavigatorContext';
import { InlineFeedbackWidget } from '../game-kit/feedback/InlineFeedbackWidget';
import styles from './adventureDialogs.module.css';
import { AnimatedOpponentWidget } from './AnimatedOpponentWidget';

/**
 * Shared with the defeat summary, so both defeat screens keep the same red.
 */
export const DEFEAT_RED = '#D05C6B';

/** "SCONTRO FINALE": who won the deciding round. */
export function FinalDuelDialog({
  won,
  word,
  opponent,
  picture,
  accent,
}: {
  won: boolean;
  /**
   * May be empty: a win then shows "VITTORIA!" instead of the word.
   */
  word: string;
  opponent: string;
  picture: string;
  accent: string;
}) {
  const route = useRoute();
  // Used for the heading and the button alike; the level's accent appears on a win only.
  const color = won ? accent : DEFEAT_RED;
  // The word is shown and can be reported only after a win that has one. After a defeat it stays
  // hidden even when the caller passes it.
  const withWord = won && word !== '';
  return (
    <div className={styles.finalDuel} aria-label="Scontro finale">
      <p className={styles.duelHeading}>SCONTRO FINALE</p>
      <AnimatedOpponentWidget assetPath={picture} size={140} />
      {withWord ? (
        <h2 className={styles.wordGuessed} style={{ color }}>{`${word} indovinata!`}</h2>
      ) : (
        <h2 className={styles.duelOutcome} style={{ color }}>
          {won ? 'VITTORIA!' : 'SCONFITTA!'}
        </h2>
      )}
      <p className={styles.duelText}>
        {won
          ? `Hai sconfitto ${opponent} nello scontro decisivo!`
          : `${opponent} ti ha sconfitto nello scontro decisivo!`}
      </p>
      {withWord && (
        <>
          <hr className={styles.thinDivider} />
          <InlineFeedbackWidget word={word} prompt="Vuoi segnalare questa parola?" />
        </>
      )}
      <button
        type="button"
        className={styles.continueAccent}
        style={{ background: color }}
        onClick={() => route.close()}
      >
        CONTINUA
      </button>
    </div>
  );
}
