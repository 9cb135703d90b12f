import styles from './wordFeedback.module.css';

/** A purple progress ring while a vote is saved. */
export function Spinner({ size }: { size: number }) {
  return (
    <span
      className={styles.spinner}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label="Invio in corso"
    />
  );
}
