/*
 * Checks the account service on a real database: deleting, mail links, limits, sessions, and what
 * happens when Google and password meet on one account. All tests share one database, one mailer
 * and one service, so rows and counts stay from test to test. They are kept apart by a fresh
 * address for each account and by a clock that only this code moves, always forward and by a day
 * before each test. Codes from mails are read out of the mailer's outbox, as a person would follow
 * the link.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { RECENT_SIGN_IN_MS } from '../../src/platform/backend/Accounts';
import { isBackendError } from '../../src/platform/backend/BackendError';
import { openDatabase } from '../openDatabase';
import { AccountService } from './AccountService';
import { Mailer } from './Mailer';

const dir = mkdtempSync(path.join(tmpdir(), 'zelvorina-accounts-'));
const db = openDatabase(dir);
const mailer = new Mailer(db, null);
/**
 * Months count from zero, so this is 9 March at 10:00 UTC. A fixed start keeps the results free of
 * the real date.
 */
let now = Date.UTC(2026, 2, 9, 10);
/**
 * The service asks for the time through the closure, so adding to `now` in a test takes effect at
 * its next call.
 */
const accounts = new AccountService(db, mailer, { publicUrl: () => 'http://test', now: () => now });
afterAll(() => {
  // Closed before the folder goes, since Windows does not delete a file that is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  // Client names such as `a` and `l` are used again and again; a day is longer than the attempt
  // windows tested below, so earlier attempts no longer count.
  now += 24 * 60 * 60_000;
});

let n = 0;
const email = () => `utente${++n}@example.it`;

/**
 * Turns a call into a word to compare: `ok`, the code of a backend error, or the text of any other
 * error. Only for calls that throw at once: a promise that fails later would still give `ok`.
 */
function codeOf(run: () => unknown): string {
  try {
    run();
    return 'ok';
  } catch (error) {
    return isBackendError(error) ? error.code : String(error);
  }
}

/**
 * The same for promises. `run` is called inside the `try`, so an error thrown before the first
 * `await` is caught as well.
 */
async function asyncCodeOf(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
    return 'ok';
  } catch (error) {
    return isBackendError(error) ? error.code : String(error);
  }
}

describe('deleting an account', () => {
  // The limit itself still passes: a wait of exactly `RECENT_SIGN_IN_MS` is allowed, and six
  // minutes is beyond it.
  it.each([
    { name: 'right after signing in', wait: 0, expected: 'ok' },
    { name: 'five minutes after signing in', wait: RECENT_SIGN_IN_MS, expected: 'ok' },
    { name: 'six minutes after signing in', wait: 6 * 60_000, expected: 'auth/requires-recent-login' },
  ])('a registered account $name: $expected', async ({ wait, expected }) => {
    const { user } = await accounts.register(email(), 'segreto1', 'a');
    now += wait;
    expect(codeOf(() => accounts.deleteAccount(user.uid))).toBe(expected);
    // Also checks that a refused deletion leaves the account in place.
    expect(accounts.user(user.uid) === null).toBe(expected === 'ok');
  });

  it('a guest at any time, with its sessions', () => {
    const { user, token } = accounts.signInAnonymously('a');
    // An hour is far beyond what a registered account is allowed, so the recent sign-in rule must
    // not apply to guests.
    now += 60 * 60_000;
    accounts.deleteAccount(user.uid);
    expect(accounts.sessionUser(token)).toBeNull();
  });
});

