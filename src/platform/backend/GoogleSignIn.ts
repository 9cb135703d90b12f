/** What an interactive Google account choice yields, to sign in or link with. */
export interface GoogleCredential {
  readonly idToken: string;
  readonly accessToken: string;
}

/** The Google account chooser. Failures are BackendErrors coded 'network_error' or 'sign_in_failed'. */
export interface GoogleSignIn {
  /** Lets the player choose an account; null when the choice was cancelled. */
  signIn(): Promise<GoogleCredential | null>;
  signOut(): Promise<void>;
}
