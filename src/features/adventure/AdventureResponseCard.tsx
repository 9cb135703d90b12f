import styles from './adventureRecaps.module.css';

/** How a recap reads the player's side of one turn. */
export function playerLine(answer: string): string {
  if (answer === 'Hai passato il turno') return 'Tu hai passato il turno';
  if (answer === 'Tempo esaurito...') return 'Tu hai esaurito il tempo per rispondere';
  return `Hai risposto ${answer}`;
}

export interface AdventureResponseCardProps {
  readonly index: number;
  readonly clue: string;
  readonly answer: string;
  readonly reply: string;
  readonly opponent: string;
  readonly accent: string;
}

/** One turn of a round: the clue, what the player did and what the opponent said. */
export function AdventureResponseCard({
  index,
  clue,
  answer,
  reply,
  opponent,
  accent,
}: AdventureResponseCardProps) {
  return (
    <article className={styles.turnCard}>
      <h3 className={styles.turnTitle}>{`${index + 1}° Indizio`}</h3>
      <hr className={styles.turnDivider} style={{ background: accent }} />
      <p className={styles.turnText}>{clue}</p>
      <hr className={styles.turnDivider} style={{ background: accent }} />
      <p className={styles.turnText}>{playerLine(answer)}</p>
      <p className={styles.turnText}>
        <span className={styles.turnOpponent} style={{ color: accent }}>
          {opponent}
        </span>
        {` ha risposto ${reply}`}
      </p>
    </article>
  );
}