describe('mail links', () => {
  it.each([
    { kind: 'verification', lifetime: 3 * 24 * 60 * 60_000 },
    { kind: 'reset', lifetime: 60 * 60_000 },
  ])('a $kind link stops working when it expires', async ({ kind, lifetime }) => {
    const address = email();
    await accounts.register(address, 'segreto1', 'a');
    const { user } = await accounts.signIn(address, 'segreto1', 'a');
    if (kind === 'verification') accounts.sendVerification(user.uid, 'a');
    else accounts.sendReset(address, 'a');
    // Takes the newest mail, so it has to be read before anything else sends one.
    const code = new URL(mailer.outbox(1)[0]!.link!).searchParams.get('code');
    // One millisecond past the lifetime: 3,600,001 ms after the mail for a reset.
    now += lifetime + 1;
    // The two links fail in different ways: `verifyEmail` answers false, while `resetPassword`
    // throws and gives a code. The check below accepts either as long as it is no success.
    const used =
      kind === 'verification'
        ? accounts.verifyEmail(code)
        : await asyncCodeOf(() => accounts.resetPassword(code, 'nuova123'));
    expect(used === true || used === 'ok').toBe(false);
  });

  it('keeps only hashes of codes and tokens', async () => {
    const { token } = await accounts.register(email(), 'segreto1', 'a');
    // Both tables are read whole, so a raw token or password would be found in whatever column it
    // stood.
    const stored =
      JSON.stringify(db.prepare('SELECT * FROM sessions').all()) +
      JSON.stringify(db.prepare('SELECT * FROM accounts').all());
    expect(stored).not.toContain(token);
    expect(stored).not.toContain('segreto1');
  });
});

describe('sign-in limits', () => {
  it('lets an address try again once the window has passed', async () => {
    const address = email();
    await accounts.register(address, 'segreto1', 'b');
    // Five wrong passwords use up the window, after which even the right one is refused; the limit
    // is not lifted by a correct guess.
    for (let i = 0; i < 5; i++) await asyncCodeOf(() => accounts.signIn(address, 'sbagliata', 'b'));
    expect(await asyncCodeOf(() => accounts.signIn(address, 'segreto1', 'b'))).toBe('auth/too-many-requests');
    now += 10 * 60_000 + 1;
    expect(await asyncCodeOf(() => accounts.signIn(address, 'segreto1', 'b'))).toBe('ok');
  });

  it('limits the attempts from one client address', async () => {
    // A second service on the same database and clock, with a limit low enough to reach in four
    // calls.
    const limited = new AccountService(db, mailer, {
      publicUrl: () => 'http://test',
      now: () => now,
      attemptsPerAddress: 3,
    });
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push(codeOf(() => limited.signInAnonymously('10.0.0.9')));
    expect(codes).toEqual(['ok', 'ok', 'ok', 'auth/too-many-requests']);
    // The next client address has a count of its own.
    expect(codeOf(() => limited.signInAnonymously('10.0.0.10'))).toBe('ok');
  });

  it('does not let wrong passwords from one client lock the owner out on another', async () => {
    const address = email();
    await accounts.register(address, 'segreto1', 'owner');
    // The count belongs to the account's address and the client together: `guesser` is shut out
    // even with the right password, while `owner` signs in at the same moment.
    for (let i = 0; i < 5; i++) await asyncCodeOf(() => accounts.signIn(address, 'sbagliata', 'guesser'));
    expect(await asyncCodeOf(() => accounts.signIn(address, 'segreto1', 'guesser'))).toBe(
      'auth/too-many-requests',
    );
    expect(await asyncCodeOf(() => accounts.signIn(address, 'segreto1', 'owner'))).toBe('ok');
  });

  it.each([
    {
      what: 'verification mails of one account',
      allowed: 5,
      // A new client name for each attempt, so no limit for one client can step in and the refusal
      // must come from the account's own count. Being `async`, it also turns a thrown error into a
      // failed promise.
      run: async (uid: string, i: number) => accounts.sendVerification(uid, `v${i}`),
    },
    {
      what: 'password links of one account',
      allowed: 10,
      // The address changes each time as well, leaving the account as the only thing the attempts
      // have in common.
      run: (uid: string, i: number) => accounts.linkPassword(uid, email(), '123', `l${i}`),
    },
  ])('limits the $what', async ({ allowed, run }) => {
    const { user } = await accounts.register(email(), 'segreto1', 'limits');
    const codes: string[] = [];
    // Runs one time more than allowed: for 5, `i` goes from 0 to 5 and `codes[5]` is the sixth
    // attempt.
    for (let i = 0; i <= allowed; i++) codes.push(await asyncCodeOf(() => Promise.resolve(run(user.uid, i))));
    // The allowed attempts may fail for another reason; they only must not be refused for their
    // number.
    expect(codes.slice(0, allowed)).not.toContain('auth/too-many-requests');
    expect(codes[allowed]).toBe('auth/too-many-requests');
  });

  it('ends a session that is not used for sixty days', async () => {
    const { token } = await accounts.register(email(), 'segreto1', 'c');
    now += 59 * 24 * 60 * 60_000;
    expect(accounts.sessionUser(token)).not.toBeNull();
    // The look-up on day 59 counted as use, so the sixty days run from there, and 61 more are
    // needed to pass them.
    now += 61 * 24 * 60 * 60_000;
    expect(accounts.sessionUser(token)).toBeNull();
  });
});

