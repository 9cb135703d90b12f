import { isDefaultAvatar } from '../../models/profile/DefaultAvatars';
import { ProfilePaths } from '../../models/profile/ProfilePaths';
import { UserProfile } from '../../models/profile/UserProfile';
import { RECENT_SIGN_IN_MS, type AccountUser, type Accounts } from '../../platform/backend/Accounts';
import {
  BackendError,
  isBackendError,
  type GoogleSignInErrorCode,
} from '../../platform/backend/BackendError';
import type { DocumentReference, Documents, WriteData } from '../../platform/backend/Documents';
import { FieldValue } from '../../platform/backend/FieldValue';
import type { GoogleSignIn } from '../../platform/backend/GoogleSignIn';
import type { Preferences } from '../../platform/preferences/Preferences';
import type { Clock } from '../../platform/time/Clock';
import type { ProfileWriteBuffer } from '../profile/ProfileWriteBuffer';
import type { UserProfileManager } from '../profile/UserProfileManager';
import { AuthExceptionHandler } from './AuthExceptionHandler';
import { AuthResultStatus } from './AuthResultStatus';
import { NicknameTakenError } from './NicknameTakenError';

export interface FirebaseAuthHelperPorts {
  readonly accounts: Accounts;
  readonly documents: Documents;
  readonly google: GoogleSignIn;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly buffer: Pick<ProfileWriteBuffer, 'flush' | 'discard'>;
  readonly profiles: Pick<UserProfileManager, 'waitProfileExists' | 'dataOrFetch'>;
}

const USERNAMES = 'usernames';
const WORD_FEEDBACK = 'word_feedback';
const WORD_VOTE_PREFIX = 'word_vote_';
const GOOGLE_PLUGIN_CODES: ReadonlySet<string> = new Set<GoogleSignInErrorCode>([
  'sign_in_canceled',
  'network_error',
  'sign_in_failed',
]);

type Vote = 'positive' | 'negative';

/**
 * The gateway to the player's account and account data. Cheap: made anew wherever it is needed.
 * Account operations answer an AuthResultStatus (or a boolean) instead of throwing.
 */
export class FirebaseAuthHelper {
  constructor(private readonly ports: FirebaseAuthHelperPorts) {}

  /**
   * The `usernames` document id of a nickname: compatibility-folded, trimmed and lower-cased, so neither
   * letter case nor a look-alike form makes two names (the server keys claims the same way).
   */
  static usernameKey(nickname: string): string {
    return nickname.normalize('NFKC').trim().toLowerCase();
  }

  getCurrentUser(): AccountUser | null {
    return this.ports.accounts.currentUser;
  }

  getUid(): string | null {
    return this.ports.accounts.currentUser?.uid ?? null;
  }

  /** The e-mail-verified flag as last loaded; null with nobody signed in. */
  checkActivation(): boolean | null {
    return this.ports.accounts.currentUser?.emailVerified ?? null;
  }

  // ---- sign-in operations

  login(email: string, password: string): Promise<AuthResultStatus> {
    return this.outcome(() => this.ports.accounts.signInWithEmailAndPassword(email, password), null);
  }

  registration(email: string, password: string): Promise<AuthResultStatus> {
    return this.outcome(
      () => this.ports.accounts.createUserWithEmailAndPassword(email, password),
      'Exception @createAccount: ',
    );
  }

  /** False when nobody is signed in: no mail was sent. */
  async sendVerificationMail(): Promise<boolean> {
    if (!this.ports.accounts.currentUser) return false;
    try {
      await this.ports.accounts.sendEmailVerification();
      return true;
    } catch (error) {
      console.log(`Error sending verification mail: ${String(error)}`);
      return false;
    }
  }

  /** Signs in only to send the mail (when the address is not verified yet) and always signs out again. */
  async resendVerificationMail(email: string, password: string): Promise<AuthResultStatus> {
    const { accounts } = this.ports;
    let user: AccountUser | null = null;
    try {
      user = await accounts.signInWithEmailAndPassword(email, password);
      if (!user.emailVerified) await accounts.sendEmailVerification();
      return AuthResultStatus.successful;
    } catch (error) {
      return AuthExceptionHandler.handleException(error);
    } finally {
      if (user) await accounts.signOut().catch(() => undefined);
    }
  }

  async sendLostPasswordMail(email: string): Promise<boolean> {
    try {
      await this.ports.accounts.sendPasswordResetEmail(email);
      return true;
    } catch (error) {
      console.log(`Error sending restore password mail: ${String(error)}`);
      return false;
    }
  }

  async signInAnonymously(): Promise<AuthResultStatus> {
    try {
      await this.ports.accounts.signInAnonymously();
      return AuthResultStatus.successful;
    } catch (error) {
      console.log(`Anonymous Sign-In Error: ${String(error)}`);
      return AuthResultStatus.undefined;
    }
  }

