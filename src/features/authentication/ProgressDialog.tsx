import type { Navigator } from '../../navigation/Navigator';
import type { OpenRoute } from '../../navigation/OpenRoute';
import { useBackGuard } from '../../navigation/useBackGuard';
import { AppLoader } from '../../ui/loader/AppLoader';
import styles from './auth.module.css';

function ProgressCard() {
  // The save must finish before anything else is pressed: neither the barrier nor the back key closes it.
  useBackGuard(() => true);
  return (
    <div
      className={styles.progressCard}
      role="progressbar"
      aria-label="Stiamo creando i tuoi dati personali..."
    >
      <AppLoader size={80} />
      <p className={styles.progressText}>Stiamo creando i tuoi dati personali...</p>
    </div>
  );
}

/** The white dialog over the nickname page while the profile is created; closed through its handle. */
export function openProgressDialog(navigator: Navigator): OpenRoute<void> {
  return navigator.showDialog<void>(() => <ProgressCard />, { barrierDismissible: false });
}
