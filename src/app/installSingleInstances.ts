/*
 * Ties the static `instance` of several service classes to one service graph, so code that reads
 * the static and code that is handed `services` share the same state. It builds nothing itself: a
 * function per class goes into that class's `shared` holder. It has to run after the graph exists
 * and before the first static read, which is why `main` calls it straight after
 * `createAppServices`.
 */
import { DownloadCache } from '../platform/files/DownloadCache';
import { MapDataLoader } from '../services/adventure/MapDataLoader';
import { AnswerVerificationService } from '../services/answers/AnswerVerificationService';
import { AudioManager } from '../services/audio/AudioManager';
import { CategoryService } from '../services/catalogue/CategoryService';
import { ClientConfig } from '../services/config/ClientConfig';
import { BatterySaverManager } from '../services/device/BatterySaverManager';
import { GameDialogFlag } from '../services/game/GameDialogFlag';
import { ProfileWriteBuffer } from '../services/profile/ProfileWriteBuffer';
import { UserProfileManager } from '../services/profile/UserProfileManager';
import { GameEngineService } from '../services/rewards/GameEngineService';
import { LocalWordCache } from '../services/words/LocalWordCache';
import type { AppServices } from '../ui/hooks/AppServices';

/** Start-up only: each class's static `instance` becomes the app's own, still made at its first use. */
export function installSingleInstances(services: AppServices): void {
  ClientConfig.shared.set(() => services.clientConfig);
  AnswerVerificationService.shared.set(() => services.answerVerificationService);
  LocalWordCache.shared.set(() => services.localWordCache);
  CategoryService.shared.set(() => services.categoryService);
  GameEngineService.shared.set(() => services.gameEngineService);
  // Reading this property throws when the ports have no backend. Inside the arrow that error waits
  // for the first `UserProfileManager.instance`; passing the value directly would raise it here
  // and leave the holders below unset.
  UserProfileManager.shared.set(() => services.userProfileManager);
  ProfileWriteBuffer.shared.set(() => services.profileWriteBuffer);
  BatterySaverManager.shared.set(() => services.batterySaverManager);
  AudioManager.shared.set(() => services.audioManager);
  MapDataLoader.shared.set(() => services.mapDataLoader);
  DownloadCache.shared.set(() => services.downloadCache);
  GameDialogFlag.shared.set(() => services.gameDialogFlag);
}
