import type { JsonObject } from '../../models/jsonFields';
import type { MatchStats } from '../../models/MatchStats';
import { BossRecord } from '../../models/profile/BossRecord';
import { LevelingSystem } from '../../models/profile/LevelingSystem';
import { ProfilePaths } from '../../models/profile/ProfilePaths';
import { UserProfile } from '../../models/profile/UserProfile';
import { isBackendError } from '../../platform/backend/BackendError';
import type { DocumentData, Documents, UpdateData } from '../../platform/backend/Documents';
import { FieldValue } from '../../platform/backend/FieldValue';
import { valueAt } from '../../platform/backend/fieldPaths';
import type { CrashReporter } from '../../platform/crash/CrashReporter';
import { SingleInstance } from '../../platform/SingleInstance';
import type { Preferences } from '../../platform/preferences/Preferences';
import type { Clock } from '../../platform/time/Clock';
import { localDateKey } from '../../platform/time/localDate';
import type { FirebaseAuthHelper } from '../account/FirebaseAuthHelper';
import type { CategoryService } from '../catalogue/CategoryService';
import type { ProfileWriteBuffer } from '../profile/ProfileWriteBuffer';
import { SpecialistUnlockNotifier } from '../profile/SpecialistUnlockNotifier';
import type { UserProfileManager } from '../profile/UserProfileManager';

export interface GameEngineServicePorts {
  readonly clock: Clock;
  readonly buffer: Pick<ProfileWriteBuffer, 'inc' | 'set' | 'union' | 'endGame'>;
  readonly profiles: Pick<UserProfileManager, 'dataOrFetch'>;
  /** A fresh account gateway for each call. */
  readonly authHelper: () => Pick<FirebaseAuthHelper, 'getUid'>;
  /** The specialists that a level-up may unlock. */
  readonly catalogue: Pick<CategoryService, 'getSpecialists'>;
  /** Where the unlocked specialists wait for the home hub. */
  readonly preferences: Preferences;
  /** The daily challenge writes its results to the document itself, not through the buffer. */
  readonly documents: Pick<Documents, 'doc' | 'runTransaction'>;
  readonly crash: Pick<CrashReporter, 'captureException'>;
  readonly showToast: (message: string) => void;
  /** The zone of the player's local date; the device's own when absent. */
  readonly timeZone?: string;
}

export type DailyStatus = 'started' | 'correct' | 'failed';

/**
 * How the day's lock ended: taken (on the server, or queued on a device without network), already
 * taken by another attempt today, refused by the database (no profile: no result will be kept), or not
 * needed (nobody signed in).
 */
export type LockResult = 'locked' | 'alreadyPlayed' | 'refused' | 'signedOut';

export interface XpBonus {
  readonly bonusGenius: number;
  readonly bonusSpeed: number;
}

const DAILY_FIRST_WIN_GEMS = 50;
const GENIUS_BONUS = 5;
const GENIUS_MAX_CLUES = 2;
const SPEED_BONUS = 3;
const SPEED_MAX_SECONDS = 5;

/**
 * Every change a game makes to the profile: XP, coins, gems, records, the per-opponent record, map
 * progress and unlocks through the write buffer, and the daily challenge's own direct writes.
 */
export class GameEngineService {
  static readonly shared = new SingleInstance<GameEngineService>('GameEngineService');

  static get instance(): GameEngineService {
    return GameEngineService.shared.get();
  }

  constructor(private readonly ports: GameEngineServicePorts) {}

  /** The round's bonus XP: few clues, and a fast answer. */
  calculateXPBonus(cluesUsed: number, roundStart: Date | null): XpBonus {
    const seconds =
      roundStart === null
        ? null
        : Math.trunc((this.ports.clock.now().getTime() - roundStart.getTime()) / 1000);
    return {
      bonusGenius: cluesUsed <= GENIUS_MAX_CLUES ? GENIUS_BONUS : 0,
      bonusSpeed: seconds !== null && seconds < SPEED_MAX_SECONDS ? SPEED_BONUS : 0,
    };
  }

  /** Stores the world's next level after a won match: true once the buffer holds it, false when nobody is signed in. */
  async unlockNextLevel(mapId: string, level: number): Promise<boolean> {
    if (mapId === '' || this.ports.authHelper().getUid() === null) return false;
    await this.ports.buffer.set(ProfilePaths.storyMap(mapId), level + 1);
    return true;
  }

  /** Counts one right answer; at the threshold a gem is won and the count starts again. */
  async checkAndProcessGemDrop(
    count: number,
    { threshold = 10 }: { threshold?: number } = {},
  ): Promise<number> {
    const next = count + 1;
    if (next < threshold) return next;
    if (this.ports.authHelper().getUid() !== null) {
      await this.ports.buffer.inc(ProfilePaths.gems, 1);
      this.ports.showToast(`💎 Hai ottenuto 1 Gemma per ${threshold} risposte corrette!`);
    }
    return 0;
  }

