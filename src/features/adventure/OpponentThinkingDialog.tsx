import { useBackGuard } from '../../navigation/useBackGuard';
import styles from './adventureDialogs.module.css';
import { AnimatedOpponentWidget } from './AnimatedOpponentWidget';

/** The opponent's thinking pause: neither the barrier nor the back key closes it. */
export function OpponentThinkingDialog({ picture }: { picture: string }) {
  useBackGuard(() => true);
  return (
    <div className={styles.thinking} aria-label="L'avversario sta pensando">
      <AnimatedOpponentWidget assetPath={picture} size={150} />
    </div>
  );
}
