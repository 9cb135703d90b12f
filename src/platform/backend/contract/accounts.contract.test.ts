/*
 * Checks the behaviour callers may expect of the account port. The first suite runs the same tests
 * against each harness that contractHarnesses returns, while the later ones use the local backend
 * alone, for lost connections, Google credentials and password resets. Tests in a suite share a
 * server, and in the first suite a client too, so sign-in state carries over and each test first
 * brings about the state it needs.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalBackend } from '../local/LocalBackend';
import { GOOGLE_PROVIDER_ID, PASSWORD_PROVIDER_ID, type AccountUser, type Accounts } from '../Accounts';
import {
  codeOf,
  codeOfCall,
  contractHarnesses,
  localHarness,
  settle,
  type ContractClient,
  type ContractHarness,
} from './contractHarness';
import { hostedSkipReason } from './hostedHarness';

const harnesses = contractHarnesses();
// Registers an empty skipped suite so that the reason shows up in the test report.
if (hostedSkipReason)
  describe.skip(`hosted emulator (${hostedSkipReason})`, () => it('is skipped', () => undefined));

let mailbox = 0;
/**
 * The counter keeps addresses apart within a run and the time keeps them apart between runs, so a
 * server that still holds earlier accounts causes no clash.
 */
const newEmail = () => `giocatore${++mailbox}.${Date.now()}@example.it`;

