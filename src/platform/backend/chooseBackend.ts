import { Capacitor } from '@capacitor/core';
import type { Clock } from '../time/Clock';
import type { Backend } from './Backend';
import { HostedBackend } from './firebase/HostedBackend';
import type { HostedSdk } from './firebase/hostedSdk';
import { NativeGoogleSignIn } from './firebase/NativeGoogleSignIn';
import { LocalBackend } from './local/LocalBackend';
import { localBackendOrigin } from './localBackendOrigin';

export async function loadHostedSdk(): Promise<HostedSdk> {
  const [app, firestore, auth] = await Promise.all([
    import('firebase/app'),
    import('firebase/firestore'),
    import('firebase/auth'),
  ]);
  return { app, firestore, auth };
}

/**
 * The hosted services when the build holds their web configuration (VITE_HOSTED_CONFIG, JSON), else the
 * local server: the one that serves the app, or the one VITE_BACKEND_URL names (the Android app).
 * Without the hosted setting the SDK's import is dead code and is left out.
 */
export function chooseBackend(clock: Clock): Backend {
  if (import.meta.env.VITE_HOSTED_CONFIG) {
    const clientId = import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID;
    const nativeGoogle = Capacitor.isNativePlatform() && clientId ? new NativeGoogleSignIn(clientId) : null;
    return HostedBackend.fromSetting(import.meta.env.VITE_HOSTED_CONFIG, loadHostedSdk, nativeGoogle);
  }
  return LocalBackend.forBrowser(localBackendOrigin(), clock);
}
