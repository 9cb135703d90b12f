import type { Random } from '../../platform/time/Random';

/** Round wins a match at this level needs: four up to level 9, one fewer every ten levels, never below one. */
export function pointsToWinFor(level: number): number {
  return Math.max(1, 4 - Math.trunc(level / 10));
}

/** The opponent's countdown is drawn from low … high − 1; higher levels make it name the word sooner. */
export function botCounterBand(level: number): { readonly low: number; readonly high: number } {
  const k = Math.trunc(level / 5);
  return { low: Math.max(2, 15 - k), high: Math.max(5, 20 - k) };
}

/** How many of its own turns the opponent needs to name the word of one round (never more than 15). */
export function drawBotWinCounter(level: number, random: Random): number {
  const { low, high } = botCounterBand(level);
  const span = Math.min(100, Math.max(1, high - low));
  return Math.min(15, low + random.nextInt(span));
}
