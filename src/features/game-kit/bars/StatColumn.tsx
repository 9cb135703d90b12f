import styles from './gameBars.module.css';

/** A caption in small capitals above a big white number. */
export function StatColumn({
  label,
  value,
  align,
}: {
  label: string;
  value: number;
  align: 'end' | 'center';
}) {
  return (
    <div className={styles.stat} style={{ alignItems: align === 'end' ? 'flex-end' : 'center' }}>
      <span className={styles.statLabel}>{label.toUpperCase()}</span>
      <span className={styles.statValue}>{String(value)}</span>
    </div>
  );
}
