/*
 * Runs sign-up, sign-in, linking, mailed links and sessions for accounts held in a SQL database,
 * along with a local substitute for Google sign-in that signs and checks its own credentials. The
 * paths that open a session first count the client address, then check the input, write the
 * account, and end in a session row plus a token for the caller. Slow password hashing happens
 * outside the transactions, so whatever was checked before it is checked again inside. Session
 * tokens and mail codes are stored as hashes, and the plain value exists just in the reply or the
 * link. Code that removes sessions tells the registered listeners after the database write, so
 * that state held outside the database can follow.
 */
import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import {
  GOOGLE_PROVIDER_ID,
  PASSWORD_PROVIDER_ID,
  RECENT_SIGN_IN_MS,
  type AccountUser,
} from '../../src/platform/backend/Accounts';
import { BackendError, type AccountsErrorCode } from '../../src/platform/backend/BackendError';
import type { SessionReply } from '../../src/platform/backend/shared/accountWire';
import type { Db } from '../openDatabase';
import { isStorageFull } from '../storageFull';
import type { Mailer } from './Mailer';
import { dummyPasswordHash, hashPassword, MAX_PASSWORD_LENGTH, verifyPassword } from './passwords';
import { RateLimiter } from './RateLimiter';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** A session ends when unused this long, and in any case this long after its sign-in. */
const SESSION_IDLE_LIFETIME = 60 * DAY;
/**
 * Counted from the session's creation and never extended, so even a session in daily use ends
 * after a year.
 */
const SESSION_MAX_AGE = 365 * DAY;
const VERIFY_LIFETIME = 3 * 24 * 60 * MINUTE;
const RESET_LIFETIME = 60 * MINUTE;
const GOOGLE_CREDENTIAL_LIFETIME = 10 * MINUTE;
export const MIN_PASSWORD_LENGTH = 6;

/**
 * A guest has neither email nor password_hash; an account made through Google has an email but a
 * null password_hash. SQLite has no boolean type, so email_verified is stored as 0 or 1 and
 * compared with 1.
 */
interface AccountRow {
  uid: string;
  email: string | null;
  email_verified: number;
  password_hash: string | null;
  display_name: string | null;
  created_at: number;
  last_sign_in_at: number | null;
}

export interface AccountSettings {
  /** Address the mail links point at. */
  readonly publicUrl: () => string;
  /**
   * Clock in milliseconds, used for the expiry times and handed to the rate limiters too, so
   * replacing it moves both together.
   */
  readonly now?: () => number;
  /** Failed sign-ins per e-mail address from one client address, and attempts per client address, within ten minutes. */
  readonly failuresPerEmail?: number;
  readonly attemptsPerAddress?: number;
  /** Verification mails per account within an hour. */
  readonly verificationsPerAccount?: number;
  /** Password links per account within ten minutes. */
  readonly linksPerAccount?: number;
  /** Reset mails per recipient address within an hour. */
  readonly resetsPerRecipient?: number;
}

/** A live session: whose it is, and until when it holds without being looked up again. */
export interface SessionInfo {
  readonly uid: string;
  readonly tokenHash: string;
  /**
   * For a stored session this is the expiry written at the last successful extension, in
   * milliseconds. A holder that keeps the session longer must look it up again by tokenHash.
   */
  readonly validUntil: number;
}

/** Sessions that have just ended: one by its token, or every session of an account. */
export type EndedSessions = { readonly tokenHash: string } | { readonly uid: string };

/**
 * The declared never return type lets the compiler narrow after a call: once a guard has called
 * this, the checked value counts as a string or as present without a cast.
 */
function fail(code: AccountsErrorCode, message: string): never {
  throw new BackendError(code, message);
}

/**
 * Turns session tokens and mail codes into their lookup keys. A fast unsalted hash is enough
 * because both come from 32 random bytes; passwords go through hashPassword instead.
 */
export const sha256 = (text: string) => createHash('sha256').update(text).digest('base64url');
const b64 = (text: string) => Buffer.from(text).toString('base64url');

