/*
 * Exercises profile parsing through UserProfile.fromMap, so the nested parsers are tested together
 * with the defaults and type checks they rely on. The cases go from an empty map and a full
 * document to wrong types, older progress keys and the specialist unlock rule. Each case builds
 * its own profile, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/backend/Timestamp';
import { UserProfile } from './UserProfile';
import { BossRecord } from './BossRecord';

/**
 * Locked at first and opened by level 5, which begins at trunc(100 * 4^1.8) = 1212 XP. The unlock
 * cases vary this rule by spreading it.
 */
const specialist = { id: 'cinema', isLockedDefault: true, unlockRequiresLevel: true, unlockLevelValue: 5 };

describe('UserProfile.fromMap', () => {
  // Each nested parser receives an empty map here, because mapAt turns an absent key into {}; the
  // defaults therefore come from the parsers themselves.
  it('parses an empty map to the default profile', () => {
    const p = UserProfile.fromMap({});
    expect(p).toMatchObject({ username: 'Player', xp: 0, lastReadNewsTime: null, bossStats: {} });
    expect([
      p.wallet.coins,
      p.wallet.gems,
      p.dailyChallenge.status,
      p.dailyChallenge.currentStreak,
      p.dailyLogin.currentStreak,
    ]).toEqual([0, 0, 'none', 0, 0]);
    expect([
      p.dailyChallenge.lastPlayed,
      p.dailyLogin.lastClaimDate,
      p.progress.defaultAvatarId,
      p.progress.activeAvatarPath,
    ]).toEqual([null, null, null, null]);
    // The level is computed from 0 XP, which is below 100 and so gives 1.
    expect([p.progress.unlockedSpecialists, p.progress.storyMaps, p.level]).toEqual([[], {}, 1]);
  });

  it('reads a full document', () => {
    const when = new Date('2026-03-09T10:00:00Z');
    const p = UserProfile.fromMap({
      uid: 'u1',
      username: 'Lia',
      xp: 400,
      wallet: { coins: 12, gems: 3 },
      dailyChallenge: {
        lastPlayed: Timestamp.fromDate(when),
        status: 'correct',
        currentStreak: 2,
        highestStreak: 4,
      },
      dailyLogin: { lastClaimDate: Timestamp.fromDate(when), currentStreak: 6 },
      progress: { unlockedAvatars: ['default'], storyMaps: { storia: 2 }, unlockedSpecialists: ['cinema'] },
      stats: {
        gamesPlayed: 3,
        correctAnswers: 9,
        maxSurvivalScores: { classic: 4 },
        maxSpecialistScores: {},
      },
      lastReadNewsTime: Timestamp.fromDate(when),
      bossStats: { Gorgo: { wins: 1 } },
    });
    // 400 XP is level 3, as that level begins at 348 XP and level 4 at 722. The dates compare
    // equal to `when` because dateAt converts each Timestamp to a Date.
    expect([
      p.username,
      p.xp,
      p.level,
      p.wallet.coins,
      p.dailyChallenge.lastPlayed,
      p.dailyLogin.currentStreak,
      p.lastReadNewsTime,
    ]).toEqual(['Lia', 400, 3, 12, when, 6, when]);
    expect(p.progress.storyMaps).toEqual({ storia: 2 });
    // Only wins is given for Gorgo, so the other three arguments are what the record falls back
    // to.
    expect(p.bossStats).toEqual({ Gorgo: new BossRecord(null, [], 1, 0) });
  });

  // Each map holds one wrong type. uid, gamesPlayed, unlockedAvatars and highestStreak are not
  // kept in the profile, yet must still fail the parse, so their reads cannot be dropped as
  // unused.
  it.each([
    { name: 'xp as text', map: { xp: '10' } },
    { name: 'a list for wallet', map: { wallet: [] } },
    { name: 'coins as a fraction', map: { wallet: { coins: 1.5 } } },
    { name: 'a numeric uid', map: { uid: 7 } },
    { name: 'gamesPlayed as text', map: { stats: { gamesPlayed: 'x' } } },
    { name: 'unlockedAvatars not a list', map: { progress: { unlockedAvatars: 'default' } } },
    { name: 'a specialist id that is not text', map: { progress: { unlockedSpecialists: [1] } } },
    { name: 'a world level as text', map: { progress: { storyMaps: { storia: '3' } } } },
    { name: 'highestStreak as text', map: { dailyChallenge: { highestStreak: 'x' } } },
  ])('fails on $name', ({ map }) => {
    expect(() => UserProfile.fromMap(map)).toThrow(TypeError);
  });

  // Dates are the exception to the strict type checks: dateAt gives null for whatever is not a
  // Timestamp instead of throwing.
  it('reads a timestamp stored as a string as null', () => {
    expect(UserProfile.fromMap({ lastReadNewsTime: '2026-01-01' }).lastReadNewsTime).toBeNull();
  });
});

describe('ProgressStats legacy keys', () => {
  // In the second row both keys are present: storyMaps replaces unlockedLevels entirely, so storia
  // is missing from the result.
  it.each([
    { progress: { unlockedLevels: { storia: 3 } }, storyMaps: { storia: 3 } },
    { progress: { unlockedLevels: { storia: 3 }, storyMaps: { arte: 2 } }, storyMaps: { arte: 2 } },
  ])('storyMaps from $progress', ({ progress, storyMaps }) => {
    expect(UserProfile.fromMap({ progress }).progress.storyMaps).toEqual(storyMaps);
  });

  // The rows cover, in order, an asset path doubling as the id, a web address that gives no id, an
  // avatarUrl that blocks the derivation, activeAvatarPath winning over avatarPath, and a stored
  // id that is kept.
  it.each([
    {
      progress: { avatarPath: 'assets/DefaultUserAvatar/ninja.svg' },
      active: 'assets/DefaultUserAvatar/ninja.svg',
      id: 'assets/DefaultUserAvatar/ninja.svg',
    },
    { progress: { avatarPath: 'https://x/a.png' }, active: 'https://x/a.png', id: null },
    { progress: { avatarPath: 'assets/a.svg', avatarUrl: 'https://x' }, active: 'assets/a.svg', id: null },
    {
      progress: { activeAvatarPath: 'assets/b.svg', avatarPath: 'assets/a.svg' },
      active: 'assets/b.svg',
      id: 'assets/b.svg',
    },
    {
      progress: { activeAvatarPath: 'assets/b.svg', defaultAvatarId: 'monk' },
      active: 'assets/b.svg',
      id: 'monk',
    },
  ])('avatar from $progress', ({ progress, active, id }) => {
    const p = UserProfile.fromMap({ progress }).progress;
    expect([p.activeAvatarPath, p.defaultAvatarId]).toEqual([active, id]);
  });
});

describe('isSpecialistUnlocked', () => {
  // The first two rows sit on either side of the level 5 threshold. The last shows that XP alone
  // opens nothing when the rule does not ask for a level.
  it.each([
    { xp: 1211, unlocked: [], rule: specialist, expected: false },
    { xp: 1212, unlocked: [], rule: specialist, expected: true },
    { xp: 0, unlocked: ['cinema'], rule: specialist, expected: true },
    { xp: 0, unlocked: [], rule: { ...specialist, isLockedDefault: false }, expected: true },
    { xp: 99999, unlocked: [], rule: { ...specialist, unlockRequiresLevel: false }, expected: false },
  ])('$xp XP, bought $unlocked → $expected', ({ xp, unlocked, rule, expected }) => {
    expect(
      UserProfile.fromMap({ xp, progress: { unlockedSpecialists: unlocked } }).isSpecialistUnlocked(rule),
    ).toBe(expected);
  });
});
