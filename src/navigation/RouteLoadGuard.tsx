import { Component, type ReactNode } from 'react';
import { snackBarClass } from '../ui/snackbar/snackBarClass';
import { ScreenLoadError } from './ScreenLoadError';

/**
 * A route whose screen could not be fetched leaves the stack as if the player had gone back, with a notice,
 * so the screen below stays usable; any other error goes on to the app's crash boundary.
 */
export class RouteLoadGuard extends Component<
  { onLoadFailed: () => void; children: ReactNode },
  { error: unknown }
> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (!(error instanceof ScreenLoadError)) return;
    snackBarClass.showErrorSnackBar('Nessuna connessione', 'Controlla la connessione a internet e riprova.');
    this.props.onLoadFailed();
    // The route has gone: opening the screen again fetches it afresh.
    error.allowRetry();
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof ScreenLoadError) return null;
    throw error;
  }
}
