import styles from './gameDialog.module.css';

/** The full-width accent-green "Ok" of the kit's dialogs. */
export function OkButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className={styles.ok} onClick={onPress}>
      Ok
    </button>
  );
}
