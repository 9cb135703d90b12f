/*
 * Gathers the ports and the app-wide services in one object, which main.tsx passes to MyApp for
 * the UI. The getters read a class's instance when the property is accessed, so building the
 * object touches none of those services. The two create functions build a new object per call
 * instead. main.tsx installs the ports before it calls this.
 */
import { DownloadCache } from '../platform/files/DownloadCache';
import type { PlatformPorts } from '../platform/Platform';
import { FirebaseAuthHelper } from '../services/account/FirebaseAuthHelper';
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

/** The app's own wiring: the installed ports and the single instances, each made at first use. */
export function createAppServices(ports: PlatformPorts): AppServices {
  // Copying this object with a spread would run every getter at once and lose the late lookup.
  return {
    ports,
    get clientConfig() {
      return ClientConfig.instance;
    },
    get localWordCache() {
      return LocalWordCache.instance;
    },
    get categoryService() {
      return CategoryService.instance;
    },
    get answerVerificationService() {
      return AnswerVerificationService.instance;
    },
    get gameEngineService() {
      return GameEngineService.instance;
    },
    get userProfileManager() {
      return UserProfileManager.instance;
    },
    get profileWriteBuffer() {
      return ProfileWriteBuffer.instance;
    },
    // main.tsx awaits init() on BatterySaverManager.instance before it calls createAppServices.
    get batterySaverManager() {
      return BatterySaverManager.instance;
    },
    get audioManager() {
      return AudioManager.instance;
    },
    get mapDataLoader() {
      return MapDataLoader.instance;
    },
    get downloadCache() {
      return DownloadCache.instance;
    },
    get gameDialogFlag() {
      return GameDialogFlag.instance;
    },
    // Functions rather than getters: two calls give two separate helpers, so a caller that needs
    // the same one again has to keep it.
    createAuthHelper: () => new FirebaseAuthHelper(),
    createAppConfigService: () => new AppConfigService(),
  };
}
