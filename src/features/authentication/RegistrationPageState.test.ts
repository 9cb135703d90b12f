/*
 * Exercises RegistrationPageState with a fake auth service and one shared EffectLog. The service's
 * mail call and the sign-out write to the same log as the notices, so the tests can pin the order
 * between service steps and page effects. Covered are the refused inputs, the successful run, a
 * refusal by the service and a page closed halfway.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthResultStatus } from '../../services/account/AuthResultStatus';
import { RegistrationPageState, type RegistrationPageDeps } from './RegistrationPageState';
import { deferred, EffectLog } from './testing/EffectLog';

/**
 * A test passes its own registration function to get a refusal or an answer it can hold back; the
 * default succeeds at once.
 */
function setup(
  registration: RegistrationPageDeps['auth']['registration'] = async () => AuthResultStatus.successful,
) {
  const log = new EffectLog();
  const auth = {
    registration: vi.fn(registration),
    sendVerificationMail: vi.fn(async () => {
      // Logged by hand, since the order of this call relative to the sign-out and the pop matters,
      // not just that it happened.
      log.add('sendVerificationMail');
      return true;
    }),
  };
  const state = new RegistrationPageState({
    auth,
    ...log.notices(),
    signOut: async () => log.add('signOut'),
    close: (result) => log.add(`close:${result}`),
  });
  return { state, log, auth };
}

function fill(state: RegistrationPageState, email: string, password: string, repeatPassword: string) {
  state.setText('email', email);
  state.setText('password', password);
  state.setText('repeatPassword', repeatPassword);
}

describe('registration checks, in order', () => {
  // Each row trips one check and shows its place in the order. "abc" against "abcd" is too short
  // as well, yet the mismatch is reported because it is tested before the length. "segreto1"
  // against "segreto1 " differs by a trailing blank, as passwords are compared untrimmed. "12345"
  // has 5 characters, one below the minimum of 6.
  it.each([
    {
      email: '',
      password: 'segreto1',
      repeat: 'segreto1',
      error: 'Dati mancanti|Controlla di aver inserito tutti i dati richiesti',
    },
    {
      email: '   ',
      password: 'segreto1',
      repeat: 'segreto1',
      error: 'Dati mancanti|Controlla di aver inserito tutti i dati richiesti',
    },
    {
      email: 'a@b.it',
      password: '',
      repeat: 'segreto1',
      error: 'Dati mancanti|Controlla di aver inserito tutti i dati richiesti',
    },
    {
      email: 'a@b.it',
      password: 'segreto1',
      repeat: '',
      error: 'Dati mancanti|Controlla di aver inserito tutti i dati richiesti',
    },
    {
      email: 'a@b.it',
      password: 'abc',
      repeat: 'abcd',
      error: 'Password diverse|Le due password inserite non coincidono.',
    },
    {
      email: 'a@b.it',
      password: 'segreto1',
      repeat: 'segreto1 ',
      error: 'Password diverse|Le due password inserite non coincidono.',
    },
    {
      email: 'a@b.it',
      password: '12345',
      repeat: '12345',
      error: 'Password troppo corta|La password deve contenere almeno 6 caratteri.',
    },
  ])('"$email" / "$password" / "$repeat": $error', async ({ email, password, repeat, error }) => {
    const { state, log, auth } = setup();
    fill(state, email, password, repeat);
    await state.registration();
    expect(log.lines).toEqual([`error:${error}`]);
    expect(auth.registration).not.toHaveBeenCalled();
    // A refusal leaves the fields as typed, blanks included, so the user can correct them.
    expect(state.getSnapshot()).toEqual({ email, password, repeatPassword: repeat });
  });

  it('registers the trimmed address with the password as typed, sends the mail, signs out and pops "send"', async () => {
    const { state, log, auth } = setup();
    // The blanks around the address are dropped, but the leading blank of the password belongs to
    // it and must reach the service.
    fill(state, '  nuovo@b.it ', ' 123456', ' 123456');
    await state.registration();
    expect(auth.registration).toHaveBeenCalledWith('nuovo@b.it', ' 123456');
    expect(log.lines).toEqual([
      'loading:open',
      'sendVerificationMail',
      'signOut',
      'loading:close',
      'close:send',
    ]);
  });

  it('shows the texts of a refused registration and stays open', async () => {
    const { state, log } = setup(async () => AuthResultStatus.emailAlreadyExists);
    fill(state, 'preso@b.it', 'segreto1', 'segreto1');
    await state.registration();
    expect(log.lines).toEqual([
      'loading:open',
      'loading:close',
      'error:Email già registrata|Esiste già un account con questa email. Accedi o recupera la password.',
    ]);
  });

  // The registration is held open with a deferred promise so that dispose() runs between the call
  // and its answer. The mail and the sign-out must still follow, or a new account would stay
  // signed in unverified; only the closing of the loading and the pop are skipped.
  it('pops nothing when the page was closed while it ran, but still signs out', async () => {
    const pending = deferred<AuthResultStatus>();
    const { state, log } = setup(() => pending.promise);
    fill(state, 'a@b.it', 'segreto1', 'segreto1');
    const run = state.registration();
    state.dispose();
    pending.resolve(AuthResultStatus.successful);
    await run;
    expect(log.lines).toEqual(['loading:open', 'sendVerificationMail', 'signOut']);
  });
});
