import type { LifecycleState } from '../platform/lifecycle/AppLifecycle';

export interface LifecycleTargets {
  pauseMusic(): Promise<void>;
  resumeMusic(): Promise<void>;
  flushProfileWrites(): Promise<void>;
  disableNetwork(): Promise<void>;
  enableNetwork(): Promise<void>;
  stopListening(): void;
  startListening(): void;
}

/**
 * The root's reaction to the app leaving and coming back: pending profile writes are handed to the
 * database before its network goes off, and everything comes back on resume.
 */
export class AppLifecycleHandler {
  private inBackground = false;

  constructor(private readonly targets: LifecycleTargets) {}

  get isInBackground(): boolean {
    return this.inBackground;
  }

  onStateChange(state: LifecycleState): void {
    if (state === 'paused' || state === 'detached') {
      void this.targets.pauseMusic();
      this.inBackground = true;
      void this.targets
        .flushProfileWrites()
        .catch(() => undefined)
        .then(() => {
          // A resume during the flush has cleared the flag: the network then stays on.
          if (this.inBackground) void this.targets.disableNetwork().catch(() => undefined);
        });
      this.targets.stopListening();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.targets.resumeMusic();
      void this.targets.enableNetwork().catch(() => undefined);
      this.targets.startListening();
    }
  }
}
