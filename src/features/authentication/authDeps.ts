/*
 * Turns the app's navigator and services into the plain callbacks an auth page is given, so the
 * page needs neither of them to show a notice or sign out.
 */
import type { Navigator } from '../../navigation/Navigator';
import type { AppServices } from '../../ui/hooks/AppServices';
import { loadingWidget } from '../../navigation/loadingWidget';
import { snackBarClass } from '../../ui/snackbar/snackBarClass';
import type { AuthNotices } from './AuthFormState';

/** The loading dialog and the snack bars every auth page uses, on the app's navigator. */
export function authNotices(
  navigator: Navigator,
): AuthNotices & { showSuccess(title: string, message: string): void } {
  return {
    openLoading: () => loadingWidget(navigator),
    showError: (title, message) => snackBarClass.showErrorSnackBar(title, message),
    showSuccess: (title, message) => snackBarClass.showSuccessSnackBar(title, message),
  };
}

/**
 * Calling this signs nobody out: it returns the action, and the promise that action gives rejects
 * if the backend's sign-out fails.
 */
export function signOut(services: AppServices): () => Promise<void> {
  return () => services.ports.backend.accounts.signOut();
}
