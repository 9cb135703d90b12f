import type { DailyChallengeStats } from '../../models/profile/DailyChallengeStats';
import { localDateKey, previousDateKey } from '../../platform/time/localDate';

const WIN_XP = 100;
const BASE_GEMS = 50;
const GEMS_PER_STREAK_DAY = 10;

/** The day's attempt is already used: the last one is dated today on the device's calendar. */
export function playedToday(stats: DailyChallengeStats, now: Date, timeZone?: string): boolean {
  return (
    stats.lastPlayed !== null && localDateKey(stats.lastPlayed, timeZone) === localDateKey(now, timeZone)
  );
}

/**
 * The streak that a win today extends: the stored one when the last attempt was a win on the previous
 * calendar date (in the device's zone, so a night when the clocks change is still one day), else 0.
 */
export function priorStreak(stats: DailyChallengeStats, now: Date, timeZone?: string): number {
  if (stats.status !== 'correct' || stats.lastPlayed === null) return 0;
  const yesterday = previousDateKey(localDateKey(now, timeZone));
  return localDateKey(stats.lastPlayed, timeZone) === yesterday ? stats.currentStreak : 0;
}

/** A win's new streak and rewards: 100 XP and 50 + 10 × the new streak in gems. */
export function winRewards(prior: number): { streak: number; xp: number; gems: number } {
  const streak = prior + 1;
  return { streak, xp: WIN_XP, gems: BASE_GEMS + GEMS_PER_STREAK_DAY * streak };
}
