/*
 * Pins down both halves of the handler: which status each service code becomes, and which Italian
 * title and message each status shows. The order of the status values is checked as well, so
 * adding, renaming or moving one fails here first.
 */
import { describe, expect, it } from 'vitest';
import { BackendError, type BackendErrorCode } from '../../platform/backend/BackendError';
import { AuthExceptionHandler } from './AuthExceptionHandler';
import { AuthResultStatus } from './AuthResultStatus';

describe('AuthResultStatus', () => {
  // Object.values follows the order of declaration and toEqual compares arrays by position, so a
  // reordering alone fails.
  it('has the fifteen outcomes in order', () => {
    expect(Object.values(AuthResultStatus)).toEqual([
      'successful',
      'emailAlreadyExists',
      'wrongPassword',
      'invalidEmail',
      'userNotFound',
      'userDisabled',
      'operationNotAllowed',
      'tooManyRequests',
      'undefined',
      'weakPassword',
      'invalidCredential',
      'networkError',
      'credentialAlreadyInUse',
      'requiresRecentLogin',
      'cancelled',
    ]);
  });
});

describe('AuthExceptionHandler.handleException', () => {
  // Several codes may share a status: both 'auth/network-request-failed' and the unprefixed
  // 'unavailable' give networkError. The last four rows have no entry in the handler's table and
  // show the fallback, the string 'undefined' rather than the value.
  it.each<[BackendErrorCode, AuthResultStatus]>([
    ['auth/invalid-email', 'invalidEmail'],
    ['auth/weak-password', 'weakPassword'],
    ['auth/wrong-password', 'wrongPassword'],
    ['auth/user-not-found', 'userNotFound'],
    ['auth/invalid-credential', 'invalidCredential'],
    ['auth/user-disabled', 'userDisabled'],
    ['auth/too-many-requests', 'tooManyRequests'],
    ['auth/operation-not-allowed', 'operationNotAllowed'],
    ['auth/email-already-in-use', 'emailAlreadyExists'],
    ['auth/credential-already-in-use', 'credentialAlreadyInUse'],
    ['auth/provider-already-linked', 'credentialAlreadyInUse'],
    ['auth/requires-recent-login', 'requiresRecentLogin'],
    ['auth/network-request-failed', 'networkError'],
    ['unavailable', 'networkError'],
    ['auth/no-current-user', 'undefined'],
    ['auth/internal-error', 'undefined'],
    ['permission-denied', 'undefined'],
    ['sign_in_canceled', 'undefined'],
  ])('maps %s to %s', (code, status) => {
    expect(AuthExceptionHandler.handleException(new BackendError(code))).toBe(status);
  });

  it("maps the hosted service's legacy sign-in code to invalidCredential", () => {
    const legacy = new BackendError('auth/internal-error');
    // The error is built with an ordinary code, which is then replaced on the instance. The legacy
    // code has no "auth/" prefix and is in capitals, so it must match its table key as it stands.
    Object.defineProperty(legacy, 'code', { value: 'INVALID_LOGIN_CREDENTIALS' });
    expect(AuthExceptionHandler.handleException(legacy)).toBe('invalidCredential');
  });

  // The last case carries a code that would map to wrongPassword, yet gives 'undefined': having a
  // `code` field is not enough to count as a service error.
  it.each([new TypeError('no user'), 'text', null, { code: 'auth/wrong-password' }])(
    'gives undefined for an error that is not a service error (%j)',
    (error) => {
      expect(AuthExceptionHandler.handleException(error)).toBe('undefined');
    },
  );
});

describe('AuthExceptionHandler.generateExceptionMessage', () => {
  // Shared by the statuses with no text of their own, among them 'successful' and 'cancelled'.
  const unexpected = ['Errore', 'Si è verificato un errore imprevisto. Riprova più tardi.'];
  // Three statuses expect this same pair. Giving one of them its own wording would reveal whether
  // the address or the password was wrong.
  const signIn = ['Accesso non riuscito', 'Email o password non corrette.'];
  it.each<[AuthResultStatus, string[]]>([
    [
      'emailAlreadyExists',
      ['Email già registrata', 'Esiste già un account con questa email. Accedi o recupera la password.'],
    ],
    ['wrongPassword', signIn],
    ['userNotFound', signIn],
    ['invalidCredential', signIn],
    ['invalidEmail', ['Email non valida', "Controlla di aver scritto correttamente l'indirizzo email."]],
    ['userDisabled', ['Account disattivato', 'Questo account è stato disattivato. Contatta il supporto.']],
    [
      'operationNotAllowed',
      ['Accesso non disponibile', 'Questo metodo di accesso non è al momento disponibile.'],
    ],
    ['tooManyRequests', ['Troppi tentativi', 'Hai fatto troppi tentativi. Riprova tra qualche minuto.']],
    ['weakPassword', ['Password troppo debole', 'Scegli una password di almeno 6 caratteri.']],
    ['networkError', ['Nessuna connessione', 'Controlla la connessione a internet e riprova.']],
    [
      'credentialAlreadyInUse',
      ['Account già esistente', 'Questo account è già collegato a un altro profilo di gioco.'],
    ],
    ['requiresRecentLogin', ['Accesso richiesto', 'Per sicurezza esci e accedi di nuovo, poi riprova.']],
    ['successful', unexpected],
    ['undefined', unexpected],
    ['cancelled', unexpected],
  ])('gives %s its title and message', (status, texts) => {
    // Compares title and message by position, so swapping them fails.
    expect(AuthExceptionHandler.generateExceptionMessage(status)).toEqual(texts);
  });
});
