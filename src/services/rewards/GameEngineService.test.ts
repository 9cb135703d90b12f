import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MatchStats } from '../../models/MatchStats';
import type { DocumentData, UpdateData } from '../../platform/backend/Documents';
import { MemoryPreferences } from '../../platform/preferences/MemoryPreferences';
import { RecordingCrashReporter } from '../../platform/testing/memoryPorts';
import { MemoryPendingWrites } from '../../platform/testing/MemoryPendingWrites';
import { systemClock } from '../../platform/time/Clock';
import { ProfileWriteBuffer } from '../profile/ProfileWriteBuffer';
import { GameEngineService } from './GameEngineService';

interface Options {
  /** The stored document; null when it does not exist. */
  doc?: DocumentData | null;
  signedIn?: boolean;
  timeZone?: string;
  fetchFails?: boolean;
}

function engine({
  doc = { xp: 0 },
  signedIn = true,
  timeZone = 'Europe/Rome',
  fetchFails = false,
}: Options = {}) {
  const preferences = new MemoryPreferences();
  const sent: UpdateData[] = [];
  const uid = () => (signedIn ? 'u1' : null);
  const store = new MemoryPendingWrites(async (_path, update) => void sent.push(update));
  const buffer = new ProfileWriteBuffer({
    preferences,
    clock: systemClock,
    crash: new RecordingCrashReporter(),
    currentUid: uid,
    store,
  });
  const helper = {
    getUid: uid,
    updateUserGameStats: vi.fn(async (_stats: MatchStats) => undefined),
    checkAndNotifyLevelUpUnlocks: vi.fn(async () => undefined),
  };
  const toasts: string[] = [];
  const crash = new RecordingCrashReporter();
  const service = new GameEngineService({
    clock: systemClock,
    buffer,
    // The live profile: the stored document with the buffer laid over it.
    profiles: {
      dataOrFetch: async () => {
        if (fetchFails) throw new Error('unavailable');
        return doc === null ? null : buffer.applyTo(doc);
      },
    },
    authHelper: () => helper,
    crash,
    showToast: (message) => toasts.push(message),
    timeZone,
  });
  const pending = async () => {
    const raw = await store.read('pending_profile_writes_u1');
    return !raw
      ? null
      : (JSON.parse(raw) as { inc: Record<string, number>; set: Record<string, unknown>; games: number });
  };
  return { service, buffer, helper, toasts, crash, sent, pending };
}

const DAILY_TOAST = '🌟 BONUS GIORNALIERO: +50 Gemme per la tua prima partita!';
const FAILURE_TOAST = '⚠️ Impossibile salvare i progressi online (offline o errore).';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-09T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('calculateXPBonus', () => {
  it.each([
    { clues: 2, ago: 4900, genius: 5, speed: 3 },
    { clues: 3, ago: 5000, genius: 0, speed: 0 },
    { clues: 0, ago: 5999, genius: 5, speed: 0 },
    { clues: 1, ago: null, genius: 5, speed: 0 },
  ])('$clues clues, started $ago ms ago: genius $genius, speed $speed', ({ clues, ago, genius, speed }) => {
    const { service } = engine();
    const start = ago === null ? null : new Date(Date.now() - ago);
    expect(service.calculateXPBonus(clues, start)).toEqual({ bonusGenius: genius, bonusSpeed: speed });
  });
});

describe('checkAndProcessGemDrop', () => {
  it('gives a gem with its toast at the threshold and starts again', async () => {
    const { service, toasts, pending } = engine();
    expect(await service.checkAndProcessGemDrop(9)).toBe(0);
    expect((await pending())?.inc).toEqual({ 'wallet.gems': 1 });
    expect(toasts).toEqual(['💎 Hai ottenuto 1 Gemma per 10 risposte corrette!']);
  });

  it('only counts below the threshold', async () => {
    const { service, toasts, pending } = engine();
    expect(await service.checkAndProcessGemDrop(8)).toBe(9);
    expect(await service.checkAndProcessGemDrop(3, { threshold: 15 })).toBe(4);
    expect([await pending(), toasts]).toEqual([null, []]);
  });

  it("names a caller's own threshold in the toast", async () => {
    const { service, toasts } = engine();
    expect(await service.checkAndProcessGemDrop(4, { threshold: 5 })).toBe(0);
    expect(toasts).toEqual(['💎 Hai ottenuto 1 Gemma per 5 risposte corrette!']);
  });

  it('starts again signed out, writing and showing nothing', async () => {
    const { service, toasts, pending } = engine({ signedIn: false });
    expect(await service.checkAndProcessGemDrop(9)).toBe(0);
    expect([await pending(), toasts]).toEqual([null, []]);
  });
});

