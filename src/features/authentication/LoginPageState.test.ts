/*
 * Checks LoginPageState through fakes that write to one EffectLog, so the expected lines fix both
 * which effects happen and in what order. E-mail, Google and guest sign-in end on a shared road:
 * activation check, profile lookup, then the main navigation or the nickname page. The e-mail
 * tests cover that road in detail, including failures and a page closed halfway. The Google and
 * guest tests concentrate on what differs, such as a silent cancel or the warning shown first. The
 * last group covers the result returned by the three forms.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthResultStatus } from '../../services/account/AuthResultStatus';
import { GUEST_WARNING, LoginPageState, type ConfirmRequest, type LoginPageDeps } from './LoginPageState';
import { deferred, EffectLog } from './testing/EffectLog';

/**
 * Defaults describe a verified player with a profile, for whom every call succeeds. overrides
 * replaces single auth calls and more replaces any other dependency; both are spread last so that
 * they win over the defaults.
 */
function setup(overrides: Partial<LoginPageDeps['auth']> = {}, more: Partial<LoginPageDeps> = {}) {
  const log = new EffectLog();
  const confirms: ConfirmRequest[] = [];
  const auth: LoginPageDeps['auth'] = {
    login: vi.fn(async () => AuthResultStatus.successful),
    signInWithGoogle: vi.fn(async () => AuthResultStatus.successful),
    signInAnonymously: vi.fn(async () => AuthResultStatus.successful),
    checkActivation: vi.fn(() => true),
    checkUserDataOnDb: vi.fn(async () => true),
    ...overrides,
  };
  const deps: LoginPageDeps = {
    auth,
    ...log.notices(),
    signOut: vi.fn(async () => log.add('signOut')),
    initWordCache: vi.fn(async () => log.add('initWordCache')),
    // The request is stored without being answered, so a test plays the player by calling
    // onConfirm or onCancel itself.
    confirm: (request) => {
      confirms.push(request);
      log.add(`confirm:${request.title}`);
    },
    openForm: vi.fn(async () => undefined),
    prepare: vi.fn(async () => undefined),
    // The route is part of the log line, which lets a test tell "/navBar" from "/insertFinalsData"
    // and see that it came after the loading dialog closed.
    replaceWith: (route) => log.add(`replace:${route}`),
    ...more,
  };
  const state = new LoginPageState(deps);
  return { state, log, auth, deps, confirms };
}

function fill(state: LoginPageState, email: string, password: string) {
  state.setText('email', email);
  state.setText('password', password);
}

