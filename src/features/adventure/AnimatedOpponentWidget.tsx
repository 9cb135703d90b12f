import styles from './AnimatedOpponentWidget.module.css';
import { KindPicture } from './KindPicture';

/** The computer opponent's picture, breathing gently while it is shown. */
export function AnimatedOpponentWidget({ assetPath, size }: { assetPath: string; size: number }) {
  return (
    <div className={styles.breathing} style={{ width: size, height: size }} data-testid="opponent-picture">
      <KindPicture path={assetPath} size={size} label="Avversario" />
    </div>
  );
}
