import { BackendError } from '../BackendError';
import type { GoogleCredential, GoogleSignIn } from '../GoogleSignIn';
import { GOOGLE_CHOOSER_PATH, type GoogleChooserMessage } from '../shared/accountWire';

/** The local server's Google stand-in: its chooser page in a popup, which posts the credential back. */
export class LocalGoogleSignIn implements GoogleSignIn {
  constructor(private readonly baseUrl: string) {}

  async signIn(): Promise<GoogleCredential | null> {
    const popup = window.open(
      `${this.baseUrl}${GOOGLE_CHOOSER_PATH}`,
      'zelvorina-google',
      'width=480,height=640',
    );
    if (!popup) throw new BackendError('sign_in_failed', 'The Google chooser window could not be opened');
    const origin = new URL(this.baseUrl || window.location.href, window.location.href).origin;
    return new Promise((resolve) => {
      let settled = false;
      const done = (credential: GoogleCredential | null) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('message', onMessage);
        clearInterval(closedCheck);
        resolve(credential);
      };
      const onMessage = (event: MessageEvent<GoogleChooserMessage>) => {
        if (event.origin !== origin || event.source !== popup || event.data?.type !== 'zelvorina-google')
          return;
        done(
          'cancelled' in event.data
            ? null
            : { idToken: event.data.idToken, accessToken: event.data.accessToken },
        );
      };
      // Closing the window without choosing is a cancellation too; the chooser's own message, sent just
      // before it closes itself, is given a moment to arrive first.
      const closedCheck = setInterval(() => popup.closed && setTimeout(() => done(null), 200), 500);
      window.addEventListener('message', onMessage);
    });
  }

  async signOut(): Promise<void> {}
}
