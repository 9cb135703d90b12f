/*
 * Checks the reward engine mostly through what it leaves in the write buffer: engine() wires the
 * service to a real ProfileWriteBuffer over in-memory storage and lays that buffer over a fixed
 * document, so a second game sees the effects of the first. The per-opponent update and the unlock
 * check are stubbed there and run for real in later suites. The daily challenge tests instead
 * record the document updates the service asks for. Date is frozen by default, because the
 * first-win bonus depends on the calendar day.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Medal, MatchStats } from '../../models/MatchStats';
import { UserProfile } from '../../models/profile/UserProfile';
import { SpecialistaModel } from '../../models/SpecialistaModel';
import { BackendError } from '../../platform/backend/BackendError';
import type {
  DocumentData,
  DocumentValue,
  Documents,
  Transaction,
  UpdateData,
} from '../../platform/backend/Documents';
import { FieldValue } from '../../platform/backend/FieldValue';
import { MemoryPreferences } from '../../platform/preferences/MemoryPreferences';
import { RecordingCrashReporter } from '../../platform/testing/memoryPorts';
import { MemoryPendingWrites } from '../../platform/testing/MemoryPendingWrites';
import { systemClock } from '../../platform/time/Clock';
import { FakeClock } from '../../platform/time/FakeClock';
import { startTestBackend, type TestBackend } from '../../../server/testing/startTestBackend';
import { ProfileWriteBuffer } from '../profile/ProfileWriteBuffer';
import { accountDevice } from '../../test/accountDevice';
import { GameEngineService, type GameEngineServicePorts } from './GameEngineService';

interface Options {
  /** The stored document; null when it does not exist. */
  doc?: DocumentData | null;
  signedIn?: boolean;
  timeZone?: string;
  /**
   * Makes the profile read reject. This differs from a null doc: a failed read is reported to the
   * player, a missing document is passed over quietly.
   */
  fetchFails?: boolean;
}

/**
 * Builds a new service, buffer and store on each call, so nothing buffered leaks between tests.
 * pending shows what the buffer has persisted, sent what it has flushed.
 */
function engine({
  doc = { xp: 0 },
  signedIn = true,
  timeZone = 'Europe/Rome',
  fetchFails = false,
}: Options = {}) {
  const preferences = new MemoryPreferences();
  const sent: UpdateData[] = [];
  const uid = () => (signedIn ? 'u1' : null);
  // Sending just records the update and succeeds, so a flush clears the pending record while doc
  // stays as it was given.
  const store = new MemoryPendingWrites(async (_path, update) => void sent.push(update));
  const buffer = new ProfileWriteBuffer({
    preferences,
    clock: systemClock,
    crash: new RecordingCrashReporter(),
    currentUid: uid,
    store,
  });
  const toasts: string[] = [];
  const crash = new RecordingCrashReporter();
  const service = new GameEngineService({
    clock: systemClock,
    buffer,
    // The live profile: the stored document with the buffer laid over it.
    profiles: {
      // The merge is computed anew on each read, so a date or an increment buffered by one game is
      // visible to the next; the once-a-day bonus test depends on this.
      dataOrFetch: async () => {
        if (fetchFails) throw new Error('unavailable');
        return doc === null ? null : buffer.applyTo(doc);
      },
    },
    authHelper: () => ({ getUid: uid }),
    catalogue: { getSpecialists: async () => [] },
    preferences,
    // A getter, so that building the service succeeds and an error comes up only if a tested path
    // actually reaches for the documents port.
    get documents(): never {
      throw new Error('no daily results here');
    },
    crash,
    showToast: (message) => toasts.push(message),
    timeZone,
  });
  // The per-opponent update and the unlock check, watched in place.
  const helper = {
    updateUserGameStats: vi.spyOn(service, 'updateUserGameStats').mockResolvedValue(undefined),
    checkAndNotifyLevelUpUnlocks: vi
      .spyOn(service, 'checkAndNotifyLevelUpUnlocks')
      .mockResolvedValue(undefined),
  };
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
  // Faking Date alone leaves timers and promises running, so the asynchronous work of the buffer
  // is not stalled. The time set next falls on 9 March both in UTC and in Rome, the default zone.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-09T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('calculateXPBonus', () => {
  // The rows sit on the edges: two clues still earn the 5 and three do not; 4900 ms still earns
  // the 3 and exactly 5000 does not. Without a start time there is no speed bonus, and neither
  // bonus depends on the other.
  it.each([
    { clues: 2, ago: 4900, genius: 5, speed: 3 },
    { clues: 3, ago: 5000, genius: 0, speed: 0 },
    { clues: 0, ago: 5999, genius: 5, speed: 0 },
    { clues: 1, ago: null, genius: 5, speed: 0 },
  ])('$clues clues, started $ago ms ago: genius $genius, speed $speed', ({ clues, ago, genius, speed }) => {
    const { service } = engine();
    // With Date frozen no time passes before the call, so the elapsed time is exactly the row's
    // value and the 5000 ms edge can be tested.
    const start = ago === null ? null : new Date(Date.now() - ago);
    expect(service.calculateXPBonus(clues, start)).toEqual({ bonusGenius: genius, bonusSpeed: speed });
  });
});

