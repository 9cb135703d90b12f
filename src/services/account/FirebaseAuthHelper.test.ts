/*
 * Runs FirebaseAuthHelper against a test backend that starts once and serves all the suites below.
 * A test makes one or more devices, drives the helper on them, then reads the stored documents
 * through the backend's admin access, so a result is checked on the server as well as in the
 * returned status. Accounts and documents stay in the backend from one test to the next, which is
 * why addresses and nicknames must not repeat. The backend, a serial counter and the server's
 * clock offset are shared state; a test that shifts the offset has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserProfile } from '../../models/profile/UserProfile';
import { BackendError } from '../../platform/backend/BackendError';
import type { GoogleCredential, GoogleSignIn } from '../../platform/backend/GoogleSignIn';
import { startTestBackend, type TestBackend } from '../../../server/testing/startTestBackend';
import { systemClock, type Clock } from '../../platform/time/Clock';
import { accountDevice } from '../../test/accountDevice';
import { FirebaseAuthHelper } from './FirebaseAuthHelper';
import { NicknameTakenError } from './NicknameTakenError';

/**
 * Assigned in beforeAll, so it is still undefined while the suites and their it.each tables are
 * being collected. Use it inside tests, hooks and functions called from them.
 */
let tb: TestBackend;
/**
 * Grows through the whole run and is never reset. It keeps addresses and generated nicknames
 * distinct; a repeated address would make a later registration answer emailAlreadyExists.
 */
let serial = 0;
// How far the server's clock runs ahead of the device's.
let serverAhead = 0;
beforeAll(async () => {
  // The closure reads serverAhead at each call, so a test can move the server's clock while the
  // backend is running. The devices' clocks do not follow it.
  tb = await startTestBackend({ now: () => Date.now() + serverAhead });
  tb.publishWords(['CAVALLO']);
});
afterAll(async () => {
  await tb.stop();
});

/** One device: a connected client with its own preferences, write buffer and live profile. */
function device(options: { clock?: Clock; google?: GoogleSignIn } = {}) {
  return accountDevice(tb, options);
}

/**
 * Each call gives a new address, so a test that needs the same account twice must keep the result
 * in a variable.
 */
function email() {
  return `player${++serial}@example.com`;
}

/** A registered player with a profile document. */
async function playerWithProfile(nickname: string, options: Parameters<typeof device>[0] = {}) {
  const d = await device(options);
  const address = email();
  // The expectations inside this setup make a broken precondition fail here, not later as a
  // puzzling result. Registration also leaves the player signed in, which createUserData needs:
  // without a uid it answers false.
  expect(await d.helper.registration(address, 'segreto1')).toBe('successful');
  expect(await d.helper.createUserData(nickname, { storia: 1, arte: 1 })).toBe(true);
  return { ...d, uid: d.accounts.currentUser!.uid, address };
}

/**
 * Silences console.log and returns the spy. Spying on a method that is already spied gives back
 * the existing spy with its recorded calls, so without mockClear a check such as "nothing was
 * printed" could see lines from an earlier test.
 */
function quietConsole() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  log.mockClear();
  return log;
}

