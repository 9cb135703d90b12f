/*
 * Pins the level curve at its thresholds and the XP values just below them.
 */
import { describe, expect, it } from 'vitest';
import { LevelingSystem } from './LevelingSystem';

describe('LevelingSystem', () => {
  it('gives the thresholds of the curve', () => {
    // Index i holds the start of level i + 1: level 3 begins at 100 * 2^1.8, about 348.2,
    // truncated to 348.
    const thresholds = [0, 100, 348, 722, 1212, 1811, 2515, 3320, 4222, 5219, 6309, 7490, 8760, 10118, 11561];
    expect(thresholds.map((_, i) => LevelingSystem.xpForLevel(i + 1))).toEqual(thresholds);
    expect(LevelingSystem.xpForLevel(0)).toBe(0);
  });

  it.each([
    [0, 1],
    [99, 1],
    [100, 2],
    [347, 2],
    [348, 3],
    [1211, 4],
    [1212, 5],
    [11561, 15],
  ])('level of %i XP is %i', (xp, level) => {
    expect(LevelingSystem.getLevel(xp)).toBe(level);
  });

  // 535 lies midway between 348 and 722: 187 / 374 = 0.5.
  it.each([
    [50, 0.5],
    [348, 0],
    [535, 0.5],
  ])('progress at %i XP is %f', (xp, progress) => {
    expect(LevelingSystem.getProgressToNextLevel(xp)).toBeCloseTo(progress, 10);
  });
});
