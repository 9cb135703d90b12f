/*
 * Checks LinkingPageState without rendering the page, by replacing its dependencies with fakes
 * that write to one shared EffectLog. Because dialogs, loading, mail, word cache and navigation
 * all write to the same log, comparing its lines checks the order of effects as well as their
 * presence. The e-mail cases cover local refusals, a successful link and a refusal by the service.
 * The Google cases cover success, failure texts and a page closed while the link is pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthResultStatus } from '../../services/account/AuthResultStatus';
import { LinkingPageState, type LinkingPageDeps } from './LinkingPageState';
import { deferred, EffectLog } from './testing/EffectLog';

/**
 * Every auth call succeeds by default, so a test overrides only the call whose result it is about.
 * An overriding mock also replaces any logging the default did.
 */
function setup(overrides: Partial<LinkingPageDeps['auth']> = {}) {
  const log = new EffectLog();
  // The callbacks are kept in the order the dialogs open, so oks[0] is the "Ok" of the first one.
  const oks: Array<() => void> = [];
  const auth: LinkingPageDeps['auth'] = {
    linkWithEmailAndPassword: vi.fn(async () => AuthResultStatus.successful),
    linkWithGoogle: vi.fn(async () => AuthResultStatus.successful),
    sendVerificationMail: vi.fn(async () => {
      // Only the mail writes to the log among the auth fakes; the link calls are checked through
      // their mocks or their status.
      log.add('sendVerificationMail');
      return true;
    }),
    ...overrides,
  };
  // The dialog does not run onOk by itself. A test can therefore look at the log while the dialog
  // is still open and then press "Ok" by calling the stored function.
  const dialog = (kind: string) => (title: string, message: string, onOk: () => void) => {
    oks.push(onOk);
    log.add(`${kind}:${title}|${message}`);
  };
  const state = new LinkingPageState({
    auth,
    ...log.notices(),
    initWordCache: async () => log.add('initWordCache'),
    infoDialog: dialog('info'),
    errorDialog: dialog('errorDialog'),
    openNewShell: () => log.add('newShell'),
  });
  return { state, log, auth, oks };
}

describe('linking an e-mail address', () => {
  it.each([
    { email: '', password: 'segreto1', error: 'Dati mancanti|Inserisci email e password.' },
    { email: 'a@b.it', password: '', error: 'Dati mancanti|Inserisci email e password.' },
    {
      email: 'a@b.it',
      password: '12345',
      error: 'Password troppo corta|La password deve contenere almeno 6 caratteri.',
    },
  ])('refuses "$email" / "$password" locally', async ({ email, password, error }) => {
    const { state, log, auth } = setup();
    state.setText('email', email);
    state.setText('password', password);
    await state.handleEmailLink();
    // The refusal is the only line: the checks run before openLoading, so no loading dialog
    // appears. "12345" has five characters, one below the minimum, while the success case below
    // uses exactly six.
    expect(log.lines).toEqual([`error:${error}`]);
    expect(auth.linkWithEmailAndPassword).not.toHaveBeenCalled();
  });

  it('links the trimmed address, sends the mail, loads the words, names the address and opens a new shell on "Ok"', async () => {
    const { state, log, auth, oks } = setup();
    state.setText('email', '  ospite@b.it ');
    state.setText('password', '123456');
    await state.handleEmailLink();
    expect(auth.linkWithEmailAndPassword).toHaveBeenCalledWith('ospite@b.it', '123456');
    expect(log.lines).toEqual([
      'loading:open',
      'sendVerificationMail',
      'initWordCache',
      'loading:close',
      "info:Conferma la tua email|Ti abbiamo inviato un link a ospite@b.it.\n\nAprilo per completare la registrazione: finché non confermi l'email, al prossimo avvio dell'app ti verrà chiesto di farlo prima di giocare.",
    ]);
    // The shell must not open before this call, since the player first has to read that a
    // confirmation mail is waiting.
    oks[0]!();
    expect(log.lines.at(-1)).toBe('newShell');
  });

  it('passes a field of blanks to the service, whose refusal is an error dialog that only closes', async () => {
    const { state, log, auth, oks } = setup({
      linkWithEmailAndPassword: vi.fn(async () => AuthResultStatus.invalidEmail),
    });
    // Three blanks are not the empty string, so the local check lets them through; trimming then
    // turns them into "", which is what the service receives.
    state.setText('email', '   ');
    state.setText('password', 'segreto1');
    await state.handleEmailLink();
    expect(auth.linkWithEmailAndPassword).toHaveBeenCalledWith('', 'segreto1');
    expect(log.lines).toEqual([
      'loading:open',
      'loading:close',
      "errorDialog:Email non valida|Controlla di aver scritto correttamente l'indirizzo email.",
    ]);
    oks[0]!();
    // Still three lines after "Ok": the callback of an error dialog does nothing, so the player
    // stays on the form.
    expect(log.lines).toHaveLength(3);
    // Trimming works on a local copy, so the field keeps its three blanks and the player can
    // correct what was typed.
    expect(state.getSnapshot()).toEqual({ email: '   ', password: 'segreto1' });
  });
});

describe('linking a Google account', () => {
  it('loads the words, tells the player and opens a new shell', async () => {
    const { state, log } = setup();
    await state.handleGoogleLink();
    expect(log.lines).toEqual([
      'loading:open',
      'initWordCache',
      'loading:close',
      'success:Registrazione Completata|I tuoi progressi sono ora al sicuro!',
      'newShell',
    ]);
  });

  it.each([
    { status: AuthResultStatus.cancelled, message: "Hai annullato la scelta dell'account Google." },
    {
      status: AuthResultStatus.credentialAlreadyInUse,
      message: 'Questo account è già collegato a un altro profilo di gioco.',
    },
  ])('answers $status with "Collegamento non riuscito"', async ({ status, message }) => {
    const { state, log } = setup({ linkWithGoogle: async () => status });
    await state.handleGoogleLink();
    // The title is the same for both statuses. A cancelled choice has a message of its own, while
    // other failures take only the message part of the general texts.
    expect(log.lines).toEqual([
      'loading:open',
      'loading:close',
      `errorDialog:Collegamento non riuscito|${message}`,
    ]);
  });

  it('shows and opens nothing once the page has been closed', async () => {
    // The link stays pending until the test resolves it, which lets dispose run between the call
    // and its answer.
    const pending = deferred<AuthResultStatus>();
    const { state, log } = setup({ linkWithGoogle: () => pending.promise });
    const run = state.handleGoogleLink();
    state.dispose();
    pending.resolve(AuthResultStatus.successful);
    await run;
    // The word cache still loads because it comes before the check that the page is shown. That
    // check then stops the loading close, the success notice and the navigation.
    expect(log.lines).toEqual(['loading:open', 'initWordCache']);
  });
});
