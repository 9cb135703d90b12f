import type { Backend } from './Backend';
import { HostedBackend } from './firebase/HostedBackend';
import type { HostedSdk } from './firebase/hostedSdk';
import { LocalBackend } from './local/LocalBackend';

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
 * local server that serves the app. Without the setting the SDK's import is dead code and is left out.
 */
export function chooseBackend(): Backend {
  if (import.meta.env.VITE_HOSTED_CONFIG)
    return HostedBackend.fromSetting(import.meta.env.VITE_HOSTED_CONFIG, loadHostedSdk);
  return LocalBackend.forBrowser();
}