describe('sign-in operations', () => {
  it('registers, signs in and reports wrong credentials with one shared outcome', async () => {
    const { helper, accounts } = await device();
    const address = email();
    expect(await helper.registration(address, 'segreto1')).toBe('successful');
    expect(helper.getUid()).toBe(accounts.currentUser?.uid);
    // False and null differ here: false means signed in with an unverified address, null means
    // that nobody is signed in.
    expect(helper.checkActivation()).toBe(false);
    await accounts.signOut();
    expect(helper.checkActivation()).toBeNull();
    expect(await helper.login(address, 'segreto1')).toBe('successful');
    await accounts.signOut();
    // Any of the three statuses passes. What is pinned is that a wrong password comes back as a
    // credential failure and not as an exception.
    expect(['wrongPassword', 'invalidCredential', 'userNotFound']).toContain(
      await helper.login(address, 'sbagliata'),
    );
  });

  // A null address is replaced by a fresh valid one in the test, so the short password is then the
  // one thing left to refuse.
  it.each([
    { address: 'not-an-address', password: 'segreto1', status: 'invalidEmail' },
    { address: null, password: '123', status: 'weakPassword' },
  ])('refuses a registration with $status', async ({ address, password, status }) => {
    const { helper } = await device();
    const log = quietConsole();
    expect(await helper.registration(address ?? email(), password)).toBe(status);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Exception @createAccount: /));
  });

  it('refuses a second account for one address', async () => {
    const address = email();
    await (await device()).helper.registration(address, 'segreto1');
    quietConsole();
    // The second attempt comes from another device, so the refusal has to come from the accounts
    // on the server, not from anything the first client remembers.
    expect(await (await device()).helper.registration(address, 'segreto1')).toBe('emailAlreadyExists');
  });

  it('sends the verification mail only to a signed-in player', async () => {
    const { helper } = await device();
    expect(await helper.sendVerificationMail()).toBe(false);
    const address = email();
    await helper.registration(address, 'segreto1');
    expect(await helper.sendVerificationMail()).toBe(true);
    expect(tb.lastMailLink(address)).not.toBeNull();
  });

  it('resends the verification mail and leaves nobody signed in', async () => {
    const address = email();
    const first = await device();
    await first.helper.registration(address, 'segreto1');
    // A second device is needed because the method signs out when it ends; the session of the
    // first device is not the one being checked.
    const { helper, accounts } = await device();
    expect(await helper.resendVerificationMail(address, 'segreto1')).toBe('successful');
    expect(accounts.currentUser).toBeNull();
    expect(tb.lastMailLink(address)).not.toBeNull();
    // When the sign-in itself fails, no user was obtained and the finally block of
    // resendVerificationMail skips its sign-out.
    expect(['wrongPassword', 'invalidCredential', 'userNotFound']).toContain(
      await helper.resendVerificationMail(address, 'sbagliata'),
    );
  });

  it('sends nothing for an address already verified, and still signs out', async () => {
    const address = email();
    const first = await device();
    await first.helper.registration(address, 'segreto1');
    await first.helper.sendVerificationMail();
    // Opening the mailed link is what marks the address as verified on the server. The device made
    // afterwards signs in anew and so receives the updated flag.
    expect((await fetch(tb.lastMailLink(address)!)).ok).toBe(true);
    // Counts by recipient because the outbox also holds mails from other tests.
    const mails = () => tb.server.mailer.outbox().filter((m) => m.recipient === address).length;
    const before = mails();
    const { helper, accounts } = await device();
    expect(await helper.resendVerificationMail(address, 'segreto1')).toBe('successful');
    // An unchanged count shows that the mail was skipped, and the null user shows that the
    // sign-out ran all the same.
    expect([mails(), accounts.currentUser]).toEqual([before, null]);
  });

  it('answers the password-reset mail with a boolean', async () => {
    const { helper } = await device();
    const address = email();
    await helper.registration(address, 'segreto1');
    expect(await helper.sendLostPasswordMail(address)).toBe(true);
    const log = quietConsole();
    expect(await helper.sendLostPasswordMail('')).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error sending restore password mail: /));
  });

  it('signs a guest in and turns it into an e-mail account with the same uid', async () => {
    const { helper, accounts } = await device();
    expect(await helper.signInAnonymously()).toBe('successful');
    // Taken before the link: the profile is stored under the uid, so a guest whose uid changed on
    // linking would lose its data.
    const uid = accounts.currentUser!.uid;
    expect(accounts.currentUser!.isAnonymous).toBe(true);
    expect(await helper.linkWithEmailAndPassword(email(), 'segreto1')).toBe('successful');
    expect([accounts.currentUser!.uid, accounts.currentUser!.isAnonymous]).toEqual([uid, false]);
  });

  it('gives undefined for a link with nobody signed in', async () => {
    const { helper } = await device();
    const log = quietConsole();
    // This is the status string 'undefined', not the JavaScript value. The link fails with nobody
    // signed in, and the helper prints the error and maps it to this status.
    expect(await helper.linkWithEmailAndPassword(email(), 'segreto1')).toBe('undefined');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Email Link Error: /));
  });
});

