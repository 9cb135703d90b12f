/*
 * Drives the music manager against an in-memory player and preference store, with the random
 * source and track list supplied here. Commands go to the manager, and the checks read the
 * player's state, volume and started tracks, or the stored settings. Reactions that run on after a
 * call has returned are awaited through settle or vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryAudioPlayer } from '../../platform/audio/MemoryAudioPlayer';
import { MemoryPreferences } from '../../platform/preferences/MemoryPreferences';
import { randomFrom, seededRandom } from '../../platform/time/Random';
import { AudioManager } from './AudioManager';

/**
 * A zero timer fires after the promise callbacks already queued, which gives the reaction to a
 * finished track time to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const tracks = ['Music/a.mp3', 'Music/b.mp3', 'Music/c.mp3', 'Music/d.mp3'];

/**
 * The fixed seed makes the track order repeatable; a test that needs exact draws passes its own
 * `random`.
 */
function make(options: { random?: () => number } = {}) {
  const preferences = new MemoryPreferences();
  const player = new MemoryAudioPlayer();
  const random = options.random ? randomFrom(options.random) : seededRandom(7);
  const manager = new AudioManager({ preferences, random, audio: () => player, tracks });
  return { manager, player, preferences };
}

describe('AudioManager', () => {
  it('starts with music on at volume 0.3 when nothing is stored', async () => {
    const { manager, player } = make();
    await manager.resumeMusic();
    expect(manager.audioEnabled).toBe(true);
    expect(player.volume).toBe(0.3);
    expect(player.state).toBe('playing');
    expect(player.releaseMode).toBe('stop');
  });

  it('never plays the same track twice in a row, track after track', async () => {
    const { manager, player } = make();
    await manager.playRandomMusic();
    for (let i = 0; i < 40; i++) {
      player.finishTrack();
      await settle();
      // One track from the first call plus one for each finish so far: after the first pass, with
      // i at 0, that makes 2.
      expect(player.played).toHaveLength(i + 2);
    }
    for (let i = 1; i < player.played.length; i++) expect(player.played[i]).not.toBe(player.played[i - 1]);
    expect(new Set(player.played).size).toBe(4);
  });

  it('redraws until the next index differs from the current one', async () => {
    // With four tracks 0.1 selects index 0 and 0.9 index 3. The first draw starts a, the next two
    // repeat index 0 and are rejected, and the fourth gives d.
    const draws = [0.1, 0.1, 0.1, 0.9];
    const { manager, player } = make({ random: () => draws.shift() ?? 0.5 });
    await manager.playRandomMusic();
    player.finishTrack();
    await vi.waitFor(() => expect(player.played).toEqual(['Music/a.mp3', 'Music/d.mp3']));
  });

  it('pauses at once when switched off, stays paused on resume, and resumes the same track when switched on', async () => {
    const { manager, player, preferences } = make();
    await manager.playRandomMusic();
    await manager.setAudioEnabled(false);
    await vi.waitFor(() => expect(player.state).toBe('paused'));
    expect(await preferences.getBool('audioEnabled')).toBe(false);
    await manager.resumeMusic();
    expect(player.state).toBe('paused');
    await manager.setAudioEnabled(true);
    await vi.waitFor(() => expect(player.state).toBe('playing'));
    // Still one started track: switching back on resumed the paused one instead of drawing
    // another.
    expect(player.played).toHaveLength(1);
  });

  it('stores a volume change while paused and applies it at the next resume', async () => {
    const { manager, player, preferences } = make();
    await manager.playRandomMusic();
    await manager.pauseMusic();
    await manager.setVolume(0.8);
    // The player keeps the old volume while paused, although the new one is already stored.
    expect(player.volume).toBe(0.3);
    expect(await preferences.getDouble('audioVolume')).toBe(0.8);
    await manager.resumeMusic();
    expect(player.volume).toBe(0.8);
  });

  it('reads the stored switch and volume', async () => {
    const { manager, preferences, player } = make();
    // Stored after the manager was built, so this also shows that the settings are read at first
    // use and not in the constructor.
    await preferences.setBool('audioEnabled', false);
    await preferences.setDouble('audioVolume', 0.5);
    await manager.resumeMusic();
    expect([manager.audioEnabled, manager.audioVolume]).toEqual([false, 0.5]);
    expect(player.played).toEqual([]);
  });

  it('prints the failure and clears the playing flag when a track cannot start', async () => {
    const { manager, player } = make();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The failure hits a single play, so the later resumeMusic can start a track and show that the
    // manager recovers.
    player.failNextPlay = new Error('decode failed');
    await manager.playRandomMusic();
    expect(manager.isPlaying).toBe(false);
    expect(log).toHaveBeenCalledWith('Errore riproduzione audio: Error: decode failed');
    await manager.resumeMusic();
    expect(player.state).toBe('playing');
  });
});
