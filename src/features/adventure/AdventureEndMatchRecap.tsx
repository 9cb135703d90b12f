/*
 * Lists a match's used rounds, each with its word in capitals and its clues as response cards. The
 * clues decide how many cards a round gets; the player's and the opponent's replies are matched to
 * them by position in parallel arrays.
 */
import type { AdventureMatchModelClass } from '../../models/AdventureMatchModelClass';
import styles from './adventureRecaps.module.css';
import { AdventureResponseCard } from './AdventureResponseCard';

/** The end-of-match sheet: every round begun, with one card per clue shown. */
export function AdventureEndMatchRecap({
  match,
  accent,
}: {
  match: AdventureMatchModelClass;
  accent: string;
}) {
  // A reply array may be shorter than the clue list: with three clues and two player answers, the
  // third card gets an empty answer instead of undefined. Positions serve as keys, so rounds and
  // clues should only be appended, not reordered.
  return (
    <section className={styles.recap} aria-label="Riepilogo round">
      <div className={styles.handle} />
      <h2 className={styles.recapTitle}>RIEPILOGO ROUND</h2>
      <div className={styles.recapList}>
        {match.roundsUsed.map((round, r) => (
          <div key={r} className={styles.recapRound}>
            <div className={styles.recapHeader}>
              <span className={styles.recapRoundNumber}>{`ROUND ${r + 1}`}</span>
              <span className={styles.recapWord}>{round.wordToGuess.name.toUpperCase()}</span>
            </div>
            {round.clueUsed.map((clue, j) => (
              <AdventureResponseCard
                key={j}
                index={j}
                clue={clue}
                answer={round.userResponses[j] ?? ''}
                reply={round.botResponses[j] ?? ''}
                opponent={match.opponent}
                accent={accent}
              />
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}
