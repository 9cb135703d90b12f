import { describe, expect, it, vi } from 'vitest';
import { FieldValue } from '../../platform/backend/FieldValue';
import type { UpdateData } from '../../platform/backend/Documents';
import { MemoryPreferences } from '../../platform/preferences/MemoryPreferences';
import { systemClock } from '../../platform/time/Clock';
import { ProfileWriteBuffer } from './ProfileWriteBuffer';

function make(options: { send?: (uid: string, update: UpdateData) => Promise<void> } = {}) {
  const preferences = new MemoryPreferences();
  const sent: Array<{ uid: string; update: UpdateData }> = [];
  let uid: string | null = 'u1';
  const buffer = new ProfileWriteBuffer({
    preferences,
    clock: systemClock,
    currentUid: () => uid,
    sendUpdate: options.send ?? (async (to, update) => void sent.push({ uid: to, update })),
  });
  const changed = vi.fn();
  buffer.onChanged(changed);
  return { buffer, preferences, sent, changed, signIn: (next: string | null) => (uid = next), stored: (who = 'u1') => preferences.getString(`pending_profile_writes_${who}`) };
}

describe('ProfileWriteBuffer merging', () => {
  it('adds increments on one path, ignores 0 without a refresh', async () => {
    const { buffer, changed, stored } = make();
    await buffer.inc('xp', 30);
    await buffer.inc('xp', 20);
    await buffer.inc('xp', 0);
    expect(changed).toHaveBeenCalledTimes(2);
    expect(JSON.parse((await stored())!)).toEqual({ inc: { xp: 50 }, set: {}, union: {}, games: 0 });
  });

  it('keeps the last set and unions without duplicates in first-added order', async () => {
    const { buffer, stored } = make();
    await buffer.set('stats.lastFirstWinDate', '2026-03-08');
    await buffer.set('stats.lastFirstWinDate', '2026-03-09');
    await buffer.union('bossStats.Gorgo.bestClues', [4]);
    await buffer.union('bossStats.Gorgo.bestClues', [4, 2]);
    const s = JSON.parse((await stored())!);
    expect([s.set, s.union]).toEqual([{ 'stats.lastFirstWinDate': '2026-03-09' }, { 'bossStats.Gorgo.bestClues': [4, 2] }]);
  });

  it('keeps every operation issued back to back while the stored entry loads', async () => {
    const { buffer, preferences, stored } = make();
    await preferences.setString('pending_profile_writes_u1', JSON.stringify({ inc: { xp: 5 }, set: {}, union: {}, games: 1 }));
    await Promise.all([buffer.inc('xp', 10), buffer.inc('wallet.coins', 1), buffer.inc('xp', 1)]);
    expect(JSON.parse((await stored())!).inc).toEqual({ xp: 16, 'wallet.coins': 1 });
  });

  it('does nothing with nobody signed in', async () => {
    const { buffer, preferences, signIn, changed } = make();
    signIn(null);
    await buffer.inc('xp', 1);
    await buffer.endGame();
    await buffer.flush();
    expect(await preferences.keys()).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('ProfileWriteBuffer flushing', () => {
  it('sends one update per five games and leaves an empty queue with no stored entry', async () => {
    const { buffer, sent, stored } = make();
    for (let i = 0; i < 5; i++) {
      await buffer.inc('xp', 10);
      await buffer.endGame();
    }
    expect(sent).toHaveLength(1);
    expect(sent[0]!.update).toEqual({ xp: FieldValue.increment(50) });
    expect(buffer.isEmpty).toBe(true);
    expect(await stored()).toBeNull();
  });

  it('keeps counting games while nothing is pending and flushes at the next game with something', async () => {
    const { buffer, sent } = make();
    for (let i = 0; i < 5; i++) await buffer.endGame();
    expect(sent).toHaveLength(0);
    await buffer.inc('xp', 1);
    await buffer.endGame();
    expect(sent).toHaveLength(1);
  });

  it('builds the update in order: a set replaces an increment, a union replaces both', async () => {
    const { buffer, sent } = make();
    await buffer.inc('a', 1);
    await buffer.set('a', 7);
    await buffer.inc('b', 2);
    await buffer.set('c', 1);
    await buffer.union('c', ['x']);
    await buffer.flush();
    expect(sent[0]!.update).toEqual({ a: 7, b: FieldValue.increment(2), c: FieldValue.arrayUnion('x') });
  });

  it('sends an operation that arrives during a flush with the next flush, never twice', async () => {
    let release!: () => void;
    const sent: UpdateData[] = [];
    const { buffer } = make({ send: (_uid, update) => (sent.push(update), new Promise<void>((r) => (release = r))) });
    await buffer.inc('xp', 1);
    const flushing = buffer.flush({ waitServer: true });
    await buffer.inc('xp', 2);
    release();
    await flushing;
    await buffer.flush();
    expect(sent).toEqual([{ xp: FieldValue.increment(1) }, { xp: FieldValue.increment(2) }]);
  });

  it.each([
    { waitServer: false, line: 'ProfileWriteBuffer: scrittura fallita (Error: offline)' },
    { waitServer: true, line: 'ProfileWriteBuffer: conferma non ricevuta (Error: offline)' },
  ])('a failed send with waitServer $waitServer prints its line and never fails the caller', async ({ waitServer, line }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { buffer } = make({ send: () => Promise.reject(new Error('offline')) });
    await buffer.inc('xp', 1);
    await expect(buffer.flush({ waitServer })).resolves.toBeUndefined();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(line));
    expect(buffer.isEmpty).toBe(true);
  });

  it('stops waiting for the server after 8 seconds', async () => {
    vi.useFakeTimers();
    try {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { buffer } = make({ send: () => new Promise(() => undefined) });
      await buffer.inc('xp', 1);
      const flushing = buffer.flush({ waitServer: true });
      await vi.advanceTimersByTimeAsync(8000);
      await flushing;
      expect(log).toHaveBeenCalledWith('ProfileWriteBuffer: conferma non ricevuta (TimeoutError: profile update timed out after 8000 ms)');
    } finally {
      vi.useRealTimers();
    }
  });

  it('discards the queue and its stored entry', async () => {
    const { buffer, stored, sent } = make();
    await buffer.inc('xp', 1);
    await buffer.discard();
    await buffer.flush();
    expect([await stored(), sent.length, buffer.isEmpty]).toEqual([null, 0, true]);
  });
});

describe('ProfileWriteBuffer users', () => {
  it('keeps the first user entry when another signs in, and loads the second one at its next operation', async () => {
    const { buffer, preferences, signIn, stored } = make();
    await buffer.inc('xp', 3);
    await preferences.setString('pending_profile_writes_u2', JSON.stringify({ inc: { xp: 9 }, set: {}, union: {}, games: 2 }));
    signIn('u2');
    expect(buffer.applyTo({ xp: 1 })).toEqual({ xp: 1 });
    await buffer.inc('wallet.gems', 1);
    expect(JSON.parse((await stored('u1'))!).inc).toEqual({ xp: 3 });
    expect(JSON.parse((await stored('u2'))!)).toEqual({ inc: { xp: 9, 'wallet.gems': 1 }, set: {}, union: {}, games: 2 });
  });

  it.each([
    { name: 'bad JSON', raw: '{', inc: {}, set: {} },
    { name: 'a damaged set part', raw: JSON.stringify({ inc: { xp: 4 }, set: 'x', union: { u: [1] } }), inc: { xp: 4 }, set: {} },
    { name: 'a damaged union part', raw: JSON.stringify({ inc: { xp: 4 }, set: { a: 1 }, union: { u: 'x' } }), inc: { xp: 4 }, set: { a: 1 } },
  ])('reads a stored entry with $name up to the damage', async ({ raw, inc, set }) => {
    const { buffer, preferences, stored } = make();
    await preferences.setString('pending_profile_writes_u1', raw);
    await buffer.inc('z', 1);
    const s = JSON.parse((await stored())!);
    expect(s.inc).toEqual({ ...inc, z: 1 });
    expect(s.set).toEqual(set);
    expect(s.union).toEqual({});
  });
});

describe('applyOps', () => {
  it('applies increments, then sets, then unions to a deep copy, creating nested maps', () => {
    const doc = { xp: 10, bossStats: {}, progress: { unlockedSpecialists: ['a'] }, wallet: 'odd' };
    const out = ProfileWriteBuffer.applyOps(
      doc,
      new Map([['xp', 5], ['bossStats.Gorgo.wins', 1], ['wallet.coins', 2], ['a', 1]]),
      new Map([['a', 9]]),
      new Map([['progress.unlockedSpecialists', ['a', 'b']]]),
    );
    expect(out).toEqual({ xp: 15, a: 9, bossStats: { Gorgo: { wins: 1 } }, progress: { unlockedSpecialists: ['a', 'b'] }, wallet: { coins: 2 } });
    expect(doc).toEqual({ xp: 10, bossStats: {}, progress: { unlockedSpecialists: ['a'] }, wallet: 'odd' });
  });

  it('never writes through a prototype key taken from data', () => {
    const out = ProfileWriteBuffer.applyOps({}, new Map([['bossStats.__proto__.polluted', 1]]), new Map(), new Map());
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(out).toEqual({ bossStats: {} });
  });
});