/**
 * Lookups compare addresses exactly, so whatever is stored or searched must have passed through
 * here; otherwise two spellings differing in case could become two accounts. The pattern wants one
 * at sign, no spaces, and a dot with text on both sides after it. The length limit applies after
 * trimming.
 */
export function normaliseEmail(email: unknown): string {
  if (typeof email !== 'string') fail('auth/invalid-email', 'The email address is badly formatted.');
  const e = email.trim().toLowerCase();
  if (e.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(e))
    fail('auth/invalid-email', 'The email address is badly formatted.');
  return e;
}

/**
 * Applied where a password is set, not at sign-in, which answers every unfit password with the
 * same invalid-credential error. Length is counted in UTF-16 units, so five letters fail and six
 * pass.
 */
function checkNewPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    fail('auth/weak-password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  if (password.length > MAX_PASSWORD_LENGTH) fail('auth/weak-password', 'Password is too long');
  return password;
}

/** The accounts of the local backend: passwords, guests, Google stand-in, sessions, mail links. */
export class AccountService {
  private readonly now: () => number;
  private readonly signInFailures: RateLimiter;
  private readonly addressAttempts: RateLimiter;
  private readonly verificationMails: RateLimiter;
  private readonly passwordLinks: RateLimiter;
  private readonly resetMails: RateLimiter;
  /**
   * A set, so adding the same function twice still calls it once, and one unsubscribe removes it.
   */
  private readonly endedListeners = new Set<(ended: EndedSessions) => void>();
  /**
   * Stays null until a credential is first signed or checked, then holds the key for the life of
   * this object.
   */
  private googleKey: Buffer | null = null;

  constructor(
    private readonly db: Db,
    private readonly mailer: Mailer,
    private readonly settings: AccountSettings,
  ) {
    this.now = settings.now ?? Date.now;
    this.signInFailures = new RateLimiter(settings.failuresPerEmail ?? 5, 10 * MINUTE, this.now);
    this.addressAttempts = new RateLimiter(settings.attemptsPerAddress ?? 100, 10 * MINUTE, this.now);
    this.verificationMails = new RateLimiter(settings.verificationsPerAccount ?? 5, 60 * MINUTE, this.now);
    this.passwordLinks = new RateLimiter(settings.linksPerAccount ?? 10, 10 * MINUTE, this.now);
    this.resetMails = new RateLimiter(settings.resetsPerRecipient ?? 5, 60 * MINUTE, this.now);
  }

