import type { Unsubscribe } from './Documents';
import type { GoogleCredential } from './GoogleSignIn';

/** The provider id of Google accounts, as the hosted service names it. */
export const GOOGLE_PROVIDER_ID = 'google.com';
export const PASSWORD_PROVIDER_ID = 'password';

/** A registered (e-mail or Google) account may be deleted only this soon after its last sign-in. */
export const RECENT_SIGN_IN_MS = 5 * 60_000;

export interface AccountUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  /** `password`, `google.com`; empty for a guest. */
  readonly providerIds: readonly string[];
  readonly isAnonymous: boolean;
  /** Milliseconds since the epoch, or null when unknown. */
  readonly lastSignInTime: number | null;
}

/**
 * The account service. Failures are BackendErrors with the hosted service's codes
 * ('auth/wrong-password', 'auth/email-already-in-use', 'auth/network-request-failed', …).
 */
export interface Accounts {
  /** The signed-in user as last loaded, or null. Valid once the backend is initialised. */
  readonly currentUser: AccountUser | null;
  /** Calls `listener` with the current state first, then at every sign-in, sign-out or change of user. */
  authStateChanges(listener: (user: AccountUser | null) => void): Unsubscribe;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AccountUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AccountUser>;
  signInAnonymously(): Promise<AccountUser>;
  signInWithGoogle(credential: GoogleCredential): Promise<AccountUser>;
  /** Turns the signed-in (guest) user into an e-mail account; the uid and its data stay. */
  linkWithEmailAndPassword(email: string, password: string): Promise<AccountUser>;
  linkWithGoogle(credential: GoogleCredential): Promise<AccountUser>;
  /** Sends the verification mail to the signed-in user. */
  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Loads the signed-in user afresh from the service (the verified flag, say). */
  reload(): Promise<AccountUser | null>;
  signOut(): Promise<void>;
  /** Deletes the signed-in user; an e-mail or Google account needs a sign-in within the last 5 minutes. */
  deleteUser(): Promise<void>;
  /**
   * Deletes the signed-in user and `documents` (paths of the user's own), the recent sign-in judged on
   * the service's clock. The local server does all of it in one operation: a failure deletes nothing.
   * The hosted services cannot; they delete the documents only once the sign-in is known to be recent.
   */
  deleteUserWithData(documents: readonly string[]): Promise<void>;
}
