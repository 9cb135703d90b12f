import type { Medal } from '../MatchStats';
import { isJsonObject, type JsonObject } from '../jsonFields';

const MEDAL_RANK: Readonly<Record<Medal, number>> = { Oro: 3, Argento: 2, Bronzo: 1 };

/**
 * The player's record against one adventure opponent (`bossStats.<opponent>`). Read leniently: a field
 * of another type reads as absent, so one odd record never fails the profile.
 */
export class BossRecord {
  constructor(
    /** The best medal won, when it is one of the three. */
    readonly bestMedal: Medal | null,
    /** The clue count of each won match, as stored. */
    readonly bestClues: readonly number[],
    readonly wins: number,
    readonly attempts: number,
  ) {}

  /** "Oro" 3, "Argento" 2, "Bronzo" 1; anything else, and none, 0. */
  static medalRank(medal: unknown): number {
    return typeof medal === 'string' && Object.hasOwn(MEDAL_RANK, medal) ? MEDAL_RANK[medal as Medal] : 0;
  }

  /** The record stored as `value`; null when it is not a map. */
  static fromValue(value: unknown): BossRecord | null {
    if (!isJsonObject(value)) return null;
    const medal = value['bestMedal'];
    const clues = value['bestClues'];
    return new BossRecord(
      BossRecord.medalRank(medal) > 0 ? (medal as Medal) : null,
      Array.isArray(clues) ? clues.filter((n): n is number => typeof n === 'number') : [],
      count(value, 'wins'),
      count(value, 'attempts'),
    );
  }

  /**
   * Every opponent's record, in the stored order; entries that are not maps are left out. The map has no
   * prototype: an opponent's name is data, and `constructor` must read as no record.
   */
  static allFrom(bossStats: JsonObject): Readonly<Record<string, BossRecord>> {
    const out = Object.create(null) as Record<string, BossRecord>;
    for (const [opponent, value] of Object.entries(bossStats)) {
      const record = BossRecord.fromValue(value);
      if (record !== null) out[opponent] = record;
    }
    return out;
  }
}

/** A number as stored, 0 when missing or of another type. */
function count(map: JsonObject, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