  /** Told whenever sessions end (sign-out, password reset, deletion, takeover), so open sockets can follow. */
  onSessionsEnded(listener: (ended: EndedSessions) => void): () => void {
    // Listeners run synchronously, after the rows are already gone. One that throws stops the ones
    // after it and passes its error to the caller, although the sessions have ended.
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  async register(emailInput: unknown, passwordInput: unknown, address: string): Promise<SessionReply> {
    // Comes before validation, so malformed input uses up the address's allowance as well.
    this.countAttempt(address);
    const email = normaliseEmail(emailInput);
    const password = checkNewPassword(passwordInput);
    // Spares the cost of hashing when the address is plainly taken. The same check inside the
    // transaction is the one that decides, since another registration can finish while the hash is
    // being computed.
    if (this.byEmail(email))
      fail('auth/email-already-in-use', 'The email address is already in use by another account.');
    const hash = await hashPassword(password);
    const uid = randomUUID().replaceAll('-', '');
    // The account and its password provider row are written together. Without the provider row the
    // account would be reported as a guest.
    this.db.transaction(() => {
      if (this.byEmail(email))
        fail('auth/email-already-in-use', 'The email address is already in use by another account.');
      this.db
        .prepare(
          'INSERT INTO accounts (uid, email, password_hash, created_at, last_sign_in_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(uid, email, hash, this.now(), this.now());
      this.addProvider(uid, PASSWORD_PROVIDER_ID, email);
    })();
    return this.openSession(uid);
  }

  async signIn(emailInput: unknown, passwordInput: unknown, address: string): Promise<SessionReply> {
    this.countAttempt(address);
    const email = normaliseEmail(emailInput);
    if (typeof passwordInput !== 'string' || passwordInput.length > MAX_PASSWORD_LENGTH)
      fail('auth/invalid-credential', 'Invalid credentials.');
    // Failures count per account and client together: someone guessing elsewhere never locks the owner out.
    const failureKey = `${email}\n${address}`;
    // Checked before verifying, so a limited key is refused even with the right password and costs
    // no hashing.
    if (this.signInFailures.isLimited(failureKey))
      fail('auth/too-many-requests', 'Too many unsuccessful sign-in attempts. Try again later.');
    const row = this.byEmail(email);
    // An unknown address, or an account without a password, is verified against a dummy hash, so
    // it takes about as long as a wrong password. Returning early here would reveal through timing
    // which addresses have a password.
    const ok = await verifyPassword(passwordInput, row?.password_hash ?? (await dummyPasswordHash()));
    // One answer for an unknown address and a wrong password, so nobody can probe for accounts.
    if (!row?.password_hash || !ok) {
      this.signInFailures.record(failureKey);
      fail('auth/invalid-credential', 'Invalid credentials.');
    }
    // Success wipes the earlier failures: with the default of five, four mistakes followed by a
    // correct password leave all five available again.
    this.signInFailures.clear(failureKey);
    this.touchSignIn(row.uid);
    return this.openSession(row.uid);
  }

  /**
   * Creates an account with no email and no provider row, which is exactly what makes user()
   * report it as anonymous. The session token is its one way in until a password or Google is
   * linked.
   */
  signInAnonymously(address: string): SessionReply {
    this.countAttempt(address);
    const uid = randomUUID().replaceAll('-', '');
    this.db
      .prepare('INSERT INTO accounts (uid, created_at, last_sign_in_at) VALUES (?, ?, ?)')
      .run(uid, this.now(), this.now());
    return this.openSession(uid);
  }

  signInWithGoogle(idToken: unknown, address: string): SessionReply {
    this.countAttempt(address);
    const google = this.readGoogleCredential(idToken);
    let takenOver: string | null = null;
    const uid = this.db.transaction(() => {
      // The provider's own id is looked up before the address, so a linked account is found even
      // when its email differs from the one in the credential.
      const linked = this.byProvider(GOOGLE_PROVIDER_ID, google.sub);
      if (linked) return linked;
      // One account per e-mail address: Google vouches for the address, so it joins an existing account.
      const existing = this.byEmail(google.email);
      if (existing) {
        // Nobody proved the address behind an unverified password: Google's owner takes the account
        // over: that password, every other way in linked to the unproven address, and every session end.
        if (existing.email_verified !== 1 && existing.password_hash) {
          // Runs in the same transaction as the new link, so the account is never left without its
          // old ways in and without the new one.
          this.db.prepare('UPDATE accounts SET password_hash = NULL WHERE uid = ?').run(existing.uid);
          this.db.prepare('DELETE FROM account_providers WHERE uid = ?').run(existing.uid);
          this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(existing.uid);
          this.voidResetLinks(existing.uid);
          takenOver = existing.uid;
        }
        // Must follow the removal of the provider rows above, which would otherwise delete this
        // link too.
        this.addProvider(existing.uid, GOOGLE_PROVIDER_ID, google.sub);
        this.db.prepare('UPDATE accounts SET email_verified = 1 WHERE uid = ?').run(existing.uid);
        return existing.uid;
      }
      // Reached when neither the Google id nor the address is known. The last sign-in time is left
      // out here because touchSignIn sets it after the transaction, as it does for existing
      // accounts.
      const fresh = randomUUID().replaceAll('-', '');
      this.db
        .prepare(
          'INSERT INTO accounts (uid, email, email_verified, display_name, created_at) VALUES (?, ?, 1, ?, ?)',
        )
        .run(fresh, google.email, google.name, this.now());
      this.addProvider(fresh, GOOGLE_PROVIDER_ID, google.sub);
      return fresh;
    })();
    // Sent after the commit, so a rollback disconnects nobody, and before openSession, because the
    // notice names the whole account and would otherwise cover the new session as well.
    if (takenOver) this.sessionsEnded({ uid: takenOver });
    this.touchSignIn(uid);
    return this.openSession(uid);
  }

  async linkPassword(
    uid: string,
    emailInput: unknown,
    passwordInput: unknown,
    address: string,
  ): Promise<AccountUser> {
    this.countAttempt(address);
    this.limit(this.passwordLinks, uid);
    const email = normaliseEmail(emailInput);
    const password = checkNewPassword(passwordInput);
    // Hashed before the transaction because its callback runs synchronously and cannot await. The
    // account is therefore read inside it, where it reflects anything that changed meanwhile.
    const hash = await hashPassword(password);
    this.db.transaction(() => {
      const row = this.requireAccount(uid);
      if (row.password_hash)
        fail('auth/provider-already-linked', 'User has already been linked to the given provider.');
      const owner = this.byEmail(email);
      if (owner && owner.uid !== uid)
        fail('auth/email-already-in-use', 'The email address is already in use by another account.');
      // Proof carries over just when the address stays the same. An account with a verified
      // address that links a password under that address keeps 1; with a different address, or as
      // a guest, it gets 0 and has to verify.
      const verified = owner?.uid === uid && row.email_verified === 1 ? 1 : 0;
      this.db
        .prepare('UPDATE accounts SET email = ?, password_hash = ?, email_verified = ? WHERE uid = ?')
        .run(email, hash, verified, uid);
      // The ways in the account already has now stand beside an address nobody has proven.
      if (!verified) this.db.prepare('UPDATE account_providers SET before_proof = 1 WHERE uid = ?').run(uid);
      // Follows the marking above, so that update does not reach the row added here.
      this.addProvider(uid, PASSWORD_PROVIDER_ID, email);
      this.voidResetLinks(uid);
    })();
    return this.user(uid)!;
  }

  /**
   * Attaches a Google identity to an existing account. The checks run inside the transaction with
   * the insert, so neither the Google id nor the address can be claimed in between.
   */
  linkGoogle(uid: string, idToken: unknown): AccountUser {
    const google = this.readGoogleCredential(idToken);
    this.db.transaction(() => {
      const row = this.requireAccount(uid);
      // Whoever registered somebody else's address must not be able to keep a way into it.
      if (row.email && row.email_verified !== 1)
        fail('auth/operation-not-allowed', 'Verify the email address before linking another sign-in method.');
      const linked = this.byProvider(GOOGLE_PROVIDER_ID, google.sub);
      if (linked && linked !== uid)
        fail(
          'auth/credential-already-in-use',
          'This credential is already associated with a different user account.',
        );
      // addProvider replaces conflicting rows instead of failing, so a second Google identity has
      // to be refused here. Linking the same identity again also ends up at this error.
      if (this.providersOf(uid).includes(GOOGLE_PROVIDER_ID))
        fail('auth/provider-already-linked', 'User has already been linked to the given provider.');
      // The Google address may belong to another account even when the Google id is linked
      // nowhere; that account is the one signInWithGoogle would join, so linking it here is
      // refused.
      const owner = this.byEmail(google.email);
      if (owner && owner.uid !== uid)
        fail(
          'auth/credential-already-in-use',
          'This credential is already associated with a different user account.',
        );
      this.addProvider(uid, GOOGLE_PROVIDER_ID, google.sub);
      // A guest takes over the Google address and name, already verified. An account that has an
      // address keeps its own, even if Google's is different.
      if (!row.email)
        this.db
          .prepare('UPDATE accounts SET email = ?, email_verified = 1, display_name = ? WHERE uid = ?')
          .run(google.email, google.name, uid);
    })();
    return this.user(uid)!;
  }

  sendVerification(uid: string, address: string): void {
    this.countAttempt(address);
    const row = this.requireAccount(uid);
    if (!row.email) fail('auth/invalid-email', 'This account has no email address.');
    // Counted after the address check, so a call from an account without one uses up none of its
    // verification mails.
    this.limit(this.verificationMails, uid);
    const link = this.actionLink(uid, 'verify', row.email, VERIFY_LIFETIME);
    this.mailer.send(
      row.email,
      'Verifica il tuo indirizzo email per Zelvorina',
      `Ciao!\n\nApri questo link per verificare il tuo indirizzo email:\n${link}\n\nSe non hai chiesto tu la registrazione, ignora questa email.`,
      link,
    );
  }

  /** Succeeds for an unknown address too, so the answer does not tell whether it has an account. */
  sendReset(emailInput: unknown, address: string): void {
    this.countAttempt(address);
    const email = normaliseEmail(emailInput);
    // Counted for every address asked about, so the limit tells nothing of which have an account.
    this.limit(this.resetMails, email);
    const row = this.byEmail(email);
    // An account without a password, such as one made through Google, gets no mail either, and the
    // caller sees the same silent success.
    if (!row?.password_hash) return;
    const link = this.actionLink(row.uid, 'reset', email, RESET_LIFETIME);
    this.mailer.send(
      email,
      'Reimposta la password di Zelvorina',
      `Ciao!\n\nApri questo link per scegliere una nuova password:\n${link}\n\nSe non hai chiesto tu di reimpostarla, ignora questa email.`,
      link,
    );
  }

  /** Marks the address verified; false when the link is unknown, used or expired. */
  verifyEmail(code: unknown): boolean {
    return this.db.transaction(() => {
      const action = this.takeAction(code, 'verify');
      if (!action) return false;
      const row = this.user(action.uid);
      // The link proves the address it was mailed to, so it does nothing if the account has since
      // moved to another. Returning false still commits, which leaves the link used up.
      if (!row || row.email !== action.email) return false;
      this.db.prepare('UPDATE accounts SET email_verified = 1 WHERE uid = ?').run(action.uid);
      return true;
    })();
  }

  /**
   * Looks without consuming, so a page can check the link before the user submits a new password
   * with it.
   */
  isResetCodeValid(code: unknown): boolean {
    return this.findAction(code, 'reset') !== null;
  }

  /**
   * Sets a new password through a reset link; every session of the account, every other link, and every
   * sign-in method linked before the address was proven end.
   */
  async resetPassword(code: unknown, passwordInput: unknown): Promise<void> {
    const password = checkNewPassword(passwordInput);
    // Turns away a dead link before paying for a hash. The link is not used up until the
    // transaction below, so of two simultaneous submissions just one succeeds.
    if (!this.findAction(code, 'reset'))
      fail('auth/invalid-action-code', 'The link is invalid, expired or already used.');
    const hash = await hashPassword(password);
    const uid = this.db.transaction(() => {
      const action = this.takeAction(code, 'reset');
      if (!action) fail('auth/invalid-action-code', 'The link is invalid, expired or already used.');
      // The link reached the address, so it is proven now; what was linked before that goes.
      const set = this.db
        .prepare('UPDATE accounts SET password_hash = ?, email_verified = 1 WHERE uid = ? AND email = ?')
        .run(hash, action.uid, action.email);
      // No row matches when the account is gone or its address has changed since the mail.
      // Throwing rolls back the whole transaction, including the marking of the link as used.
      if (set.changes === 0)
        fail('auth/invalid-action-code', 'The link is invalid, expired or already used.');
      // Removes sign-in methods marked by linkPassword when it attached an unproven address:
      // whoever added them may not own the mailbox. The password row stays, since the password has
      // just been replaced.
      this.db
        .prepare('DELETE FROM account_providers WHERE uid = ? AND provider_id != ? AND before_proof = 1')
        .run(action.uid, PASSWORD_PROVIDER_ID);
      // The remaining rows now stand beside a proven address, so a later reset does not remove
      // them.
      this.db.prepare('UPDATE account_providers SET before_proof = 0 WHERE uid = ?').run(action.uid);
      this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(action.uid);
      this.voidResetLinks(action.uid);
      return action.uid;
    })();
    this.sessionsEnded({ uid });
  }

  /** The session's user, extending the session; null when the token is unknown or expired. */
  sessionUser(token: unknown): AccountUser | null {
    const session = this.session(token);
    return session ? this.user(session.uid) : null;
  }

  /** The live session of a token, extending its idle time; null when unknown, ended or expired. */
  session(token: unknown): SessionInfo | null {
    // Real tokens are 43 characters, 32 bytes in base64url, so the limit of 200 refuses none of
    // them and keeps huge input from being hashed.
    if (typeof token !== 'string' || token.length === 0 || token.length > 200) return null;
    return this.sessionByHash(sha256(token));
  }

  /** As `session`, by the token's hash (what an open socket keeps). */
  sessionByHash(tokenHash: string): SessionInfo | null {
    // Every successful lookup is also a write that pushes the expiry forward.
    const row = this.db
      .prepare<[string], { uid: string; created_at: number; expires_at: number }>(
        'SELECT uid, created_at, expires_at FROM sessions WHERE token_hash = ?',
      )
      .get(tokenHash);
    const now = this.now();
    if (!row || row.expires_at <= now || row.created_at + SESSION_MAX_AGE <= now) return null;
    // Whichever limit comes first. A session created on day 0 and used on day 100 holds until day
    // 160; used on day 320 it holds until day 365, not 380.
    const validUntil = Math.min(now + SESSION_IDLE_LIFETIME, row.created_at + SESSION_MAX_AGE);
    try {
      this.db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(validUntil, tokenHash);
    } catch (error) {
      // On a full disk the session holds until its stored end, so reads and listeners go on.
      if (!isStorageFull(error)) throw error;
      return { uid: row.uid, tokenHash, validUntil: row.expires_at };
    }
    return { uid: row.uid, tokenHash, validUntil };
  }

  /**
   * An unknown token deletes nothing and raises no error, but listeners are still told its hash.
   */
  signOut(token: string): void {
    const tokenHash = sha256(token);
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    this.sessionsEnded({ tokenHash });
  }

  /** `alsoDelete` runs in the same transaction, after the checks: when it throws nothing is deleted. */
  deleteAccount(uid: string, alsoDelete: () => void = () => undefined): void {
    const user = this.user(uid);
    if (!user) fail('auth/user-not-found', 'There is no user record corresponding to this identifier.');
    // Guests are exempt because they have no credential to sign in with again. For the others the
    // sign-in itself must be recent: using a session extends it but leaves lastSignInTime alone.
    if (
      !user.isAnonymous &&
      (user.lastSignInTime === null || this.now() - user.lastSignInTime > RECENT_SIGN_IN_MS)
    ) {
      fail('auth/requires-recent-login', 'This operation is sensitive and requires recent authentication.');
    }
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid);
      alsoDelete();
    })();
    this.sessionsEnded({ uid });
  }

  /**
   * Builds the public view from the account row and its provider rows, leaving out the password
   * hash. Being anonymous is not stored but follows from having no provider, so linking one ends
   * it at once.
   */
  user(uid: string): AccountUser | null {
    const row = this.db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uid = ?').get(uid);
    if (!row) return null;
    const providerIds = this.providersOf(uid);
    return {
      uid,
      email: row.email,
      emailVerified: row.email_verified === 1,
      providerIds,
      isAnonymous: providerIds.length === 0,
      lastSignInTime: row.last_sign_in_at,
    };
  }

  // The Google stand-in: accounts of the chooser page and the credentials it hands out.

  googleAccounts(): Array<{ sub: string; email: string; name: string }> {
    return this.db
      .prepare<[], { sub: string; email: string; name: string }>(
        'SELECT sub, email, name FROM google_accounts ORDER BY created_at',
      )
      .all();
  }

  createGoogleAccount(nameInput: unknown, emailInput: unknown): string {
    const email = normaliseEmail(emailInput);
    const name = typeof nameInput === 'string' ? nameInput.trim().slice(0, 100) : '';
    if (!name) fail('auth/invalid-credential', 'A Google account needs a name.');
    const existing = this.db
      .prepare<[string], { sub: string }>('SELECT sub FROM google_accounts WHERE email = ?')
      .get(email);
    // Creating an account for a known address returns the existing id and ignores the new name, so
    // repeating the call is harmless.
    if (existing) return existing.sub;
    // Six random bytes reach at most 281474976710655, so the result is a fifteen-digit number that
    // a double holds exactly.
    const sub = String(100000000000000 + (randomBytes(6).readUIntBE(0, 6) % 900000000000000));
    this.db
      .prepare('INSERT INTO google_accounts (sub, email, name, created_at) VALUES (?, ?, ?, ?)')
      .run(sub, email, name, this.now());
    return sub;
  }

  /** A credential for a chooser account, signed by this server. */
  issueGoogleCredential(sub: unknown): { idToken: string; accessToken: string } {
    const account = this.db
      .prepare<[string], { sub: string; email: string; name: string }>(
        'SELECT sub, email, name FROM google_accounts WHERE sub = ?',
      )
      .get(String(sub));
    if (!account) fail('auth/invalid-credential', 'Unknown Google account.');
    // Base64url contains no dot, so the one joining payload and signature is an unambiguous
    // separator when the credential is read back.
    const payload = b64(JSON.stringify({ ...account, exp: this.now() + GOOGLE_CREDENTIAL_LIFETIME }));
    return {
      idToken: `${payload}.${this.sign(payload)}`,
      accessToken: randomBytes(24).toString('base64url'),
    };
  }

  private readGoogleCredential(idToken: unknown): { sub: string; email: string; name: string } {
    // Unlike fail, this arrow function has no declared never type on its name, so callers write
    // return invalid() to make the compiler narrow the values that follow.
    const invalid = () =>
      fail('auth/invalid-credential', 'The supplied auth credential is malformed or has expired.');
    if (typeof idToken !== 'string' || idToken.length > 4000) return invalid();
    const [payload, signature] = idToken.split('.');
    if (!payload || !signature) return invalid();
    const expected = Buffer.from(this.sign(payload));
    const given = Buffer.from(signature);
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return invalid();
    // Parsed after the signature check, so the JSON is known to come from a holder of the key; the
    // cast to the claim types relies on that.
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as {
      sub: string;
      email: string;
      name: string;
      exp: number;
    };
    if (claims.exp <= this.now()) return invalid();
    return claims;
  }

  /**
   * Loads the key on first use, or creates and stores it. Because it is kept in the database,
   * credentials issued before a restart still verify afterwards.
   */
  private sign(payload: string): string {
    if (!this.googleKey) {
      const stored = this.db
        .prepare<[], { value: string }>("SELECT value FROM secrets WHERE name = 'google-credential-key'")
        .get();
      const key = stored?.value ?? randomBytes(32).toString('base64');
      if (!stored)
        this.db.prepare("INSERT INTO secrets (name, value) VALUES ('google-credential-key', ?)").run(key);
      this.googleKey = Buffer.from(key, 'base64');
    }
    return createHmac('sha256', this.googleKey).update(payload).digest('base64url');
  }

  private countAttempt(address: string): void {
    this.limit(this.addressAttempts, address);
  }

  /** Counts one use of `key`, refusing it past the limiter's allowance. */
  private limit(limiter: RateLimiter, key: string): void {
    // A refused call is not recorded, so retrying while limited does not add to the count.
    if (limiter.isLimited(key)) fail('auth/too-many-requests', 'Too many requests. Try again later.');
    limiter.record(key);
  }

  private sessionsEnded(ended: EndedSessions): void {
    this.endedListeners.forEach((l) => l(ended));
  }

  /** A changed or removed password makes every reset link sent before it useless. */
  private voidResetLinks(uid: string): void {
    this.db
      .prepare("UPDATE action_codes SET used_at = ? WHERE uid = ? AND kind = 'reset' AND used_at IS NULL")
      .run(this.now(), uid);
  }

  /**
   * Each call adds a separate session, so one account can be signed in on several devices. Only
   * the hash is stored, so the token cannot be handed out a second time.
   */
  private openSession(uid: string): SessionReply {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), uid, this.now(), this.now() + SESSION_IDLE_LIFETIME);
    return { token, user: this.user(uid)! };
  }

  private touchSignIn(uid: string): void {
    this.db.prepare('UPDATE accounts SET last_sign_in_at = ? WHERE uid = ?').run(this.now(), uid);
  }

  /**
   * For callers that cannot go on without the account: a uid whose account has been deleted fails
   * here, and inside a transaction that error undoes the rest.
   */
  private requireAccount(uid: string): AccountRow {
    const row = this.db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uid = ?').get(uid);
    if (!row) fail('auth/user-not-found', 'There is no user record corresponding to this identifier.');
    return row;
  }

  private byEmail(email: string): AccountRow | undefined {
    return this.db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE email = ?').get(email);
  }

  private byProvider(providerId: string, providerUid: string): string | null {
    return (
      this.db
        .prepare<[string, string], { uid: string }>(
          'SELECT uid FROM account_providers WHERE provider_id = ? AND provider_uid = ?',
        )
        .get(providerId, providerUid)?.uid ?? null
    );
  }

  private providersOf(uid: string): string[] {
    return this.db
      .prepare<[string], { provider_id: string }>(
        'SELECT provider_id FROM account_providers WHERE uid = ? ORDER BY provider_id DESC',
      )
      .all(uid)
      .map((r) => r.provider_id);
  }

  /**
   * Replaces a conflicting row silently, so callers check for existing links first. The
   * before_proof column is not listed, so a replaced row loses its earlier mark.
   */
  private addProvider(uid: string, providerId: string, providerUid: string): void {
    this.db
      .prepare('INSERT OR REPLACE INTO account_providers (uid, provider_id, provider_uid) VALUES (?, ?, ?)')
      .run(uid, providerId, providerUid);
  }

  /**
   * Stores the address with the code, so that a link can later be matched against the address the
   * account has then. The kind is both part of the path and stored, and a verify code is not
   * accepted for a reset.
   */
  private actionLink(uid: string, kind: 'verify' | 'reset', email: string, lifetime: number): string {
    const code = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO action_codes (code_hash, uid, kind, email, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(sha256(code), uid, kind, email, this.now() + lifetime);
    return `${this.settings.publicUrl()}/api/accounts/${kind}?code=${code}`;
  }

  /**
   * Unknown, used, expired and wrong-kind codes all give the same null. A link is already invalid
   * at the exact millisecond of its expiry.
   */
  private findAction(code: unknown, kind: string): { uid: string; email: string } | null {
    if (typeof code !== 'string' || code.length === 0 || code.length > 200) return null;
    const row = this.db
      .prepare<[string, string, number], { uid: string; email: string }>(
        'SELECT uid, email FROM action_codes WHERE code_hash = ? AND kind = ? AND used_at IS NULL AND expires_at > ?',
      )
      .get(sha256(code), kind, this.now());
    return row ?? null;
  }

  /** Finds an unused, unexpired link and uses it up. */
  private takeAction(code: unknown, kind: string): { uid: string; email: string } | null {
    const action = this.findAction(code, kind);
    // Finding and marking are two statements, so callers run this inside a transaction. The cast
    // holds because findAction returns null for anything that is not a string.
    if (action)
      this.db
        .prepare('UPDATE action_codes SET used_at = ? WHERE code_hash = ?')
        .run(this.now(), sha256(code as string));
    return action;
  }
}
