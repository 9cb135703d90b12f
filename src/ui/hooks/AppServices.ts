import type { DownloadCache } from '../../platform/files/DownloadCache';
import type { PlatformPorts } from '../../platform/PlatformPorts';
import type { FirebaseAuthHelper } from '../../services/account/FirebaseAuthHelper';
import type { MapDataLoader } from '../../services/adventure/MapDataLoader';
import type { AnswerVerificationService } from '../../services/answers/AnswerVerificationService';
import type { AudioManager } from '../../services/audio/AudioManager';
import type { CategoryService } from '../../services/catalogue/CategoryService';
import type { AppConfigService } from '../../services/config/AppConfigService';
import type { ClientConfig } from '../../services/config/ClientConfig';
import type { BatterySaverManager } from '../../services/device/BatterySaverManager';
import type { GameDialogFlag } from '../../services/game/GameDialogFlag';
import type { ProfileWriteBuffer } from '../../services/profile/ProfileWriteBuffer';
import type { UserProfileManager } from '../../services/profile/UserProfileManager';
import type { GameEngineService } from '../../services/rewards/GameEngineService';
import type { LocalWordCache } from '../../services/words/LocalWordCache';

/**
 * Everything a screen may reach: the ports and the app's services. The composition root
 * (`app/createAppServices`) builds them, each at its first use; a test builds its own over memory ports.
 */
export interface AppServices {
  readonly ports: PlatformPorts;
  readonly clientConfig: ClientConfig;
  readonly localWordCache: LocalWordCache;
  readonly categoryService: CategoryService;
  readonly answerVerificationService: AnswerVerificationService;
  readonly gameEngineService: GameEngineService;
  readonly userProfileManager: UserProfileManager;
  readonly profileWriteBuffer: ProfileWriteBuffer;
  readonly batterySaverManager: BatterySaverManager;
  readonly audioManager: AudioManager;
  readonly mapDataLoader: MapDataLoader;
  /** Downloaded pictures kept on disk (`CachedSvgImage`). */
  readonly downloadCache: DownloadCache;
  /** The process-wide `isGameDialogOpen` that the game modes and their tickers share. */
  readonly gameDialogFlag: GameDialogFlag;
  /** The account gateway is cheap and made anew at each use. */
  createAuthHelper(): FirebaseAuthHelper;
  /** Stateless: made anew for each call. */
  createAppConfigService(): AppConfigService;
}