  /** The survival revive's price: one gem. */
  async spendReviveGem(): Promise<void> {
    await this.ports.buffer.inc(ProfilePaths.gems, -1);
  }

  /** The end of a quick, rapid or survival game. */
  async submitEndGameStats(
    correctAnswers: number,
    bonusXp: number,
    {
      coinsEarned = 0,
      recordFieldPath = null,
      xpMultiplier = 10,
    }: { coinsEarned?: number; recordFieldPath?: string | null; xpMultiplier?: number } = {},
  ): Promise<void> {
    const stats: MatchStats = {
      opponent: null,
      medal: null,
      xp: bonusXp + correctAnswers * xpMultiplier,
      coins: coinsEarned > 0 ? coinsEarned : correctAnswers,
      gems: 0,
      cluesUsed: 0,
    };
    await this.submitCustomMatchStats(stats, { recordFieldPath, correctAnswers });
  }

  /** The common end of every game; an adventure result goes to the per-opponent update instead. */
  async submitCustomMatchStats(
    stats: MatchStats,
    {
      correctAnswers = null,
      recordFieldPath = null,
    }: { correctAnswers?: number | null; recordFieldPath?: string | null } = {},
  ): Promise<void> {
    if (this.ports.authHelper().getUid() === null) return;
    const { buffer, showToast } = this.ports;
    try {
      const map = await this.ports.profiles.dataOrFetch();
      if (map === null) return;
      const oldXp = integerPart(map['xp'] ?? 0, 'xp');

      if (stats.opponent !== null) {
        await this.updateUserGameStats(stats, map);
        await buffer.endGame();
        return;
      }

      await buffer.inc(ProfilePaths.xp, stats.xp);
      await buffer.inc(ProfilePaths.coins, stats.coins);
      let gems = stats.gems;
      const right = correctAnswers ?? 0;
      const today = localDateKey(this.ports.clock.now(), this.ports.timeZone);
      if (GameEngineService.getNestedValue(map, ProfilePaths.lastFirstWinDate) !== today && right >= 1) {
        await buffer.set(ProfilePaths.lastFirstWinDate, today);
        showToast('🌟 BONUS GIORNALIERO: +50 Gemme per la tua prima partita!');
        gems += DAILY_FIRST_WIN_GEMS;
      }
      if (gems > 0) await buffer.inc(ProfilePaths.gems, gems);
      if (recordFieldPath !== null) {
        const stored = GameEngineService.getNestedValue(map, recordFieldPath) ?? 0;
        if (typeof stored !== 'number' || !Number.isInteger(stored)) {
          throw new TypeError(`${recordFieldPath} holds ${JSON.stringify(stored)}, not an integer`);
        }
        if (right > stored) await buffer.set(recordFieldPath, right);
      }
      await buffer.endGame();
      await this.checkLevelUp(oldXp, stats.xp, map);
    } catch (error) {
      console.log(`GameEngineService Error submitting stats: ${String(error)}`);
      this.ports.crash.captureException(error);
      showToast('⚠️ Impossibile salvare i progressi online (offline o errore).');
    }
  }

  /**
   * A won adventure match: rewards only for the first win against an opponent, and its record. `read` is
   * the profile when the caller has read it already, so one game's end reads it once.
   */
  async updateUserGameStats(matchStats: MatchStats, read?: JsonObject): Promise<void> {
    const map = read ?? (await this.signedInProfile());
    if (map === null) return;
    const profile = UserProfile.fromMap(map);
    const { opponent } = matchStats;
    const record = opponent === null ? undefined : profile.bossStats[opponent];
    const firstWin = (record?.wins ?? 0) < 1;

    const { buffer } = this.ports;
    await buffer.inc(ProfilePaths.xp, firstWin ? matchStats.xp : 0);
    await buffer.inc(ProfilePaths.coins, firstWin ? matchStats.coins : 0);
    await buffer.inc(ProfilePaths.gems, firstWin ? matchStats.gems : 0);
    if (opponent !== null) {
      if (BossRecord.medalRank(record?.bestMedal) < BossRecord.medalRank(matchStats.medal)) {
        await buffer.set(ProfilePaths.bossBestMedal(opponent), matchStats.medal);
      }
      await buffer.union(ProfilePaths.bossBestClues(opponent), [matchStats.cluesUsed]);
      await buffer.inc(ProfilePaths.bossWins(opponent), 1);
      await buffer.inc(ProfilePaths.bossAttempts(opponent), 1);
    }
    await this.checkLevelUp(profile.xp, firstWin ? matchStats.xp : 0, map);
  }