describe('checkAndProcessGemDrop', () => {
  it('gives a gem with its toast at the threshold and starts again', async () => {
    const { service, toasts, pending } = engine();
    // The argument is the count before this answer and the result is the count to carry on with: 9
    // plus 1 reaches the default threshold of 10, so a gem is given and the count returns to 0.
    expect(await service.checkAndProcessGemDrop(9)).toBe(0);
    expect((await pending())?.inc).toEqual({ 'wallet.gems': 1 });
    expect(toasts).toEqual(['💎 Hai ottenuto 1 Gemma per 10 risposte corrette!']);
  });

  it('only counts below the threshold', async () => {
    const { service, toasts, pending } = engine();
    expect(await service.checkAndProcessGemDrop(8)).toBe(9);
    // A caller's threshold replaces the default: 3 becomes 4, well short of 15, and the new count
    // is handed back.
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
    // The result is 0 although no gem was credited: the count restarts on reaching the threshold
    // whoever is signed in, while the write and the toast need a uid.
    expect(await service.checkAndProcessGemDrop(9)).toBe(0);
    expect([await pending(), toasts]).toEqual([null, []]);
  });
});

describe('submitEndGameStats', () => {
  // XP is the right answers times the multiplier, 10 unless given, plus the bonus, which is not
  // multiplied: 4 times 10 plus 8 is 48, and 4 times 20 plus 8 is 88. Coins default to the number
  // of right answers; an explicit coinsEarned replaces that number, even when it is 0.
  it.each([
    { correct: 4, bonus: 8, options: {}, xp: 48, coins: 4 },
    { correct: 4, bonus: 8, options: { coinsEarned: 30, xpMultiplier: 20 }, xp: 88, coins: 30 },
    { correct: 0, bonus: 0, options: { coinsEarned: 0 }, xp: 0, coins: 0 },
  ])(
    '$correct right, bonus $bonus, $options: XP $xp, coins $coins',
    async ({ correct, bonus, options, xp, coins }) => {
      // Today's date is already stored, which keeps the first-win bonus out of these figures.
      const { service, pending } = engine({ doc: { stats: { lastFirstWinDate: '2026-03-09' } } });
      await service.submitEndGameStats(correct, bonus, options);
      // A game that earns nothing leaves no stored record, so pending gives null for that row and
      // the fallback supplies the zeros.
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
    // The fifth finished game triggers the flush: a single update carries all five, and the
    // pending record is gone afterwards.
    for (let game = 0; game < 5; game++) await service.submitEndGameStats(3, 0);
    expect(sent).toHaveLength(1);
    expect(await pending()).toBeNull();
  });
});