describe('sessions', () => {
  it('end a year after sign-in even when used every day', async () => {
    const { token } = await accounts.register(email(), 'segreto1', 's');
    // Thirteen steps of 30 days, each shorter than the sixty idle days, so the session is kept
    // alive by use. The last look-up is on day 360; the step to day 390 goes unchecked because the
    // year is over by then.
    for (let day = 1; day < 365; day += 30) {
      now += 30 * 24 * 60 * 60_000;
      if (day + 30 < 365) expect(accounts.sessionUser(token)).not.toBeNull();
    }
    now += 2 * 24 * 60 * 60_000;
    // Day 392, only 32 days after the last use, so it is the year that ended the session and not
    // idleness.
    expect(accounts.sessionUser(token)).toBeNull();
  });

  it('tell their end to whoever listens: by token at sign-out, by account at a password reset', async () => {
    const address = email();
    const { token, user } = await accounts.register(address, 'segreto1', 's');
    const ended: unknown[] = [];
    // Gives back the function that ends the listening; called before the check, so later tests do
    // not add to `ended`.
    const stop = accounts.onSessionsEnded((e) => ended.push(e));
    accounts.signOut(token);
    accounts.sendReset(address, 's');
    await accounts.resetPassword(codeOfLastMail(), 'nuova123');
    stop();
    // Exactly two events, in order. The sign-out names one session by the hash of its token, and
    // the reset names the whole account, even though its only session had already ended.
    expect(ended).toEqual([{ tokenHash: expect.any(String) }, { uid: user.uid }]);
  });
});

/**
 * The code in the newest mail's link. With two mails in play, call it after each send, or the
 * first code is passed over.
 */
function codeOfLastMail(): string {
  return new URL(mailer.outbox(1)[0]!.link!).searchParams.get('code')!;
}

describe('reset mails', () => {
  it('are limited per recipient, whoever asks, and whether or not the address has an account', async () => {
    const registered = email();
    await accounts.register(registered, 'segreto1', 'm');
    for (const address of [registered, email()]) {
      // Six requests from six client addresses, so only the recipient can be what is counted. The
      // address without an account must give the same six answers, or the reply would tell which
      // addresses are registered.
      const codes = Array.from({ length: 6 }, (_, i) =>
        codeOf(() => accounts.sendReset(address, `10.5.0.${i}`)),
      );
      expect(codes).toEqual(['ok', 'ok', 'ok', 'ok', 'ok', 'auth/too-many-requests']);
    }
    // A client address that has already asked twice may still write to a new recipient, so the
    // refusals above were not its own.
    expect(codeOf(() => accounts.sendReset(email(), '10.5.0.1'))).toBe('ok');
    // The count for a recipient lasts an hour; 61 minutes later the same address can be asked for
    // again.
    now += 61 * 60_000;
    expect(codeOf(() => accounts.sendReset(registered, '10.5.0.1'))).toBe('ok');
  });
});

