import type { MatchStats } from '../../models/MatchStats';
import { LevelingSystem } from '../../models/profile/LevelingSystem';
import { ProfilePaths } from '../../models/profile/ProfilePaths';
import { UserProfile } from '../../models/profile/UserProfile';
import type { CrashReporter } from '../../platform/crash/CrashReporter';
import { SingleInstance } from '../../platform/SingleInstance';
import type { Clock } from '../../platform/time/Clock';
import { localDateKey } from '../../platform/time/localDate';
import { FirebaseAuthHelper } from '../account/FirebaseAuthHelper';
import { ProfileWriteBuffer } from '../profile/ProfileWriteBuffer';
import { UserProfileManager } from '../profile/UserProfileManager';

export interface GameEngineServicePorts {
  readonly clock: Clock;
  readonly buffer: Pick<ProfileWriteBuffer, 'inc' | 'set' | 'endGame'>;
  readonly profiles: Pick<UserProfileManager, 'dataOrFetch'>;
  /** A fresh account gateway for each call. */
  readonly authHelper: () => Pick<
    FirebaseAuthHelper,
    'getUid' | 'updateUserGameStats' | 'checkAndNotifyLevelUpUnlocks'
  >;
  readonly crash: Pick<CrashReporter, 'captureException'>;
  readonly showToast: (message: string) => void;
  /** The zone of the player's local date; the device's own when absent. */
  readonly timeZone?: string;
}

export interface XpBonus {
  readonly bonusGenius: number;
  readonly bonusSpeed: number;
}

const DAILY_FIRST_WIN_GEMS = 50;
const GENIUS_BONUS = 5;
const GENIUS_MAX_CLUES = 2;
const SPEED_BONUS = 3;
const SPEED_MAX_SECONDS = 5;

/** Turns a finished game into profile changes through the write buffer: XP, coins, gems, records, unlocks. */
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
    if (this.ports.authHelper().getUid() === null) return;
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
    const helper = this.ports.authHelper();
    if (helper.getUid() === null) return;
    const { buffer, showToast } = this.ports;
    try {
      const map = await this.ports.profiles.dataOrFetch();
      if (map === null) return;
      const oldXp = integerPart(map['xp'] ?? 0, 'xp');

      if (stats.opponent !== null) {
        await helper.updateUserGameStats(stats);
        await buffer.endGame();
        return;
      }

      await buffer.inc(ProfilePaths.xp, stats.xp);
      await buffer.inc(ProfilePaths.coins, stats.coins);
      let gems = stats.gems;
      const right = correctAnswers ?? 0;
      const today = localDateKey(this.ports.clock.now(), this.ports.timeZone);
      if (GameEngineService._getNestedValue(map, ProfilePaths.lastFirstWinDate) !== today && right >= 1) {
        await buffer.set(ProfilePaths.lastFirstWinDate, today);
        showToast('🌟 BONUS GIORNALIERO: +50 Gemme per la tua prima partita!');
        gems += DAILY_FIRST_WIN_GEMS;
      }
      if (gems > 0) await buffer.inc(ProfilePaths.gems, gems);
      if (recordFieldPath !== null) {
        const stored = GameEngineService._getNestedValue(map, recordFieldPath) ?? 0;
        if (typeof stored !== 'number' || !Number.isInteger(stored)) {
          throw new TypeError(`${recordFieldPath} holds ${JSON.stringify(stored)}, not an integer`);
        }
        if (right > stored) await buffer.set(recordFieldPath, right);
      }
      await buffer.endGame();

      const oldLevel = LevelingSystem.getLevel(oldXp);
      const newLevel = LevelingSystem.getLevel(oldXp + stats.xp);
      if (newLevel > oldLevel)
        await helper.checkAndNotifyLevelUpUnlocks(oldLevel, newLevel, UserProfile.fromMap(map));
    } catch (error) {
      console.log(`GameEngineService Error submitting stats: ${String(error)}`);
      this.ports.crash.captureException(error);
      showToast('⚠️ Impossibile salvare i progressi online (offline o errore).');
    }
  }

  /** The value at a dotted path, or undefined where a level is not a map or lacks the key. */
  static _getNestedValue(map: Readonly<Record<string, unknown>>, path: string): unknown {
    let level: unknown = map;
    for (const key of path.split('.')) {
      if (level === null || typeof level !== 'object' || Array.isArray(level) || !Object.hasOwn(level, key))
        return undefined;
      level = (level as Record<string, unknown>)[key];
    }
    return level;
  }
}

function integerPart(value: unknown, field: string): number {
  if (typeof value !== 'number') throw new TypeError(`${field} holds ${JSON.stringify(value)}, not a number`);
  return Math.trunc(value);
}
