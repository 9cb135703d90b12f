import type * as fa from 'firebase/auth';
import { BackendError } from '../BackendError';
import type { GoogleCredential, GoogleSignIn } from '../GoogleSignIn';
import { mapped, type HostedSdk } from './hostedSdk';

/**
 * Google's own popup, on a second auth instance: the choice yields a credential without touching the
 * signed-in (perhaps guest) user, which the caller then signs in or links with it.
 */
export class HostedGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly sdk: HostedSdk['auth'],
    private readonly chooser: fa.Auth,
  ) {}

  async signIn(): Promise<GoogleCredential | null> {
    try {
      const result = await this.sdk.signInWithPopup(this.chooser, new this.sdk.GoogleAuthProvider());
      const credential = this.sdk.GoogleAuthProvider.credentialFromResult(result);
      await this.sdk.signOut(this.chooser);
      if (!credential?.idToken) throw new BackendError('sign_in_failed', 'Google gave no identity token');
      return { idToken: credential.idToken, accessToken: credential.accessToken ?? '' };
    } catch (error) {
      const code = error instanceof Error && 'code' in error ? String(error.code) : '';
      if (code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request') return null;
      if (code === 'auth/network-request-failed')
        throw new BackendError('network_error', 'Google sign-in needs the network');
      throw error instanceof BackendError ? error : new BackendError('sign_in_failed', String(error));
    }
  }

  signOut(): Promise<void> {
    return mapped(() => this.sdk.signOut(this.chooser));
  }
}