describe.each(harnesses)('accounts on the %s', (_name, makeHarness) => {
  let h: ContractHarness;
  let c: ContractClient;
  beforeAll(async () => {
    h = await makeHarness();
    c = await h.client();
  });
  afterAll(async () => {
    await c.stop();
    await h.stop();
  });

  // codeOfCall receives the function rather than its promise, because a synchronous throw would
  // otherwise escape before there was a promise to inspect.
  it.each([
    { name: 'sending a verification mail', run: (a: Accounts) => a.sendEmailVerification() },
    { name: 'linking an address', run: (a: Accounts) => a.linkWithEmailAndPassword(newEmail(), 'segreto1') },
    { name: 'deleting the account', run: (a: Accounts) => a.deleteUser() },
  ])('answers $name with nobody signed in with a rejected promise, never a throw', async ({ run }) => {
    await c.backend.accounts.signOut();
    expect(await codeOfCall(() => run(c.backend.accounts))).toBe('auth/no-current-user');
  });

  it('registers, reports the sign-in state first and at each change, and signs out', async () => {
    const accounts = c.backend.accounts;
    // Signing out before subscribing makes null the first state reported, whatever the previous
    // test left behind.
    await accounts.signOut();
    const events: Array<AccountUser | null> = [];
    const stop = accounts.authStateChanges((u) => events.push(u));
    // Gives the initial report time to arrive before the registration changes the state.
    await settle();
    const email = newEmail();
    // Upper case and surrounding spaces go in, and the expectation below wants the trimmed
    // lower-case address back.
    const user = await accounts.createUserWithEmailAndPassword(` ${email.toUpperCase()} `, 'segreto1');
    expect(user).toMatchObject({
      email,
      emailVerified: false,
      isAnonymous: false,
      providerIds: [PASSWORD_PROVIDER_ID],
    });
    expect(user.lastSignInTime).toBeGreaterThan(Date.now() - 60_000);
    expect(accounts.currentUser?.uid).toBe(user.uid);
    await accounts.signOut();
    // The sign-out event must arrive before stop() ends the subscription, or the last null would
    // be missing.
    await settle();
    stop();
    // An exact comparison, so a repeated report of the same user fails as well as a missing one.
    expect(events.map((u) => u?.uid ?? null)).toEqual([null, user.uid, null]);
    expect(accounts.currentUser).toBeNull();
  });

  it.each([
    { name: 'an address in use', email: 'taken', password: 'segreto1', code: 'auth/email-already-in-use' },
    { name: 'a short password', email: 'new', password: '12345', code: 'auth/weak-password' },
    { name: 'a malformed address', email: 'non-una-email', password: 'segreto1', code: 'auth/invalid-email' },
  ])('refuses to register $name', async ({ email, password, code }) => {
    const taken = newEmail();
    await c.backend.accounts.createUserWithEmailAndPassword(taken, 'segreto1');
    await c.backend.accounts.signOut();
    // 'taken' and 'new' are markers swapped for addresses made during the test; any other text is
    // used as it stands, which is how the malformed address gets through.
    const address = email === 'taken' ? taken : email === 'new' ? newEmail() : email;
    expect(await codeOf(c.backend.accounts.createUserWithEmailAndPassword(address, password))).toBe(code);
  });

  it('answers a wrong password and an unknown address alike, then limits the attempts', async () => {
    const email = newEmail();
    await c.backend.accounts.createUserWithEmailAndPassword(email, 'segreto1');
    await c.backend.accounts.signOut();
    expect(await codeOf(c.backend.accounts.signInWithEmailAndPassword(email, 'sbagliata'))).toBe(
      'auth/invalid-credential',
    );
    // The same code as for a wrong password, so the answer does not reveal whether an address is
    // registered.
    expect(await codeOf(c.backend.accounts.signInWithEmailAndPassword(newEmail(), 'segreto1'))).toBe(
      'auth/invalid-credential',
    );
    // One wrong attempt on this address has already been made, so the limit has to show by the
    // seventh. Collecting the codes leaves open at which attempt it starts.
    const codes: string[] = [];
    for (let i = 0; i < 6; i++)
      codes.push(await codeOf(c.backend.accounts.signInWithEmailAndPassword(email, 'sbagliata')));
    expect(codes).toContain('auth/too-many-requests');
    // Once the limit is reached, even the right password is turned away.
    expect(await codeOf(c.backend.accounts.signInWithEmailAndPassword(email, 'segreto1'))).toBe(
      'auth/too-many-requests',
    );
  });

  it('verifies the address through the mailed link, once', async () => {
    const email = newEmail();
    await c.backend.accounts.createUserWithEmailAndPassword(email, 'segreto1');
    await c.backend.accounts.sendEmailVerification();
    const link = await h.mailLink(email);
    expect(link).toBeTruthy();
    expect((await fetch(link!)).ok).toBe(true);
    // The link was opened with a plain fetch, outside the client, so the client learns of the
    // change only by reloading. Both the returned user and currentUser must show it.
    expect((await c.backend.accounts.reload())?.emailVerified).toBe(true);
    expect(c.backend.accounts.currentUser?.emailVerified).toBe(true);
    expect((await fetch(link!)).ok).toBe(false);
  });

  it('turns a guest into an e-mail account with the same uid and data', async () => {
    const guest = await c.backend.accounts.signInAnonymously();
    expect(guest).toMatchObject({ isAnonymous: true, providerIds: [], email: null });
    // Stored under the guest's uid, to be read back after the account has changed kind.
    await c.backend.documents.doc(`users/${guest.uid}`).set({ uid: guest.uid, xp: 120 });
    const email = newEmail();
    const linked = await c.backend.accounts.linkWithEmailAndPassword(email, 'segreto1');
    expect(linked).toMatchObject({
      uid: guest.uid,
      isAnonymous: false,
      email,
      providerIds: [PASSWORD_PROVIDER_ID],
    });
    await c.backend.accounts.signOut();
    // A fresh sign-in shows that the address and password were really attached to the guest's
    // account, not just reported in the link result.
    await c.backend.accounts.signInWithEmailAndPassword(email, 'segreto1');
    expect(c.backend.accounts.currentUser?.uid).toBe(guest.uid);
    // Reading from the server keeps a value left in the local cache from satisfying the check.
    expect((await c.backend.documents.doc(`users/${guest.uid}`).get({ source: 'server' })).get('xp')).toBe(
      120,
    );
  });

  it('refuses linking an address another account uses', async () => {
    const email = newEmail();
    await c.backend.accounts.createUserWithEmailAndPassword(email, 'segreto1');
    // Replaces the session that registration opened, so the link is attempted by a different user
    // from the one who owns the address.
    await c.backend.accounts.signInAnonymously();
    expect(await codeOf(c.backend.accounts.linkWithEmailAndPassword(email, 'segreto1'))).toBe(
      'auth/email-already-in-use',
    );
  });

  it('lets a guest delete itself at any time, and is signed out after', async () => {
    await c.backend.accounts.signInAnonymously();
    await c.backend.accounts.deleteUser();
    // Deletion alone must clear the session; signOut is not called.
    expect(c.backend.accounts.currentUser).toBeNull();
  });
});

describe('accounts without a network', () => {
  it('fails with a network error when the server cannot be reached', async () => {
    // A client pointed at a closed port stands for no network.
    const offline = new LocalBackend({
      baseUrl: 'http://127.0.0.1:9',
      indexedDB: new IDBFactory(),
      // Throws at once so the socket route is down too, while requests go through the real fetch
      // and fail at the closed port.
      socketFactory: () => {
        throw new Error('offline');
      },
      fetch: (u, init) => fetch(u, init),
    });
    // Has to resolve with no server in reach, otherwise the test ends before the sign-in it is
    // about.
    await offline.initialize();
    expect(await codeOf(offline.accounts.signInAnonymously())).toBe('auth/network-request-failed');
    await offline.shutdown();
  });
});

