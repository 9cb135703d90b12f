/*
 * Tests the drawer's account operations without React or a server. The drawer helper builds a
 * MyDrawerState on fakes that append to one shared list of calls, so a test can compare the exact
 * order of steps across services, dialogs and navigation. Confirmations are answered at once by
 * the fake dialog, and the operation then runs on promises, which is why tests call settle before
 * they look at the list. Time limits run on a fake clock that moves only when a test advances it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AccountUser } from '../../../platform/backend/Accounts';
import { MemoryPreferences } from '../../../platform/preferences/MemoryPreferences';
import { FakeClock } from '../../../platform/time/FakeClock';
import { AuthResultStatus } from '../../../services/account/AuthResultStatus';
import { TutorialFlags } from '../tutorial/tutorialFlags';
import {
  DELETE_MESSAGE,
  GUEST_DELETION_WAIT_MS,
  LOGOUT_GUEST_MESSAGE,
  LOGOUT_MESSAGE,
  MyDrawerState,
  RECENT_LOGIN_MESSAGE,
} from './MyDrawerState';

/**
 * A guest has neither an address nor a sign-in provider; the state itself looks only at
 * isAnonymous.
 */
const user = (isAnonymous: boolean): AccountUser => ({
  uid: 'u1',
  email: isAnonymous ? null : 'anna@example.it',
  emailVerified: true,
  providerIds: isAnonymous ? [] : ['password'],
  isAnonymous,
  lastSignInTime: 0,
});

/** A drawer whose confirmations are answered by `confirm` and whose every call is recorded in `calls`. */
function drawer(
  options: {
    /**
     * Left out, the options mean a registered player who confirms, a deletion that succeeds and a
     * Google sign-out that works.
     */
    guest?: boolean;
    confirm?: boolean;
    deletion?: AuthResultStatus | 'never';
    googleFails?: boolean;
  } = {},
) {
  const calls: string[] = [];
  const clock = new FakeClock();
  const preferences = new MemoryPreferences();
  // Credentials are stored beforehand, so credentialsGone can tell whether an operation removed
  // them.
  void preferences.setString('userEmailSaved', 'anna@example.it');
  void preferences.setString('userPasswordSaved', 'segreto');
  const confirms: Array<{ title: string; message: string; confirmText: string }> = [];
  const state = new MyDrawerState({
    preferences,
    clock,
    accounts: {
      currentUser: user(options.guest ?? false),
      signOut: async () => void calls.push('sign out'),
    },
    google: {
      // The comma expression records the call first and then rejects or resolves, so a failing
      // sign-out still shows up in the list.
      signOut: async () => (
        calls.push('google sign out'),
        options.googleFails ? Promise.reject(new Error('offline')) : undefined
      ),
    },
    buffer: { flush: async (o) => void calls.push(`flush ${JSON.stringify(o)}`) },
    // 'never' returns a promise that does not settle, like a deletion that waits for a server out
    // of reach.
    deleteAccount: () => {
      calls.push('delete account');
      if (options.deletion === 'never') return new Promise(() => undefined);
      return Promise.resolve(options.deletion ?? AuthResultStatus.successful);
    },
    dialogs: {
      // onConfirm runs synchronously, so the operation has already started when confirmAndLogout
      // returns. The dispose and second-tap tests rely on this.
      confirm: (title, message, confirmText, onConfirm) => {
        confirms.push({ title, message, confirmText });
        if (options.confirm ?? true) onConfirm();
      },
      error: (title, message) => void calls.push(`error ${title}: ${message}`),
    },
    openAlone: (name) => void calls.push(`open ${name}`),
    closeDrawer: () => void calls.push('close drawer'),
    showProgress: () => {
      calls.push('progress');
      return () => void calls.push('progress done');
    },
  });
  // A real zero timer, which fires after the pending promise callbacks have run. It does not move
  // the fake clock, so the guest's deletion limit cannot expire here.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // True only when both the address and the password are gone.
  const credentialsGone = async () =>
    (await preferences.getString('userEmailSaved')) === null &&
    (await preferences.getString('userPasswordSaved')) === null;
  return { state, calls, clock, confirms, preferences, settle, credentialsGone };
}

