/*
 * Builds the app's services on demand over one set of ports. Each getter passes a factory to
 * `once`, which keeps the result in `made` under the getter's name. The constructor puts
 * replacements into the same map, so the factory of a replaced service never runs. Factories reach
 * other services through the getters, so a replacement also reaches whatever is built from it.
 */
import { DownloadCache } from '../platform/files/DownloadCache';
import { memoryPorts, type MemoryPorts } from '../platform/testing/memoryPorts';
import { FirebaseAuthHelper } from '../services/account/FirebaseAuthHelper';
import { readBundledMapAsset } from '../services/adventure/bundledMapAssets';
import { MapDataLoader } from '../services/adventure/MapDataLoader';
import { AnswerVerificationService } from '../services/answers/AnswerVerificationService';
import { AudioManager } from '../services/audio/AudioManager';
import { CategoryService } from '../services/catalogue/CategoryService';
import { AppConfigService } from '../services/config/AppConfigService';
import { ClientConfig } from '../services/config/ClientConfig';
import { BatterySaverManager } from '../services/device/BatterySaverManager';
import { GameDialogFlag } from '../services/game/GameDialogFlag';
import { ProfileWriteBuffer } from '../services/profile/ProfileWriteBuffer';
import { UserProfileManager } from '../services/profile/UserProfileManager';
import { GameEngineService } from '../services/rewards/GameEngineService';
import { LocalWordCache } from '../services/words/LocalWordCache';
import type { AppServices } from '../ui/hooks/AppServices';

/**
 * A test's own services over its own ports: nothing is shared with the app's single instances or with
 * another test. Each service is made at first use, so a screen that needs no backend needs none;
 * `services` replaces any of them.
 */
export class TestServices implements AppServices {
  /**
   * Ports passed in are used as they are: two instances given the same ports share their documents
   * and preferences.
   */
  readonly ports: MemoryPorts;
  /**
   * Messages from the reward engine, in the order shown, for a test to check without a screen.
   */
  readonly toasts: string[] = [];
  private readonly made = new Map<keyof AppServices, unknown>();

  constructor(options: { ports?: MemoryPorts; services?: Partial<AppServices> } = {}) {
    this.ports = options.ports ?? memoryPorts();
    // A key given with the value undefined still counts as made and is returned as undefined;
    // leave the key out to get the default service.
    for (const [key, value] of Object.entries(options.services ?? {}))
      this.made.set(key as keyof AppServices, value);
  }

  get clientConfig(): ClientConfig {
    return this.once(
      'clientConfig',
      () => new ClientConfig({ documents: this.ports.backend.documents, clock: this.ports.clock }),
    );
  }

  /**
   * The documents are passed separately because they sit under `ports.backend`, not at the top
   * level of the ports.
   */
  get localWordCache(): LocalWordCache {
    return this.once(
      'localWordCache',
      () =>
        new LocalWordCache({
          ...this.ports,
          documents: this.ports.backend.documents,
          config: this.clientConfig,
        }),
    );
  }

  get categoryService(): CategoryService {
    return this.once(
      'categoryService',
      () =>
        new CategoryService({
          config: this.clientConfig,
          documents: this.ports.backend.documents,
          clock: this.ports.clock,
        }),
    );
  }

  get answerVerificationService(): AnswerVerificationService {
    // Pure and stateless: sharing it leaves nothing behind.
    return this.once('answerVerificationService', () => AnswerVerificationService.instance);
  }

  /**
   * Reading this also makes the write buffer, the profile manager and the catalogue, because they
   * are passed as values. Replacements for them must therefore be given to the constructor.
   */
  get gameEngineService(): GameEngineService {
    return this.once(
      'gameEngineService',
      () =>
        new GameEngineService({
          clock: this.ports.clock,
          buffer: this.profileWriteBuffer,
          profiles: this.userProfileManager,
          // Passed as a function, so a helper is made only when the engine asks, and each one
          // works on the same buffer and profile manager.
          authHelper: () => this.createAuthHelper(),
          catalogue: this.categoryService,
          preferences: this.ports.preferences,
          documents: this.ports.backend.documents,
          crash: this.ports.crash,
          showToast: (message) => this.toasts.push(message),
        }),
    );
  }

