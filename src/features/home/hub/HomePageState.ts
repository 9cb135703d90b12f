import type { CategoryModel } from '../../../models/CategoryModel';
import type { UserProfile } from '../../../models/profile/UserProfile';
import type { SpecialistaModel } from '../../../models/SpecialistaModel';
import { NewsModel } from '../../../models/NewsModel';
import type { Documents } from '../../../platform/backend/Documents';
import { Timestamp } from '../../../platform/backend/Timestamp';
import type { Preferences } from '../../../platform/preferences/Preferences';
import type { Clock, TimerHandle } from '../../../platform/time/Clock';
import type { Random } from '../../../platform/time/Random';
import type { ClientConfig } from '../../../services/config/ClientConfig';
import { Store } from '../../../services/common/Store';
import { SpecialistUnlockNotifier } from '../../../services/profile/SpecialistUnlockNotifier';
import type { DailyRewardConfig } from '../daily/DailyRewardConfig';
import { attemptRandomSpecialistUnlock, claimUpdate, drawRewards } from '../daily/dailyLoginClaim';
import { dailyLoginStatus, UNKNOWN_STATUS, type DailyLoginStatus } from '../daily/dailyLoginStatus';
import { fetchDailyRewardConfig } from '../daily/fetchDailyRewardConfig';
import { sendClaim } from '../daily/sendClaim';
import { NEWS_COLLECTION } from '../news/NewsListState';
import { tagsOf } from '../specialists/tagsOf';

/** What a claim in this page state granted. */
export interface GrantedRewards {
  readonly rewardCoins: number;
  readonly rewardGems: number;
  readonly rewardXp: number;
  readonly unlockedSpecialist: string | null;
  readonly specialistImageUrl: string | null;
}

export interface DailyStatus extends DailyLoginStatus {
  /** Only after a claim in this page state. */
  readonly rewards?: GrantedRewards;
}

export interface HomePageSnapshot {
  /** Null until known. */
  readonly dailyStatus: DailyStatus | null;
  readonly rewardConfig: DailyRewardConfig | null;
  readonly unreadNewsCount: number;
}

/** Made: the reward is in the database or in the device's queue. Refused: the database said no. */
export type ClaimOutcome = 'claimed' | 'refused' | 'skipped';

export interface HomePageDeps {
  readonly clock: Clock;
  readonly random: Random;
  /** The zone of the player's calendar; the device's own when absent. */
  readonly timeZone?: string;
  readonly preferences: Preferences;
  readonly documents: Documents;
  readonly clientConfig: ClientConfig;
  readonly profiles: {
    readonly currentProfile: UserProfile | null;
    subscribe(listener: (profile: UserProfile | null) => void): () => void;
  };
  readonly catalogue: {
    getSpecialists(): Promise<SpecialistaModel[]>;
    getActiveCollections(): Promise<CategoryModel[]>;
  };
  resumeMusic(): void;
  getUid(): string | null;
  /** Resolves once the pop-up has closed. */
  showSpecialistUnlockedPopup(specialist: SpecialistaModel, tags: readonly string[]): Promise<void>;
  /** Hands the first-run tutorial over to the main navigation, with the two cards it highlights. */
  startTutorial(showWelcome: boolean): void;
}

const PROFILE_FALLBACK_MS = 4000;
const TUTORIAL_DELAY_MS = 600;
const UNREAD_QUERY_LIMIT = 20;

/** The home hub's state: the daily-login status and claim, the unread news, the unlock pop-ups, the tutorial hand-over. */
export class HomePageState extends Store<HomePageSnapshot> {
  private _profileSubscription: (() => void) | null = null;
  private readonly timers = new Set<TimerHandle>();
  private disposed = false;
  private claiming = false;

  constructor(private readonly deps: HomePageDeps) {
    super({ dailyStatus: null, rewardConfig: null, unreadNewsCount: 0 });
  }

  start(): void {
    this.deps.resumeMusic();
    if (this.deps.profiles.currentProfile) {
      this._loadData();
    } else {
      this._profileSubscription = this.deps.profiles.subscribe(() => {
        this._profileSubscription?.();
        this._profileSubscription = null;
        this._loadData();
      });
      this.after(PROFILE_FALLBACK_MS, () => {
        if (this.state.dailyStatus === null) this.update({ dailyStatus: UNKNOWN_STATUS });
      });
    }
    void this.checkPendingSpecialistUnlocks();
    void this.checkHomepageTutorial();
  }

  dispose(): void {
    this.disposed = true;
    this._profileSubscription?.();
    this._profileSubscription = null;
    this.timers.forEach((t) => this.deps.clock.clear(t));
    this.timers.clear();
    // The loads and the claim that finish after it leave a closed hub as it was.
    this.close();
  }

  _loadData(): void {
    if (this.disposed) return;
    void this._fetchDailyLoginStatus();
    void this.fetchUnreadNewsCount();
  }