describe('login with e-mail and password', () => {
  it.each([
    { email: '', password: 'segreto1' },
    { email: 'a@b.it', password: '' },
    { email: '', password: '' },
  ])('refuses empty fields ($email / $password) without asking the service', async ({ email, password }) => {
    const { state, log, auth } = setup();
    fill(state, email, password);
    await state.login();
    // With no "loading:open" in the log, the refusal is known to come before any dialog or
    // request.
    expect(log.lines).toEqual([
      'error:Verifica i dati|Controlla di aver inserito sia la mail che la password',
    ]);
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('sends fields of blanks and untrimmed addresses exactly as typed', async () => {
    const { state, auth } = setup();
    fill(state, '  a@b.it ', '   ');
    await state.login();
    // Nothing is trimmed here, unlike in the linking form: the address keeps its spaces, and a
    // password of three blanks counts as filled in.
    expect(auth.login).toHaveBeenCalledWith('  a@b.it ', '   ');
  });

  it('goes to the main navigation only after the word cache is ready, when the profile exists', async () => {
    const { state, log } = setup();
    fill(state, 'a@b.it', 'segreto1');
    await state.login();
    // The cache line stands before the close, so the player keeps seeing the loading dialog until
    // the words are ready.
    expect(log.lines).toEqual(['loading:open', 'initWordCache', 'loading:close', 'replace:/navBar']);
  });

  it('goes to the nickname page without loading the words when there is no profile (or the check failed)', async () => {
    // A lookup that answers false leads to the nickname page, and "initWordCache" is missing from
    // the log because that page comes before the game.
    const { state, log } = setup({ checkUserDataOnDb: async () => false });
    fill(state, 'a@b.it', 'segreto1');
    await state.login();
    expect(log.lines).toEqual(['loading:open', 'loading:close', 'replace:/insertFinalsData']);
  });

  it.each([
    { status: AuthResultStatus.wrongPassword, texts: 'Accesso non riuscito|Email o password non corrette.' },
    {
      status: AuthResultStatus.networkError,
      texts: 'Nessuna connessione|Controlla la connessione a internet e riprova.',
    },
    {
      status: AuthResultStatus.undefined,
      texts: 'Errore|Si è verificato un errore imprevisto. Riprova più tardi.',
    },
  ])('shows the texts of $status and stays', async ({ status, texts }) => {
    const { state, log } = setup({ login: async () => status });
    fill(state, 'a@b.it', 'segreto1');
    await state.login();
    expect(log.lines).toEqual(['loading:open', 'loading:close', `error:${texts}`]);
    // Both fields survive a refusal, so the player can correct one of them without typing the
    // other again.
    expect(state.getSnapshot()).toEqual({ email: 'a@b.it', password: 'segreto1' });
  });

  // Only true counts as verified; null is treated exactly like false.
  it.each([false, null])('signs an unverified account (%s) out again', async (verified) => {
    const { state, log, auth } = setup({ checkActivation: () => verified });
    fill(state, 'a@b.it', 'segreto1');
    await state.login();
    // The sign-in itself succeeded, so a session exists by now. It has to be ended explicitly,
    // here after the message is shown; otherwise the unverified account would stay signed in.
    expect(log.lines).toEqual([
      'loading:open',
      'loading:close',
      'error:Verifica la tua mail|Devi cliccare sul link ricevuto via mail prima di poter accedere.',
      'signOut',
    ]);
    // The activation check comes before the profile lookup, which is therefore never asked about
    // an unverified account.
    expect(auth.checkUserDataOnDb).not.toHaveBeenCalled();
  });

  it('fetches the next screen before it closes the loading dialog, and goes on even when that fails', async () => {
    // Only prepare is replaced, by one that rejects. The expected log is the same as for a normal
    // login, so the failed fetch neither stops the navigation nor shows an error.
    const { state, log, deps } = setup(
      {},
      { prepare: vi.fn(async () => Promise.reject(new Error('offline'))) },
    );
    fill(state, 'a@b.it', 'segreto1');
    await state.login();
    expect(deps.prepare).toHaveBeenCalledWith('/navBar');
    expect(log.lines).toEqual(['loading:open', 'initWordCache', 'loading:close', 'replace:/navBar']);
  });

  it('goes on to the main navigation when the word cache fails to start', async () => {
    // Keeps the output of this expected failure out of the test report.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The replacement rejects without writing to the log, which is why "initWordCache" is absent
    // from the lines below.
    const { state, log } = setup({}, { initWordCache: async () => Promise.reject(new Error('disk')) });
    fill(state, 'a@b.it', 'segreto1');
    await state.login();
    expect(log.lines).toEqual(['loading:open', 'loading:close', 'replace:/navBar']);
  });

  it('does nothing more once the page has been closed during the sign-in', async () => {
    const pending = deferred<AuthResultStatus>();
    const { state, log } = setup({ login: () => pending.promise });
    fill(state, 'a@b.it', 'segreto1');
    const run = state.login();
    // Disposing while the sign-in is pending stands for a page closed before the service has
    // answered.
    state.dispose();
    pending.resolve(AuthResultStatus.successful);
    await run;
    // The word cache is still loaded, but nothing visible follows: no close of the loading dialog
    // and no replacement of a route that the player has already left.
    expect(log.lines).toEqual(['loading:open', 'initWordCache']);
  });

  it('still signs an unverified account out when the page was closed meanwhile', async () => {
    const pending = deferred<AuthResultStatus>();
    const { state, log } = setup({ login: () => pending.promise, checkActivation: () => false });
    fill(state, 'a@b.it', 'segreto1');
    const run = state.login();
    state.dispose();
    pending.resolve(AuthResultStatus.successful);
    await run;
    // Signing out must not depend on the page being open, or closing it at the right moment would
    // leave an unverified session behind. The error text, which does need the page, is left out.
    expect(log.lines).toEqual(['loading:open', 'signOut']);
  });
});

describe('login with Google', () => {
  it('takes the shared road after a choice', async () => {
    // Without a profile the Google sign-in ends at the nickname page with the same log as the
    // e-mail login, which shows that both continue alike.
    const { state, log } = setup({ checkUserDataOnDb: async () => false });
    await state.loginWithGoogle();
    expect(log.lines).toEqual(['loading:open', 'loading:close', 'replace:/insertFinalsData']);
  });

  it('shows nothing when the chooser was closed', async () => {
    const { state, log } = setup({ signInWithGoogle: async () => AuthResultStatus.cancelled });
    await state.loginWithGoogle();
    // Closing the chooser is the player's own decision and not an error, so the loading dialog
    // closes without a message.
    expect(log.lines).toEqual(['loading:open', 'loading:close']);
  });

  it('shows the texts of any other failure', async () => {
    // Any status other than a cancel is explained. This one gets both title and message from the
    // general texts, whereas the linking page puts its own title above the same message.
    const { state, log } = setup({ signInWithGoogle: async () => AuthResultStatus.credentialAlreadyInUse });
    await state.loginWithGoogle();
    expect(log.lines).toEqual([
      'loading:open',
      'loading:close',
      'error:Account già esistente|Questo account è già collegato a un altro profilo di gioco.',
    ]);
  });
});

describe('guest sign-in', () => {
  it('asks first, with the warning and the orange "Continua"', () => {
    const { state, confirms, auth } = setup();
    state.loginAnonymously();
    // The call returns with just the question asked; signing in waits for the stored callback.
    expect(confirms).toHaveLength(1);
    expect(confirms[0]).toMatchObject({
      title: 'Attenzione',
      message: GUEST_WARNING,
      confirmText: 'Continua',
      cancelText: 'Annulla',
      confirmColor: '#FF9800',
      confirmTextColor: '#FFFFFF',
    });
    // Checks the blank line that separates the warning from the reminder that registering stays
    // possible.
    expect(GUEST_WARNING).toContain('\n\nPotrai comunque registrarti');
    // Cancelling must leave the service untouched, so no guest account is created by merely
    // opening the question.
    confirms[0]!.onCancel();
    expect(auth.signInAnonymously).not.toHaveBeenCalled();
  });

  it('signs in as a guest on "Continua" and takes the shared road', async () => {
    const { state, log, confirms } = setup({ checkUserDataOnDb: async () => false });
    state.loginAnonymously();
    confirms[0]!.onConfirm();
    // The test gets no promise to await from onConfirm, so it polls until the last effect of the
    // chain is in the log and only then compares all the lines.
    await vi.waitFor(() => expect(log.lines).toContain('replace:/insertFinalsData'));
    expect(log.lines).toEqual([
      'confirm:Attenzione',
      'loading:open',
      'loading:close',
      'replace:/insertFinalsData',
    ]);
  });

  it('shows its own texts whatever the failure', async () => {
    // The same status gives "Nessuna connessione" in the e-mail login; the guest road answers with
    // one fixed text instead.
    const { state, log, confirms } = setup({ signInAnonymously: async () => AuthResultStatus.networkError });
    state.loginAnonymously();
    confirms[0]!.onConfirm();
    // Four lines mean the run is over: the question, the loading dialog opening and closing, and
    // the error. The comparison below drops the first of them with slice(1).
    await vi.waitFor(() => expect(log.lines).toHaveLength(4));
    expect(log.lines.slice(1)).toEqual([
      'loading:open',
      'loading:close',
      'error:Errore Login|Accesso ospite fallito',
    ]);
  });
});

describe('the three forms', () => {
  it.each([
    ['goToRegistrationPage', 'registration'],
    ['goToLostPasswordPage', 'lostPassword'],
    ['goToResendActMailPage', 'resendActivation'],
  ] as const)('%s answers "send" with "Mail inviata" and a plain back with nothing', async (method, form) => {
    // The first opening ends with "send" and the second with undefined, as when the player simply
    // goes back, so one test covers both outcomes.
    const openForm = vi
      .fn<LoginPageDeps['openForm']>()
      .mockResolvedValueOnce('send')
      .mockResolvedValueOnce(undefined);
    const { state, log } = setup({}, { openForm });
    await state[method]();
    await state[method]();
    expect(openForm).toHaveBeenCalledWith(form);
    // Two visits leave a single line: only the "send" result produces the notice, and the plain
    // back adds nothing.
    expect(log.lines).toEqual(['success:Mail inviata|Controlla la tua casella di posta (anche lo spam).']);
  });
});