describe('submitEndGameStats', () => {
  it.each([
    { correct: 4, bonus: 8, options: {}, xp: 48, coins: 4 },
    { correct: 4, bonus: 8, options: { coinsEarned: 30, xpMultiplier: 20 }, xp: 88, coins: 30 },
    { correct: 0, bonus: 0, options: { coinsEarned: 0 }, xp: 0, coins: 0 },
  ])(
    '$correct right, bonus $bonus, $options: XP $xp, coins $coins',
    async ({ correct, bonus, options, xp, coins }) => {
      const { service, pending } = engine({ doc: { stats: { lastFirstWinDate: '2026-03-09' } } });
      await service.submitEndGameStats(correct, bonus, options);
      const { inc, games } = (await pending()) ?? { inc: {} as Record<string, number>, games: 0 };
      expect([inc['xp'] ?? 0, inc['wallet.coins'] ?? 0, games]).toEqual([xp, coins, xp || coins ? 1 : 0]);
    },
  );

  it('does nothing signed out', async () => {
    const { service, toasts, pending } = engine({ signedIn: false });
    await service.submitEndGameStats(5, 10);
    expect([await pending(), toasts]).toEqual([null, []]);
  });

  it('sends one update for five finished games', async () => {
    const { service, sent, pending } = engine();
    for (let game = 0; game < 5; game++) await service.submitEndGameStats(3, 0);
    expect(sent).toHaveLength(1);
    expect(await pending()).toBeNull();
  });
});

describe("the day's first win", () => {
  it('gives 50 gems and the toast to the first game with a right answer, once a day', async () => {
    const { service, toasts, pending } = engine();
    await service.submitEndGameStats(1, 0);
    await service.submitEndGameStats(2, 0);
    const after = await pending();
    expect([after?.inc['wallet.gems'], after?.set['stats.lastFirstWinDate'], toasts]).toEqual([
      50,
      '2026-03-09',
      [DAILY_TOAST],
    ]);
  });

  it('never goes to a game without a right answer, and leaves the date alone', async () => {
    const { service, toasts, pending } = engine({ doc: { stats: { lastFirstWinDate: '2026-03-08' } } });
    await service.submitEndGameStats(0, 4);
    expect([(await pending())?.set, toasts]).toEqual([{}, []]);
  });

  it("adds the match's own gems to the bonus in one increment", async () => {
    const { service, pending } = engine();
    await service.submitCustomMatchStats(
      { opponent: null, medal: null, xp: 10, coins: 1, gems: 2, cluesUsed: 0 },
      { correctAnswers: 1 },
    );
    expect((await pending())?.inc['wallet.gems']).toBe(52);
  });

  // The date is the player's own calendar day, not the UTC one, across the days the clocks change.
  it.each([
    { zone: 'Europe/Rome', now: '2026-03-08T23:30:00Z', stored: '2026-03-08', today: '2026-03-09' },
    { zone: 'America/Los_Angeles', now: '2026-03-10T05:00:00Z', stored: '2026-03-09', today: null },
    { zone: 'Pacific/Auckland', now: '2026-03-09T11:30:00Z', stored: '2026-03-09', today: '2026-03-10' },
    { zone: 'Europe/Rome', now: '2026-03-29T22:30:00Z', stored: '2026-03-29', today: '2026-03-30' },
    { zone: 'Europe/Rome', now: '2026-03-29T00:30:00Z', stored: '2026-03-28', today: '2026-03-29' },
    { zone: 'Europe/Rome', now: '2026-10-25T22:30:00Z', stored: '2026-10-25', today: null },
    { zone: 'Europe/Rome', now: '2026-10-24T22:30:00Z', stored: '2026-10-25', today: null },
    { zone: 'America/New_York', now: '2026-11-01T04:30:00Z', stored: '2026-10-31', today: '2026-11-01' },
  ])('$zone at $now with $stored stored: bonus date $today', async ({ zone, now, stored, today }) => {
    vi.setSystemTime(new Date(now));
    const { service, pending, toasts } = engine({
      timeZone: zone,
      doc: { stats: { lastFirstWinDate: stored } },
    });
    await service.submitEndGameStats(1, 0);
    const after = await pending();
    expect(after?.set['stats.lastFirstWinDate'] ?? null).toBe(today);
    expect(after?.inc['wallet.gems'] ?? 0).toBe(today === null ? 0 : 50);
    expect(toasts).toEqual(today === null ? [] : [DAILY_TOAST]);
  });
});

