import { createAppServices, type AppServiceGraph, type ServiceInstances } from '../app/createAppServices';
import type { DownloadCache } from '../platform/files/DownloadCache';
import { memoryPorts, type MemoryPorts } from '../platform/testing/memoryPorts';
import type { FirebaseAuthHelper } from '../services/account/FirebaseAuthHelper';
import type { MapDataLoader } from '../services/adventure/MapDataLoader';
import type { AnswerVerificationService } from '../services/answers/AnswerVerificationService';
import type { AudioManager } from '../services/audio/AudioManager';
import type { CategoryService } from '../services/catalogue/CategoryService';
import type { AppConfigService } from '../services/config/AppConfigService';
import type { ClientConfig } from '../services/config/ClientConfig';
import type { BatterySaverManager } from '../services/device/BatterySaverManager';
import type { GameDialogFlag } from '../services/game/GameDialogFlag';
import type { ProfileWriteBuffer } from '../services/profile/ProfileWriteBuffer';
import type { UserProfileManager } from '../services/profile/UserProfileManager';
import type { GameEngineService } from '../services/rewards/GameEngineService';
import type { LocalWordCache } from '../services/words/LocalWordCache';
import type { AppServices } from '../ui/hooks/AppServices';

/**
 * A test's own services: the app's composition root over the test's own ports, so nothing is shared
 * with the app's single instances or with another test. Each service is made at first use, so a screen
 * that needs no backend needs none; `services` replaces any of them. The toasts are recorded.
 */
export class TestServices implements AppServices {
  readonly ports: MemoryPorts;
  readonly toasts: string[] = [];
  private readonly graph: AppServiceGraph;

  constructor(options: { ports?: MemoryPorts; services?: Partial<ServiceInstances> } = {}) {
    this.ports = options.ports ?? memoryPorts();
    this.graph = createAppServices(this.ports, {
      showToast: (message) => this.toasts.push(message),
      services: options.services,
    });
  }

  get clientConfig(): ClientConfig {
    return this.graph.clientConfig;
  }

  get localWordCache(): LocalWordCache {
    return this.graph.localWordCache;
  }

  get categoryService(): CategoryService {
    return this.graph.categoryService;
  }

  get answerVerificationService(): AnswerVerificationService {
    return this.graph.answerVerificationService;
  }

  get gameEngineService(): GameEngineService {
    return this.graph.gameEngineService;
  }

  get userProfileManager(): UserProfileManager {
    return this.graph.userProfileManager;
  }

  get profileWriteBuffer(): ProfileWriteBuffer {
    return this.graph.profileWriteBuffer;
  }

  get batterySaverManager(): BatterySaverManager {
    return this.graph.batterySaverManager;
  }

  get audioManager(): AudioManager {
    return this.graph.audioManager;
  }

  get mapDataLoader(): MapDataLoader {
    return this.graph.mapDataLoader;
  }

  get downloadCache(): DownloadCache {
    return this.graph.downloadCache;
  }

  get gameDialogFlag(): GameDialogFlag {
    return this.graph.gameDialogFlag;
  }

  // Methods of their own, so that a test can replace them (a subclass, vi.spyOn).
  createAuthHelper(): FirebaseAuthHelper {
    return this.graph.createAuthHelper();
  }

  createAppConfigService(): AppConfigService {
    return this.graph.createAppConfigService();
  }

  /** Stops what the services started (the profile listener), so nothing outlives the test. */
  dispose(): void {
    this.graph.dispose();
  }
}
