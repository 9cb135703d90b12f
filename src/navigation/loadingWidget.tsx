import type { Navigator } from './Navigator';
import type { OpenRoute } from './OpenRoute';
import { useBackGuard } from './useBackGuard';
import { AppLoader } from '../ui/loader/AppLoader';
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
