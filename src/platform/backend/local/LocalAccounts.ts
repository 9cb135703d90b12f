/*
 * Signs users in and out against a local server over HTTP and keeps the resulting token and user
 * as one session. Requests go through `call`, which adds the token, limits the waiting time and
 * turns failures into BackendErrors. The session lives in memory and in the cache; `setSession`
 * writes both and announces a changed uid, while `updateUser` replaces just the user data.
 * `restore` puts a stored session back without writing or announcing it, so it belongs before the
 * first listeners.
 */
import { systemClock, type Clock } from '../../time/Clock';
import { withTimeout } from '../../time/withTimeout';
import type { AccountUser, Accounts } from '../Accounts';
import { BackendError, type AccountsErrorCode } from '../BackendError';
import type { Unsubscribe } from '../Documents';
import type { GoogleCredential } from '../GoogleSignIn';
import { ACCOUNT_ROUTES, type ErrorReply, type SessionReply } from '../shared/accountWire';
import type { LocalCache, StoredSession } from './LocalCache';

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}>;

/** A call the server has not answered by then fails as a network error, as a stalled server would otherwise hold it. */
export const ACCOUNT_CALL_TIMEOUT_MS = 10_000;

/** The account port over the local server's HTTP routes; the session is kept on the device, so it outlives restarts. */
export class LocalAccounts implements Accounts {
  private session: StoredSession | null = null;
  private readonly listeners = new Set<(user: AccountUser | null) => void>();
  private readonly changeHooks = new Set<(uid: string | null) => void>();

  constructor(
    private readonly baseUrl: string,
    private readonly fetcher: FetchLike,
    private readonly cache: LocalCache,
    private readonly clock: Clock = systemClock,
  ) {}

  restore(session: StoredSession | null): void {
    this.session = session;
  }

  get token(): string | null {
    // Null when signed out; read at each access, so a caller sees a new token after the next
    // sign-in.
    return this.session?.token ?? null;
  }

  get currentUser(): AccountUser | null {
    return this.session?.user ?? null;
  }

  /** For the document port: runs at every change of the signed-in uid. */
  onUidChange(hook: (uid: string | null) => void): void {
    this.changeHooks.add(hook);
  }