describe('records', () => {
  const path = 'stats.maxSurvivalScores.classic';
  it.each([
    { stored: 12, correct: 12, written: undefined },
    { stored: 12, correct: 13, written: 13 },
    { stored: undefined, correct: 1, written: 1 },
  ])('stored $stored, $correct right: writes $written', async ({ stored, correct, written }) => {
    const scores: DocumentData = stored === undefined ? {} : { classic: stored };
    const doc = { stats: { lastFirstWinDate: '2026-03-09', maxSurvivalScores: scores } };
    const { service, pending } = engine({ doc });
    await service.submitEndGameStats(correct, 0, { recordFieldPath: path });
    expect((await pending())?.set[path]).toBe(written);
  });

  it('reports a stored record that is not an integer, keeping what was already buffered', async () => {
    const { service, pending, toasts, crash } = engine({
      doc: { stats: { maxSurvivalScores: { classic: '12' } } },
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.submitEndGameStats(3, 0, { recordFieldPath: path });
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^GameEngineService Error submitting stats: TypeError/),
    );
    expect(crash.captured).toHaveLength(1);
    expect(toasts).toEqual([DAILY_TOAST, FAILURE_TOAST]);
    expect((await pending())?.inc).toEqual({ xp: 30, 'wallet.coins': 3, 'wallet.gems': 50 });
  });
});

describe('submitCustomMatchStats', () => {
  const adventureWin: MatchStats = {
    opponent: 'Gorgo',
    medal: 'Argento',
    xp: 60,
    coins: 6,
    gems: 1,
    cluesUsed: 5,
  };

  it('starts the unlock check when the XP crosses a level boundary', async () => {
    const { service, helper } = engine({ doc: { xp: 90, username: 'Ada' } });
    await service.submitEndGameStats(2, 0);
    expect(helper.checkAndNotifyLevelUpUnlocks).toHaveBeenCalledTimes(1);
    const [oldLevel, newLevel, profile] = helper.checkAndNotifyLevelUpUnlocks.mock.calls[0] as unknown as [
      number,
      number,
      { username: string },
    ];
    expect([oldLevel, newLevel, profile.username]).toEqual([1, 2, 'Ada']);
  });

  it('does not check unlocks within a level', async () => {
    const { service, helper } = engine({ doc: { xp: 100 } });
    await service.submitEndGameStats(5, 0);
    expect(helper.checkAndNotifyLevelUpUnlocks).not.toHaveBeenCalled();
  });

  it('hands an adventure result to the per-opponent update and counts the game, nothing else', async () => {
    const { service, helper, pending, toasts } = engine({ doc: { xp: 90 } });
    await service.submitCustomMatchStats(adventureWin, {
      correctAnswers: 3,
      recordFieldPath: 'stats.maxSurvivalScores.classic',
    });
    expect(helper.updateUserGameStats).toHaveBeenCalledWith(adventureWin);
    expect(helper.checkAndNotifyLevelUpUnlocks).not.toHaveBeenCalled();
    // Only the game count is pending, and a count alone is not stored.
    expect([await pending(), toasts]).toEqual([null, []]);
  });

  it('writes nothing without a profile', async () => {
    const { service, pending, toasts } = engine({ doc: null });
    await service.submitEndGameStats(3, 0);
    expect([await pending(), toasts]).toEqual([null, []]);
  });

  it('reports a failed profile read to the crash service and the player', async () => {
    const { service, toasts, crash } = engine({ fetchFails: true });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.submitEndGameStats(3, 0);
    expect([toasts, crash.captured.length]).toEqual([[FAILURE_TOAST], 1]);
  });
});

describe('unlockNextLevel', () => {
  it.each([
    { mapId: 'mondo1', signedIn: true, stored: true, pending: { 'progress.storyMaps.mondo1': 4 } },
    { mapId: '', signedIn: true, stored: false, pending: undefined },
    { mapId: 'mondo1', signedIn: false, stored: false, pending: undefined },
  ])('on map "$mapId", signed in $signedIn: stored $stored', async ({ mapId, signedIn, stored, pending }) => {
    const { service, pending: read } = engine({ signedIn });
    expect(await service.unlockNextLevel(mapId, 3)).toBe(stored);
    expect((await read())?.set).toEqual(pending);
  });
});

describe('_getNestedValue', () => {
  const map = { stats: { maxExpertsScores: { arte: 7 }, list: [1] }, xp: 3 };
  it.each([
    ['xp', 3],
    ['stats.maxExpertsScores.arte', 7],
    ['stats.maxExpertsScores.storia', undefined],
    ['xp.deeper', undefined],
    ['stats.list.0', undefined],
    ['stats.maxExpertsScores.', undefined],
  ])('%s gives %j', (path, value) => {
    expect(GameEngineService._getNestedValue(map, path)).toEqual(value);
  });
});