describe("the day's first win", () => {
  it('gives 50 gems and the toast to the first game with a right answer, once a day', async () => {
    const { service, toasts, pending } = engine();
    await service.submitEndGameStats(1, 0);
    // The first game put today's date in the buffer, and this one reads it back through the merged
    // profile, so the gems stay at 50 and no second toast appears.
    await service.submitEndGameStats(2, 0);
    const after = await pending();
    expect([after?.inc['wallet.gems'], after?.set['stats.lastFirstWinDate'], toasts]).toEqual([
      50,
      '2026-03-09',
      [DAILY_TOAST],
    ]);
  });

  it('never goes to a game without a right answer, and leaves the date alone', async () => {
    // The stored date is yesterday's, so the missing right answer is the sole reason for
    // withholding the bonus. Leaving the date unwritten means a later game that day can still earn
    // it.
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
    // The default document holds no first-win date, so one right answer earns the 50, which joins
    // the match's own 2.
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
    // 23:30 UTC on 8 March is 00:30 on the 9th in Rome, so a stored 8th earns the bonus; 05:00 UTC
    // on the 10th is still 22:00 on the 9th in Los Angeles, so a stored 9th does not. On 25
    // October Rome is back at UTC+1 and 22:30 UTC is 23:30 the same day; a fixed summer offset
    // would already give the 26th.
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
  // A record is written only when it is beaten: equalling 12 writes nothing, 13 replaces it, and
  // with no stored value a single right answer sets the first record.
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
    // The stored record is text, so handling it as an integer throws a TypeError. XP, coins and
    // the daily bonus are buffered before that step and stay: 3 right answers give 30 XP and 3
    // coins, with the day's 50 gems. That order is also why the bonus toast comes before the
    // failure toast.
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
    // 90 XP is still level 1; 2 right answers add 20, and 110 is level 2. The profile is passed
    // along as well, because the unlock check needs to know what the player already has.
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
    // 5 right answers take 100 XP to 150, which is the same level, so a gain in XP alone does not
    // start the check.
    const { service, helper } = engine({ doc: { xp: 100 } });
    await service.submitEndGameStats(5, 0);
    expect(helper.checkAndNotifyLevelUpUnlocks).not.toHaveBeenCalled();
  });

  it('hands an adventure result to the per-opponent update and counts the game, nothing else', async () => {
    // From 90 XP the match's 60 would cross a level, so the absent unlock check shows that the
    // whole reward is left to the per-opponent update, a stub here. The right answers and the
    // record path have no effect either: neither a first-win bonus nor a record is written.
    const { service, helper, pending, toasts } = engine({ doc: { xp: 90 } });
    await service.submitCustomMatchStats(adventureWin, {
      correctAnswers: 3,
      recordFieldPath: 'stats.maxSurvivalScores.classic',
    });
    expect(helper.updateUserGameStats).toHaveBeenCalledWith(adventureWin, { xp: 90 });
    expect(helper.checkAndNotifyLevelUpUnlocks).not.toHaveBeenCalled();
    // Only the game count is pending, and a count alone is not stored.
    expect([await pending(), toasts]).toEqual([null, []]);
  });

  it('writes nothing without a profile', async () => {
    // A missing document is not treated as a failure: nothing is buffered and no toast is shown,
    // unlike the rejected read in the next test.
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
  // The value stored for a map is the level after the one passed in, so 3 writes 4. An empty map
  // id or a missing uid gives false and leaves the buffer untouched.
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

describe('getNestedValue', () => {
  const map = { stats: { maxExpertsScores: { arte: 7 }, list: [1] }, xp: 3 };
  // Only maps are descended into: the path ends at the number under xp and at the list, even
  // though the list has an element 0, and gives undefined. A trailing dot asks for an empty key,
  // which is absent as well.
  it.each([
    ['xp', 3],
    ['stats.maxExpertsScores.arte', 7],
    ['stats.maxExpertsScores.storia', undefined],
    ['xp.deeper', undefined],
    ['stats.list.0', undefined],
    ['stats.maxExpertsScores.', undefined],
  ])('%s gives %j', (path, value) => {
    expect(GameEngineService.getNestedValue(map, path)).toEqual(value);
  });
});

/**
 * Pairs of id and unlock level. Two share level 5, so that one can be owned already while the
 * other is newly unlocked.
 */
const specialists = [
  ['storia', 5],
  ['arte', 4],
  ['cinema', 6],
  ['musica', 7],
  ['sport', 5],
].map(([id, level]) =>
  SpecialistaModel.fromFirestore(id as string, {
    is_locked_default: true,
    unlock_requires_level: true,
    unlock_level_value: level,
  }),
);

describe('updateUserGameStats', () => {
  // These run against the in-process server, on the real clock.
  let tb: TestBackend;
  beforeAll(async () => {
    tb = await startTestBackend();
  });
  afterAll(() => tb.stop());
  beforeEach(() => {
    // Outer beforeEach hooks run first, so this undoes the frozen Date for this suite.
    vi.useRealTimers();
  });

  // All players of this suite register on the same server, so each needs an address of its own.
  let serial = 0;
  const device = () => accountDevice(tb, { specialists });
  /** A registered player with a profile document. */
  const playerWithProfile = async (nickname: string) => {
    const d = await device();
    // Both setup steps are asserted, so a failed registration shows up here and not later as a
    // wrong reward.
    expect(await d.helper.registration(`sfida${++serial}@example.com`, 'segreto1')).toBe('successful');
    expect(await d.helper.createUserData(nickname, { storia: 1, arte: 1 })).toBe(true);
    return { ...d, uid: d.accounts.currentUser!.uid };
  };
  // Builds an engine on the device's own ports. The overrides are spread last, so a test can
  // replace any single port and keep the rest real.
  const deviceEngine = (d: Awaited<ReturnType<typeof device>>, ports: Partial<GameEngineServicePorts>) =>
    new GameEngineService({
      clock: systemClock,
      buffer: d.buffer,
      profiles: d.profiles,
      authHelper: () => d.helper,
      catalogue: { getSpecialists: async () => specialists },
      preferences: d.preferences,
      documents: d.documents,
      crash: new RecordingCrashReporter(),
      showToast: () => undefined,
      ...ports,
    });

  // The rewards are the same for each medal, so totals that stay put show that a repeated win paid
  // nothing.
  const win = (medal: 'Oro' | 'Argento' | 'Bronzo', cluesUsed: number) => ({
    opponent: 'Gorgo',
    medal,
    xp: 60,
    coins: 6,
    gems: 1,
    cluesUsed,
  });

  it('rewards the first win against an opponent only, and keeps the best medal', async () => {
    const { engine, profiles, uid } = await playerWithProfile('Sfidante');
    // Once a snapshot is held, dataOrFetch returns the document with the buffer laid over it, so
    // view sees results that have not been sent yet.
    profiles.startListening();
    await vi.waitFor(async () => expect(await profiles.dataOrFetch()).not.toBeNull());
    const view = async () => {
      const map = (await profiles.dataOrFetch())!;
      const profile = UserProfile.fromMap(map);
      return {
        xp: profile.xp,
        coins: profile.wallet.coins,
        gems: profile.wallet.gems,
        boss: profile.bossStats['Gorgo'],
      };
    };

    await engine.updateUserGameStats(win('Argento', 5));
    expect(await view()).toEqual({
      xp: 60,
      coins: 6,
      gems: 1,
      boss: { bestMedal: 'Argento', bestClues: [5], wins: 1, attempts: 1 },
    });
    // A repeated win leaves XP, coins and gems at the first win's amounts. Just the record moves:
    // Oro outranks Argento, 3 joins the clue counts, and wins and attempts go up.
    await engine.updateUserGameStats(win('Oro', 3));
    expect(await view()).toEqual({
      xp: 60,
      coins: 6,
      gems: 1,
      boss: { bestMedal: 'Oro', bestClues: [5, 3], wins: 2, attempts: 2 },
    });
    // Bronzo ranks below the stored Oro, so the medal stays. 5 is already among the clue counts,
    // which are merged as a set, while wins and attempts still rise.
    await engine.updateUserGameStats(win('Bronzo', 5));
    expect(await view()).toEqual({
      xp: 60,
      coins: 6,
      gems: 1,
      boss: { bestMedal: 'Oro', bestClues: [5, 3], wins: 3, attempts: 3 },
    });
    // The server still has no opponent record, so the figures above came from the buffer: three
    // results were not enough to send an update.
    expect(tb.adminGet(`users/${uid}`)?.['bossStats']).toEqual({});
  });

  // A past win means wins above zero; a stored medal alone does not count. An Oro without wins
  // therefore still lets the reward through, yet it keeps its place against a new Argento. The
  // unknown Platino ranks below Bronzo and is replaced, and a record that is not a map is handled
  // like none.
  it.each<{
    record: DocumentValue | undefined;
    medal: Medal | null;
    rewarded: boolean;
    /**
     * The medal written by this win; undefined means that none is written, because the stored one
     * is as good or better or the win brought no medal.
     */
    best: Medal | undefined;
  }>([
    { record: undefined, medal: 'Bronzo', rewarded: true, best: 'Bronzo' },
    { record: 'not a map', medal: 'Argento', rewarded: true, best: 'Argento' },
    { record: { bestMedal: 'Oro' }, medal: 'Argento', rewarded: true, best: undefined },
    { record: { bestMedal: 'Oro', wins: 0 }, medal: 'Oro', rewarded: true, best: undefined },
    { record: { bestMedal: 'Bronzo', wins: 2 }, medal: 'Argento', rewarded: false, best: 'Argento' },
    { record: { bestMedal: 'Platino', wins: 1 }, medal: 'Bronzo', rewarded: false, best: 'Bronzo' },
    { record: { wins: 1 }, medal: null, rewarded: false, best: undefined },
  ])(
    'against a record $record, a win with $medal: rewarded $rewarded, best medal $best',
    async ({ record, medal, rewarded, best }) => {
      const d = await device();
      await d.helper.signInAnonymously();
      const uid = d.accounts.currentUser!.uid;
      const bossStats: DocumentData = record === undefined ? {} : { Gorgo: record };
      // The fixed map stands in for the live profile, so that records of any shape reach the
      // engine exactly as the row gives them.
      const engine = deviceEngine(d, { profiles: { dataOrFetch: async () => ({ xp: 10, bossStats }) } });
      await engine.updateUserGameStats({ opponent: 'Gorgo', medal, xp: 60, coins: 6, gems: 1, cluesUsed: 4 });
      // The persisted record is parsed directly because it keeps increments, sets and unions
      // apart, which the merged profile would not show.
      const stored = JSON.parse((await d.pending.read(`pending_profile_writes_${uid}`))!);
      const rewards = rewarded ? { xp: 60, 'wallet.coins': 6, 'wallet.gems': 1 } : {};
      // An unrewarded win must have no XP, coin or gem entry at all, not an increment of 0; wins
      // and attempts are counted either way.
      expect(stored.inc).toEqual({ ...rewards, 'bossStats.Gorgo.wins': 1, 'bossStats.Gorgo.attempts': 1 });
      expect(stored.set['bossStats.Gorgo.bestMedal']).toBe(best);
      expect(stored.union).toEqual({ 'bossStats.Gorgo.bestClues': [4] });
    },
  );

  it('queues the specialists unlocked by the levels just reached', async () => {
    const { engine, preferences } = await playerWithProfile('Salita');
    const start = UserProfile.fromMap({ xp: 1000, progress: { unlockedSpecialists: ['sport'] } });
    // Going from 4 to 6 reaches levels 5 and 6. arte at 4 belongs to the old level, musica at 7 is
    // still ahead, and sport at 5 is already unlocked, which leaves storia and cinema in catalogue
    // order.
    await engine.checkAndNotifyLevelUpUnlocks(4, 6, start);
    expect(await preferences.getString('pending_specialist_unlocks')).toBe('["storia","cinema"]');
  });

  it('queues nothing and prints the failure when the catalogue cannot load', async () => {
    const d = await device();
    const engine = deviceEngine(d, {
      catalogue: { getSpecialists: () => Promise.reject(new Error('offline')) },
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The range from 1 to 9 covers each unlock level in specialists, so a loaded catalogue would
    // have had candidates. The call resolves despite the rejected load, so a level-up is not
    // broken by it.
    await engine.checkAndNotifyLevelUpUnlocks(1, 9, UserProfile.defaults);
    expect(log).toHaveBeenCalledWith('checkAndNotifyLevelUpUnlocks error: Error: offline');
    expect(await d.preferences.getString('pending_specialist_unlocks')).toBeNull();
  });
});

describe('spendReviveGem', () => {
  it.each([
    { signedIn: true, pending: { 'wallet.gems': -1 } },
    { signedIn: false, pending: undefined },
  ])('signed in $signedIn: spends $pending', async ({ signedIn, pending }) => {
    const { service, pending: read } = engine({ signedIn });
    await service.spendReviveGem();
    // Signed out there is no record, and the optional chain turns that null into undefined, which
    // is why the row expects undefined and not an empty map.
    expect((await read())?.inc).toEqual(pending);
  });
});

describe('the one level-up check', () => {
  const firstWin: MatchStats = { opponent: 'Gorgo', medal: 'Oro', xp: 60, coins: 6, gems: 1, cluesUsed: 2 };
  // 90 XP plus the win's 60 is 150, level 2, while 0 plus 60 stays in level 1. The repeated win
  // also starts from 90 but earns nothing, so it crosses no level.
  it.each<{ label: string; doc: DocumentData; levels: number[][] }>([
    { label: 'a first adventure win across a level', doc: { xp: 90 }, levels: [[1, 2]] },
    { label: 'a first adventure win within a level', doc: { xp: 0 }, levels: [] },
    {
      label: 'a repeated win, which earns no XP',
      doc: { xp: 90, bossStats: { Gorgo: { wins: 1 } } },
      levels: [],
    },
  ])('$label: checks $levels', async ({ doc, levels }) => {
    const { service, helper } = engine({ doc });
    // Brings back the real per-opponent update, so that its own call to the unlock check, still
    // stubbed, can be counted.
    helper.updateUserGameStats.mockRestore();
    await service.updateUserGameStats(firstWin);
    // Comparing the full list of calls also catches a second check for the same level-up.
    expect(helper.checkAndNotifyLevelUpUnlocks.mock.calls.map(([from, to]) => [from, to])).toEqual(levels);
  });
});

describe('the daily challenge results', () => {
  const NOW = new Date('2026-03-09T10:00:00Z');
  // The fields a lock must write. Date and streak are each stored twice, at the top level and
  // under dailyChallenge, and the copies must agree. Starting an attempt sets the streak to 0; a
  // won result then writes the new value.
  const started = {
    lastDailyPlayed: NOW,
    'dailyChallenge.lastPlayed': NOW,
    'dailyChallenge.status': 'started',
    dailyStreak: 0,
    'dailyChallenge.currentStreak': 0,
  };

  /** The reward engine over a stand-in database: what it was asked to write, where. */
  function daily({
    signedIn = true,
    stored = {} as DocumentData | null,
    transactionFails = null as Error | null,
    updateFails = null as Error | null,
  } = {}) {
    // Keeps the updates in order, each marked with its route, so a lock made in a transaction can
    // be told from one left to the queue.
    const updates: { path: string; data: UpdateData; inTransaction: boolean }[] = [];
    const ref = (path: string) => ({
      path,
      update: async (data: UpdateData) => {
        // Recorded before any failure is thrown, so a refused write still counts as attempted.
        updates.push({ path, data, inTransaction: false });
        if (updateFails) throw updateFails;
      },
    });
    const documents = {
      doc: ref,
      runTransaction: async <T>(work: (tx: Transaction) => Promise<T>): Promise<T> => {
        // Thrown before work is called, so a failed transaction records no update of its own.
        if (transactionFails) throw transactionFails;
        const tx = {
          // A null stored imitates a missing profile, which the lock answers with refused.
          get: async () => ({ data: () => stored }),
          update: (target: { path: string }, data: UpdateData) => {
            updates.push({ path: target.path, data, inTransaction: true });
            return tx;
          },
        };
        return work(tx as unknown as Transaction);
      },
    } as unknown as Pick<Documents, 'doc' | 'runTransaction'>;
    const service = new GameEngineService({
      clock: new FakeClock(NOW),
      buffer: { inc: vi.fn(), set: vi.fn(), union: vi.fn(), endGame: vi.fn() },
      profiles: { dataOrFetch: async () => null },
      authHelper: () => ({ getUid: () => (signedIn ? 'u1' : null) }),
      catalogue: { getSpecialists: async () => [] },
      preferences: new MemoryPreferences(),
      documents,
      crash: new RecordingCrashReporter(),
      showToast: () => undefined,
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return { service, updates, log };
  }

  // The lock reads the profile and writes inside a transaction. When the backend is unavailable it
  // falls back to a plain update and still answers locked; a permission-denied error gets no such
  // fallback and answers refused. A null inTransaction means that no write at all is expected.
  it.each([
    { label: 'an unplayed day', options: {}, playedToday: false, result: 'locked', inTransaction: true },
    {
      label: 'a day played already',
      options: {},
      playedToday: true,
      result: 'alreadyPlayed',
      inTransaction: null,
    },
    {
      label: 'no profile',
      options: { stored: null },
      playedToday: false,
      result: 'refused',
      inTransaction: null,
    },
    {
      label: 'nobody signed in',
      options: { signedIn: false },
      playedToday: false,
      result: 'signedOut',
      inTransaction: null,
    },
    {
      label: 'no network: the lock waits in the queue',
      options: { transactionFails: new BackendError('unavailable', 'offline') },
      playedToday: false,
      result: 'locked',
      inTransaction: false,
    },
    {
      label: 'a refusal',
      options: { transactionFails: new BackendError('permission-denied', 'no') },
      playedToday: false,
      result: 'refused',
      inTransaction: null,
    },
  ])('lockDailyAttempt on $label: $result', async ({ options, playedToday, result, inTransaction }) => {
    const { service, updates } = daily(options);
    await expect(service.lockDailyAttempt(() => playedToday)).resolves.toBe(result);
    expect(updates).toEqual(
      inTransaction === null ? [] : [{ path: 'users/u1', data: started, inTransaction }],
    );
  });

  it('prints a failed lock', async () => {
    // This case still ends in a queued lock, so the test makes sure that the transaction's failure
    // is printed even though the caller is told locked.
    const { service, log } = daily({ transactionFails: new BackendError('unavailable', 'offline') });
    await service.lockDailyAttempt(() => false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Daily save error: /));
  });

  // A win writes its streak to both copies and adds gems and XP as increments, so the amounts
  // build on whatever the server holds. A loss leaves both streak copies at 0, and its empty
  // rewards add no increments.
  it.each([
    {
      label: 'a win',
      status: 'correct' as const,
      streak: 3,
      rewards: { gems: 80, xp: 100 },
      data: {
        ...started,
        'dailyChallenge.status': 'correct',
        dailyStreak: 3,
        'dailyChallenge.currentStreak': 3,
        'wallet.gems': FieldValue.increment(80),
        xp: FieldValue.increment(100),
      },
    },
    {
      label: 'a loss',
      status: 'failed' as const,
      streak: 0,
      rewards: {},
      data: { ...started, 'dailyChallenge.status': 'failed' },
    },
  ])('writeDailyResult of $label', async ({ status, streak, rewards, data }) => {
    const { service, updates } = daily();
    // There is no await, so the update must already have been requested by the time the call
    // returns.
    service.writeDailyResult(status, streak, rewards);
    expect(updates).toEqual([{ path: 'users/u1', data, inTransaction: false }]);
  });

  it('writes nothing signed out, and only prints a refused write', async () => {
    const signedOut = daily({ signedIn: false });
    signedOut.service.writeDailyResult('correct', 1, { gems: 60, xp: 100 });
    expect(signedOut.updates).toEqual([]);
    const refused = daily({ updateFails: new BackendError('permission-denied', 'no') });
    refused.service.writeDailyResult('failed', 0);
    // The rejection is logged after writeDailyResult has returned, so the test polls for the
    // message.
    await vi.waitFor(() =>
      expect(refused.log).toHaveBeenCalledWith(expect.stringMatching(/^Daily save error: /)),
    );
  });
});
