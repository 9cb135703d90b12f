/*
 * Pins the win count and the range of opponent countdowns for each level bracket. Fixed fractions
 * stand in for chance, so the draws repeat exactly. The table rows test both ends of a bracket,
 * and the two other cases look at the odds inside one bracket and at a very high level.
 */
import { describe, expect, it } from 'vitest';
import { randomFrom } from '../../platform/time/Random';
import { botCounterBand, drawBotWinCounter, pointsToWinFor } from './adventureMatchTables';

/** Every counter the opponent can get at a level, by drawing at both ends and across the range. */
function possibleCounters(level: number): number[] {
  // A band is at most five values wide, so a hundred even steps from 0 to 0.99 reach each of them.
  const seen = new Set<number>();
  for (let i = 0; i < 100; i++)
    seen.add(
      drawBotWinCounter(
        level,
        randomFrom(() => i / 100),
      ),
    );
  // Compares as numbers: the default sort compares text and would put 10 before 9 for levels 30 to
  // 34.
  return [...seen].sort((a, b) => a - b);
}

describe('the match tables by level', () => {
  it.each([
    { levels: [0, 4], points: 4, counters: [15] },
    { levels: [5, 9], points: 4, counters: [14, 15] },
    { levels: [10, 14], points: 3, counters: [13, 14, 15] },
    { levels: [15, 19], points: 3, counters: [12, 13, 14, 15] },
    { levels: [20, 24], points: 2, counters: [11, 12, 13, 14, 15] },
    { levels: [25, 29], points: 2, counters: [10, 11, 12, 13, 14] },
    { levels: [30, 34], points: 1, counters: [9, 10, 11, 12, 13] },
    { levels: [60, 64], points: 1, counters: [3, 4, 5, 6, 7] },
    { levels: [65, 69], points: 1, counters: [2, 3, 4, 5, 6] },
    { levels: [70, 74], points: 1, counters: [2, 3, 4, 5] },
    { levels: [75, 120], points: 1, counters: [2, 3, 4] },
  ])(
    'levels $levels need $points wins and the opponent names the word on one of turns $counters',
    ({ levels, points, counters }) => {
      for (const level of levels) {
        expect(pointsToWinFor(level)).toBe(points);
        expect(possibleCounters(level)).toEqual(counters);
      }
    },
  );

  it('draws the counters of levels 5 to 9 as 14 one time in five', () => {
    // Level 7 gives the band 14 to 18, and the cap of 15 folds 16, 17 and 18 into 15, so one
    // fraction in five yields 14.
    const draws = Array.from({ length: 5 }, (_, i) =>
      drawBotWinCounter(
        7,
        randomFrom(() => i / 5),
      ),
    );
    expect(draws.filter((c) => c === 14)).toHaveLength(1);
  });

  it('keeps the band at least one wide where the levels make it empty', () => {
    // At level 1000 both formulas fall far below zero and the floors 2 and 5 take over; 0.999 then
    // picks the last of three values, 2 + 2 = 4.
    expect(botCounterBand(1000)).toEqual({ low: 2, high: 5 });
    expect(
      drawBotWinCounter(
        1000,
        randomFrom(() => 0.999),
      ),
    ).toBe(4);
  });
});
