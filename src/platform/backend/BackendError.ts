/** Codes of the document store's failures, as the hosted database names them. */
export type DocumentsErrorCode =
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'unauthenticated'
  | 'unavailable'
  | 'aborted'
  | 'failed-precondition'
  | 'invalid-argument'
  | 'resource-exhausted'
  | 'deadline-exceeded'
  | 'cancelled'
  | 'internal'
  | 'unknown';

/** Codes of the account service's failures, as the hosted service names them. */
export type AccountsErrorCode =
  | 'auth/wrong-password'
  | 'auth/user-not-found'
  | 'auth/invalid-credential'
  | 'auth/email-already-in-use'
  | 'auth/weak-password'
  | 'auth/invalid-email'
  | 'auth/user-disabled'
  | 'auth/operation-not-allowed'
  | 'auth/too-many-requests'
  | 'auth/network-request-failed'
  | 'auth/credential-already-in-use'
  | 'auth/provider-already-linked'
  | 'auth/requires-recent-login'
  | 'auth/no-current-user'
  | 'auth/user-token-expired'
  | 'auth/invalid-action-code'
  | 'auth/expired-action-code'
  | 'auth/internal-error';

/** Codes of the Google account chooser. */
export type GoogleSignInErrorCode = 'sign_in_canceled' | 'network_error' | 'sign_in_failed';

export type BackendErrorCode = DocumentsErrorCode | AccountsErrorCode | GoogleSignInErrorCode;

/** A failure of the accounts, documents or Google ports; `code` is what callers branch on. */
export class BackendError extends Error {
  constructor(
    readonly code: BackendErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'BackendError';
  }

  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

export function isBackendError(error: unknown, code?: BackendErrorCode): error is BackendError {
  return error instanceof BackendError && (code === undefined || error.code === code);
}
