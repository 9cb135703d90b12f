/*
 * Plays one audio element and hides the browser's autoplay refusal from callers. Both play and
 * resume go through start, which records the wish to play and, if refused, leaves one gesture
 * listener to try again.
 */
import type { AudioPlayer, ReleaseMode } from './AudioPlayer';

/**
 * An HTMLAudioElement. Browsers refuse sound before the first user gesture: then the request is
 * kept and replayed at the first tap, and play() resolves as if it had started.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  /**
   * Cleared by pause, so a track paused before the first tap stays silent when that tap comes.
   */
  private wantsPlay = false;
  private gestureListener: (() => void) | null = null;

  constructor(private readonly baseUrl = `${import.meta.env.BASE_URL}assets/`) {
    this.audio.preload = 'auto';
  }

  async play(assetPath: string, volume: number) {
    this.audio.src = this.baseUrl + assetPath;
    this.audio.volume = clamp(volume);
    this.audio.currentTime = 0;
    await this.start();
  }

  async pause() {
    this.wantsPlay = false;
    this.audio.pause();
  }

  async resume() {
    if (this.audio.src) await this.start();
  }

  async setVolume(volume: number) {
    this.audio.volume = clamp(volume);
  }

  async setReleaseMode(mode: ReleaseMode) {
    this.audio.loop = mode === 'loop';
  }

  onComplete(listener: () => void) {
    this.audio.addEventListener('ended', listener);
    return () => this.audio.removeEventListener('ended', listener);
  }

  private async start() {
    this.wantsPlay = true;
    try {
      await this.audio.play();
    } catch (error) {
      // Only the autoplay refusal is absorbed; other failures, such as an unsupported source,
      // reach the caller.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        this.waitForGesture();
        return;
      }
      throw error;
    }
  }

  private waitForGesture() {
    // One listener is enough: the replay starts whatever source and volume the element has by
    // then.
    if (this.gestureListener) return;
    const listener = () => {
      // The capture flag must match the one used when adding, or the listeners would stay.
      for (const type of ['pointerdown', 'keydown'] as const)
        window.removeEventListener(type, listener, true);
      this.gestureListener = null;
      if (this.wantsPlay) void this.audio.play().catch(() => undefined);
    };
    this.gestureListener = listener;
    for (const type of ['pointerdown', 'keydown'] as const) window.addEventListener(type, listener, true);
  }
}

function clamp(volume: number) {
  // The element throws on a volume outside 0 to 1, so 1.3 becomes 1 and -0.2 becomes 0.
  return Math.min(1, Math.max(0, volume));
}
