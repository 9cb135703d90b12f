import { DownloadCache } from '../platform/files/DownloadCache';
import type { PlatformPorts } from '../platform/PlatformPorts';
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

/** The single instances of the graph, by their names in `AppServices`. */
export type ServiceInstances = Omit<AppServices, 'ports' | 'createAuthHelper' | 'createAppConfigService'>;

export interface AppServicesOptions {
  /** The toast the reward engine shows its notices with: services know no UI. */
  readonly showToast: (message: string) => void;
  /** Stand-ins for some of the services (tests): the rest of the graph is wired over them. */
  readonly services?: Partial<ServiceInstances>;
}

export interface AppServiceGraph extends AppServices {
  /** Stops what the services started (the profile listener), for a graph that ends before the process does. */
  dispose(): void;
}

/**
 * The composition root: the one place that wires every service to its ports and to the services it
 * needs. Each single instance is made at its first use, so nothing touches the backend before it is
 * initialised, and a test that needs no backend needs none.
 */
export function createAppServices(ports: PlatformPorts, options: AppServicesOptions): AppServiceGraph {
  const made: Partial<ServiceInstances> = { ...options.services };
  const once = <K extends keyof ServiceInstances>(key: K, make: () => ServiceInstances[K]) =>
    (made[key] ??= make()) as ServiceInstances[K];
  const { backend, clock } = ports;
  const services: AppServiceGraph = {
    ports,
    get clientConfig() {
      return once('clientConfig', () => new ClientConfig({ documents: backend.documents, clock }));
    },
    get localWordCache() {
      return once(
        'localWordCache',
        () => new LocalWordCache({ ...ports, documents: backend.documents, config: services.clientConfig }),
      );
    },
    get categoryService() {
      return once(
        'categoryService',
        () => new CategoryService({ config: services.clientConfig, documents: backend.documents, clock }),
      );
    },
    get answerVerificationService() {
      return once('answerVerificationService', () => new AnswerVerificationService());
    },
    get gameEngineService() {
      return once(
        'gameEngineService',
        () =>
          new GameEngineService({
            clock,
            buffer: services.profileWriteBuffer,
            profiles: services.userProfileManager,
            authHelper: () => services.createAuthHelper(),
            catalogue: services.categoryService,
            preferences: ports.preferences,
            // Read at each use: the backend's ports exist once it has been initialised.
            get documents() {
              return backend.documents;
            },
            crash: ports.crash,
            showToast: options.showToast,
          }),
      );
    },
    get userProfileManager() {
      return once(
        'userProfileManager',
        () =>
          new UserProfileManager({
            accounts: backend.accounts,
            documents: backend.documents,
            clock,
            buffer: services.profileWriteBuffer,
          }),
      );
    },
    get profileWriteBuffer() {
      return once(
        'profileWriteBuffer',
        () =>
          new ProfileWriteBuffer({
            preferences: ports.preferences,
            // Read at each use: the backend's ports exist once it has been initialised.
            get store() {
              return backend.pendingWrites;
            },
            clock,
            crash: ports.crash,
            currentUid: () => backend.accounts.currentUser?.uid ?? null,
          }),
      );
    },
    get batterySaverManager() {
      return once('batterySaverManager', () => new BatterySaverManager(ports.preferences));
    },
    get audioManager() {
      return once('audioManager', () => new AudioManager(ports));
    },
    get mapDataLoader() {
      return once('mapDataLoader', () => new MapDataLoader(readBundledMapAsset));
    },
    get downloadCache() {
      return once('downloadCache', () => new DownloadCache(ports.files, ports.http));
    },
    get gameDialogFlag() {
      return once('gameDialogFlag', () => new GameDialogFlag());
    },
    createAuthHelper: () =>
      new FirebaseAuthHelper({
        accounts: backend.accounts,
        documents: backend.documents,
        google: backend.google,
        preferences: ports.preferences,
        clock,
        buffer: services.profileWriteBuffer,
        profiles: services.userProfileManager,
      }),
    createAppConfigService: () =>
      new AppConfigService({ config: services.clientConfig, documents: backend.documents, clock }),
    dispose() {
      if (made.userProfileManager instanceof UserProfileManager) made.userProfileManager.stopListening();
    },
  };
  return services;
}
