/*
 * Turns calls of the accounts port into calls of the hosted auth SDK, and the SDK's users into
 * plain AccountUser values. Sign-ins and links pass through `signed`, which converts the resulting
 * user; the other calls that return a promise use `mapped` directly, so an SDK failure arrives
 * with its code as a BackendError. No user is kept here: the SDK's auth instance owns that state
 * and is read again at each use. Deleting an account with its documents also needs the documents
 * port, and there the order of steps matters.
 */
import type * as fa from 'firebase/auth';
import { RECENT_SIGN_IN_MS, type AccountUser, type Accounts } from '../Accounts';
import { BackendError } from '../BackendError';
import type { Documents, Unsubscribe } from '../Documents';
import type { GoogleCredential } from '../GoogleSignIn';
import { mapped, type HostedSdk } from './hostedSdk';

type Sdk = HostedSdk['auth'];

function toUser(u: fa.User | null): AccountUser | null {
  if (!u) return null;
  // A missing time and an unreadable one both end as NaN, and so as null below; `Thu, 01 Jan 1970
  // 00:00:10 GMT` becomes 10000, in milliseconds.
  const lastSignIn = u.metadata.lastSignInTime ? Date.parse(u.metadata.lastSignInTime) : NaN;
  return {
    uid: u.uid,
    email: u.email,
    emailVerified: u.emailVerified,
    providerIds: u.providerData.map((p) => p.providerId),
    isAnonymous: u.isAnonymous,
    lastSignInTime: Number.isNaN(lastSignIn) ? null : lastSignIn,
  };
}

/** The account port on the hosted authentication service. */
export class HostedAccounts implements Accounts {
  constructor(
    private readonly sdk: Sdk,
    private readonly auth: fa.Auth,
    private readonly documents: Pick<Documents, 'batch' | 'doc'>,
  ) {}

  get currentUser(): AccountUser | null {
    return toUser(this.auth.currentUser);
  }

  authStateChanges(listener: (user: AccountUser | null) => void): Unsubscribe {
    return this.sdk.onAuthStateChanged(this.auth, (u) => listener(toUser(u)));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AccountUser> {
    return this.signed(() => this.sdk.createUserWithEmailAndPassword(this.auth, email, password));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AccountUser> {
    return this.signed(() => this.sdk.signInWithEmailAndPassword(this.auth, email, password));
  }

  signInAnonymously(): Promise<AccountUser> {
    return this.signed(() => this.sdk.signInAnonymously(this.auth));
  }

  signInWithGoogle(credential: GoogleCredential): Promise<AccountUser> {
    return this.signed(() => this.sdk.signInWithCredential(this.auth, this.google(credential)));
  }

  linkWithEmailAndPassword(email: string, password: string): Promise<AccountUser> {
    // `this.user()` is called inside the callback, so with nobody signed in its throw reaches the
    // caller as a rejected promise and not as a synchronous exception.
    return this.signed(() =>
      this.sdk.linkWithCredential(this.user(), this.sdk.EmailAuthProvider.credential(email, password)),
    );
  }

  linkWithGoogle(credential: GoogleCredential): Promise<AccountUser> {
    return this.signed(() => this.sdk.linkWithCredential(this.user(), this.google(credential)));
  }

  sendEmailVerification(): Promise<void> {
    return mapped(() => this.sdk.sendEmailVerification(this.user()));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapped(() => this.sdk.sendPasswordResetEmail(this.auth, email));
  }

  async reload(): Promise<AccountUser | null> {
    if (!this.auth.currentUser) return null;
    await mapped(() => this.sdk.reload(this.user()));
    // The SDK refreshes its own user object in place, while AccountUser values handed out earlier
    // keep their old fields, so a new one is built here.
    return this.currentUser;
  }

  signOut(): Promise<void> {
    return mapped(() => this.sdk.signOut(this.auth));
  }

  deleteUser(): Promise<void> {
    return mapped(() => this.sdk.deleteUser(this.user()));
  }

  /**
   * A fresh token carries the service's own times of the sign-in and of now, so a device clock that
   * is off cannot let the documents go while the service then refuses to delete the user.
   */
  async deleteUserWithData(documents: readonly string[]): Promise<void> {
    // The `true` forces a new token: a cached one carries an older issue time, which would make
    // the sign-in look more recent than it is.
    const token = await mapped(() => this.sdk.getIdTokenResult(this.user(), true));
    if (
      !this.user().isAnonymous &&
      Date.parse(token.issuedAtTime) - Date.parse(token.authTime) > RECENT_SIGN_IN_MS
    )
      throw new BackendError('auth/requires-recent-login', 'The sign-in is too old to delete the account.');
    // The documents go while the user is still signed in; a failed commit throws here and leaves
    // the account in place.
    const batch = this.documents.batch();
    documents.forEach((path) => batch.delete(this.documents.doc(path)));
    await batch.commit();
    await this.deleteUser();
  }

  private user(): fa.User {
    const u = this.auth.currentUser;
    if (!u) throw new BackendError('auth/no-current-user', 'No user is signed in.');
    return u;
  }

  private google(c: GoogleCredential): fa.AuthCredential {
    return this.sdk.GoogleAuthProvider.credential(c.idToken, c.accessToken);
  }

  private async signed(run: () => Promise<fa.UserCredential>): Promise<AccountUser> {
    const result = await mapped(run);
    return toUser(result.user)!;
  }
}
