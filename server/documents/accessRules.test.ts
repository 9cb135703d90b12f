/*
 * Checks who may read and write which documents, by running sample writes through a real
 * `DocumentStore` and asking the access rules directly about reads and dates. One temporary
 * database serves all the cases; it is emptied and filled with the same seed before each test, so
 * the cases may run in any order. Write cases go through `outcome`, which commits as a given
 * player and reduces the result to allowed or denied. The store's clock and word list are fixed,
 * and the expected results depend on both, on the seed, and on the dates chosen around that clock.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '../../src/platform/backend/Documents';
import { FieldValue } from '../../src/platform/backend/FieldValue';
import { isBackendError } from '../../src/platform/backend/BackendError';
import type { Write } from '../../src/platform/backend/shared/applyWrite';
import { deleteWrite, setWrite, updateWrite } from '../../src/platform/backend/shared/protocol';
import { emptyDatabase, openDatabase } from '../openDatabase';
import { canGet, canList, isDateNearToday } from './accessRules';
import { DocumentStore } from './DocumentStore';

/**
 * `mkdtempSync` adds random characters to the prefix, so two runs at the same time get separate
 * directories and do not share a database.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'zelvorina-rules-'));
/**
 * Opened once for the whole run and emptied between tests, which avoids opening a new database for
 * each row of the tables below. The directory has to exist before this call.
 */
const db = openDatabase(dir);
// The server's clock stands at noon UTC on 2026-03-10.
const NOW = Date.UTC(2026, 2, 10, 12);
/**
 * Both options replace something that would otherwise vary. With the clock at 2026-03-10, a
 * challenge for the 10th or 11th is accepted and one for the 12th is refused; under the real clock
 * those rows would change their result as days pass. The word list holds just SOLE and LUNA, so
 * INVENTATA stands for a word the game lacks. Moving `NOW` or changing the list means going
 * through the challenge and vote cases again.
 */
