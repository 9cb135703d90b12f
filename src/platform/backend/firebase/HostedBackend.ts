/*
 * Starts the hosted SDK once and hands out the four ports built on it. `initialize` loads the SDK,
 * sets up the app, database and auth instances, waits for the stored sign-in and only then fills
 * `ports`. The getters read that one field through `ready`, so using a port before `initialize`
 * has resolved throws. Options choose between browser and non-browser setup, emulators and the
 * device's own Google chooser.
 */
import type { FirebaseOptions } from 'firebase/app';
import type { Backend, BackendSettings } from '../Backend';
import { HostedAccounts } from './HostedAccounts';
import { HostedDocuments } from './HostedDocuments';
import type { GoogleSignIn } from '../GoogleSignIn';
import { HostedGoogleSignIn } from './HostedGoogleSignIn';
import { HostedPendingWrites } from './HostedPendingWrites';
import type { HostedSdk } from './hostedSdk';

export interface HostedEmulators {
  /** host:port of the database emulator. */
  readonly firestore: string;
  /** http://host:port of the auth emulator. */
  readonly auth: string;
}

interface Ports {
  readonly documents: HostedDocuments;
  readonly accounts: HostedAccounts;
  readonly google: GoogleSignIn;
  readonly pendingWrites: HostedPendingWrites;
}

/** The hosted services, loaded on first `initialize` so the local build does not carry the SDK. */
export class HostedBackend implements Backend {
  private ports: Ports | null = null;
  /**
   * The promise itself is kept, not a flag, so a call made while the SDK is still loading waits
   * for the same start.
   */
  private initialized: Promise<void> | null = null;

  constructor(
    private readonly config: FirebaseOptions,
    /** Loads the SDK; a dynamic import, so that builds without a hosted configuration leave it out. */
    private readonly loadSdk: () => Promise<HostedSdk>,
    private readonly options: {
      readonly emulators?: HostedEmulators;
      readonly appName?: string;
      readonly browser?: boolean;
      /** The device's own chooser, inside the Android shell where the popup cannot open. */
      readonly nativeGoogle?: GoogleSignIn | null;
    } = {},
  ) {}

  /** The web configuration of a build setting (JSON), or null when the setting is empty. */
  static fromSetting(
    json: string,
    loadSdk: () => Promise<HostedSdk>,
    nativeGoogle: GoogleSignIn | null = null,
  ): HostedBackend {
    const config = JSON.parse(json) as FirebaseOptions;
    // Malformed JSON already throws in the line above; `{"projectId":"x"}` parses but stops here
    // for want of an apiKey.
    if (!config.projectId || !config.apiKey)
      throw new Error('The hosted configuration needs at least apiKey and projectId');
    return new HostedBackend(config, loadSdk, { nativeGoogle });
  }

  get documents(): HostedDocuments {
    return this.ready().documents;
  }

  get accounts(): HostedAccounts {
    return this.ready().accounts;
  }

  get google(): GoogleSignIn {
    return this.ready().google;
  }

  get pendingWrites(): HostedPendingWrites {
    return this.ready().pendingWrites;
  }

  initialize(settings: BackendSettings): Promise<void> {
    // Later calls share the first one's outcome, and their settings are not looked at.
    this.initialized ??= this.open(settings);
    return this.initialized;
  }

  private ready(): Ports {
    if (!this.ports) throw new Error('The hosted backend is used before initialize() resolved');
    return this.ports;
  }

  private async open(settings: BackendSettings): Promise<void> {
    const sdk = await this.loadSdk();
    const name = this.options.appName ?? '[DEFAULT]';
    const app = sdk.app.initializeApp(this.config, name);
    const browser = this.options.browser ?? typeof window !== 'undefined';
    // The IndexedDB cache needs a browser, so elsewhere the SDK's default cache is used even if
    // persistence is asked for. The multiple-tab manager lets several open tabs share one cache.
    const db = sdk.firestore.initializeFirestore(app, {
      ...(settings.persistence && browser
        ? {
            localCache: sdk.firestore.persistentLocalCache({
              cacheSizeBytes: settings.cacheSizeBytes,
              tabManager: sdk.firestore.persistentMultipleTabManager(),
            }),
          }
        : {}),
    });
    // The persistences are listed by preference: IndexedDB first, local storage where that is
    // unavailable.
    const auth = browser
      ? sdk.auth.initializeAuth(app, {
          persistence: [sdk.auth.indexedDBLocalPersistence, sdk.auth.browserLocalPersistence],
          popupRedirectResolver: sdk.auth.browserPopupRedirectResolver,
        })
      : sdk.auth.getAuth(app);
    // An app has one auth instance, so a second one needs an app of its own name, by default
    // `[DEFAULT]-google-chooser`. Its user is held in memory and does not outlive the page.
    const chooserApp = sdk.app.initializeApp(this.config, `${name}-google-chooser`);
    const chooser = browser
      ? sdk.auth.initializeAuth(chooserApp, {
          persistence: sdk.auth.inMemoryPersistence,
          popupRedirectResolver: sdk.auth.browserPopupRedirectResolver,
        })
      : sdk.auth.getAuth(chooserApp);
    if (this.options.emulators) {
      // `localhost:8080` gives host `localhost` and port 8080. The SDK accepts an emulator only
      // before the instance is first used, so this comes ahead of `authStateReady`.
      const [host, port] = this.options.emulators.firestore.split(':');
      sdk.firestore.connectFirestoreEmulator(db, host!, Number(port));
      sdk.auth.connectAuthEmulator(auth, this.options.emulators.auth, { disableWarnings: true });
    }
    // Without this wait `currentUser` could still be null for a user whose stored sign-in is being
    // restored.
    await auth.authStateReady();
    const documents = new HostedDocuments(sdk.firestore, db);
    this.ports = {
      documents,
      accounts: new HostedAccounts(sdk.auth, auth, documents),
      google: this.options.nativeGoogle ?? new HostedGoogleSignIn(sdk.auth, chooser),
      pendingWrites: new HostedPendingWrites(documents),
    };
  }
}