  /** Queues the specialists whose unlock level the player has just reached and does not own yet. */
  async checkAndNotifyLevelUpUnlocks(
    oldLevel: number,
    newLevel: number,
    profile: UserProfile,
  ): Promise<void> {
    try {
      const owned = profile.progress.unlockedSpecialists;
      const ids = (await this.ports.catalogue.getSpecialists())
        .filter(
          (s) => s.unlockRequiresLevel && oldLevel < s.unlockLevelValue && s.unlockLevelValue <= newLevel,
        )
        .filter((s) => !owned.includes(s.id))
        .map((s) => s.id);
      if (ids.length > 0) await SpecialistUnlockNotifier.enqueue(ids, this.ports.preferences);
    } catch (error) {
      console.log(`checkAndNotifyLevelUpUnlocks error: ${String(error)}`);
    }
  }

  /**
   * Takes the day's attempt unless `playedToday` says the stored document has it already. The "started"
   * lock is taken in a transaction before the word shows, so two devices cannot both play the day.
   */
  async lockDailyAttempt(playedToday: (data: DocumentData) => boolean): Promise<LockResult> {
    const uid = this.ports.authHelper().getUid();
    if (uid === null) return 'signedOut';
    const ref = this.ports.documents.doc(ProfilePaths.doc(uid));
    const update = this.dailyUpdate('started', 0, {});
    try {
      return await this.ports.documents.runTransaction(async (tx) => {
        const data = (await tx.get(ref)).data();
        if (data === null) return 'refused';
        if (playedToday(data)) return 'alreadyPlayed';
        tx.update(ref, update);
        return 'locked';
      });
    } catch (error) {
      console.log(`Daily save error: ${String(error)}`);
      if (!isBackendError(error, 'unavailable')) return 'refused';
      // Without network nothing can be checked: the lock waits in the queue, as every result does.
      this.sendDaily(uid, update);
      return 'locked';
    }
  }

  /** The daily challenge's result by dotted paths, handed to the database's queue at once and never awaited. */
  writeDailyResult(status: DailyStatus, streak: number, rewards: { gems?: number; xp?: number } = {}): void {
    const uid = this.ports.authHelper().getUid();
    if (uid !== null) this.sendDaily(uid, this.dailyUpdate(status, streak, rewards));
  }

  /** The value at a dotted path, or undefined where a level is not a map or lacks the key. */
  static getNestedValue(map: Readonly<Record<string, unknown>>, path: string): unknown {
    return valueAt(map, path.split('.'));
  }

  private async signedInProfile(): Promise<JsonObject | null> {
    if (this.ports.authHelper().getUid() === null) return null;
    return this.ports.profiles.dataOrFetch();
  }

  /** The one level-up check of every reward: the specialists that the levels just reached unlock. */
  private async checkLevelUp(oldXp: number, gainedXp: number, map: JsonObject): Promise<void> {
    const oldLevel = LevelingSystem.getLevel(oldXp);
    const newLevel = LevelingSystem.getLevel(oldXp + gainedXp);
    if (newLevel > oldLevel)
      await this.checkAndNotifyLevelUpUnlocks(oldLevel, newLevel, UserProfile.fromMap(map));
  }

  private sendDaily(uid: string, update: UpdateData): void {
    this.ports.documents
      .doc(ProfilePaths.doc(uid))
      .update(update)
      .catch((error: unknown) => console.log(`Daily save error: ${String(error)}`));
  }

  private dailyUpdate(
    status: DailyStatus,
    streak: number,
    { gems = 0, xp = 0 }: { gems?: number; xp?: number },
  ): UpdateData {
    const now = this.ports.clock.now();
    const update: Record<string, UpdateData[string]> = {
      [ProfilePaths.lastDailyPlayed]: now,
      [`${ProfilePaths.dailyChallenge}.lastPlayed`]: now,
      [`${ProfilePaths.dailyChallenge}.status`]: status,
      [ProfilePaths.dailyStreak]: streak,
      [`${ProfilePaths.dailyChallenge}.currentStreak`]: streak,
    };
    if (gems > 0) update[ProfilePaths.gems] = FieldValue.increment(gems);
    if (xp > 0) update[ProfilePaths.xp] = FieldValue.increment(xp);
    return update;
  }
}

function integerPart(value: unknown, field: string): number {
  // Fractions are accepted and cut off, 12.9 becoming 12, unlike the record check, which rejects
  // them.
  if (typeof value !== 'number') throw new TypeError(`${field} holds ${JSON.stringify(value)}, not a number`);
  return Math.trunc(value);
}
