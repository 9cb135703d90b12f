/*
 * Runs the splash start-up on hand-made dependencies and checks the list of destinations it
 * navigates to. The run helper stands for a verified player with a profile and downloaded words; a
 * case overrides only what it is about, and the start-up begins inside the helper. The checks are
 * asynchronous, so a case awaits done before it reads went or the mocks. The first group covers
 * the configuration, the build number and early removal, the second what the user's state leads
 * to.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AccountUser } from '../../platform/backend/Accounts';
import { systemClock } from '../../platform/time/Clock';
import { AppConfig } from '../../services/config/AppConfig';
import {
  parseBuildNumber,
  SplashScreenState,
  type SplashDeps,
  type SplashDestination,
} from './SplashScreenState';

/**
 * A password account that is already verified, so it skips the reload and goes straight to the
 * profile check. Cases that need another kind of user spread this one and change a few fields.
 */
const verified: AccountUser = {
  uid: 'u',
  email: 'a@b.it',
  emailVerified: true,
  providerIds: ['password'],
  isAnonymous: false,
  lastSignInTime: 0,
};

/**
 * The overrides are spread last, so a given function replaces its default entirely; config is a
 * shortcut that only the default fetchConfig reads. The went array is returned by reference and
 * fills up as the start-up proceeds.
 */
function run(overrides: Partial<SplashDeps> & { config?: AppConfig } = {}) {
  const went: SplashDestination[] = [];
  const deps: SplashDeps = {
    clock: systemClock,
    fetchConfig: async () => overrides.config ?? AppConfig.builtIn,
    buildNumber: async () => '41',
    removeMailAndPasswordInsideSP: vi.fn(async () => undefined),
    currentUser: () => verified,
    reloadUser: async () => undefined,
    signOut: vi.fn(async () => undefined),
    checkUserDataOnDb: async () => true,
    initWordCache: async () => undefined,
    hasDownloadedWords: () => true,
    showToast: vi.fn(),
    navigate: (d) => went.push(d),
    storeUrl: 'https://store/z',
    ...overrides,
  };
  const state = new SplashScreenState(deps);
  // The start-up runs synchronously as far as its first await, so fetchConfig has already been
  // called when this returns.
  return { state, deps, went, done: state.startup() };
}

/**
 * The whole expected list, not just one entry: comparing went with it also proves that there was
 * no second navigation.
 */
const route = (r: string) => [{ kind: 'route', route: r }];

describe('SplashScreenState start-up checks', () => {
  // The title and message come from the AppConfig defaults, as the map sets only the flag; the
  // badge and the null button are fixed by startup.
  it('shows the maintenance page with its defaults and no button', async () => {
    const { went, done } = run({ config: AppConfig.fromMap({ maintenance_mode: true }) });
    await done;
    expect(went).toEqual([
      {
        kind: 'maintenance',
        title: 'Manutenzione in corso',
        message: 'Stiamo lavorando per migliorare il gioco. Torna presto!',
        badge: 'MANUTENZIONE',
        buttonText: null,
        buttonUrl: null,
      },
    ]);
  });

  // Only 41 is both above 0 and below 42. 42 meets the minimum, and the last three texts parse to
  // 0, which counts as an unknown build and never blocks the player.
  it.each([
    { installed: '41', update: true },
    { installed: '42', update: false },
    { installed: '0', update: false },
    { installed: 'abc', update: false },
    { installed: '41abc', update: false },
    { installed: '4.2', update: false },
  ])('minimum build 42 with installed $installed: update page $update', async ({ installed, update }) => {
    const { went, done } = run({
      config: AppConfig.fromMap({ min_build_number: 42 }),
      buildNumber: async () => installed,
    });
    await done;
    expect(went[0]).toEqual(
      update
        ? {
            kind: 'maintenance',
            title: 'Nuova versione disponibile',
            message:
              "Questa versione di Zelvorina non è più supportata. Aggiorna l'app dal Play Store per continuare a giocare.",
            badge: 'AGGIORNAMENTO',
            buttonText: 'Aggiorna ora',
            buttonUrl: 'https://store/z',
          }
        : { kind: 'route', route: '/navBar' },
    );
  });

  // The last four would mislead if parseInt ran alone: it reads 41 from "41abc", 4 from "4.2" and
  // 1 from "1e3", and gives NaN for an empty text. -3 is a valid whole number, but startup ignores
  // it because it is not above 0.
  it.each([
    { text: '41', expected: 41 },
    { text: ' 42 ', expected: 42 },
    { text: '+7', expected: 7 },
    { text: '-3', expected: -3 },
    { text: '41abc', expected: 0 },
    { text: '4.2', expected: 0 },
    { text: '1e3', expected: 0 },
    { text: '', expected: 0 },
  ])('reads the build number "$text" as $expected', ({ text, expected }) => {
    expect(parseBuildNumber(text)).toBe(expected);
  });

  // The rejection is caught and leaves the installed build at 0, so even a minimum of 42 does not
  // stop the player.
  it('skips the build check when the build number cannot be read', async () => {
    const { went, done } = run({
      config: AppConfig.fromMap({ min_build_number: 42 }),
      buildNumber: () => Promise.reject(new Error('no info')),
    });
    await done;
    expect(went).toEqual(route('/navBar'));
  });

  it('navigates nowhere when the splash is removed before the configuration arrives', async () => {
    let answer!: (c: AppConfig) => void;
    // The promise stays open until the case calls answer, which is already assigned here because
    // run calls fetchConfig synchronously. That leaves room to dispose before the configuration
    // arrives.
    const { state, went, done } = run({ fetchConfig: () => new Promise((r) => (answer = r)) });
    state.dispose();
    answer(AppConfig.builtIn);
    await done;
    expect(went).toEqual([]);
  });
});

