import type { DailyLoginStats } from '../../../models/profile/DailyLoginStats';
import { calendarDay } from './calendarDay';

export const CYCLE_DAYS = 7;

export interface DailyLoginStatus {
  /** A claim is possible now. */
  readonly canClaim: boolean;
  /** With `canClaim`, the day of the cycle a claim grants; otherwise the day last claimed. */
  readonly streak: number;
}

/** The status when it cannot be known: nothing to claim, the banner says to come back tomorrow. */
export const UNKNOWN_STATUS: DailyLoginStatus = { canClaim: false, streak: 1 };

/**
 * Claimed today: wait for tomorrow. Claimed on the previous calendar date: the next day of the cycle,
 * back to day 1 after day 7. Never claimed, or on any other date: day 1.
 */
export function dailyLoginStatus(stats: DailyLoginStats, now: Date, timeZone?: string): DailyLoginStatus {
  if (stats.lastClaimDate === null) return { canClaim: true, streak: 1 };
  const today = calendarDay(now, timeZone);
  const claimed = calendarDay(stats.lastClaimDate, timeZone);
  if (claimed === today) return { canClaim: false, streak: stats.currentStreak };
  if (claimed === today - 1) {
    const next = stats.currentStreak + 1;
    return { canClaim: true, streak: next > CYCLE_DAYS ? 1 : next };
  }
  return { canClaim: true, streak: 1 };
}
