/*
 * Checks the rules a player's write to their own profile must pass, by committing real writes to a
 * `DocumentStore` over a temporary database. Before each test the database is emptied and seeded
 * as `admin` with one profile, its nickname claim and the known specialists. A test then commits
 * as a player, and `outcome` turns a normal return or a throw into "allowed" or "denied". The
 * clock and the world sizes are fixed, so the limits the rows probe stay the same from run to run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '../../src/platform/backend/Documents';
import { FieldValue } from '../../src/platform/backend/FieldValue';
import { Timestamp } from '../../src/platform/backend/Timestamp';
import type { Write } from '../../src/platform/backend/shared/applyWrite';
import { setWrite, updateWrite } from '../../src/platform/backend/shared/protocol';
import { emptyDatabase, openDatabase } from '../openDatabase';
import { DocumentStore } from './DocumentStore';
import { MAX_INCREMENT_PER_COMMIT } from './profileSchema';

/**
 * A fresh directory with a random suffix, so runs going on at the same time do not share a
 * database.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'zelvorina-profile-'));
const db = openDatabase(dir);
/**
 * Noon UTC on 10 March 2026, as months count from zero. A changed claim date must equal the
 * commit's time to the millisecond, so a ticking clock would leave the rows nothing exact to
 * compare with.
 */
const NOW = Date.UTC(2026, 2, 10, 12);
const store = new DocumentStore(db, {
  now: () => NOW,
  // Two worlds of ten levels, null for the rest. A won last level leaves a world one past its end,
  // so 1 to 11 pass here while 0 and 99 are refused.
  worldLevels: (id) => (['storia', 'arte'].includes(id) ? 10 : null),
});
// The database closes before its directory goes, because some systems refuse to delete files that
// are still open.
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The rows depend on these figures. With 10 gems a spend of 11 would leave -1 and is refused,
 * while spending all 100 coins leaves 0 and passes. The status must start as something other than
 * `correct`: only a change to `correct` raises the gem limit, from 750 to 50 + 10 × 400 = 4050 for
 * a streak of 400.
 */
const profile = {
  uid: 'anna',
  username: 'Anna',
  xp: 500,
  wallet: { coins: 100, gems: 10 },
  progress: { unlockedAvatars: ['default'], storyMaps: { storia: 3, arte: 1 } },
  stats: { gamesPlayed: 0, correctAnswers: 0, maxSurvivalScores: {}, maxSpecialistScores: {} },
  dailyChallenge: { status: 'failed', currentStreak: 0 },
  dailyLogin: {},
  bossStats: {},
};

// Allowed rows change the stored profile, so each test starts again from the same one; otherwise
// results would depend on their order.
beforeEach(() => {
  emptyDatabase(db);
  // Committed as `admin`, since a player may not write `appConfig` or `SpecialistiCollection`. The
  // specialists come from both places: `cucina` from its own document, `calcio` and `mitologia`
  // from the client configuration.
  store.commit(
    [
      setWrite('usernames/anna', { uid: 'anna' }, false),
      setWrite('users/anna', profile, false),
      setWrite('SpecialistiCollection/cucina', { nome: 'Cucina' }, false),
      setWrite('appConfig/client', { specialists: { calcio: {}, mitologia: {} } }, false),
    ],
    'admin',
  );
});

const update = (data: WriteData) => updateWrite('users/anna', data);
const DAY = 24 * 60 * 60_000;

/**
 * An exception of whatever kind counts as "denied", so a row meant to be refused should be valid
 * in all but the one thing it tests.
 */
function outcome(writes: Write[], uid = 'anna'): 'allowed' | 'denied' {
  try {
    store.commit(writes, { uid });
    return 'allowed';
  } catch {
    return 'denied';
  }
}