const store = new DocumentStore(db, {
  now: () => NOW,
  knowsWord: (name) => ['SOLE', 'LUNA'].includes(name),
});
// Runs after the last test of all the groups, since they share the one database.
afterAll(() => {
  // Closed before the directory goes: some systems, Windows among them, refuse to delete a file
  // that is still open.
  db.close();
  // `force` keeps a path that is already gone from counting as an error, and `recursive` is needed
  // because the directory is not empty.
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A challenge document the rules accept as it stands. Refusal cases spread it and then replace or
 * add a field, as in `{ ...word, extra: 1 }`, so it has to stay acceptable itself: if it broke a
 * rule, those cases would still be denied, but no longer because of the field they change. The
 * allowed cases for the 10th and 11th guard against that.
 */
const word = {
  nome: 'SOLE',
  categoria: 'cose',
  sottocategoria: 'astronomia',
  indizi: ['Dà luce'],
  risposte: [':('],
  'risposte esatte': ['sole'],
};

// What is stored before each case, written by the server itself.
beforeEach(() => {
  // Allowed cases really change the database: one deletes Anna's profile, another gives up her
  // nickname. Without emptying it first, later cases would start from what earlier ones left
  // behind.
  emptyDatabase(db);
  // Anna has a profile and the nickname claim that matches it, while Bruno starts with neither, so
  // he can show first claims and attempts on someone else's documents. SOLE already carries Anna's
  // positive vote, with the counters agreeing at 1 and 0; LUNA has no feedback document, so a vote
  // on it is the first. The challenge is dated the day before the fixed clock, which leaves the
  // 10th and 11th free to be created.
  const seed: Array<[string, WriteData]> = [
    ['users/anna', { uid: 'anna', username: 'Anna', xp: 10, wallet: { coins: 5 } }],
    ['usernames/anna', { uid: 'anna' }],
    [
      'word_feedback/SOLE',
      { word: 'SOLE', positiveCount: 1, negativeCount: 0, reporters: { anna: { vote: 'positive' } } },
    ],
    ['daily_challenges/2026-03-09', word],
    ['appConfig/client', { main: {} }],
    ['news/uno', { title: 'Uno' }],
  ];
  // The seed is committed as `'admin'` instead of as a player's uid, because it contains documents
  // a player may not write: the cases below expect Anna to be denied on both `appConfig/client`
  // and `news/uno`.
  store.commit(
    seed.map(([p, d]) => setWrite(p, d, false)),
    'admin',
  );
});

type Op = Write;
/**
 * Without `merge` the write stands for the whole document, which is why the case that replaces
 * Anna's profile repeats her `uid` and `username`. Votes pass `true`, as they name just the
 * voter's own entry and the counters that change.
 */
const set = (p: string, d: WriteData, merge = false) => setWrite(p, d, merge);
const update = (p: string, d: WriteData) => updateWrite(p, d);
const del = (p: string) => deleteWrite(p);

/** A vote as the app writes it: `counts` are the increments, `vote` the reporter's new entry. */
const vote = (
  uid: string,
  entry: string,
  counts: Partial<Record<'positiveCount' | 'negativeCount', number>>,
  word = 'SOLE',
) =>
  set(
    `word_feedback/${word}`,
    {
      word,
      lastReportedAt: FieldValue.serverTimestamp(),
      ...Object.fromEntries(Object.entries(counts).map(([k, by]) => [k, FieldValue.increment(by)])),
      reporters: { [uid]: { vote: entry, reportedAt: FieldValue.serverTimestamp() } },
    },
    true,
  );
/**
 * Fixes the entry at `'positive'` and the word at SOLE, leaving the counter and the amount to
 * vary. `feedback('bruno', 'positiveCount', 50)` thus records one positive vote for Bruno together
 * with an increment of 50, and the amount is what gets it denied, since the same call with 1 is
 * allowed.
 */
const feedback = (uid: string, counter: 'positiveCount' | 'negativeCount', by: number) =>
  vote(uid, 'positive', { [counter]: by });

/**
 * Commits for real, so an allowed write stays in the database until the next test empties it. A
 * null `uid` stands for somebody signed out.
 */
function outcome(uid: string | null, write: Op | Op[]): 'allowed' | 'denied' {
  try {
    // An array goes in as a single commit, so its writes are judged together. Bruno's profile with
    // a nickname passes when the claim on `usernames/bruno` comes in the same batch, and is denied
    // when the profile is sent alone.
    store.commit(Array.isArray(write) ? write : [write], { uid });
    return 'allowed';
  } catch (error) {
    // Just this one code counts as a refusal by the rules.
    if (isBackendError(error, 'permission-denied')) return 'denied';
    // Any other failure, such as a malformed write or a missing document, fails the test. Turning
    // it into `'denied'` would let a case pass for a reason that has nothing to do with
    // permissions.
    throw error;
  }
}

// Most rows come in pairs or small groups that differ in one respect, such as the actor, a field
// or an amount, so that an allowed row shows what its denied neighbours lack. When a rule changes,
// read the whole group and not just the row that fails.
describe('writes', () => {
  // The vote rows hold the counters to the reporters' entries. Anna's switch takes SOLE from 1
  // positive and 0 negative to 0 and 1, and is allowed because both counters move with her entry.
  // Adding the negative without taking back the positive would count her twice, at 1 and 1, and is
  // denied. Bruno has no earlier vote to take back, so his -1 on the positive counter is denied as
  // well. The nickname rows are mapped from a shorter table, since each needs the same id in the
  // claim and a matching `username` in the profile.
  it.each<{ actor: string | null; what: string; write: Op | Op[]; expected: 'allowed' | 'denied' }>([
    {
      actor: 'anna',
      what: 'updates her own profile',
      write: update('users/anna', { xp: FieldValue.increment(5), 'wallet.coins': 9 }),
      expected: 'allowed',
    },
    {
      actor: 'bruno',
      what: "writes another player's profile",
      write: update('users/anna', { xp: 0 }),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: "creates a profile under another player's uid",
      write: set('users/carla', { uid: 'carla' }),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'creates his own profile with his nickname claim in one batch',
      write: [
        set('usernames/bruno', { uid: 'bruno' }),
        set('users/bruno', { uid: 'bruno', username: ' Bruno ' }),
      ],
      expected: 'allowed',
    },
    {
      actor: 'bruno',
      what: 'creates his own profile without a nickname',
      write: set('users/bruno', { uid: 'bruno', xp: 0 }),
      expected: 'allowed',
    },
    {
      actor: 'bruno',
      what: 'creates a profile with a nickname nobody claimed',
      write: set('users/bruno', { uid: 'bruno', username: 'Bruno' }),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: "creates a profile with another player's nickname",
      write: set('users/bruno', { uid: 'bruno', username: 'ANNA' }),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'creates a profile whose nickname is not text',
      write: set('users/bruno', { uid: 'bruno', username: 7 }),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'claims a nickname that is not in its trimmed lower-case form',
      write: [
        set('usernames/Bruno', { uid: 'bruno' }),
        set('users/bruno', { uid: 'bruno', username: 'Bruno' }),
      ],
      expected: 'denied',
    },
    ...(
      [
        { what: 'in full-width letters', id: 'ｂｒｕｎｏ', username: 'ｂｒｕｎｏ', expected: 'denied' },
        { what: 'with a Cyrillic о among Latin letters', id: 'brunо', username: 'Brunо', expected: 'denied' },
        { what: 'with a zero-width space', id: 'bru\u200bno', username: 'Bru\u200bno', expected: 'denied' },
        { what: 'with a right-to-left mark', id: 'bruno\u200f', username: 'Bruno\u200f', expected: 'denied' },
        { what: 'with a Hangul filler', id: 'bruno\u3164', username: 'Bruno\u3164', expected: 'denied' },
        { what: 'with Italian accents', id: 'niccolò', username: 'Niccolò', expected: 'allowed' },
        { what: 'all in Greek', id: 'ὀδυσσεύς', username: 'Ὀδυσσεύς', expected: 'allowed' },
        { what: 'in Japanese', id: '山田たろう', username: '山田たろう', expected: 'allowed' },
      ] as const
    ).map(({ what, id, username, expected }) => ({
      actor: 'bruno',
      what: `claims a nickname ${what}`,
      write: [set(`usernames/${id}`, { uid: 'bruno' }), set('users/bruno', { uid: 'bruno', username })],
      expected,
    })),
    {
      actor: 'bruno',
      what: 'shows his own claim in full-width letters',
      write: [
        set('usernames/bruno', { uid: 'bruno' }),
        set('users/bruno', { uid: 'bruno', username: 'Ｂｒｕｎｏ' }),
      ],
      expected: 'allowed',
    },
    {
      actor: 'anna',
      what: 'claims a second nickname',
      write: set('usernames/annina', { uid: 'anna' }),
      expected: 'denied',
    },
    {
      actor: 'anna',
      what: 'gives up her nickname and claims another in one batch',
      write: [del('usernames/anna'), set('usernames/annina', { uid: 'anna' })],
      expected: 'allowed',
    },
    {
      actor: 'anna',
      what: 'renames herself',
      write: update('users/anna', { username: 'Annina' }),
      expected: 'denied',
    },
    {
      actor: 'anna',
      what: 'changes her uid field',
      write: update('users/anna', { uid: 'bruno' }),
      expected: 'denied',
    },
    {
      actor: 'anna',
      what: 'replaces her profile keeping uid and username',
      write: set('users/anna', { uid: 'anna', username: 'Anna', xp: 0 }),
      expected: 'allowed',
    },
    { actor: 'anna', what: 'deletes her own profile', write: del('users/anna'), expected: 'allowed' },
    {
      actor: 'bruno',
      what: "deletes another player's profile",
      write: del('users/anna'),
      expected: 'denied',
    },
    {
      actor: null,
      what: 'signed out, writes a profile',
      write: update('users/anna', { xp: 1 }),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'claims a free nickname',
      write: set('usernames/bruno', { uid: 'bruno' }),
      expected: 'allowed',
    },
    {
      actor: 'bruno',
      what: 'claims a free nickname for another uid',
      write: set('usernames/bruno', { uid: 'carla' }),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'claims a taken nickname',
      write: set('usernames/anna', { uid: 'bruno' }),
      expected: 'denied',
    },
    {
      actor: 'anna',
      what: 'rewrites her own nickname',
      write: set('usernames/anna', { uid: 'anna' }),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: "deletes someone else's nickname",
      write: del('usernames/anna'),
      expected: 'denied',
    },
    { actor: 'anna', what: 'deletes her own nickname', write: del('usernames/anna'), expected: 'allowed' },
    {
      actor: null,
      what: 'signed out, claims a nickname',
      write: set('usernames/nessuno', { uid: 'x' }),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'votes on a word',
      write: feedback('bruno', 'positiveCount', 1),
      expected: 'allowed',
    },
    {
      actor: 'anna',
      what: 'switches her vote',
      write: set(
        'word_feedback/SOLE',
        {
          positiveCount: FieldValue.increment(-1),
          negativeCount: FieldValue.increment(1),
          reporters: { anna: { vote: 'negative' } },
        },
        true,
      ),
      expected: 'allowed',
    },
    {
      actor: 'bruno',
      what: 'votes negative on a word',
      write: vote('bruno', 'negative', { negativeCount: 1 }),
      expected: 'allowed',
    },
    {
      actor: 'bruno',
      what: 'casts the first vote on a new word',
      write: vote('bruno', 'positive', { positiveCount: 1 }, 'LUNA'),
      expected: 'allowed',
    },
    {
      actor: 'bruno',
      what: 'adds fifty in one vote',
      write: feedback('bruno', 'positiveCount', 50),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'adds half a vote',
      write: feedback('bruno', 'positiveCount', 0.5),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'takes one from a counter on a first vote',
      write: vote('bruno', 'negative', { negativeCount: 1, positiveCount: -1 }),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'makes a counter negative',
      write: vote('bruno', 'negative', { negativeCount: -1 }, 'LUNA'),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'raises the counter of the other vote',
      write: vote('bruno', 'positive', { negativeCount: 1 }),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'records a vote without counting it',
      write: vote('bruno', 'positive', {}),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'records a vote that is neither positive nor negative',
      write: vote('bruno', 'forse', { positiveCount: 1 }),
      expected: 'denied',
    },
    {
      actor: 'anna',
      what: 'counts the same vote again',
      write: vote('anna', 'positive', { positiveCount: 1 }),
      expected: 'denied',
    },
    {
      actor: 'anna',
      what: 'switches her vote without taking back the old one',
      write: vote('anna', 'negative', { negativeCount: 1 }),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'writes a reporter entry of another uid',
      write: feedback('anna', 'positiveCount', 1),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'raises a counter by two',
      write: feedback('bruno', 'positiveCount', 2),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'writes another field of the word',
      write: set('word_feedback/SOLE', { hidden: true }, true),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'casts the first vote on a word the game does not have',
      write: vote('bruno', 'positive', { positiveCount: 1 }, 'INVENTATA'),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'names another word in the document',
      write: set('word_feedback/LUNA', { word: 'SOLE', reporters: { bruno: { vote: 'positive' } } }, true),
      expected: 'denied',
    },
    {
      actor: null,
      what: 'signed out, votes on a word',
      write: feedback('anonymous', 'positiveCount', 1),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: "creates today's challenge",
      write: set('daily_challenges/2026-03-10', word),
      expected: 'allowed',
    },
    {
      actor: 'bruno',
      what: "creates tomorrow's challenge, today somewhere east",
      write: set('daily_challenges/2026-03-11', word),
      expected: 'allowed',
    },
    {
      actor: 'bruno',
      what: 'creates the challenge of two days ahead',
      write: set('daily_challenges/2026-03-12', word),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'creates a challenge far in the future',
      write: set('daily_challenges/2099-12-31', word),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'creates a whole year of challenges in one commit',
      write: Array.from({ length: 365 }, (_, i) =>
        set(`daily_challenges/${new Date(Date.UTC(2026, 2, 10 + i)).toISOString().slice(0, 10)}`, word),
      ),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: "rewrites an existing day's challenge",
      write: set('daily_challenges/2026-03-09', { ...word, nome: 'LUNA' }),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'creates a challenge with a malformed date',
      write: set('daily_challenges/10-03-2026', word),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'creates a challenge with an extra field',
      write: set('daily_challenges/2026-03-11', { ...word, extra: 1 }),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'creates a challenge with clues of the wrong type',
      write: set('daily_challenges/2026-03-11', { ...word, indizi: 'Dà luce' }),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'creates a challenge for a word the game does not have',
      write: set('daily_challenges/2026-03-11', { ...word, nome: 'Parola libera di chi scrive prima' }),
      expected: 'denied',
    },
    {
      actor: 'bruno',
      what: 'creates a challenge with an oversized word',
      write: set('daily_challenges/2026-03-11', { ...word, nome: 'X'.repeat(201) }),
      expected: 'denied',
    },
    {
      actor: null,
      what: 'signed out, creates a challenge',
      write: set('daily_challenges/2026-03-12', word),
      expected: 'denied',
    },
    {
      actor: 'anna',
      what: 'writes the configuration',
      write: set('appConfig/client', { main: { maintenance_mode: true } }),
      expected: 'denied',
    },
    {
      actor: 'anna',
      what: 'writes the news',
      write: update('news/uno', { title: 'Due' }),
      expected: 'denied',
    },
    {
      actor: 'anna',
      what: 'writes the catalogue',
      write: set('MasterCollection/storia', { attiva: true }),
      expected: 'denied',
    },
    {
      actor: 'anna',
      what: 'writes a collection nobody opened',
      write: set('secrets/x', { a: 1 }),
      expected: 'denied',
    },
    {
      actor: 'anna',
      what: 'writes under her own profile',
      write: set('users/anna/extra/x', { a: 1 }),
      expected: 'denied',
    },
  ])('$actor $what: $expected', ({ actor, write, expected }) => {
    // A row may hold one write or a batch, so the paths are collected as a list either way.
    const paths = (Array.isArray(write) ? write : [write]).map((w) => w.path);
    // Has to be read before `outcome` runs, as the commit may change these documents.
    const before = paths.map((p) => store.get(p));
    expect(outcome(actor, write)).toBe(expected);
    // A denied commit must leave nothing behind, even from writes that would pass alone. In the
    // batch of 365 challenges the first two dates, 2026-03-10 and 2026-03-11, are acceptable, and
    // the third is too far ahead; all the paths must still read as they did before.
    if (expected === 'denied') expect(paths.map((p) => store.get(p))).toEqual(before);
  });
});

// Calls `isDateNearToday` directly with a time of its own in each row, so the store's fixed clock
// plays no part here.
describe('the date of a day’s challenge', () => {
  // A day either side of the current UTC date is accepted, because the date differs between time
  // zones at the same moment. The impossible dates guard against overflow: JavaScript's `Date.UTC`
  // carries 29 February 2026 over to 1 March, one day after that row's clock, and month 13 of 2026
  // over to 1 January 2027, one day after 31 December. Both would look near enough if they were
  // not rejected as dates. 2028 is a leap year, so its 29 February is valid.
  it.each([
    { id: '2026-03-10', now: '2026-03-10T00:00:00Z', expected: true },
    { id: '2026-03-09', now: '2026-03-10T10:00:00Z', expected: true },
    { id: '2026-03-11', now: '2026-03-10T23:00:00Z', expected: true },
    { id: '2026-03-08', now: '2026-03-10T10:00:00Z', expected: false },
    { id: '2031-02-31', now: '2031-02-28T12:00:00Z', expected: false },
    { id: '2026-02-29', now: '2026-02-28T12:00:00Z', expected: false },
    { id: '2028-02-29', now: '2028-02-28T12:00:00Z', expected: true },
    { id: '2026-13-01', now: '2026-12-31T12:00:00Z', expected: false },
    { id: '2026-3-10', now: '2026-03-10T12:00:00Z', expected: false },
  ])('$id at $now: $expected', ({ id, now, expected }) => {
    // The times end in `Z`, so `Date.parse` reads them as UTC and the result does not depend on
    // the time zone of the machine.
    expect(isDateNearToday(id, Date.parse(now))).toBe(expected);
  });
});

// If a missing profile gave a different error from an existing one, a player could find out which
// uids are in use by trying writes and comparing the answers.
describe('what a refused write tells', () => {
  // `users/nobody` is not in the seed and `users/anna` is, so the first two rows differ in
  // existence alone. The third changes nothing and just states a version it expects, which could
  // also tell something about the profile if the answer spoke of the version.
  it.each([
    {
      name: 'an update of a missing profile of another player',
      write: updateWrite('users/nobody', { xp: 1 }),
    },
    {
      name: 'an update of an existing profile of another player',
      write: updateWrite('users/anna', { xp: 1 }),
    },
    {
      name: "a transaction's check of another player's profile",
      write: { op: 'verify' as const, path: 'users/anna', precondition: { version: 0 } },
    },
  ])('answers $name with permission-denied, whether it exists or not', ({ write }) => {
    // `outcome` rethrows other errors, so a not-found or failed-precondition answer would fail
    // here. The permission check therefore has to win over the checks for existence and version.
    expect(outcome('bruno', write)).toBe('denied');
  });
});

// These rows ask the rule functions and never the store, so the answer comes from the actor, the
// collection and the id, whether or not such a document is stored.
describe('reads', () => {
  // A row without an `id` asks about listing the collection. The two rights are separate: Bruno
  // may read the single nickname `anna` but may not list the nicknames, which would show him all
  // of them.
  it.each<{ actor: string | null; what: string; collection: string; id?: string; expected: boolean }>([
    { actor: 'anna', what: 'reads her profile', collection: 'users', id: 'anna', expected: true },
    {
      actor: 'bruno',
      what: "reads another player's profile",
      collection: 'users',
      id: 'anna',
      expected: false,
    },
    { actor: 'bruno', what: 'lists the profiles', collection: 'users', expected: false },
    { actor: 'bruno', what: 'reads one nickname', collection: 'usernames', id: 'anna', expected: true },
    { actor: 'bruno', what: 'lists the nicknames', collection: 'usernames', expected: false },
    {
      actor: null,
      what: 'signed out, reads a nickname',
      collection: 'usernames',
      id: 'anna',
      expected: false,
    },
    {
      actor: 'bruno',
      what: 'reads a day’s challenge',
      collection: 'daily_challenges',
      id: '2026-03-09',
      expected: true,
    },
    {
      actor: null,
      what: 'signed out, reads a day’s challenge',
      collection: 'daily_challenges',
      id: '2026-03-09',
      expected: false,
    },
    {
      actor: null,
      what: 'signed out, reads the configuration',
      collection: 'appConfig',
      id: 'client',
      expected: true,
    },
    { actor: null, what: 'signed out, lists the news', collection: 'news', expected: true },
    {
      actor: null,
      what: 'signed out, lists the catalogue',
      collection: 'SpecialistiCollection',
      expected: true,
    },
    {
      actor: 'anna',
      what: 'reads a collection nobody opened',
      collection: 'secrets',
      id: 'x',
      expected: false,
    },
  ])('$actor $what: $expected', ({ actor, collection, id, expected }) => {
    // Testing for `undefined` picks the function by whether the row names a document at all.
    expect(id === undefined ? canList(actor, collection) : canGet(actor, collection, id)).toBe(expected);
  });
});