  async signInWithGoogle(): Promise<AuthResultStatus> {
    try {
      const credential = await this.ports.google.signIn();
      if (!credential) return AuthResultStatus.cancelled;
      await this.ports.accounts.signInWithGoogle(credential);
      return AuthResultStatus.successful;
    } catch (error) {
      if (isBackendError(error) && GOOGLE_PLUGIN_CODES.has(error.code)) {
        console.log(`Google Sign-In Error: ${error.code}`);
        if (error.code === 'sign_in_canceled') return AuthResultStatus.cancelled;
        return error.code === 'network_error' ? AuthResultStatus.networkError : AuthResultStatus.undefined;
      }
      console.log(`Google Sign-In Error: ${String(error)}`);
      return AuthExceptionHandler.handleException(error);
    }
  }

  linkWithEmailAndPassword(email: string, password: string): Promise<AuthResultStatus> {
    return this.outcome(
      () => this.ports.accounts.linkWithEmailAndPassword(email, password),
      'Email Link Error: ',
    );
  }

  linkWithGoogle(): Promise<AuthResultStatus> {
    return this.outcome(async () => {
      const credential = await this.ports.google.signIn();
      if (!credential) return AuthResultStatus.cancelled;
      await this.ports.accounts.linkWithGoogle(credential);
    }, 'Google Link Error: ');
  }

  // ---- account data

  /**
   * True when another player holds the nickname; asks the server only. A nickname already held by the
   * signed-in player counts as free, so a save that stopped half-way can be repeated. A failed read fails the call.
   */
  async checkNickname(nickname: string): Promise<boolean> {
    const snapshot = await this.usernameDoc(nickname).get({ source: 'server' });
    return snapshot.exists && snapshot.get('uid') !== this.getUid();
  }

  /**
   * Creates the nickname and profile documents together, each only when absent. A profile that already
   * exists is kept as it is (true); a nickname that another player took meanwhile fails with NicknameTakenError.
   */
  async createUserData(nickname: string, storyMaps: Readonly<Record<string, number>>): Promise<boolean> {
    const uid = this.getUid();
    if (uid === null) return false;
    try {
      const { documents } = this.ports;
      const nameRef = this.usernameDoc(nickname);
      const profileRef = documents.doc(ProfilePaths.doc(uid));
      await documents.runTransaction(async (tx) => {
        const name = await tx.get(nameRef);
        const profile = await tx.get(profileRef);
        if (profile.exists) return;
        const owner = name.exists ? name.data()?.['uid'] : null;
        if (name.exists && owner !== uid) throw new NicknameTakenError();
        if (!name.exists) tx.set(nameRef, { uid, createdAt: FieldValue.serverTimestamp() });
        tx.set(profileRef, profileAtCreation(uid, nickname, storyMaps));
      });
      return true;
    } catch (error) {
      console.log(`createUserData: ${String(error)}`);
      if (error instanceof NicknameTakenError) throw error;
      return false;
    }
  }

  /** Whether the signed-in player has a profile document, as the live listener or else one read answers. */
  async checkUserDataOnDb(): Promise<boolean> {
    const uid = this.getUid();
    if (uid === null) return false;
    const exists = await this.ports.profiles.waitProfileExists();
    if (exists === true) {
      void this.ports.buffer.flush();
      return true;
    }
    if (exists === false) return false;
    try {
      const snapshot = await this.ports.documents.doc(ProfilePaths.doc(uid)).get();
      if (!snapshot.exists) return false;
      console.log('Document exists on the database');
      return true;
    } catch (error) {
      console.log(`Error checking user data on db: ${String(error)}`);
      return false;
    }
  }

  /** The merged profile, or one read of the document; the default profile when missing or signed out. */
  async getUserProfile(): Promise<UserProfile> {
    const map = await this.ports.profiles.dataOrFetch();
    return map === null ? UserProfile.defaults : UserProfile.fromMap(map);
  }

  async deleteAccount(): Promise<AuthResultStatus> {
    const { accounts, buffer, clock } = this.ports;
    const user = accounts.currentUser;
    if (!user) return AuthResultStatus.undefined;
    if (
      !user.isAnonymous &&
      user.lastSignInTime !== null &&
      clock.now().getTime() - user.lastSignInTime > RECENT_SIGN_IN_MS
    ) {
      return AuthResultStatus.requiresRecentLogin;
    }
    // The account and its documents go in one operation, or nothing goes and the player stays signed in.
    try {
      const profile = ProfilePaths.doc(user.uid);
      await accounts.deleteUserWithData([profile, ...(await this.ownNickname(profile, user.uid))]);
    } catch (error) {
      console.log(`deleteAccount: errore cancellazione utente: ${String(error)}`);
      return AuthExceptionHandler.handleException(error);
    }
    await buffer.discard(user.uid);
    await this.ports.google.signOut().catch(() => undefined);
    return AuthResultStatus.successful;
  }

  /** The player's nickname document, when it is theirs; a damaged nickname must not keep them from leaving. */
  private async ownNickname(profile: string, uid: string): Promise<string[]> {
    const nickname = (await this.ports.documents.doc(profile).get()).get('username');
    if (typeof nickname !== 'string' || nickname.trim() === '') return [];
    let ref: DocumentReference;
    try {
      ref = this.usernameDoc(nickname);
    } catch {
      return [];
    }
    const held = await ref.get();
    return held.exists && held.get('uid') === uid ? [ref.path] : [];
  }

