/*
 * Tests the nickname page's logic without rendering it, first with fakes and then against a local
 * server. Visible effects and some calls are written as lines into one log, so a test can check
 * what happened and in which order. The fakes let a single step fail or hang; the server tests
 * swap in the real auth helper to check what is stored. Navigation and dialogs remain log entries
 * in both halves.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AccountUser } from '../../platform/backend/Accounts';
import { startTestBackend, type TestBackend } from '../../../server/testing/startTestBackend';
import { NicknameTakenError } from '../../services/account/NicknameTakenError';
import { accountDevice } from '../../test/accountDevice';
import {
  CREATION_REFUSED_TEXT,
  InsertsFinalDataState,
  NICKNAME_RULE,
  RULE_TEXT,
  SAVE_FAILED_TEXT,
  TAKEN_TEXT,
  type InsertsFinalDataDeps,
} from './InsertsFinalDataState';
import { deferred, EffectLog } from './testing/EffectLog';

/**
 * Builds the state with harmless defaults: the nickname is free, creation succeeds and nobody is
 * signed in. `authOverrides` changes single auth calls, while an `auth` inside `more` replaces the
 * whole object and makes those overrides irrelevant.
 */
function setup(
  more: Partial<InsertsFinalDataDeps> = {},
  authOverrides: Partial<InsertsFinalDataDeps['auth']> = {},
) {
  const log = new EffectLog();
  // These two calls are spies and leave no log line, so tests inspect them through `auth`.
  const auth: InsertsFinalDataDeps['auth'] = {
    checkNickname: vi.fn(async () => false),
    createUserData: vi.fn(async () => true),
    ...authOverrides,
  };
  const deps: InsertsFinalDataDeps = {
    auth,
    worldIds: () => ['storia', 'sport', 'arte'],
    initWordCache: async () => log.add('initWordCache'),
    currentUser: () => null,
    deleteUser: async () => log.add('deleteUser'),
    signOut: async () => log.add('signOut'),
    openProgress: () => log.dialog('progress'),
    showError: (title, message) => log.add(`error:${title}|${message}`),
    errorDialog: (title, message) => log.add(`errorDialog:${title}|${message}`),
    prepare: async () => undefined,
    replaceWith: (route) => log.add(`replace:${route}`),
    openLoginAlone: () => log.add('login'),
    ...more,
  };
  // Returns `deps.auth` rather than the local `auth`, so callers get the object really in use when
  // `more` replaced it.
  return { state: new InsertsFinalDataState(deps), log, auth: deps.auth };
}

describe('the nickname rule', () => {
  // The lengths 3 and 16 pass, 2 and 17 do not. Accented Latin-1 letters are allowed, but the
  // signs × and ÷, which sit among them in the character table, are not; Ł lies outside that
  // range.
  it.each([
    ['Niccolò', true],
    ['a.b_c-d', true],
    ['abc', true],
    ['ÀÖØöøÿ', true],
    ['x'.repeat(16), true],
    ['ab', false],
    ['x'.repeat(17), false],
    ['mario rossi', false],
    ['Łukasz', false],
    ['a×b', false],
    ['a÷b', false],
    ['emoji😀', false],
    ['', false],
    ['nick!', false],
  ])('%j passes: %s', (nickname, passes) => {
    expect(NICKNAME_RULE.test(nickname)).toBe(passes);
  });
});

