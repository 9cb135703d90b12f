/*
 * Plays background music through one lazily created player and keeps the switch and volume in the
 * preferences. Starting or resuming first waits for init, which loads the saved settings and
 * registers the handler that moves on when a track ends. The playing flag, the track index and the
 * failure flag together decide whether a call does nothing, resumes, retries or draws a track.
 */
import type { AudioPlayer } from '../../platform/audio/AudioPlayer';
import type { Preferences } from '../../platform/preferences/Preferences';
import { SingleInstance } from '../../platform/SingleInstance';
import type { Random } from '../../platform/time/Random';
import { musicTracks } from './musicTracks';

export interface AudioManagerPorts {
  readonly preferences: Preferences;
  readonly random: Random;
  readonly audio: () => AudioPlayer;
  readonly tracks?: readonly string[];
}

/** Background music: the four tracks in random order, never the same twice in a row; switch and volume are remembered. */
export class AudioManager {
  static readonly shared = new SingleInstance<AudioManager>('AudioManager');

  static get instance(): AudioManager {
    return AudioManager.shared.get();
  }

  audioEnabled = true;
  audioVolume = 0.3;
  /**
   * -1 means that no track has been drawn yet; resumeMusic then starts a random one.
   */
  private _currentTrackIndex = -1;
  private playing = false;
  private startFailed = false;
  private initialising: Promise<void> | null = null;
  private player: AudioPlayer | null = null;
  private readonly tracks: readonly string[];

  constructor(private readonly ports: AudioManagerPorts) {
    this.tracks = ports.tracks ?? musicTracks;
  }

  /** The one player of the app, created on first use. */
  get bgmPlayer(): AudioPlayer {
    return (this.player ??= this.ports.audio());
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  get currentTrackIndex(): number {
    return this._currentTrackIndex;
  }

  /**
   * The promise is kept, so concurrent and later calls share one load and the completion handler
   * is registered once.
   */
  init(): Promise<void> {
    return (this.initialising ??= (async () => {
      this.audioEnabled = (await this.ports.preferences.getBool('audioEnabled')) ?? true;
      this.audioVolume = (await this.ports.preferences.getDouble('audioVolume')) ?? 0.3;
      this.bgmPlayer.onComplete(() => {
        if (this.audioEnabled) void this._playNextRandomTrack();
      });
    })());
  }

  async playRandomMusic(): Promise<void> {
    await this.init();
    if (!this.audioEnabled || this.playing) return;
    this._currentTrackIndex = this.ports.random.nextInt(this.tracks.length);
    await this._playCurrentTrack();
  }

  async resumeMusic(): Promise<void> {
    await this.init();
    if (!this.audioEnabled || this.playing) return;
    if (this._currentTrackIndex < 0) {
      await this.playRandomMusic();
      return;
    }
    // A track that failed to start has nothing to resume: it is tried again from the start.
    if (this.startFailed) {
      await this._playCurrentTrack();
      return;
    }
    await this.bgmPlayer.resume();
    await this.bgmPlayer.setVolume(this.audioVolume);
    this.playing = true;
  }

  async pauseMusic(): Promise<void> {
    if (!this.playing) return;
    await this.bgmPlayer.pause();
    this.playing = false;
  }

  async setAudioEnabled(on: boolean): Promise<void> {
    this.audioEnabled = on;
    // Saved before the music is started, because resumeMusic may run init for the first time, and
    // init reads the switch back from the preferences. The caller waits for the save, not for the
    // player.
    await this.ports.preferences.setBool('audioEnabled', on);
    void (on ? this.resumeMusic() : this.pauseMusic());
  }

  async setVolume(volume: number): Promise<void> {
    this.audioVolume = volume;
    await this.ports.preferences.setDouble('audioVolume', volume);
    // While nothing plays, the new value waits in audioVolume: play receives it as an argument and
    // resumeMusic sets it again.
    if (this.playing) void this.bgmPlayer.setVolume(volume);
  }

  private async _playNextRandomTrack(): Promise<void> {
    if (!this.audioEnabled) return;
    let next = this._currentTrackIndex;
    // Draws until the index differs from the last one, so the list must hold at least two tracks;
    // with a single one the loop would not end.
    while (next === this._currentTrackIndex) next = this.ports.random.nextInt(this.tracks.length);
    this._currentTrackIndex = next;
    await this._playCurrentTrack();
  }

  private async _playCurrentTrack(): Promise<void> {
    // Set before the player is awaited, so a second start request arriving meanwhile returns
    // early.
    this.playing = true;
    this.startFailed = false;
    try {
      await this.bgmPlayer.setReleaseMode('stop');
      await this.bgmPlayer.play(this.tracks[this._currentTrackIndex]!, this.audioVolume);
    } catch (error) {
      // The error goes no further than the log. The index stays as it is, so resumeMusic tries the
      // same track again.
      this.playing = false;
      this.startFailed = true;
      console.log(`Errore riproduzione audio: ${String(error)}`);
    }
  }
}