describe('Google sign-in', () => {
  // Stands in for the Google account chooser. The answer runs at each signIn call, so a test can
  // return a credential, null for no choice, or a rejection.
  function chooser(answer: () => Promise<GoogleCredential | null>): GoogleSignIn {
    return { signIn: answer, signOut: async () => undefined };
  }
  // Creates a new Google account on the test server and issues a credential for it, so it can be
  // called only once the backend is up. The serial keeps two accounts of the same name on
  // different addresses.
  function googleCredential(name: string) {
    const sub = tb.server.accounts.createGoogleAccount(
      name,
      `${name.toLowerCase()}${++serial}@gmail.example`,
    );
    return tb.server.accounts.issueGoogleCredential(sub);
  }

  it('signs in with the chosen account', async () => {
    const credential = googleCredential('Gina');
    const { helper, accounts } = await device({ google: chooser(async () => credential) });
    expect(await helper.signInWithGoogle()).toBe('successful');
    expect(accounts.currentUser?.providerIds).toContain('google.com');
  });

  // The helper has three ways to end without a sign-in: a null answer returns cancelled and prints
  // nothing, the chooser's own error codes are mapped directly and printed as the bare code, and
  // other errors go through AuthExceptionHandler. A null line means that nothing may be printed.
  it.each([
    { what: 'no account chosen', answer: async () => null, status: 'cancelled', line: null },
    {
      what: 'a cancelled chooser',
      answer: () => Promise.reject(new BackendError('sign_in_canceled')),
      status: 'cancelled',
      line: 'Google Sign-In Error: sign_in_canceled',
    },
    {
      what: 'no network',
      answer: () => Promise.reject(new BackendError('network_error')),
      status: 'networkError',
      line: 'Google Sign-In Error: network_error',
    },
    {
      what: 'a failed chooser',
      answer: () => Promise.reject(new BackendError('sign_in_failed')),
      status: 'undefined',
      line: 'Google Sign-In Error: sign_in_failed',
    },
    {
      what: 'a forged credential',
      // The chooser succeeds here and the backend refuses the credential, so this case takes the
      // AuthExceptionHandler path.
      answer: async () => ({ idToken: 'x.y', accessToken: 'z' }),
      status: 'invalidCredential',
      line: 'Google Sign-In Error: [auth/invalid-credential]',
    },
  ])('gives $status for $what', async ({ answer, status, line }) => {
    const { helper, accounts } = await device({ google: chooser(answer) });
    const log = quietConsole();
    expect(await helper.signInWithGoogle()).toBe(status);
    expect(accounts.currentUser).toBeNull();
    if (line === null) expect(log).not.toHaveBeenCalled();
    else expect(String(log.mock.calls[0]?.[0])).toContain(line);
  });

  it('links a guest to a Google account, and refuses one already in use', async () => {
    const credential = googleCredential('Lino');
    const owner = await device({ google: chooser(async () => credential) });
    // This sign-in ties the Google account to the owner. The third device below presents the same
    // credential and must be refused, while the guest in between links an account that nobody uses
    // yet.
    expect(await owner.helper.signInWithGoogle()).toBe('successful');

    const fresh = googleCredential('Nuovo');
    const guest = await device({ google: chooser(async () => fresh) });
    await guest.helper.signInAnonymously();
    expect(await guest.helper.linkWithGoogle()).toBe('successful');

    const other = await device({ google: chooser(async () => credential) });
    await other.helper.signInAnonymously();
    quietConsole();
    expect(await other.helper.linkWithGoogle()).toBe('credentialAlreadyInUse');
    expect(await (await device()).helper.linkWithGoogle()).toBe('cancelled');
  });
});