describe('saving', () => {
  it('refuses an empty field with a snack bar and asks nobody', async () => {
    const { state, log, auth } = setup();
    await state.save();
    expect(log.lines).toEqual(['error:Dati mancanti|Controlla di aver inserito il nickname']);
    expect(auth.checkNickname).not.toHaveBeenCalled();
  });

  // Blanks alone are not an empty field: they pass the first check and fail the rule after
  // trimming. The surrounding blanks of " mario rossi " would be trimmed, but the inner one still
  // breaks the rule.
  it.each(['   ', 'ab', ' mario rossi ', 'Łukasz'])(
    'shows the rule for %j in "Impossibile salvare"',
    async (typed) => {
      const { state, log, auth } = setup();
      state.setText('nickname', typed);
      await state.save();
      expect(log.lines).toEqual([
        'progress:open',
        'progress:close',
        `errorDialog:Impossibile salvare|${RULE_TEXT}`,
      ]);
      expect(auth.checkNickname).not.toHaveBeenCalled();
      // The refused text stays exactly as typed, untrimmed, so the player can correct it.
      expect(state.text('nickname')).toBe(typed);
    },
  );

  it('checks and saves the trimmed nickname with every world at level 1, then loads the words and opens the game', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state, log, auth } = setup();
    state.setText('nickname', '  Niccolò ');
    await state.save();
    expect(auth.checkNickname).toHaveBeenCalledWith('Niccolò');
    expect(auth.createUserData).toHaveBeenCalledWith('Niccolò', { storia: 1, sport: 1, arte: 1 });
    // The words load while the progress dialog is still open, and it closes before the route
    // changes.
    expect(log.lines).toEqual(['progress:open', 'initWordCache', 'progress:close', 'replace:/navBar']);
  });

  it('builds the initial progress in the world list order, empty without worlds', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Compares entries because toEqual on objects ignores the order of keys.
    expect(Object.entries(setup().state.buildInitialUnlockedMap())).toEqual([
      ['storia', 1],
      ['sport', 1],
      ['arte', 1],
    ]);
    expect(setup({ worldIds: () => [] }).state.buildInitialUnlockedMap()).toEqual({});
  });

  // The third case passes the check and is refused at creation, as when another player takes the
  // name in between. It must show the same text as a name found taken at once.
  it.each([
    { name: 'a taken nickname', auth: { checkNickname: async () => true }, text: TAKEN_TEXT },
    { name: 'a refused creation', auth: { createUserData: async () => false }, text: CREATION_REFUSED_TEXT },
    {
      name: 'a nickname taken since the check',
      auth: { createUserData: async () => Promise.reject(new NicknameTakenError()) },
      text: TAKEN_TEXT,
    },
    {
      name: 'a failed read',
      auth: { checkNickname: async () => Promise.reject(new Error('offline')) },
      text: SAVE_FAILED_TEXT,
    },
  ])('shows $name in "Impossibile salvare" and stays', async ({ auth, text }) => {
    // Here `log` is the console spy, and the effect log is renamed `effects`.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state, log: effects } = setup({}, auth);
    state.setText('nickname', 'Zeno');
    await state.save();
    // No "initWordCache" and no "replace" line: a failure before the profile exists ends the save
    // there.
    expect(effects.lines).toEqual([
      'progress:open',
      'progress:close',
      `errorDialog:Impossibile salvare|${text}`,
    ]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^addUserPersonalData: /));
  });

  it('shows the connection text when the profile was made but the words failed to load', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The override rejects without logging, so the missing "initWordCache" line below does not
    // mean the step was skipped.
    const { state, log } = setup({ initWordCache: async () => Promise.reject(new Error('disk')) });
    state.setText('nickname', 'Zeno');
    await state.save();
    expect(log.lines).toEqual([
      'progress:open',
      'progress:close',
      `errorDialog:Impossibile salvare|${SAVE_FAILED_TEXT}`,
    ]);
  });

  it('does nothing more once the page has been closed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const pending = deferred<boolean>();
    const { state, log } = setup({}, { checkNickname: () => pending.promise });
    state.setText('nickname', 'Zeno');
    // Not awaited yet: the save waits for `pending`, which is resolved further down, so awaiting
    // here would never end.
    const run = state.save();
    state.dispose();
    pending.resolve(false);
    await run;
    // The work already begun runs to its end, including the word loading, but the closed page
    // neither closes the dialog nor navigates.
    expect(log.lines).toEqual(['progress:open', 'initWordCache']);
  });
});

describe('"Torna al login"', () => {
  // Only `isAnonymous` matters to these cases; the other fields just complete the type.
  const user = (isAnonymous: boolean): AccountUser => ({
    uid: 'u',
    email: null,
    emailVerified: false,
    providerIds: [],
    isAnonymous,
    lastSignInTime: null,
  });

  // A guest account is deleted before the sign-out, while it is still the signed-in one. Other
  // accounts are kept and just signed out.
  it.each([
    { kind: 'a guest', current: user(true), lines: ['deleteUser', 'signOut', 'login'] },
    { kind: 'an e-mail account', current: user(false), lines: ['signOut', 'login'] },
    { kind: 'nobody', current: null, lines: ['signOut', 'login'] },
  ])('with $kind signed in: $lines', async ({ current, lines }) => {
    const { state, log } = setup({ currentUser: () => current });
    await state.backToLogin();
    expect(log.lines).toEqual(lines);
  });

  it('signs out even when the guest account cannot be deleted', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state, log } = setup({
      currentUser: () => user(true),
      deleteUser: async () => Promise.reject(new Error('offline')),
    });
    await state.backToLogin();
    // The failed deletion leaves no line, and the player still reaches the login.
    expect(log.lines).toEqual(['signOut', 'login']);
  });
});