  async _fetchDailyLoginStatus(): Promise<void> {
    const profile = this.deps.profiles.currentProfile;
    if (!profile) return;
    try {
      const status = dailyLoginStatus(profile.dailyLogin, this.deps.clock.now(), this.deps.timeZone);
      const config = await this._fetchDailyRewardConfig();
      this.update({ rewardConfig: config, dailyStatus: status });
    } catch (error) {
      console.log(`HomePage daily status: ${String(error)}`);
      this.update({ dailyStatus: UNKNOWN_STATUS });
    }
  }

  _fetchDailyRewardConfig(): Promise<DailyRewardConfig> {
    return fetchDailyRewardConfig({ clientConfig: this.deps.clientConfig, documents: this.deps.documents });
  }

  /**
   * The claim of the day shown in the status: one direct update of the player's document. The day
   * reads as claimed from the start, and a second call while one runs does nothing, so a slow server
   * can never be paid twice.
   */
  async claimDailyLogin(): Promise<ClaimOutcome> {
    const status = this.state.dailyStatus;
    const uid = this.deps.getUid();
    if (!status?.canClaim || uid === null || this.claiming) return 'skipped';
    this.claiming = true;
    const day = status.streak;
    this.update({ dailyStatus: { canClaim: false, streak: day } });
    try {
      const config = this.state.rewardConfig ?? (await this._fetchDailyRewardConfig());
      const owned = this.deps.profiles.currentProfile?.progress.unlockedSpecialists ?? [];
      const rewards = await drawRewards(day, config, this.deps.random, () =>
        attemptRandomSpecialistUnlock(
          () => this.deps.catalogue.getSpecialists(),
          config,
          owned,
          this.deps.random,
        ),
      );
      this.update({
        dailyStatus: {
          canClaim: false,
          streak: day,
          rewards: {
            rewardCoins: rewards.coins,
            rewardGems: rewards.gems,
            rewardXp: rewards.xp,
            unlockedSpecialist: rewards.specialist?.nome ?? null,
            specialistImageUrl: rewards.specialist?.url_immagine ?? null,
          },
        },
      });
      const write = await sendClaim(this.deps.documents, this.deps.clock, uid, claimUpdate(day, rewards));
      if (write !== 'refused') return 'claimed';
      // Nothing was paid: the day can be claimed again.
      this.update({ dailyStatus: status });
      return 'refused';
    } finally {
      this.claiming = false;
    }
  }

  /** Active news newer than the player's read mark: from the configuration's index when it has one. */
  async fetchUnreadNewsCount(): Promise<void> {
    const profile = this.deps.profiles.currentProfile;
    if (!profile) return;
    const lastRead = profile.lastReadNewsTime;
    await this.deps.clientConfig.load();
    const index = this.deps.clientConfig.newsIndex;
    let count: number;
    if (index !== null) {
      count = index.filter((entry) => {
        if (!NewsModel.isActive(entry)) return false;
        if (lastRead === null) return true;
        const createdAt = entry['createdAt'];
        return createdAt instanceof Timestamp && createdAt.toMillis() > lastRead.getTime();
      }).length;
    } else {
      try {
        let query = this.deps.documents.collection(NEWS_COLLECTION).limit(UNREAD_QUERY_LIMIT);
        if (lastRead !== null) query = query.where('createdAt', '>', Timestamp.fromDate(lastRead));
        const snapshot = await query.get();
        count = snapshot.docs.filter((doc) => {
          const data = doc.data();
          return data !== null && NewsModel.isActive(data);
        }).length;
      } catch {
        // The badge keeps what it showed.
        return;
      }
    }
    this.update({ unreadNewsCount: count });
  }

  /** One pop-up per specialist a level-up unlocked, in catalogue order, each after the one before. */
  async checkPendingSpecialistUnlocks(): Promise<void> {
    if (this.disposed) return;
    const ids = await SpecialistUnlockNotifier.dequeueAll(this.deps.preferences);
    if (ids.length === 0) return;
    const [specialists, categories] = await Promise.all([
      this.deps.catalogue.getSpecialists(),
      this.deps.catalogue.getActiveCollections(),
    ]);
    for (const specialist of specialists.filter((s) => ids.includes(s.id))) {
      if (this.disposed) return;
      await this.deps.showSpecialistUnlockedPopup(specialist, tagsOf(specialist, categories));
    }
  }

  async checkHomepageTutorial(): Promise<void> {
    const onboarding = (await this.deps.preferences.getBool('first_run_onboarding')) ?? true;
    const homepage = (await this.deps.preferences.getBool('first_run_homepage_tutorial')) ?? true;
    if ((!onboarding && !homepage) || this.disposed) return;
    await new Promise<void>((resolve) => this.after(TUTORIAL_DELAY_MS, resolve));
    if (!this.disposed) this.deps.startTutorial(onboarding);
  }

  private after(ms: number, fn: () => void): void {
    const handle = this.deps.clock.setTimeout(() => {
      this.timers.delete(handle);
      fn();
    }, ms);
    this.timers.add(handle);
  }
}