  /**
   * Takes the same buffer as the engine and the account helpers, so their profile writes meet in
   * one place.
   */
  get userProfileManager(): UserProfileManager {
    return this.once(
      'userProfileManager',
      () =>
        new UserProfileManager({
          accounts: this.ports.backend.accounts,
          documents: this.ports.backend.documents,
          clock: this.ports.clock,
          buffer: this.profileWriteBuffer,
        }),
    );
  }

  get profileWriteBuffer(): ProfileWriteBuffer {
    return this.once('profileWriteBuffer', () => {
      const { backend } = this.ports;
      return new ProfileWriteBuffer({
        preferences: this.ports.preferences,
        clock: this.ports.clock,
        crash: this.ports.crash,
        // Looked up at each call, so a sign-in or sign-out after the buffer was made is noticed;
        // null means nobody is signed in.
        currentUid: () => backend.accounts.currentUser?.uid ?? null,
        // A getter reads `pendingWrites` at each access instead of fixing it when the buffer is
        // made. Inside it `this` is the options object, which is why `backend` is taken into a
        // local constant first.
        get store() {
          return backend.pendingWrites;
        },
      });
    });
  }

  get batterySaverManager(): BatterySaverManager {
    return this.once('batterySaverManager', () => new BatterySaverManager(this.ports.preferences));
  }

  get audioManager(): AudioManager {
    return this.once('audioManager', () => new AudioManager(this.ports));
  }

  /**
   * Map data comes from the bundled assets, not from the ports, so replacing files or http does
   * not affect it.
   */
  get mapDataLoader(): MapDataLoader {
    return this.once('mapDataLoader', () => new MapDataLoader(readBundledMapAsset));
  }

  get downloadCache(): DownloadCache {
    return this.once('downloadCache', () => new DownloadCache(this.ports.files, this.ports.http));
  }

  /**
   * One flag per instance, so a dialog left open in one test does not block another.
   */
  get gameDialogFlag(): GameDialogFlag {
    return this.once('gameDialogFlag', () => new GameDialogFlag());
  }

  /**
   * Bypasses `once`, so each call gives a new helper, though all of them share this instance's
   * buffer and profile manager.
   */
  createAuthHelper(): FirebaseAuthHelper {
    const { backend, preferences, clock } = this.ports;
    return new FirebaseAuthHelper({
      accounts: backend.accounts,
      documents: backend.documents,
      google: backend.google,
      preferences,
      clock,
      buffer: this.profileWriteBuffer,
      profiles: this.userProfileManager,
    });
  }

  createAppConfigService(): AppConfigService {
    return new AppConfigService({
      config: this.clientConfig,
      documents: this.ports.backend.documents,
      clock: this.ports.clock,
    });
  }

  /** Stops what the services started (the profile listener), so nothing outlives the test. */
  dispose(): void {
    // Looks in the map instead of using the getter, which would build a manager just to stop it.
    const profiles = this.made.get('userProfileManager');
    // The check skips both a manager that was never made and a replacement that is not a real
    // `UserProfileManager`.
    if (profiles instanceof UserProfileManager) profiles.stopListening();
  }

  /**
   * Tests for the key, not the value, so a stored null or undefined is not made again. The result
   * is stored only after `make` returns: if it throws, the next read tries again, and two
   * factories that read each other's getters would recurse without end.
   */
  private once<K extends keyof AppServices>(key: K, make: () => AppServices[K]): AppServices[K] {
    if (!this.made.has(key)) this.made.set(key, make());
    return this.made.get(key) as AppServices[K];
  }
}