describe('Google sign-in on the local backend', () => {
  let h: Awaited<ReturnType<typeof localHarness>>;
  beforeAll(async () => {
    h = await localHarness();
  });
  afterAll(() => h.stop());

  // Goes straight to the test server's account store in place of an interactive chooser. Calling
  // it again with the same name and address must lead to the same Google account, which the tests
  // below depend on.
  const credentialFor = (name: string, email: string) =>
    h.tb.server.accounts.issueGoogleCredential(h.tb.server.accounts.createGoogleAccount(name, email));

  it('signs in with a chooser credential as a verified Google account, the same one each time', async () => {
    const c = await h.client();
    const credential = credentialFor('Giulia', 'giulia@example.it');
    const user = await c.backend.accounts.signInWithGoogle(credential);
    expect(user).toMatchObject({
      email: 'giulia@example.it',
      emailVerified: true,
      providerIds: [GOOGLE_PROVIDER_ID],
      isAnonymous: false,
    });
    await c.backend.accounts.signOut();
    // Uses a newly issued credential, so the matching uid comes from the account and not from
    // reusing a token.
    expect(
      (await c.backend.accounts.signInWithGoogle(credentialFor('Giulia', 'giulia@example.it'))).uid,
    ).toBe(user.uid);
    await c.stop();
  });

  it('links Google to a guest, and refuses a Google account that has its own player', async () => {
    const c = await h.client();
    const guest = await c.backend.accounts.signInAnonymously();
    const linked = await c.backend.accounts.linkWithGoogle(credentialFor('Paolo', 'paolo@example.it'));
    expect(linked).toMatchObject({ uid: guest.uid, providerIds: [GOOGLE_PROVIDER_ID], isAnonymous: false });
    // A second guest tries to link the account that the first guest now owns.
    await c.backend.accounts.signInAnonymously();
    expect(await codeOf(c.backend.accounts.linkWithGoogle(credentialFor('Paolo', 'paolo@example.it')))).toBe(
      'auth/credential-already-in-use',
    );
    await c.stop();
  });

  // A token has two parts joined by a dot, payload then signature. The first case keeps the
  // payload and swaps the signature, the second does the reverse, and the last has no such
  // structure.
  it.each([
    { name: 'a forged signature', token: (t: string) => `${t.split('.')[0]}.AAAA` },
    {
      name: 'a changed payload',
      token: (t: string) =>
        `${Buffer.from('{"sub":"1","email":"x@y.it","name":"X","exp":9999999999999}').toString('base64url')}.${t.split('.')[1]}`,
    },
    { name: 'garbage', token: () => 'garbage' },
  ])('refuses a credential with $name', async ({ token }) => {
    const c = await h.client();
    const real = credentialFor('Anna', 'anna@example.it');
    // Only idToken is altered; the access token stays genuine, so the refusal must come from the
    // ID token.
    expect(await codeOf(c.backend.accounts.signInWithGoogle({ ...real, idToken: token(real.idToken) }))).toBe(
      'auth/invalid-credential',
    );
    await c.stop();
  });
});

describe('password reset on the local backend', () => {
  let h: Awaited<ReturnType<typeof localHarness>>;
  beforeAll(async () => {
    h = await localHarness();
  });
  afterAll(() => h.stop());

  // Submits the reset page's form without a browser: the query is cut from the link and its code
  // travels in the body, so a link ending in ?code=abc posts code=abc with the password.
  const post = (link: string, password: string) =>
    fetch(link.split('?')[0]!, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ code: new URL(link).searchParams.get('code')!, password }).toString(),
    });

  it('sets a new password through the mailed page, once, and ends the old sessions', async () => {
    const c = await h.client();
    const email = newEmail();
    await c.backend.accounts.createUserWithEmailAndPassword(email, 'vecchia1');
    await c.backend.accounts.sendPasswordResetEmail(email);
    const link = (await h.mailLink(email))!;
    expect(await (await fetch(link)).text()).toContain('Nuova password');
    // A password that is too short must not use up the code, since the next post succeeds with the
    // same link.
    const short = await post(link, '123');
    expect([short.status, (await short.text()).includes('almeno 6 caratteri')]).toEqual([400, true]);
    expect((await post(link, 'nuova123')).status).toBe(200);
    expect((await post(link, 'altra123')).status).toBe(400);
    // The client still holds the session opened at registration, which the reset has to
    // invalidate.
    expect(await codeOf(c.backend.accounts.reload())).toBe('auth/user-token-expired');
    expect(await codeOf(c.backend.accounts.signInWithEmailAndPassword(email, 'vecchia1'))).toBe(
      'auth/invalid-credential',
    );
    expect((await c.backend.accounts.signInWithEmailAndPassword(email, 'nuova123')).email).toBe(email);
    await c.stop();
  });

  it('answers a reset request for an unknown address as for a known one, and sends nothing', async () => {
    const c = await h.client();
    const email = newEmail();
    // Must resolve without an error although nobody registered this address; the empty mailbox is
    // the only sign of a difference.
    await c.backend.accounts.sendPasswordResetEmail(email);
    expect(await h.mailLink(email)).toBeNull();
    await c.stop();
  });
});
