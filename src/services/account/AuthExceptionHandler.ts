/*
 * Translates a sign-in failure in two separate steps: an error becomes a status, and a status
 * becomes the title and message to show. Both steps are table lookups with no state, so callers
 * can act on the status before asking for its text. For example, 'auth/wrong-password' becomes
 * wrongPassword, which shows 'Accesso non riuscito'.
 */
import { isBackendError } from '../../platform/backend/BackendError';
import { AuthResultStatus } from './AuthResultStatus';

/**
 * Keys are written without the "auth/" prefix, because handleException strips it before the
 * lookup; a key that kept it would never match. A code not listed here ends as
 * AuthResultStatus.undefined, so a new one needs an entry to get its own text.
 */
const STATUS_BY_CODE: Readonly<Record<string, AuthResultStatus>> = {
  'invalid-email': AuthResultStatus.invalidEmail,
  'weak-password': AuthResultStatus.weakPassword,
  'wrong-password': AuthResultStatus.wrongPassword,
  'user-not-found': AuthResultStatus.userNotFound,
  'invalid-credential': AuthResultStatus.invalidCredential,
  INVALID_LOGIN_CREDENTIALS: AuthResultStatus.invalidCredential,
  'user-disabled': AuthResultStatus.userDisabled,
  'too-many-requests': AuthResultStatus.tooManyRequests,
  'operation-not-allowed': AuthResultStatus.operationNotAllowed,
  'email-already-in-use': AuthResultStatus.emailAlreadyExists,
  'credential-already-in-use': AuthResultStatus.credentialAlreadyInUse,
  'provider-already-linked': AuthResultStatus.credentialAlreadyInUse,
  'requires-recent-login': AuthResultStatus.requiresRecentLogin,
  'network-request-failed': AuthResultStatus.networkError,
  unavailable: AuthResultStatus.networkError,
};

/**
 * One constant for three statuses keeps their wording identical when it is edited.
 */
const SIGN_IN_FAILED: readonly [string, string] = ['Accesso non riuscito', 'Email o password non corrette.'];
/**
 * Also fills the entries for statuses that are not failures, since the Record type requires a text
 * for every status.
 */
const UNEXPECTED: readonly [string, string] = [
  'Errore',
  'Si è verificato un errore imprevisto. Riprova più tardi.',
];

// A wrong password, an unknown address and a bad credential share one text, so it never tells whether an address has an account.
const TEXTS: Readonly<Record<AuthResultStatus, readonly [string, string]>> = {
  successful: UNEXPECTED,
  emailAlreadyExists: [
    'Email già registrata',
    'Esiste già un account con questa email. Accedi o recupera la password.',
  ],
  wrongPassword: SIGN_IN_FAILED,
  invalidEmail: ['Email non valida', "Controlla di aver scritto correttamente l'indirizzo email."],
  userNotFound: SIGN_IN_FAILED,
  userDisabled: ['Account disattivato', 'Questo account è stato disattivato. Contatta il supporto.'],
  operationNotAllowed: ['Accesso non disponibile', 'Questo metodo di accesso non è al momento disponibile.'],
  tooManyRequests: ['Troppi tentativi', 'Hai fatto troppi tentativi. Riprova tra qualche minuto.'],
  undefined: UNEXPECTED,
  weakPassword: ['Password troppo debole', 'Scegli una password di almeno 6 caratteri.'],
  invalidCredential: SIGN_IN_FAILED,
  networkError: ['Nessuna connessione', 'Controlla la connessione a internet e riprova.'],
  credentialAlreadyInUse: [
    'Account già esistente',
    'Questo account è già collegato a un altro profilo di gioco.',
  ],
  requiresRecentLogin: ['Accesso richiesto', 'Per sicurezza esci e accedi di nuovo, poi riprova.'],
  cancelled: UNEXPECTED,
};

/** Service error codes to account results, and results to the Italian title and message the screens show. */
export const AuthExceptionHandler = {
  // Accepts anything a catch block may receive; whatever isBackendError rejects ends as
  // AuthResultStatus.undefined instead of throwing.
  handleException(error: unknown): AuthResultStatus {
    // The account port prefixes its codes with "auth/"; the database's codes have no prefix.
    const code = isBackendError(error) ? error.code.replace(/^auth\//, '') : '';
    // hasOwn keeps inherited names out: a code such as 'constructor' would otherwise find a
    // function on Object.prototype and return it as a status.
    return Object.hasOwn(STATUS_BY_CODE, code) ? STATUS_BY_CODE[code]! : AuthResultStatus.undefined;
  },

  /** [title, message]. */
  generateExceptionMessage(status: AuthResultStatus): [string, string] {
    // Builds a new array on each call, so a caller that changes its result leaves the shared table
    // entries as they were.
    const [title, message] = TEXTS[status];
    return [title, message];
  },
};
