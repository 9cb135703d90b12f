/*
 * Assembles the whole player profile from one document map, handing each nested map to its own
 * parser and filling absent fields with defaults. Parsing happens in one pass, so an error thrown
 * by a nested parser leaves no partial profile behind. The level and the specialist unlocks are
 * worked out on demand from the parsed XP and progress.
 */
import { optInt, optText, type JsonObject } from '../jsonFields';
import { BossRecord } from './BossRecord';
import { DailyChallengeStats } from './DailyChallengeStats';
import { DailyLoginStats } from './DailyLoginStats';
import { GameStats } from './GameStats';
import { LevelingSystem } from './LevelingSystem';
import { dateAt, mapAt } from './profileFields';
import { ProgressStats } from './ProgressStats';
import { Wallet } from './Wallet';

/** What decides whether a specialist is open to the player. */
export interface SpecialistUnlockRule {
  readonly id: string;
  readonly isLockedDefault: boolean;
  readonly unlockRequiresLevel: boolean;
  /**
   * Compared with the player's level only when unlockRequiresLevel is true; reaching exactly this
   * level is enough.
   */
  readonly unlockLevelValue: number;
}

/** The player's profile as the app reads it from `users/{uid}`; a wrong type fails the whole parse. */
export class UserProfile {
  constructor(
    readonly username: string,
    readonly xp: number,
    readonly wallet: Wallet,
    readonly dailyChallenge: DailyChallengeStats,
    readonly dailyLogin: DailyLoginStats,
    readonly progress: ProgressStats,
    readonly lastReadNewsTime: Date | null,
    /** Opponent name → its record. */
    readonly bossStats: Readonly<Record<string, BossRecord>>,
  ) {}

  static fromMap(map: JsonObject): UserProfile {
    // Read for its type check alone: a numeric uid throws, while the value itself is not kept.
    optText(map, 'uid');
    // The result is discarded, but a wrong type in the statistics must still stop the parse.
    GameStats.fromMap(mapAt(map, 'stats'));
    return new UserProfile(
      optText(map, 'username') ?? 'Player',
      optInt(map, 'xp') ?? 0,
      Wallet.fromMap(mapAt(map, 'wallet')),
      DailyChallengeStats.fromMap(mapAt(map, 'dailyChallenge')),
      DailyLoginStats.fromMap(mapAt(map, 'dailyLogin')),
      ProgressStats.fromMap(mapAt(map, 'progress')),
      dateAt(map, 'lastReadNewsTime'),
      BossRecord.allFrom(mapAt(map, 'bossStats')),
    );
  }

  /** The profile of a player without a document. */
  static get defaults(): UserProfile {
    return UserProfile.fromMap({});
  }

  get level(): number {
    return LevelingSystem.getLevel(this.xp);
  }

  /**
   * The checks run from the cheapest grant to the level: open by default, then listed as unlocked,
   * then level. An id in unlockedSpecialists therefore opens the specialist at 0 XP, whatever the
   * level rule says.
   */
  isSpecialistUnlocked(specialist: SpecialistUnlockRule): boolean {
    if (!specialist.isLockedDefault) return true;
    if (this.progress.unlockedSpecialists.includes(specialist.id)) return true;
    return specialist.unlockRequiresLevel && this.level >= specialist.unlockLevelValue;
  }
}