describe('SplashScreenState sign-in checks', () => {
  it('sends a signed-out player to the login, after removing the stored credentials', async () => {
    const { went, done, deps } = run({ currentUser: () => null });
    await done;
    expect(deps.removeMailAndPasswordInsideSP).toHaveBeenCalled();
    expect(went).toEqual(route('/login'));
  });

  it('signs out an unverified e-mail account whose reload still says unverified', async () => {
    // Each call gives a new object that is still unverified, so the second read after the reload
    // leads to the sign-out.
    const { went, done, deps } = run({ currentUser: () => ({ ...verified, emailVerified: false }) });
    await done;
    expect(deps.signOut).toHaveBeenCalled();
    expect(went).toEqual(route('/login'));
  });

  it('lets an unverified account through once the reload says verified', async () => {
    let isVerified = false;
    const { went, done } = run({
      // The flag is read at every call, so only a start-up that asks for the user again after the
      // reload sees true; the object from the first call keeps false.
      currentUser: () => ({ ...verified, emailVerified: isVerified }),
      reloadUser: async () => (isVerified = true),
    });
    await done;
    expect(went).toEqual(route('/navBar'));
  });

  // Both users have emailVerified false, yet neither needs the reload: one has the Google
  // provider, the other is anonymous. The missing profile then gives a destination different from
  // the default one.
  it.each([
    {
      name: 'a Google account marked unverified',
      user: { ...verified, emailVerified: false, providerIds: ['google.com'] },
    },
    {
      name: 'a guest',
      user: { ...verified, email: null, emailVerified: false, providerIds: [], isAnonymous: true },
    },
  ])('takes $name on to the profile check', async ({ user }) => {
    const { went, done } = run({ currentUser: () => user, checkUserDataOnDb: async () => false });
    await done;
    expect(went).toEqual(route('/insertFinalsData'));
  });

  // An empty cache only informs the player; it does not hold back the navigation.
  it('shows the toast when the word cache is empty and goes on to the main navigation', async () => {
    const { went, done, deps } = run({ hasDownloadedWords: () => false });
    await done;
    expect(deps.showToast).toHaveBeenCalledWith('Connettiti a internet per scaricare le domande del gioco.');
    expect(went).toEqual(route('/navBar'));
  });

  it('goes to the login on any failure of the checks', async () => {
    const { went, done } = run({ checkUserDataOnDb: () => Promise.reject(new Error('boom')) });
    await done;
    expect(went).toEqual(route('/login'));
  });

  it('waits at most 4 seconds for the reload', async () => {
    // The fake timers must be in place before run, so that the timeout is set on them. The reload
    // never settles, so only the 4000 ms limit can let the start-up finish.
    vi.useFakeTimers();
    try {
      const { went, done } = run({
        currentUser: () => ({ ...verified, emailVerified: false }),
        reloadUser: () => new Promise(() => undefined),
      });
      // The async variant also lets promise callbacks run, which the start-up needs to reach the
      // reload and to go on after the timeout.
      await vi.advanceTimersByTimeAsync(4000);
      await done;
      expect(went).toEqual(route('/login'));
    } finally {
      // Restored even when an expectation fails, or later cases would wait on a clock that nobody
      // advances.
      vi.useRealTimers();
    }
  });
});