  authStateChanges(listener: (user: AccountUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // The first call comes after this method has returned, with the user of that moment. The check
    // skips a listener that was removed in between.
    queueMicrotask(() => this.listeners.has(listener) && listener(this.currentUser));
    return () => this.listeners.delete(listener);
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AccountUser> {
    return this.signInWith(ACCOUNT_ROUTES.register, { email, password });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AccountUser> {
    return this.signInWith(ACCOUNT_ROUTES.signIn, { email, password });
  }

  signInAnonymously(): Promise<AccountUser> {
    return this.signInWith(ACCOUNT_ROUTES.anonymous, {});
  }

  signInWithGoogle(credential: GoogleCredential): Promise<AccountUser> {
    return this.signInWith(ACCOUNT_ROUTES.google, {
      idToken: credential.idToken,
      accessToken: credential.accessToken,
    });
  }

  async linkWithEmailAndPassword(email: string, password: string): Promise<AccountUser> {
    // The server answers with the changed user but no new token, so the session keeps the one it
    // has.
    return this.updateUser(
      (await this.call('POST', ACCOUNT_ROUTES.linkPassword, { email, password }, true)) as AccountUser,
    );
  }

  async linkWithGoogle(credential: GoogleCredential): Promise<AccountUser> {
    return this.updateUser(
      (await this.call(
        'POST',
        ACCOUNT_ROUTES.linkGoogle,
        { idToken: credential.idToken, accessToken: credential.accessToken },
        true,
      )) as AccountUser,
    );
  }

  async sendEmailVerification(): Promise<void> {
    await this.call('POST', ACCOUNT_ROUTES.sendVerification, {}, true);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.call('POST', ACCOUNT_ROUTES.sendReset, { email }, false);
  }

  async reload(): Promise<AccountUser | null> {
    // With no session there is nothing to ask, and the answer is null without a request.
    if (!this.session) return null;
    try {
      return this.updateUser((await this.call('GET', ACCOUNT_ROUTES.me, undefined, true)) as AccountUser);
    } catch (error) {
      // `call` raises this code itself only without a token, so here it normally comes from the
      // server. The local session is dropped, and the caller gets a code that tells an ended
      // session from never having signed in.
      if (error instanceof BackendError && error.code === 'auth/no-current-user') {
        this.setSession(null);
        throw new BackendError('auth/user-token-expired', 'The session has ended; sign in again.');
      }
      // Other failures, such as a lost network, leave the session as it was, so the user stays
      // signed in offline.
      throw error;
    }
  }

  async signOut(): Promise<void> {
    if (!this.session) return;
    // Taken before the session is cleared, because the default token in `call` would by then be
    // undefined and the server could not tell which session to end.
    const token = this.session.token;
    this.setSession(null);
    try {
      await this.call('POST', ACCOUNT_ROUTES.signOut, {}, false, token);
    } catch {
      // Signed out on this device either way; the server's session expires by itself.
    }
  }

  async deleteUser(): Promise<void> {
    // The session is cleared only after the server has agreed; on a failure the throw skips the
    // next line and the user stays signed in.
    await this.call('DELETE', ACCOUNT_ROUTES.me, undefined, true);
    this.setSession(null);
  }

  async deleteUserWithData(documents: readonly string[]): Promise<void> {
    // One request covers documents and account, so no step on this device lies between the two.
    await this.call('POST', ACCOUNT_ROUTES.deleteWithData, { documents }, true);
    this.setSession(null);
  }

  /** The server no longer knows our session (deleted account, reset password): sign out here too. */
  sessionRejected(): void {
    // Several rejected requests in a row sign out just once, as the later ones find no session.
    if (this.session) this.setSession(null);
  }

  /** Fresh user data from the server, when it answers again after a while offline. */
  refreshQuietly(): void {
    // The error is swallowed, but its effect is not: if the server reports the session as ended,
    // `reload` has already signed out.
    this.reload().catch(() => undefined);
  }

  private async signInWith(route: string, body: object): Promise<AccountUser> {
    const reply = (await this.call('POST', route, body, false)) as SessionReply;
    // Stored before the promise resolves, so the caller finds `currentUser` and `token` already
    // set.
    this.setSession({ token: reply.token, user: reply.user });
    return reply.user;
  }

  private updateUser(user: AccountUser): AccountUser {
    // The answer may arrive after a sign-out or a change of user; it must not bring back or
    // overwrite a session then, though the caller still receives it. Listeners are not told, as
    // the uid is the same.
    if (this.session && this.session.user.uid === user.uid) {
      this.session = { token: this.session.token, user };
      this.cache.setMeta('session', this.session);
    }
    return user;
  }

  private setSession(session: StoredSession | null): void {
    const before = this.session?.user.uid ?? null;
    this.session = session;
    this.cache.setMeta('session', session);
    const after = session?.user.uid ?? null;
    // Signing in again as `u1` stores the new token but announces nothing; going from `u1` to
    // `u2`, or to null, does.
    if (before === after) return;
    // Hooks run before listeners, so the document port knows the new uid by the time a listener
    // reacts to it.
    this.changeHooks.forEach((h) => h(after));
    const user = this.currentUser;
    this.listeners.forEach((l) => l(user));
  }

  private async call(
    method: string,
    route: string,
    body: object | undefined,
    needsUser: boolean,
    token = this.session?.token,
  ): Promise<unknown> {
    // Fails before any request is sent. Routes that need no user still carry the token if there is
    // one.
    if (needsUser && !token) throw new BackendError('auth/no-current-user', 'No user is signed in.');
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    // Fetching and reading the body form one unit, so the time limit also covers a server that
    // sends headers and then stalls.
    const exchange = async () => {
      let response: Awaited<ReturnType<FetchLike>>;
      try {
        response = await this.fetcher(`${this.baseUrl}${route}`, {
          method,
          headers,
          ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
        });
      } catch {
        throw new BackendError('auth/network-request-failed', 'A network error has occurred.');
      }
      // A body that is not JSON becomes null, so an error page is still reported by its status
      // below.
      return { response, reply: await response.json().catch(() => null) };
    };
    const { response, reply } = await withTimeout(
      exchange(),
      ACCOUNT_CALL_TIMEOUT_MS,
      this.clock,
      () => new BackendError('auth/network-request-failed', 'The server did not answer in time.'),
    );
    if (!response.ok) {
      const e = reply as Partial<ErrorReply> | null;
      // Only codes with the `auth/` prefix are passed on. A 502 with an HTML page gives
      // `auth/internal-error` and the message `HTTP 502`.
      const code = (
        typeof e?.code === 'string' && e.code.startsWith('auth/') ? e.code : 'auth/internal-error'
      ) as AccountsErrorCode;
      throw new BackendError(code, e?.message ?? `HTTP ${response.status}`);
    }
    return reply;
  }
}