  /** Buys a specialist at the given prices; buffered rewards are flushed first so the balance includes them. */
  async unlockSpecialistWithCurrency(id: string, coins: number, gems: number): Promise<boolean> {
    const uid = this.getUid();
    if (uid === null) return false;
    await this.ports.buffer.flush({ waitServer: true });
    try {
      const ref = this.ports.documents.doc(ProfilePaths.doc(uid));
      return await this.ports.documents.runTransaction(async (tx) => {
        const data = (await tx.get(ref)).data();
        if (data === null) return false;
        const wallet = UserProfile.fromMap(data).wallet;
        if (wallet.coins < coins || wallet.gems < gems) return false;
        tx.update(ref, {
          [ProfilePaths.coins]: FieldValue.increment(-coins),
          [ProfilePaths.gems]: FieldValue.increment(-gems),
          [ProfilePaths.unlockedSpecialists]: FieldValue.arrayUnion(id),
        });
        return true;
      });
    } catch (error) {
      console.log(`Errore durante l'acquisto dello specialista: ${String(error)}`);
      return false;
    }
  }

  /** One vote per word and device; changing it moves one count from the old vote to the new. */
  async saveWordFeedback(word: string, isPositive: boolean): Promise<void> {
    try {
      const key = word.trim().toUpperCase();
      const vote: Vote = isPositive ? 'positive' : 'negative';
      const reporter = this.getUid() ?? 'anonymous';
      const stored = await this.ports.preferences.getString(WORD_VOTE_PREFIX + key);
      if (stored === vote) return;
      const previous: Vote | null = stored === 'positive' || stored === 'negative' ? stored : null;
      const data: Record<string, WriteData[string]> = {
        word: key,
        lastReportedAt: FieldValue.serverTimestamp(),
        [countField(vote)]: FieldValue.increment(1),
        reporters: { [reporter]: { vote, reportedAt: FieldValue.serverTimestamp() } },
      };
      if (previous !== null) data[countField(previous)] = FieldValue.increment(-1);
      await this.ports.documents.doc(`${WORD_FEEDBACK}/${documentId(key)}`).set(data, { merge: true });
      await this.ports.preferences.setString(WORD_VOTE_PREFIX + key, vote);
    } catch (error) {
      console.log(`Errore saveWordFeedback: ${String(error)}`);
      throw error;
    }
  }

  /** Writes one of the built-in avatars; any other path is refused (the promise rejects) and nothing is written. */
  async updateDefaultAvatar(id: string): Promise<void> {
    const uid = this.getUid();
    if (uid === null) return;
    if (!isDefaultAvatar(id)) {
      console.log(`updateDefaultAvatar: avatar sconosciuto ${JSON.stringify(id)}`);
      throw new BackendError('invalid-argument', `"${id}" is not a built-in avatar`);
    }
    await this.ports.documents.doc(ProfilePaths.doc(uid)).update({
      [ProfilePaths.defaultAvatarId]: id,
      [ProfilePaths.avatarUrl]: FieldValue.delete(),
      [ProfilePaths.activeAvatarPath]: id,
    });
  }

  /** `successful` unless `work` answers otherwise; a failure is printed after `failureLine` and mapped to its status. */
  private async outcome(
    work: () => Promise<AuthResultStatus | object | void>,
    failureLine: string | null,
  ): Promise<AuthResultStatus> {
    try {
      const answer = await work();
      return typeof answer === 'string' ? answer : AuthResultStatus.successful;
    } catch (error) {
      if (failureLine !== null) console.log(`${failureLine}${String(error)}`);
      return AuthExceptionHandler.handleException(error);
    }
  }

  private usernameDoc(nickname: string): DocumentReference {
    return this.ports.documents.doc(`${USERNAMES}/${documentId(FirebaseAuthHelper.usernameKey(nickname))}`);
  }
}

// Text typed or read from data becomes a document id: it must not reach another document's path.
function documentId(id: string): string {
  if (id === '' || id.includes('/'))
    throw new BackendError('invalid-argument', `"${id}" cannot be a document id`);
  return id;
}

function countField(vote: Vote): string {
  return vote === 'positive' ? 'positiveCount' : 'negativeCount';
}

/** The profile document as `createUserData` writes it. */
function profileAtCreation(
  uid: string,
  nickname: string,
  storyMaps: Readonly<Record<string, number>>,
): WriteData {
  return {
    uid,
    username: nickname,
    xp: 0,
    wallet: { coins: 0, gems: 0 },
    lastLogin: FieldValue.serverTimestamp(),
    progress: { unlockedAvatars: ['default'], storyMaps: { ...storyMaps } },
    stats: { gamesPlayed: 0, correctAnswers: 0, maxSurvivalScores: {}, maxSpecialistScores: {} },
    dailyChallenge: {},
    dailyLogin: {},
    bossStats: {},
  };
}