describe('nickname and profile creation', () => {
  // The key is NFKC-normalised, trimmed and lower-cased. NFKC turns full-width letters into plain
  // ones and joins an o followed by U+0300 into a single ò, so the last nickname shrinks from 8
  // characters to 7.
  it.each([
    ['  Mario ', 'mario'],
    ['ÒSCAR.x', 'òscar.x'],
    ['Ｍａｒｉｏ', 'mario'],
    ['Nicco\u0300lo', 'niccòlo'],
  ])('keys %j as %j', (nickname, key) => {
    expect(FirebaseAuthHelper.usernameKey(nickname)).toBe(key);
  });

  it('creates the profile and the nickname together; the nickname is then taken in any letter case', async () => {
    // The outer spaces are deliberate: the username keeps them as typed, while the document id
    // becomes 'zeno'.
    const { helper, uid } = await playerWithProfile(' Zeno ');
    expect(tb.adminGet(`usernames/zeno`)).toMatchObject({ uid });
    expect(tb.adminGet(`users/${uid}`)).toMatchObject({
      uid,
      username: ' Zeno ',
      xp: 0,
      wallet: { coins: 0, gems: 0 },
      progress: { unlockedAvatars: ['default'], storyMaps: { storia: 1, arte: 1 } },
      stats: { gamesPlayed: 0, correctAnswers: 0, maxSurvivalScores: {}, maxSpecialistScores: {} },
      dailyChallenge: {},
      dailyLogin: {},
      bossStats: {},
    });
    const other = await device();
    await other.helper.registration(email(), 'segreto1');
    // True means taken. 'ZENO' also keys to 'zeno', and the uid stored there is not the one
    // asking.
    expect(await other.helper.checkNickname('ZENO')).toBe(true);
    expect(await other.helper.checkNickname('zeno2')).toBe(false);
    // The owner may save it again: a save that stopped after the creation is repeated, not refused.
    expect(await helper.checkNickname(' zEnO ')).toBe(false);
  });

  it('returns false with nobody signed in', async () => {
    expect(await (await device()).helper.createUserData('Nessuno', {})).toBe(false);
  });

  it('never overwrites a profile that exists already', async () => {
    const { helper, uid } = await playerWithProfile('Primo');
    // An xp of 500 differs from the 0 of a new profile, so a second creation that replaced the
    // document would show.
    tb.adminSet(`users/${uid}`, { ...tb.adminGet(`users/${uid}`)!, xp: 500 });
    expect(await helper.createUserData('Secondo', {})).toBe(true);
    expect(tb.adminGet(`users/${uid}`)).toMatchObject({ username: 'Primo', xp: 500 });
    // The transaction returns as soon as it finds a profile, before it touches the nickname, so
    // the call answers true without claiming 'secondo'.
    expect(tb.adminGet('usernames/secondo')).toBeNull();
  });

  it('fails with NicknameTakenError when another player took the nickname after the check', async () => {
    await playerWithProfile('Preso');
    // This player never calls checkNickname, as if the name had been taken just after a check. The
    // transaction has to notice it by itself.
    const late = await device();
    await late.helper.registration(email(), 'segreto1');
    const log = quietConsole();
    await expect(late.helper.createUserData('PRESO', {})).rejects.toThrow(NicknameTakenError);
    expect(log).toHaveBeenCalledWith(
      'createUserData: NicknameTakenError: Questo nickname è già in uso. Scegline un altro.',
    );
    // The error is thrown before either write of the transaction, so the loser is left without a
    // profile and can try another nickname.
    expect(tb.adminGet(`users/${late.accounts.currentUser!.uid}`)).toBeNull();
  });

  it('gives a nickname to exactly one of three players who save it at once', async () => {
    const players = await Promise.all([device(), device(), device()]);
    // All three are registered before the race starts, so that the nickname is the one thing they
    // compete for. The three spellings used below share the key 'gara'.
    for (const p of players) await p.helper.registration(email(), 'segreto1');
    quietConsole();
    // allSettled is needed because the losers reject; Promise.all would stop at the first
    // rejection and hide the other results.
    const results = await Promise.allSettled(
      players.map((p, i) => p.helper.createUserData(['Gara', 'gara', ' GARA'][i]!, {})),
    );
    const won = results.flatMap((r, i) => (r.status === 'fulfilled' && r.value === true ? [i] : []));
    expect(won).toHaveLength(1);
    const lost = results.filter((_, i) => i !== won[0]);
    // A loser must reject with NicknameTakenError. A plain false would mean some other failure,
    // and the player would not learn that the name is gone.
    expect(lost.map((r) => r.status === 'rejected' && r.reason instanceof NicknameTakenError)).toEqual([
      true,
      true,
    ]);
    const winner = players[won[0]!]!.accounts.currentUser!.uid;
    expect(tb.adminGet('usernames/gara')).toMatchObject({ uid: winner });
    // The && skips the winner; the other two must have no profile document.
    players.forEach(
      (p) =>
        p.accounts.currentUser!.uid !== winner &&
        expect(tb.adminGet(`users/${p.accounts.currentUser!.uid}`)).toBeNull(),
    );
  });

  it('refuses a nickname that would address another document', async () => {
    const { helper } = await device();
    await helper.registration(email(), 'segreto1');
    quietConsole();
    // Put into the path, this nickname would give usernames/a/b/c, whose four segments name a
    // document in a nested collection. documentId throws on the slash before any read is made.
    await expect(helper.checkNickname('a/b/c')).rejects.toThrow(BackendError);
    // The same refusal gives false here, because createUserData builds the reference inside its
    // try block and rethrows nothing but NicknameTakenError.
    expect(await helper.createUserData('usernames/../x', {})).toBe(false);
  });
});

