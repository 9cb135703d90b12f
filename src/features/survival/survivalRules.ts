/** The three survival variants, named as their best-score paths name them. */
export type SurvivalVariant = 'classic' | 'hardcore' | 'timeAttack';

const BASE_CLUE_SECONDS = 5;
const STREAK_PER_STEP = 15;
const MAX_MULTIPLIER = 3;

/** The streak's score multiplier, from 1 up to 3: shown in the bar, and it speeds the timed clues. */
export function streakMultiplier(streak: number): number {
  return Math.min(1 + streak / STREAK_PER_STEP, MAX_MULTIPLIER);
}

/** Seconds of running clock between timed clues at this streak. */
export function clueIntervalFor(streak: number): number {
  return BASE_CLUE_SECONDS / streakMultiplier(streak);
}

/** Right answers that earn a gem, per variant. */
export const GEM_EVERY: Readonly<Record<SurvivalVariant, number>> = {
  classic: 10,
  hardcore: 5,
  timeAttack: 15,
};

export type AnswerEvent = 'right' | 'wrong' | 'pass';

/** The count toward the next gem after an answer: a right one adds one (a gem at the threshold, and the count starts again), a pass starts it again, a wrong one keeps it. */
export function gemProgressAfter(
  progress: number,
  event: AnswerEvent,
  threshold: number,
): { progress: number; gem: boolean } {
  if (event === 'pass') return { progress: 0, gem: false };
  if (event === 'wrong') return { progress, gem: false };
  const next = progress + 1;
  return next >= threshold ? { progress: 0, gem: true } : { progress: next, gem: false };
}

/** A gem buys the game back once: `gems` is null when nobody is signed in or no profile is known. */
export function canOfferRevive({ reviveUsed, gems }: { reviveUsed: boolean; gems: number | null }): boolean {
  return !reviveUsed && gems !== null && gems >= 1;
}

export const TIME_ATTACK_START_SECONDS = 180;
const RIGHT_BONUS_SECONDS = 15;
const PASS_PENALTY_SECONDS = 10;
const REVIVE_SECONDS = 30;

/** The time-attack bank after a right answer (+15 s), a pass (−10 s; below 1 s the bank is empty) or the revive (exactly 30 s). */
export function timeAttackBank(seconds: number, event: 'right' | 'pass' | 'revive'): number {
  switch (event) {
    case 'right':
      return seconds + RIGHT_BONUS_SECONDS;
    case 'pass': {
      const left = seconds - PASS_PENALTY_SECONDS;
      return left < 1 ? 0 : left;
    }
    case 'revive':
      return REVIVE_SECONDS;
  }
}