describe('reset links', () => {
  it('an older one stops working once a newer one is used', async () => {
    const address = email();
    await accounts.register(address, 'segreto1', 'r');
    accounts.sendReset(address, 'r');
    // Read before the second mail goes out, which then becomes the newest.
    const older = codeOfLastMail();
    accounts.sendReset(address, 'r');
    await accounts.resetPassword(codeOfLastMail(), 'nuova123');
    // Both the check and the use must refuse it; otherwise an old mail could change the password
    // again after the owner has just set it.
    expect(accounts.isResetCodeValid(older)).toBe(false);
    expect(await asyncCodeOf(() => accounts.resetPassword(older, 'altra123'))).toBe(
      'auth/invalid-action-code',
    );
  });
});

describe('Google sign-in onto an address that has an account', () => {
  const google = (address: string) =>
    accounts.issueGoogleCredential(accounts.createGoogleAccount('Titolare', address)).idToken;

  // What decides is whether the address was proven by mail before Google came. If it was not, the
  // password may be a stranger's, so it goes together with the old session and any pending reset.
  // If it was, everything stays. The account keeps its uid in all three cases.
  it.each([
    {
      what: 'an unverified password account',
      make: async (address: string) => accounts.register(address, 'segreto1', 'g'),
      passwordAfter: 'auth/invalid-credential',
      oldSessionAfter: false,
    },
    {
      what: 'a verified password account',
      make: async (address: string) => {
        const reply = await accounts.register(address, 'segreto1', 'g');
        accounts.sendVerification(reply.user.uid, 'g');
        // Checked here because a verification that failed would quietly turn this case into the
        // first one.
        expect(accounts.verifyEmail(codeOfLastMail())).toBe(true);
        return reply;
      },
      passwordAfter: 'ok',
      oldSessionAfter: true,
    },
    {
      what: 'a guest that linked the address with a password',
      make: async (address: string) => {
        const guest = accounts.signInAnonymously('g');
        await accounts.linkPassword(guest.user.uid, address, 'segreto1', 'g');
        return guest;
      },
      passwordAfter: 'auth/invalid-credential',
      oldSessionAfter: false,
    },
  ])(
    '$what: the password works after it: $passwordAfter',
    async ({ make, passwordAfter, oldSessionAfter }) => {
      const address = email();
      const before = await make(address);
      // Whoever set the password asked for a reset link before the owner came.
      accounts.sendReset(address, 'g');
      // Kept now, to see below whether the code outlives the Google sign-in; it must share the
      // fate of the password.
      const pendingReset = codeOfLastMail();
      const after = accounts.signInWithGoogle(google(address), 'g');
      expect(after.user).toMatchObject({ uid: before.user.uid, email: address, emailVerified: true });
      // The new session must belong to the old account, not to a second one with the same address.
      expect(accounts.sessionUser(after.token)?.uid).toBe(before.user.uid);
      expect(accounts.sessionUser(before.token) !== null).toBe(oldSessionAfter);
      // Another client name, so attempts counted under `g` cannot be the cause of a refusal.
      expect(await asyncCodeOf(() => accounts.signIn(address, 'segreto1', 'g2'))).toBe(passwordAfter);
      expect(accounts.isResetCodeValid(pendingReset)).toBe(passwordAfter === 'ok');
    },
  );
});

