import type { Navigator } from '../../app/navigation/Navigator';
import type { OpenRoute } from '../../app/navigation/OpenRoute';
import { useBackGuard } from '../../app/navigation/useBackGuard';
import { AppLoader } from './AppLoader';
import styles from './loadingWidget.module.css';

function LoadingCard() {
  // Neither the barrier nor the back key closes it: the caller does when its work is done.
  useBackGuard(() => true);
  return (
    <div className={styles.card} role="progressbar" aria-label="Caricamento...">
      <AppLoader size={80} />
      <div className={styles.text}>Caricamento...</div>
    </div>
  );
}

/** A blocking loading dialog; close it through the returned handle. */
export function loadingWidget(navigator: Navigator): OpenRoute<void> {
  return navigator.showDialog<void>(() => <LoadingCard />, { barrierDismissible: false });
}
