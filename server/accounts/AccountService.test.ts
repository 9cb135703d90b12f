import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { isBackendError } from '../../src/platform/backend/BackendError';
import { openDatabase } from '../openDatabase';
import { AccountService, RECENT_SIGN_IN } from './AccountService';
import { Mailer } from './Mailer';

const dir = mkdtempSync(path.join(tmpdir(), 'zelvorina-accounts-'));
const db = openDatabase(dir);
const mailer = new Mailer(db, null);
let now = Date.UTC(2026, 2, 9, 10);
const accounts = new AccountService(db, mailer, { publicUrl: () => 'http://test', now: () => now });
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  now += 24 * 60 * 60_000;
});

let n = 0;
const email = () => `utente${++n}@example.it`;

function codeOf(run: () => unknown): string {
  try {
    run();
    return 'ok';
  } catch (error) {
    return isBackendError(error) ? error.code : String(error);
  }
}

async function asyncCodeOf(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
    return 'ok';
  } catch (error) {
    return isBackendError(error) ? error.code : String(error);
  }
}

describe('deleting an account', () => {
  it.each([
    { name: 'right after signing in', wait: 0, expected: 'ok' },
    { name: 'five minutes after signing in', wait: RECENT_SIGN_IN, expected: 'ok' },
    { name: 'six minutes after signing in', wait: 6 * 60_000, expected: 'auth/requires-recent-login' },
  ])('a registered account $name: $expected', async ({ wait, expected }) => {
    const { user } = await accounts.register(email(), 'segreto1', 'a');
    now += wait;
    expect(codeOf(() => accounts.deleteAccount(user.uid))).toBe(expected);
    expect(accounts.user(user.uid) === null).toBe(expected === 'ok');
  });

  it('a guest at any time, with its sessions', () => {
    const { user, token } = accounts.signInAnonymously('a');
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
    if (kind === 'verification') accounts.sendVerification(user.uid);
    else accounts.sendReset(address, 'a');
    const code = new URL(mailer.outbox(1)[0]!.link!).searchParams.get('code');
    now += lifetime + 1;
    const used =
      kind === 'verification'
        ? accounts.verifyEmail(code)
        : await asyncCodeOf(() => accounts.resetPassword(code, 'nuova123'));
    expect(used === true || used === 'ok').toBe(false);
  });

  it('keeps only hashes of codes and tokens', async () => {
    const { token } = await accounts.register(email(), 'segreto1', 'a');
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
    for (let i = 0; i < 5; i++) await asyncCodeOf(() => accounts.signIn(address, 'sbagliata', 'b'));
    expect(await asyncCodeOf(() => accounts.signIn(address, 'segreto1', 'b'))).toBe('auth/too-many-requests');
    now += 10 * 60_000 + 1;
    expect(await asyncCodeOf(() => accounts.signIn(address, 'segreto1', 'b'))).toBe('ok');
  });

  it('limits the attempts from one client address', async () => {
    const limited = new AccountService(db, mailer, {
      publicUrl: () => 'http://test',
      now: () => now,
      attemptsPerAddress: 3,
    });
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push(codeOf(() => limited.signInAnonymously('10.0.0.9')));
    expect(codes).toEqual(['ok', 'ok', 'ok', 'auth/too-many-requests']);
    expect(codeOf(() => limited.signInAnonymously('10.0.0.10'))).toBe('ok');
  });

  it('ends a session that is not used for sixty days', async () => {
    const { token } = await accounts.register(email(), 'segreto1', 'c');
    now += 59 * 24 * 60 * 60_000;
    expect(accounts.sessionUser(token)).not.toBeNull();
    now += 61 * 24 * 60 * 60_000;
    expect(accounts.sessionUser(token)).toBeNull();
  });
});
