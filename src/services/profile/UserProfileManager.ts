import type { Accounts } from '../../platform/backend/Accounts';
import type {
  DocumentData,
  DocumentSnapshot,
  Documents,
  Unsubscribe,
} from '../../platform/backend/Documents';
import { SingleInstance } from '../../platform/SingleInstance';
import type { Clock } from '../../platform/time/Clock';
import { ProfilePaths } from '../../models/profile/ProfilePaths';
import { UserProfile } from '../../models/profile/UserProfile';
import { withTimeout } from '../../platform/time/withTimeout';
import type { ProfileWriteBuffer } from './ProfileWriteBuffer';

export interface UserProfileManagerPorts {
  readonly accounts: Accounts;
  readonly documents: Documents;
  readonly clock: Clock;
  readonly buffer: Pick<ProfileWriteBuffer, 'applyTo' | 'onChanged'>;
}

const EXISTS_WAIT_MS = 8000;

/** Answered once: whether the listened document exists. */
class ExistsFlag {
  answered = false;
  /**
   * Must stay declared above the promise. The executor below runs during field initialisation and
   * assigns it, and with define semantics a later declaration would reset it to undefined.
   */
  private settle!: (exists: boolean) => void;
  readonly answer = new Promise<boolean>((resolve) => (this.settle = resolve));
  resolve(exists: boolean) {
    // Each snapshot tries to resolve the flag, but only the first answer counts.
    if (this.answered) return;
    this.answered = true;
    this.settle(exists);
  }
}

type ProfileListener = (profile: UserProfile | null) => void;

/**
 * The one reader of the signed-in player's document: one live listener, the write buffer laid over
 * every snapshot, one broadcast of the parsed profile.
 */
export class UserProfileManager {
  static readonly shared = new SingleInstance<UserProfileManager>('UserProfileManager');

  static get instance(): UserProfileManager {
    return UserProfileManager.shared.get();
  }

  private profile: UserProfile | null = null;
  private mergedMap: DocumentData | null = null;
  /**
   * The last snapshot without the buffer. Buffered increments must be laid over this map and never
   * over mergedMap, or they would add up again: 100 + 50 gives 150, then 200.
   */
  private serverMap: DocumentData | null = null;
  private listenedUid: string | null = null;
  private exists = new ExistsFlag();
  private subscription: Unsubscribe | null = null;
  private readonly listeners = new Set<ProfileListener>();

  constructor(private readonly ports: UserProfileManagerPorts) {
    ports.accounts.authStateChanges((user) => {
      // Stopping first is needed because startListening returns early while a subscription exists,
      // which would leave the previous player's listener in place.
      this.stopListening();
      if (user) this.startListening();
      else this.setProfile(null, false);
    });
    ports.buffer.onChanged(() => this.refreshLocal());
  }

  get currentProfile(): UserProfile | null {
    return this.profile;
  }

  /** Later events only, delivered after the current step; read `currentProfile` for the first frame. */
  subscribe = (listener: ProfileListener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * An arrow property like subscribe, so both can be passed on as plain functions without losing
   * this.
   */
  getSnapshot = (): UserProfile | null => this.profile;

  get isListening(): boolean {
    return this.subscription !== null;
  }

  startListening(): void {
    const user = this.ports.accounts.currentUser;
    if (!user) {
      this.stopListening();
      return;
    }
    if (this.subscription) return;
    this.listenedUid = user.uid;
    this.mergedMap = null;
    if (this.exists.answered) this.exists = new ExistsFlag();
    const flag = this.exists;
    this.subscription = this.ports.documents.doc(ProfilePaths.doc(user.uid)).onSnapshot(
      (snapshot) => this.onSnapshot(snapshot, flag),
      (error) => console.log(`UserProfileManager error: ${String(error)}`),
    );
  }

  stopListening(): void {
    // The parsed profile is left alone, so the last one stays readable after a stop. Only the auth
    // handler clears it on sign-out.
    this.subscription?.();
    this.subscription = null;
    this.listenedUid = null;
    this.mergedMap = null;
    this.serverMap = null;
  }

  /** Re-applies the buffer to the last server map and broadcasts (after every buffer change). */
  refreshLocal(): void {
    // Before the first snapshot, after a stop or for a missing document there is nothing to lay
    // the buffer over. The next snapshot applies the buffer itself.
    if (this.serverMap === null) return;
    this.mergedMap = this.ports.buffer.applyTo(this.serverMap);
    this.setProfile(UserProfile.fromMap(this.mergedMap), true);
  }

  /** The merged document map, or one read of the document (without the buffer) when nothing is listened. */
  async dataOrFetch(): Promise<DocumentData | null> {
    if (this.mergedMap !== null) return this.mergedMap;
    const user = this.ports.accounts.currentUser;
    if (!user) return null;
    // Also reached while a listener is running but has delivered no document yet.
    const snapshot = await this.ports.documents.doc(ProfilePaths.doc(user.uid)).get();
    return snapshot.data();
  }

  /** True or false once the server has answered for the signed-in player; null after 8 seconds without. */
  async waitProfileExists(): Promise<boolean | null> {
    const user = this.ports.accounts.currentUser;
    if (!user) return null;
    // listenedUid is null after a stop, so this branch restarts a stopped listener as well as
    // replacing another player's.
    if (this.listenedUid !== user.uid) {
      this.stopListening();
      this.startListening();
    }
    try {
      // A failed wait becomes null, meaning unknown. Callers must keep that apart from false,
      // which is the server's own answer.
      return await withTimeout(this.exists.answer, EXISTS_WAIT_MS, this.ports.clock, 'profile exists');
    } catch {
      return null;
    }
  }

  private onSnapshot(snapshot: DocumentSnapshot, flag: ExistsFlag): void {
    // A missing document reported by the cache alone is not trusted.
    if (snapshot.exists) flag.resolve(true);
    else if (!snapshot.metadata.fromCache) flag.resolve(false);
    const data = snapshot.exists ? snapshot.data() : null;
    // Both maps are cleared so that a later buffer change does not bring back the old document.
    // The defaults are shown even on the cache's word alone, while the exists flag goes on waiting
    // for the server.
    if (data === null) {
      this.serverMap = null;
      this.mergedMap = null;
      this.setProfile(UserProfile.defaults, true);
      return;
    }
    this.serverMap = data;
    this.mergedMap = this.ports.buffer.applyTo(data);
    // If parsing throws, the previous profile stays current and nothing is broadcast, though
    // dataOrFetch already returns the new map.
    try {
      this.setProfile(UserProfile.fromMap(this.mergedMap), true);
    } catch (error) {
      console.log(`UserProfileManager error: ${String(error)}`);
    }
  }

  private setProfile(profile: UserProfile | null, broadcast: boolean): void {
    this.profile = profile;
    if (!broadcast) return;
    // The microtask lets the current synchronous step finish before listeners run. Each call
    // carries its own profile, so two quick changes are both delivered, in order.
    queueMicrotask(() => this.listeners.forEach((l) => l(profile)));
  }
}
