export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  onChange(listener: (state: LifecycleState) => void): () => void;
}

export interface HardwareBack {
  /** The device's back key; returns the unsubscribe function. */
  onBack(listener: () => void): () => void;
  /** Leaves the app; does nothing where an app cannot close itself (a browser tab). */
  exitApp(): void;
}