describe('MyDrawerState logout', () => {
  // The two kinds differ in the message and the first step only: a guest's account is deleted, a
  // registered player's pending writes are flushed.
  it.each([
    { guest: true, message: LOGOUT_GUEST_MESSAGE, first: 'delete account' },
    { guest: false, message: LOGOUT_MESSAGE, first: 'flush {"waitServer":true}' },
  ])(
    'guest $guest: asks with its message, then $first, both sign-outs and the login page',
    async ({ guest, message, first }) => {
      const d = drawer({ guest });
      d.state.confirmAndLogout();
      await d.settle();
      expect(d.confirms).toEqual([{ title: 'Conferma Uscita', message, confirmText: 'Logout' }]);
      // The login page opens after 'progress done': the follow-up runs only once the cover is
      // gone.
      expect(d.calls).toEqual([
        'progress',
        first,
        'google sign out',
        'sign out',
        'progress done',
        'open /login',
      ]);
      expect(await d.credentialsGone()).toBe(true);
    },
  );

  it("goes on when a guest's deletion never confirms (no server): both sign-outs and the login page", async () => {
    const d = drawer({ guest: true, deletion: 'never' });
    // Keeps the expected log line out of the test output and lets the last check read it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    d.state.confirmAndLogout();
    // At 7999 of 8000 ms the logout is still waiting, so neither sign-out has been called; the
    // next millisecond lets it go on.
    await d.clock.advanceAsync(GUEST_DELETION_WAIT_MS - 1);
    expect(d.calls).toEqual(['progress', 'delete account']);
    await d.clock.advanceAsync(1);
    await d.settle();
    expect(d.calls).toEqual([
      'progress',
      'delete account',
      'google sign out',
      'sign out',
      'progress done',
      'open /login',
    ]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^deleteAccount: TimeoutError/));
  });

  it('"Annulla" leaves everything as it was', async () => {
    const d = drawer({ confirm: false });
    d.state.confirmAndLogout();
    await d.settle();
    // Not even the progress cover appears, since it is shown only after a confirmation.
    expect(d.calls).toEqual([]);
  });

  it('a failed Google sign-out is ignored and the account sign-out follows', async () => {
    const d = drawer({ googleFails: true });
    d.state.confirmAndLogout();
    await d.settle();
    expect(d.calls.slice(-3)).toEqual(['sign out', 'progress done', 'open /login']);
  });

  it('a shell closed meanwhile signs out without opening the login page', async () => {
    const d = drawer();
    d.state.confirmAndLogout();
    // The logout is already running here. Disposing does not stop its account steps; it only holds
    // back the navigation at the end.
    d.state.dispose();
    await d.settle();
    expect(d.calls).toContain('sign out');
    expect(d.calls).not.toContain('open /login');
  });

  it('a second tap while the first logout runs starts nothing', async () => {
    const d = drawer();
    d.state.confirmAndLogout();
    // The dialog asks again, but the second operation finds the first still busy and returns
    // before showing a cover.
    d.state.confirmAndLogout();
    await d.settle();
    expect(d.calls.filter((c) => c === 'sign out')).toHaveLength(1);
  });
});

describe('MyDrawerState account deletion', () => {
  it('asks first, and once deleted forgets the stored credentials and opens the login page', async () => {
    const d = drawer();
    d.state.confirmAndDeleteAccount();
    await d.settle();
    expect(d.confirms).toEqual([
      { title: "Eliminare l'account?", message: DELETE_MESSAGE, confirmText: 'Elimina' },
    ]);
    // Deletion calls neither sign-out itself, unlike logout, and goes straight from the closed
    // cover to the login page.
    expect(d.calls).toEqual(['progress', 'delete account', 'progress done', 'open /login']);
    expect(await d.credentialsGone()).toBe(true);
  });

  // The recent-login case has a message of the drawer's own; the other two come from
  // AuthExceptionHandler.
  it.each([
    { status: AuthResultStatus.requiresRecentLogin, message: RECENT_LOGIN_MESSAGE },
    { status: AuthResultStatus.networkError, message: 'Controlla la connessione a internet e riprova.' },
    {
      status: AuthResultStatus.undefined,
      message: 'Si è verificato un errore imprevisto. Riprova più tardi.',
    },
  ])(
    '$status: "Eliminazione non riuscita" with its message, and the drawer stays',
    async ({ status, message }) => {
      const d = drawer({ deletion: status });
      d.state.confirmAndDeleteAccount();
      await d.settle();
      expect(d.calls).toEqual([
        'progress',
        'delete account',
        'progress done',
        `error Eliminazione non riuscita: ${message}`,
      ]);
      // A deletion that did not succeed leaves the stored credentials in place.
      expect(await d.credentialsGone()).toBe(false);
    },
  );
});

describe('MyDrawerState tutorial replay', () => {
  // The replay sets the flags to true whatever was there: null skips the writing below, so the
  // keys stay absent, while false and true are stored first.
  it.each([
    { stored: null, label: 'never stored' },
    { stored: false, label: 'cleared' },
    { stored: true, label: 'already set' },
  ])('with the flags $label: sets all four and opens a new shell', async ({ stored }) => {
    const d = drawer();
    const keys = [
      TutorialFlags.onboarding,
      TutorialFlags.homepage,
      TutorialFlags.gameplay,
      TutorialFlags.rapidGame,
    ];
    if (stored !== null) for (const key of keys) await d.preferences.setBool(key, stored);
    // No settle is needed, because the returned promise resolves after the shell has been opened.
    await d.state.restartTutorial();
    expect(await Promise.all(keys.map((k) => d.preferences.getBool(k)))).toEqual([true, true, true, true]);
    // There is no 'progress' entry: the replay runs without the cover and without the busy check.
    expect(d.calls).toEqual(['close drawer', 'open /navBar']);
  });
});