describe('a player writing their own profile', () => {
  it.each([
    // What a client could give itself before.
    { what: 'XP 10^12', write: update({ xp: 1e12 }), expected: 'denied' },
    {
      what: '10^15 coins by an increment',
      write: update({ 'wallet.coins': FieldValue.increment(1e15) }),
      expected: 'denied',
    },
    { what: 'a negative balance', write: update({ 'wallet.coins': -1 }), expected: 'denied' },
    {
      what: 'a spend past the balance',
      write: update({ 'wallet.gems': FieldValue.increment(-11) }),
      expected: 'denied',
    },
    { what: 'fractional XP', write: update({ xp: 500.5 }), expected: 'denied' },
    { what: 'a fractional balance', write: update({ 'wallet.gems': 10.25 }), expected: 'denied' },
    { what: 'a wallet of text', write: update({ wallet: 'tanti' }), expected: 'denied' },
    { what: 'a wallet that is a list', write: update({ wallet: [1, 2] }), expected: 'denied' },
    { what: 'coins as text', write: update({ 'wallet.coins': '100' }), expected: 'denied' },
    {
      what: 'every specialist at once',
      write: update({ 'progress.unlockedSpecialists': ['cucina', 'calcio', 'mitologia'] }),
      expected: 'denied',
    },
    {
      what: 'a specialist the game does not have',
      write: update({ 'progress.unlockedSpecialists': ['ninja'] }),
      expected: 'denied',
    },
    {
      what: 'a chest entry for an unknown specialist',
      write: update({ 'specialists.ninja.unlocked': true }),
      expected: 'denied',
    },
    { what: 'a world at level 99', write: update({ 'progress.storyMaps.storia': 99 }), expected: 'denied' },
    {
      what: 'a world the game does not have',
      write: update({ 'progress.storyMaps.atlantide': 1 }),
      expected: 'denied',
    },
    { what: 'a world at level 0', write: update({ 'progress.storyMaps.arte': 0 }), expected: 'denied' },
    {
      what: 'a year-old claim date',
      write: update({ 'dailyLogin.lastClaimDate': Timestamp.fromMillis(NOW - 365 * DAY) }),
      expected: 'denied',
    },
    {
      what: 'a medal that does not exist',
      write: update({ 'bossStats.Scriba.bestMedal': 'Platino' }),
      expected: 'denied',
    },
    { what: 'wins as text', write: update({ 'bossStats.Scriba.wins': 'molte' }), expected: 'denied' },
    {
      what: 'a daily status of its own',
      write: update({ 'dailyChallenge.status': 'vinto' }),
      expected: 'denied',
    },
    { what: 'a streak of a thousand years', write: update({ dailyStreak: 365_000 }), expected: 'denied' },
    {
      what: 'more XP in one commit than a flush can award',
      write: update({ xp: FieldValue.increment(MAX_INCREMENT_PER_COMMIT.xp + 1) }),
      expected: 'denied',
    },
    {
      what: 'more gems than a flush can award, outside a daily win',
      write: update({ 'wallet.gems': FieldValue.increment(MAX_INCREMENT_PER_COMMIT.gems + 1) }),
      expected: 'denied',
    },
    // What the game writes.
    {
      what: 'a flush at the bound',
      write: update({
        xp: FieldValue.increment(MAX_INCREMENT_PER_COMMIT.xp),
        'wallet.coins': FieldValue.increment(MAX_INCREMENT_PER_COMMIT.coins),
        'wallet.gems': FieldValue.increment(MAX_INCREMENT_PER_COMMIT.gems),
      }),
      expected: 'allowed',
    },
    {
      what: 'a survival revive',
      write: update({ 'wallet.gems': FieldValue.increment(-1) }),
      expected: 'allowed',
    },
    {
      what: 'a purchase',
      write: update({
        'wallet.coins': FieldValue.increment(-100),
        'progress.unlockedSpecialists': FieldValue.arrayUnion('calcio'),
      }),
      expected: 'allowed',
    },
    {
      what: 'the last level of a world won',
      write: update({ 'progress.storyMaps.storia': 11 }),
      expected: 'allowed',
    },
    {
      what: 'a chest claim with a specialist',
      write: update({
        'dailyLogin.lastClaimDate': FieldValue.serverTimestamp(),
        'dailyLogin.currentStreak': 7,
        xp: FieldValue.increment(200),
        'wallet.coins': FieldValue.increment(300),
        'wallet.gems': FieldValue.increment(25),
        'specialists.cucina.unlocked': true,
        'specialists.cucina.unlockType': 'chest',
        'progress.unlockedSpecialists': FieldValue.arrayUnion('cucina'),
      }),
      expected: 'allowed',
    },
    {
      what: "a daily win on a long streak, with its streak's gems",
      write: update({
        'dailyChallenge.status': 'correct',
        'dailyChallenge.currentStreak': 400,
        dailyStreak: 400,
        'dailyChallenge.lastPlayed': Timestamp.fromMillis(NOW),
        lastDailyPlayed: Timestamp.fromMillis(NOW),
        xp: FieldValue.increment(100),
        'wallet.gems': FieldValue.increment(50 + 10 * 400),
      }),
      expected: 'allowed',
    },
    {
      what: 'an adventure record',
      write: update({
        'bossStats.Scriba.bestMedal': 'Oro',
        'bossStats.Scriba.bestClues': FieldValue.arrayUnion(3),
        'bossStats.Scriba.wins': FieldValue.increment(1),
        'bossStats.Scriba.attempts': FieldValue.increment(1),
      }),
      expected: 'allowed',
    },
    {
      what: 'the first win of the day',
      write: update({ 'stats.lastFirstWinDate': '2026-03-10' }),
      expected: 'allowed',
    },
    { what: 'a field the game does not know', write: update({ note: 'libera' }), expected: 'allowed' },
  ] as const)('$what: $expected', ({ write, expected }) => {
    // Read ahead of the commit, so that a refused row can also show that it left the stored
    // profile as it was.
    const before = store.get('users/anna').data;
    expect(outcome([write])).toBe(expected);
    if (expected === 'denied') expect(store.get('users/anna').data).toEqual(before);
  });

  it('judges only what a commit changes, so a value stored before the rules never blocks the rest', () => {
    // `admin` stores a world and a specialist that the game does not know, values a player's own
    // commit could not introduce.
    store.commit(
      [
        updateWrite('users/anna', {
          'progress.storyMaps.vecchio': 4,
          'progress.unlockedSpecialists': ['ritirato'],
        }),
      ],
      'admin',
    );
    expect(outcome([update({ xp: FieldValue.increment(10) })])).toBe('allowed');
    // XP is already 510 after the previous commit, so this write changes nothing and there is
    // nothing to judge.
    expect(outcome([update({ xp: 510 })])).toBe('allowed');
    // The list becomes `ritirato` and `cucina`, but just the gained `cucina` is checked: known,
    // and a single new specialist.
    expect(outcome([update({ 'progress.unlockedSpecialists': FieldValue.arrayUnion('cucina') })])).toBe(
      'allowed',
    );
    // Moving the unknown world from 4 to 5 makes it part of the change, so now it is judged and
    // refused.
    expect(outcome([update({ 'progress.storyMaps.vecchio': 5 })])).toBe('denied');
  });

  // A new profile has no earlier state, so the whole document is judged and its balances count as
  // gains from zero: a million coins is far over the 10,000 one commit may add.
  it.each([
    { what: 'as the game creates it', data: { xp: 0, wallet: { coins: 0, gems: 0 } }, expected: 'allowed' },
    { what: 'with a million coins', data: { xp: 0, wallet: { coins: 1e6, gems: 0 } }, expected: 'denied' },
    {
      what: 'with every world at level 99',
      data: { progress: { storyMaps: { storia: 99, arte: 99 } } },
      expected: 'denied',
    },
  ])('a profile created $what: $expected', ({ data, expected }) => {
    // The commit's uid must match the document's id, or the creation would be refused before its
    // contents mattered.
    expect(outcome([setWrite('users/carla', { uid: 'carla', ...data }, false)], 'carla')).toBe(expected);
  });
});
