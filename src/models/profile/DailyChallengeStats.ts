/*
 * Turns the daily challenge part of a profile into a read-only value, with a default for each
 * absent field.
 */
import { optInt, optText, type JsonObject } from '../jsonFields';
import { dateAt } from './profileFields';

export class DailyChallengeStats {
  constructor(
    readonly lastPlayed: Date | null,
    readonly status: string,
    readonly currentStreak: number,
  ) {}

  static fromMap(map: JsonObject): DailyChallengeStats {
    // The value is dropped; the call only makes a highestStreak of the wrong type fail the parse.
    optInt(map, 'highestStreak');
    return new DailyChallengeStats(
      dateAt(map, 'lastPlayed'),
      optText(map, 'status') ?? 'none',
      optInt(map, 'currentStreak') ?? 0,
    );
  }
}
