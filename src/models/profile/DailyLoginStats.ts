import { optInt, type JsonObject } from '../jsonFields';
import { dateAt } from './profileFields';

export class DailyLoginStats {
  constructor(
    readonly lastClaimDate: Date | null,
    /** The day of the seven-day reward cycle last claimed. */
    readonly currentStreak: number,
  ) {}

  static fromMap(map: JsonObject): DailyLoginStats {
    return new DailyLoginStats(dateAt(map, 'lastClaimDate'), optInt(map, 'currentStreak') ?? 0);
  }
}
