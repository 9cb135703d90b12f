import type { AccountUser } from '../Accounts';

/** The account routes of the local server, under /api/accounts. */
export const ACCOUNT_ROUTES = {
  register: '/api/accounts/register',
  signIn: '/api/accounts/sign-in',
  anonymous: '/api/accounts/anonymous',
  google: '/api/accounts/google',
  linkPassword: '/api/accounts/link-password',
  linkGoogle: '/api/accounts/link-google',
  sendVerification: '/api/accounts/send-verification',
  sendReset: '/api/accounts/send-reset',
  me: '/api/accounts/me',
  /** The account together with its documents, in one operation. */
  deleteWithData: '/api/accounts/delete-with-data',
  signOut: '/api/accounts/sign-out',
  verify: '/api/accounts/verify',
  reset: '/api/accounts/reset',
} as const;

/** What a sign-in answers: the session token and the user. */
export interface SessionReply {
  readonly token: string;
  readonly user: AccountUser;
}

export interface ErrorReply {
  readonly code: string;
  readonly message: string;
}

/** The Google chooser page posts this to the window that opened it. */
export type GoogleChooserMessage =
  | { readonly type: 'zelvorina-google'; readonly idToken: string; readonly accessToken: string }
  | { readonly type: 'zelvorina-google'; readonly cancelled: true };

export const GOOGLE_CHOOSER_PATH = '/dev/google';

/** The WebSocket of documents and listeners. */
export const SOCKET_PATH = '/api/ws';
