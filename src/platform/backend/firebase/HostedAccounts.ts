/*
 * Puts the account port on top of the Firebase auth SDK. Sign-in and link calls go through signed,
 * which unwraps the SDK's credential result into our own user shape, and the remaining calls that
 * talk to the service go through mapped, so failures arrive as BackendError where the SDK gave a
 * code. No user state is kept here: the SDK's auth object holds it, and toUser makes a fresh copy
 * at each read.
 */
import type * as fa from 'firebase/auth';
import type { AccountUser, Accounts } from '../Accounts';
import { BackendError } from '../BackendError';
import type { Unsubscribe } from '../Documents';
import type { GoogleCredential } from '../GoogleSignIn';
import { mapped, type HostedSdk } from './hostedSdk';

type Sdk = HostedSdk['auth'];

/**
 * Copies the SDK's live user into a plain object, so a later reload does not alter a user already
 * handed out; two reads give equal but not identical objects.
 */
function toUser(u: fa.User | null): AccountUser | null {
  if (!u) return null;
  // The SDK gives the time as a date string or leaves it out. Both a missing and an unreadable one
  // end as NaN here and as null in the result, otherwise it is milliseconds since 1970.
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
    // user() is called inside the callback on purpose: its throw then happens within mapped and
    // reaches the caller as a rejected promise, not as a synchronous exception.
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
    // With nobody signed in, reload answers null, whereas the calls that go straight to user()
    // fail with auth/no-current-user.
    if (!this.auth.currentUser) return null;
    await mapped(() => this.sdk.reload(this.user()));
    return this.currentUser;
  }

  signOut(): Promise<void> {
    return mapped(() => this.sdk.signOut(this.auth));
  }

  deleteUser(): Promise<void> {
    return mapped(() => this.sdk.deleteUser(this.user()));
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
    // A successful credential result carries a user, so toUser cannot give null here.
    return toUser(result.user)!;
  }
}