describe('checkUserDataOnDb and getUserProfile', () => {
  it('answers from the live listener and flushes the buffer when the profile exists', async () => {
    const { address, uid } = await playerWithProfile('Vista');
    // The player comes back on another device, with a reward still buffered there.
    const { helper, buffer } = await device();
    expect(await helper.login(address, 'segreto1')).toBe('successful');
    await buffer.inc('xp', 40);
    expect(await helper.checkUserDataOnDb()).toBe(true);
    // checkUserDataOnDb starts the flush without awaiting it, so the write may land after the
    // answer. Polling waits for it: the profile was created with 0 xp, and the buffered 40 makes
    // 40.
    await vi.waitFor(() => expect(tb.adminGet(`users/${uid}`)?.['xp']).toBe(40));
    expect((await helper.getUserProfile()).xp).toBe(40);
  });

  it('answers false for a signed-in player without a profile, and for nobody', async () => {
    const { helper } = await device();
    expect(await helper.checkUserDataOnDb()).toBe(false);
    expect(await helper.getUserProfile()).toEqual(UserProfile.defaults);
    // A guest has a uid but no profile document yet, so from here the false and the defaults come
    // from the missing document, not from the missing user.
    await helper.signInAnonymously();
    expect(await helper.checkUserDataOnDb()).toBe(false);
    expect(await helper.getUserProfile()).toEqual(UserProfile.defaults);
  });
});

