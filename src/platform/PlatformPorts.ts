/*
 * Gathers the app's device and service ports into one read-only shape, so code can be handed an
 * implementation without naming it. The imports are type-only and vanish when compiled, so
 * depending on this shape loads no port's code.
 */
import type { AudioPlayer } from './audio/AudioPlayer';
import type { Backend } from './backend/Backend';
import type { CrashReporter } from './crash/CrashReporter';
import type { AppInfo } from './device/AppInfo';
import type { KeyboardInsets } from './device/KeyboardInsets';
import type { Orientation } from './device/Orientation';
import type { UrlLauncher } from './device/UrlLauncher';
import type { FileStore } from './files/FileStore';
import type { FrameScheduler } from './frames/FrameScheduler';
import type { HttpClient } from './http/HttpClient';
import type { AppLifecycle, HardwareBack } from './lifecycle/AppLifecycle';
import type { Preferences } from './preferences/Preferences';
import type { Clock } from './time/Clock';
import type { Random } from './time/Random';
import type { BackgroundWorker } from './worker/BackgroundWorker';

/** Every device and service port the app runs on, chosen once by the composition root. */
export interface PlatformPorts {
  readonly preferences: Preferences;
  readonly files: FileStore;
  readonly http: HttpClient;
  readonly worker: BackgroundWorker;
  readonly appInfo: AppInfo;
  readonly orientation: Orientation;
  readonly urlLauncher: UrlLauncher;
  /**
   * A function, unlike its neighbours: the caller calls it to get a player, and no player has to
   * exist when this object is built.
   */
  readonly audio: () => AudioPlayer;
  readonly crash: CrashReporter;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly keyboard: KeyboardInsets;
  readonly random: Random;
  readonly lifecycle: AppLifecycle;
  readonly hardwareBack: HardwareBack;
  /**
   * Holding this object does not mean the backend is ready: its documents and accounts work only
   * once `initialize` has resolved.
   */
  readonly backend: Backend;
}