describe('ways in linked before the address was proven', () => {
  const google = (name: string, address: string) =>
    accounts.issueGoogleCredential(accounts.createGoogleAccount(name, address)).idToken;
  // Looks the account up anew at each call, so it shows the ways in as they are now and not as
  // they were at registration.
  const providers = (uid: string) => accounts.user(uid)!.providerIds;

  it('an unverified account cannot link Google', async () => {
    const squatted = await accounts.register(email(), 'segreto1', 'l');
    const attacker = google('Intruso', email());
    // Nobody has proven the address yet, and a Google link made now would still open the account
    // after its real owner took it over.
    expect(codeOf(() => accounts.linkGoogle(squatted.user.uid, attacker))).toBe('auth/operation-not-allowed');
    expect(providers(squatted.user.uid)).toEqual(['password']);
  });

  it('a guest or a verified account still can', async () => {
    // A guest has no address that could be someone else's, so there is nothing to prove first.
    const guest = accounts.signInAnonymously('l');
    accounts.linkGoogle(guest.user.uid, google('Ospite', email()));
    const verified = await accounts.register(email(), 'segreto1', 'l');
    accounts.sendVerification(verified.user.uid, 'l');
    accounts.verifyEmail(codeOfLastMail());
    accounts.linkGoogle(verified.user.uid, google('Verificato', email()));
    expect([providers(guest.user.uid), providers(verified.user.uid)]).toEqual([
      ['google.com'],
      ['password', 'google.com'],
    ]);
  });

  it('a reset ends the Google link made before the address was given, and every session', async () => {
    // The attacker's own Google account, then the victim's address with a password nobody proved.
    const attackerGoogle = google('Intruso', email());
    const guest = accounts.signInAnonymously('l');
    accounts.linkGoogle(guest.user.uid, attackerGoogle);
    const victim = email();
    // The order is the point: Google is linked while the account is still a guest's, and the
    // address comes only afterwards, unproven.
    await accounts.linkPassword(guest.user.uid, victim, 'segreto1', 'l');
    const attackerSession = accounts.signInWithGoogle(attackerGoogle, 'l');
    // Shows that the link does open the account before the reset; without this the checks below
    // could pass for the wrong reason.
    expect(attackerSession.user.uid).toBe(guest.user.uid);

    accounts.sendReset(victim, 'v');
    // Using the code proves who reads the mailbox, so the account comes out verified, and whatever
    // was linked before that proof is dropped.
    await accounts.resetPassword(codeOfLastMail(), 'mia-nuova');

    expect(accounts.user(guest.user.uid)).toMatchObject({ providerIds: ['password'], emailVerified: true });
    expect(accounts.sessionUser(attackerSession.token)).toBeNull();
    // The same Google credential now leads to a different account, while the new password opens
    // the old one.
    expect(accounts.signInWithGoogle(attackerGoogle, 'l').user.uid).not.toBe(guest.user.uid);
    expect((await accounts.signIn(victim, 'mia-nuova', 'v')).user.uid).toBe(guest.user.uid);
  });

  it('a reset keeps a link made once the address was proven', async () => {
    const address = email();
    const owner = await accounts.register(address, 'segreto1', 'l');
    accounts.sendVerification(owner.user.uid, 'l');
    // Verified before Google is linked. Swapped, the link would be refused, as the first test of
    // this block shows.
    accounts.verifyEmail(codeOfLastMail());
    accounts.linkGoogle(owner.user.uid, google('Titolare', email()));
    accounts.sendReset(address, 'l');
    await accounts.resetPassword(codeOfLastMail(), 'nuova123');
    expect(providers(owner.user.uid)).toEqual(['password', 'google.com']);
  });

  it('a Google takeover of an unverified address ends a link stored before the rule, and every session', async () => {
    const victim = email();
    const squatted = await accounts.register(victim, 'segreto1', 'l');
    const attackerGoogle = google('Intruso', email());
    // The part of the credential before the first dot is JSON in base64url; its `sub` is the id
    // under which a link is stored.
    const sub = JSON.parse(Buffer.from(attackerGoogle.split('.')[0]!, 'base64url').toString()) as {
      sub: string;
    };
    // A link as the server let it be made before: the migration marks it as made before the proof.
    db.prepare(
      "INSERT INTO account_providers (uid, provider_id, provider_uid, before_proof) VALUES (?, 'google.com', ?, 1)",
    ).run(squatted.user.uid, sub.sub);
    // Signs in with the very address that was registered without proof, so this is the moment it
    // is proven.
    const owner = accounts.signInWithGoogle(google('Vittima', victim), 'v');
    expect(owner.user.uid).toBe(squatted.user.uid);
    expect(accounts.sessionUser(squatted.token)).toBeNull();
    // The old link is gone, so its credential must no longer reach this account.
    expect(accounts.signInWithGoogle(attackerGoogle, 'l').user.uid).not.toBe(squatted.user.uid);
  });
});