describe('deleteAccount', () => {
  // A device clock running ahead by the given milliseconds. It makes a sign-in look old without
  // waiting; the server's clock is not affected.
  const later = (ms: number): Clock => ({ ...systemClock, now: () => new Date(Date.now() + ms) });

  it('refuses a registered account signed in more than five minutes ago and deletes nothing', async () => {
    // Six minutes is past the limit, so the helper's own age check answers before anything is
    // sent. The test below uses four minutes, which is within it.
    const { helper, uid, accounts } = await playerWithProfile('Vecchio', { clock: later(6 * 60_000) });
    expect(await helper.deleteAccount()).toBe('requiresRecentLogin');
    expect([
      tb.adminGet(`users/${uid}`) !== null,
      tb.adminGet('usernames/vecchio') !== null,
      accounts.currentUser?.uid,
    ]).toEqual([true, true, uid]);
  });

  it('deletes a recent account: nickname, profile, pending changes and the account itself', async () => {
    const { helper, uid, accounts, buffer, pending } = await playerWithProfile('Recente', {
      clock: later(4 * 60_000),
    });
    // Leaves a change waiting in the buffer, so that the deletion has something to discard.
    await buffer.inc('xp', 10);
    expect(await helper.deleteAccount()).toBe('successful');
    expect([tb.adminGet(`users/${uid}`), tb.adminGet('usernames/recente'), accounts.currentUser]).toEqual([
      null,
      null,
      null,
    ]);
    // Emptied: nothing of the deleted account is left to send.
    expect(await pending.read(`pending_profile_writes_${uid}`)).toBe('');
  });

  it('deletes a guest whatever its sign-in time', async () => {
    // A whole day is far beyond the limit, but the helper's age check applies to registered
    // accounts and skips anonymous ones.
    const d = await device({ clock: later(24 * 3600_000) });
    await d.helper.signInAnonymously();
    const uid = d.accounts.currentUser!.uid;
    await d.helper.createUserData('Ospite', {});
    expect(await d.helper.deleteAccount()).toBe('successful');
    expect([tb.adminGet(`users/${uid}`), tb.adminGet('usernames/ospite'), d.accounts.currentUser]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it.each([
    { name: 'blank', username: '   ' },
    { name: 'holding a slash', username: 'a/b' },
  ])('deletes the account whose stored nickname is $name', async ({ username }) => {
    // The serial is read without being raised, which still gives a new nickname each time because
    // the registration inside playerWithProfile raises it.
    const { helper, uid, accounts } = await playerWithProfile(`Rotto${serial}`, { clock: later(60_000) });
    // The damage is done after creation, since createUserData would refuse both values. On
    // deletion ownNickname finds no usable nickname and returns an empty list, so the account
    // still goes.
    tb.adminSet(`users/${uid}`, { username });
    expect(await helper.deleteAccount()).toBe('successful');
    expect([tb.adminGet(`users/${uid}`), accounts.currentUser]).toEqual([null, null]);
  });

  // Each fail function sets up one failure and returns the function that undoes it.
  it.each([
    {
      name: "the server's clock says the sign-in is too old (the device's runs behind)",
      fail: () => {
        // Set after the registration, this makes the sign-in six minutes old for the server while
        // the device still counts it as recent. The helper's own check passes and the refusal
        // comes from the server.
        serverAhead = 6 * 60_000;
        return () => void (serverAhead = 0);
      },
      status: 'requiresRecentLogin',
    },
    {
      name: 'the network drops at the deletion',
      fail: () => {
        // Kept before the spy is installed. Calling globalThis.fetch from inside the mock would
        // call the mock again without end.
        const real = globalThis.fetch;
        const spy = vi
          .spyOn(globalThis, 'fetch')
          .mockImplementation((url, init) =>
            String(url).includes('delete-with-data')
              ? Promise.reject(new TypeError('offline'))
              : real(url, init),
          );
        return () => spy.mockRestore();
      },
      status: 'networkError',
    },
  ])('keeps everything and the player signed in when $name', async ({ fail, status }) => {
    const nickname = `Resta${serial}`;
    const { helper, uid, accounts, buffer, pending } = await playerWithProfile(nickname);
    await buffer.inc('xp', 10);
    quietConsole();
    // Must come after the player is set up: with the server's clock already ahead, the sign-in
    // would be stamped with the shifted time and would not look old.
    const restore = fail();
    try {
      expect(await helper.deleteAccount()).toBe(status);
    } finally {
      // The clock offset and the global fetch are shared, so they are restored even when the
      // expectation throws; otherwise the later tests would inherit the failure.
      restore();
    }
    // The pending xp must survive as well: the buffer is discarded only after the deletion has
    // succeeded.
    expect([
      tb.adminGet(`users/${uid}`)?.['username'],
      tb.adminGet(`usernames/${nickname.toLowerCase()}`)?.['uid'],
      accounts.currentUser?.uid,
      await pending.read(`pending_profile_writes_${uid}`),
    ]).toEqual([nickname, uid, uid, expect.stringContaining('"xp":10')]);
    // Nothing was half done: the same account can still be deleted.
    expect(await helper.deleteAccount()).toBe('successful');
    expect([tb.adminGet(`users/${uid}`), tb.adminGet(`usernames/${nickname.toLowerCase()}`)]).toEqual([
      null,
      null,
    ]);
  });

  it('gives undefined with nobody signed in', async () => {
    expect(await (await device()).helper.deleteAccount()).toBe('undefined');
  });
});

describe('unlockSpecialistWithCurrency', () => {
  // The server unlocks only specialists of its catalogue.
  beforeAll(() => {
    // This hook runs after the outer beforeAll, so the backend is already available.
    for (const id of ['storia', 'arte']) tb.adminSet(`SpecialistiCollection/${id}`, { nome: id });
  });

  async function richPlayer(coins: number, gems: number) {
    const p = await playerWithProfile(`Ricco${++serial}`);
    // A new profile starts with an empty wallet, so the balance is written through the admin
    // access. Spreading the current document keeps its other fields.
    tb.adminSet(`users/${p.uid}`, { ...tb.adminGet(`users/${p.uid}`)!, wallet: { coins, gems } });
    return p;
  }

  // The price is [coins, gems]. The rows sit on the limit: 999 coins against 1000 is refused,
  // exactly 1000 is accepted and leaves 0, and 80 gems at 50 leave 30.
  it.each([
    { coins: 999, gems: 0, price: [1000, 0], bought: false, after: { coins: 999, gems: 0 } },
    { coins: 1000, gems: 0, price: [1000, 0], bought: true, after: { coins: 0, gems: 0 } },
    { coins: 5000, gems: 49, price: [0, 50], bought: false, after: { coins: 5000, gems: 49 } },
    { coins: 0, gems: 80, price: [0, 50], bought: true, after: { coins: 0, gems: 30 } },
  ])('with $coins coins and $gems gems at $price: $bought', async ({ coins, gems, price, bought, after }) => {
    const { helper, uid } = await richPlayer(coins, gems);
    expect(await helper.unlockSpecialistWithCurrency('storia', price[0]!, price[1]!)).toBe(bought);
    const doc = tb.adminGet(`users/${uid}`)!;
    expect(doc['wallet']).toEqual(after);
    // Creation does not write this list, so after a refused purchase it is still absent, not
    // empty.
    expect((doc['progress'] as Record<string, unknown>)['unlockedSpecialists']).toEqual(
      bought ? ['storia'] : undefined,
    );
  });

  it('counts the buffered rewards: they reach the document before the purchase reads it', async () => {
    const { helper, uid, buffer } = await richPlayer(990, 0);
    // 990 stored and 10 buffered make exactly 1000. If the purchase did not flush first, it would
    // see 990 and answer false.
    await buffer.inc('wallet.coins', 10);
    expect(await helper.unlockSpecialistWithCurrency('arte', 1000, 0)).toBe(true);
    expect(tb.adminGet(`users/${uid}`)?.['wallet']).toEqual({ coins: 0, gems: 0 });
    expect(buffer.isEmpty).toBe(true);
  });

  // The balance is read and reduced in one transaction. With 1500 coins the first purchase leaves
  // 500, and the other then finds 500 below 1000 and answers false.
  it('never overdraws when two purchases race', async () => {
    const { helper, uid } = await richPlayer(1500, 0);
    const results = await Promise.all([
      helper.unlockSpecialistWithCurrency('storia', 1000, 0),
      helper.unlockSpecialistWithCurrency('arte', 1000, 0),
    ]);
    expect(results.filter(Boolean)).toHaveLength(1);
    expect(tb.adminGet(`users/${uid}`)?.['wallet']).toEqual({ coins: 500, gems: 0 });
  });

  it('returns false without a profile, signed out, or offline', async () => {
    const guest = await device();
    // A price of zero rules out the balance as the reason for the refusal, so the false comes from
    // the missing user here and from the missing profile after the guest sign-in.
    expect(await guest.helper.unlockSpecialistWithCurrency('storia', 0, 0)).toBe(false);
    await guest.helper.signInAnonymously();
    expect(await guest.helper.unlockSpecialistWithCurrency('storia', 0, 0)).toBe(false);
    const { helper, documents } = await richPlayer(2000, 0);
    // Switched off after the player is set up, so that the purchase is the step that fails.
    await documents.disableNetwork();
    const log = quietConsole();
    expect(await helper.unlockSpecialistWithCurrency('storia', 1000, 0)).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Errore durante l'acquisto dello specialista: /));
  });
});

describe('saveWordFeedback', () => {
  it('writes a repeated vote once and moves the count when the vote changes', async () => {
    const { helper, uid, preferences } = await playerWithProfile(`Votante${++serial}`);
    const other = await playerWithProfile(`Altro${++serial}`);
    // A vote by another player gives the shared count a base of 1, which shows that later changes
    // move only this player's own vote.
    await other.helper.saveWordFeedback('cavallo', true);

    await helper.saveWordFeedback(' Cavallo ', true);
    // All three spellings have the key CAVALLO. This vote equals the one stored on the device, so
    // it returns before writing and the count stays at 2.
    await helper.saveWordFeedback('CAVALLO', true);
    expect(tb.adminGet('word_feedback/CAVALLO')).toMatchObject({ word: 'CAVALLO', positiveCount: 2 });
    await helper.saveWordFeedback('cavallo', false);
    const doc = tb.adminGet('word_feedback/CAVALLO')!;
    // Changing the vote adds one to the negative count and takes one from the positive: 2 and none
    // become 1 and 1.
    expect([doc['positiveCount'], doc['negativeCount']]).toEqual([1, 1]);
    const reporters = doc['reporters'] as Record<string, { vote: string }>;
    // Reporters are keyed by uid and the write is merged, so one player's entry changes and the
    // other's stays.
    expect([reporters[uid]?.vote, reporters[other.uid]?.vote]).toEqual(['negative', 'positive']);
    expect(await preferences.getString('word_vote_CAVALLO')).toBe('negative');
  });

  it('passes a failed write on and keeps no vote on the device', async () => {
    const { helper, preferences } = await device();
    const log = quietConsole();
    // Signed out: the database refuses the anonymous vote.
    await expect(helper.saveWordFeedback('gatto', true)).rejects.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Errore saveWordFeedback: /));
    // The vote is stored on the device after the database write. Were it stored first, a retry
    // would look like a repeated vote and never be sent.
    expect(await preferences.getString('word_vote_GATTO')).toBeNull();
  });
});

describe('updateDefaultAvatar', () => {
  it('sets the chosen avatar as default and active, and drops an old picture address', async () => {
    const { helper, uid } = await playerWithProfile(`Volto${++serial}`);
    tb.adminSet(`users/${uid}`, {
      ...tb.adminGet(`users/${uid}`)!,
      progress: { storyMaps: {}, avatarUrl: 'https://old.example/a.png' },
    });
    await helper.updateDefaultAvatar('assets/DefaultUserAvatar/monk.svg');
    // The exact comparison proves that the old avatarUrl is removed, while storyMaps, which the
    // update does not name, is kept.
    expect(tb.adminGet(`users/${uid}`)?.['progress']).toEqual({
      storyMaps: {},
      defaultAvatarId: 'assets/DefaultUserAvatar/monk.svg',
      activeAvatarPath: 'assets/DefaultUserAvatar/monk.svg',
    });
  });

  // The third path differs from the accepted monk.svg in letter case alone, and the second starts
  // with the right folder, so neither a case-blind nor a prefix comparison would do.
  it.each([
    'https://tracker.example/pixel.svg',
    'assets/DefaultUserAvatar/../../index.html',
    'assets/DefaultUserAvatar/MONK.svg',
    '',
  ])('refuses %j and writes nothing', async (path) => {
    const { helper, uid } = await playerWithProfile(`Volto${++serial}`);
    const log = quietConsole();
    await expect(helper.updateDefaultAvatar(path)).rejects.toThrow(BackendError);
    expect(log).toHaveBeenCalledWith(`updateDefaultAvatar: avatar sconosciuto ${JSON.stringify(path)}`);
    // Equal to what creation wrote: the path is checked before the update is sent.
    expect(tb.adminGet(`users/${uid}`)?.['progress']).toEqual({
      unlockedAvatars: ['default'],
      storyMaps: { storia: 1, arte: 1 },
    });
  });

  it('does nothing signed out', async () => {
    // This is a valid avatar path, so the missing user is the one reason to stop. The promise
    // resolves instead of rejecting.
    await expect(
      (await device()).helper.updateDefaultAvatar('assets/DefaultUserAvatar/007.svg'),
    ).resolves.toBeUndefined();
  });
});
