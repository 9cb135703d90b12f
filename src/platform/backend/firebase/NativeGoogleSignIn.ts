import { BackendError } from '../BackendError';
import type { GoogleCredential, GoogleSignIn } from '../GoogleSignIn';

/** The part of the Android Google sign-in plugin this adapter uses. */
export interface NativeGooglePlugin {
  initialize(options: { clientId: string }): Promise<void>;
  signIn(): Promise<{ idToken: string; accessToken: string | null }>;
  signOut(): Promise<void>;
}

export async function loadNativeGooglePlugin(): Promise<NativeGooglePlugin> {
  return (await import('@capawesome/capacitor-google-sign-in')).GoogleSignIn;
}

function errorCode(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

/**
 * The device's own account chooser, for the app inside the Android shell, where the web popup cannot open.
 * It yields the same credential as the popup, signed in or linked with by the accounts port.
 */
export class NativeGoogleSignIn implements GoogleSignIn {
  private plugin: Promise<NativeGooglePlugin> | null = null;

  constructor(
    /** The web OAuth client id of the hosted project: the plugin asks for that one on Android too. */
    private readonly clientId: string,
    private readonly load: () => Promise<NativeGooglePlugin> = loadNativeGooglePlugin,
  ) {}

  async signIn(): Promise<GoogleCredential | null> {
    try {
      const plugin = await this.ready();
      const result = await plugin.signIn();
      if (!result.idToken) throw new BackendError('sign_in_failed', 'Google gave no identity token');
      return { idToken: result.idToken, accessToken: result.accessToken ?? '' };
    } catch (error) {
      if (errorCode(error) === 'SIGN_IN_CANCELED') return null;
      if (error instanceof BackendError) throw error;
      throw new BackendError('sign_in_failed', error instanceof Error ? error.message : String(error));
    }
  }

  async signOut(): Promise<void> {
    try {
      await (await this.ready()).signOut();
    } catch (error) {
      throw new BackendError('sign_in_failed', error instanceof Error ? error.message : String(error));
    }
  }

  private ready(): Promise<NativeGooglePlugin> {
    this.plugin ??= this.load().then(async (plugin) => {
      await plugin.initialize({ clientId: this.clientId });
      return plugin;
    });
    // A failed start is tried again at the next call.
    this.plugin.catch(() => (this.plugin = null));
    return this.plugin;
  }
}
