/** The outcome of an account operation; shown to the player through AuthExceptionHandler's texts. */
export const AuthResultStatus = {
  successful: 'successful',
  emailAlreadyExists: 'emailAlreadyExists',
  wrongPassword: 'wrongPassword',
  invalidEmail: 'invalidEmail',
  userNotFound: 'userNotFound',
  userDisabled: 'userDisabled',
  operationNotAllowed: 'operationNotAllowed',
  tooManyRequests: 'tooManyRequests',
  undefined: 'undefined',
  weakPassword: 'weakPassword',
  invalidCredential: 'invalidCredential',
  networkError: 'networkError',
  credentialAlreadyInUse: 'credentialAlreadyInUse',
  requiresRecentLogin: 'requiresRecentLogin',
  cancelled: 'cancelled',
} as const;

/**
 * The union of the values above: a new entry widens it, and a `Record` keyed by it then won't
 * compile until it has that entry too. The status named `undefined` is the string 'undefined', so
 * a check against the value undefined never matches it.
 */
export type AuthResultStatus = (typeof AuthResultStatus)[keyof typeof AuthResultStatus];
