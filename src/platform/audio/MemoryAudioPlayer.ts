/*
 * Stands in for a real player without making sound: calls change plain fields that can be read
 * back, and finishTrack triggers the completion listeners by hand.
 */
import type { AudioPlayer, ReleaseMode } from './AudioPlayer';

/** Records what a real player would do; `finishTrack` plays the end of the current track. */
export class MemoryAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  state: 'idle' | 'playing' | 'paused' = 'idle';
  volume = 1;
  releaseMode: ReleaseMode = 'stop';
  failNextPlay: Error | null = null;
  private readonly listeners = new Set<() => void>();

  async play(assetPath: string, volume: number) {
    if (this.failNextPlay) {
      const error = this.failNextPlay;
      // Cleared before throwing, so one failure is used up by one play; state and played stay as
      // they were.
      this.failNextPlay = null;
      throw error;
    }
    this.played.push(assetPath);
    this.volume = volume;
    this.state = 'playing';
  }
  async pause() {
    if (this.state === 'playing') this.state = 'paused';
  }
  async resume() {
    if (this.state === 'paused') this.state = 'playing';
  }
  async setVolume(volume: number) {
    this.volume = volume;
  }
  async setReleaseMode(mode: ReleaseMode) {
    this.releaseMode = mode;
  }
  onComplete(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  finishTrack() {
    // Set before the listeners run, so a listener that starts the next track leaves the state at
    // 'playing'.
    this.state = 'idle';
    this.listeners.forEach((l) => l());
  }
}
