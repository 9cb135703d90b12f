export type ReleaseMode = 'stop' | 'loop';

/** One music player; `play` of an asset path under the app's assets folder. */
export interface AudioPlayer {
  play(assetPath: string, volume: number): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  onComplete(listener: () => void): () => void;
}