describe('against the local server', () => {
  // One server serves all tests of this block, so profiles and nicknames persist from one test to
  // the next.
  let tb: TestBackend;
  // Increased for each player, it keeps e-mail addresses and the nicknames built from it distinct.
  let serial = 0;
  beforeAll(async () => {
    tb = await startTestBackend();
  });
  afterAll(async () => {
    await tb.stop();
  });

  /** A signed-in e-mail player on a device of their own, and the nickname page on it. */
  async function player(more: Partial<InsertsFinalDataDeps> = {}) {
    const { accounts, helper } = await accountDevice(tb);
    await accounts.createUserWithEmailAndPassword(`nick${++serial}.${Date.now()}@example.it`, 'segreto1');
    // The device's real auth helper takes the place of the fake; the remaining dependencies keep
    // their defaults unless `more` changes them.
    const page = setup({ auth: helper, ...more });
    return { ...page, uid: accounts.currentUser!.uid };
  }

  async function saveAs(page: Awaited<ReturnType<typeof player>>, nickname: string) {
    // Empties the log in place so that the result covers this save alone. The same array is
    // returned each time, so a result must be checked before the next call on that page.
    page.log.lines.length = 0;
    page.state.setText('nickname', nickname);
    await page.state.save();
    return page.log.lines;
  }

  it('refuses a nickname taken in other letter case', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const first = await player();
    // `player()` has just raised `serial`, so the first player of the block gets "Gino1".
    const nickname = `Gino${serial}`;
    expect(await saveAs(first, nickname)).toEqual([
      'progress:open',
      'initWordCache',
      'progress:close',
      'replace:/navBar',
    ]);
    expect(tb.adminGet(`users/${first.uid}`)).toMatchObject({
      username: nickname,
      progress: { storyMaps: { storia: 1, sport: 1, arte: 1 } },
    });
    const second = await player();
    // Blanks and capitals both differ from the stored form, so this covers trimming and
    // case-insensitive comparison together.
    expect(await saveAs(second, ` ${nickname.toUpperCase()} `)).toEqual([
      'progress:open',
      'progress:close',
      `errorDialog:Impossibile salvare|${TAKEN_TEXT}`,
    ]);
    // A refused nickname leaves no half-made profile behind.
    expect(tb.adminGet(`users/${second.uid}`)).toBeNull();
  });

  it('saves again, as free, a nickname the player took in a save whose word loading failed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The override reads this flag on each call, so the same page can fail once and then succeed.
    let fail = true;
    const page = await player({
      initWordCache: async () => {
        if (fail) throw new Error('disk');
      },
    });
    const nickname = `Rino${serial}`;
    expect(await saveAs(page, nickname)).toEqual([
      'progress:open',
      'progress:close',
      `errorDialog:Impossibile salvare|${SAVE_FAILED_TEXT}`,
    ]);
    fail = false;
    // The first save had already created the profile, so the name is taken, but by this very
    // player, and must count as free.
    expect(await saveAs(page, nickname.toLowerCase())).toEqual([
      'progress:open',
      'progress:close',
      'replace:/navBar',
    ]);
    // The stored name keeps the spelling of the first save, although the second one typed it in
    // lower case.
    expect(tb.adminGet(`users/${page.uid}`)).toMatchObject({ username: nickname });
  });

  it('takes a player whose profile exists on to the game with that profile, overwriting nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = await player();
    const nickname = `Vera${serial}`;
    await saveAs(page, nickname);
    // Copies the profile and changes just the xp; a value other than 700 afterwards would reveal
    // that a save had written a fresh profile.
    tb.adminSet(`users/${page.uid}`, { ...tb.adminGet(`users/${page.uid}`)!, xp: 700 });
    // Back on the page after a failed profile check: the own nickname in other letter case, or a new one.
    for (const typed of [nickname.toUpperCase(), `Altro${serial}`]) {
      // Both attempts lead to the game, even the one with a new name, because the existing profile
      // decides.
      expect(await saveAs(page, typed)).toEqual([
        'progress:open',
        'initWordCache',
        'progress:close',
        'replace:/navBar',
      ]);
    }
    expect(tb.adminGet(`users/${page.uid}`)).toMatchObject({ username: nickname, xp: 700 });
    // The new name was not reserved either, so it stays free for other players.
    expect(tb.adminGet(`usernames/altro${serial}`)).toBeNull();
  });
});
