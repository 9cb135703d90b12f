/*
 * Checks the survival rules as pure functions, with no game, clock or wallet involved. Each table
 * feeds plain numbers to one rule, or to the two that depend on the streak, and its rows sit
 * mostly around the thresholds where the result changes.
 */
import { describe, expect, it } from 'vitest';
import {
  canOfferRevive,
  clueIntervalFor,
  GEM_EVERY,
  gemProgressAfter,
  streakMultiplier,
  timeAttackBank,
  type AnswerEvent,
  type SurvivalVariant,
} from './survivalRules';

describe('survival rules', () => {
  // A streak of 5 gives 1 + 5/15 = 4/3, and 5 / (4/3) = 3.75 s. The row for 60 would reach 5
  // without the cap, so it proves that the multiplier stays at 3.
  it.each([
    { streak: 0, multiplier: 1, shown: '1.0', interval: 5 },
    { streak: 5, multiplier: 4 / 3, shown: '1.3', interval: 3.75 },
    { streak: 14, multiplier: 29 / 15, shown: '1.9', interval: 75 / 29 },
    { streak: 15, multiplier: 2, shown: '2.0', interval: 2.5 },
    { streak: 30, multiplier: 3, shown: '3.0', interval: 5 / 3 },
    { streak: 60, multiplier: 3, shown: '3.0', interval: 5 / 3 },
  ])(
    'at streak $streak the multiplier is x$shown and a clue comes every $interval s',
    ({ streak, multiplier, shown, interval }) => {
      // The fractions are not exact in floating point, so they are compared closely; the
      // one-decimal text is compared exactly, as 29/15 must read 1.9.
      expect(streakMultiplier(streak)).toBeCloseTo(multiplier, 10);
      expect(streakMultiplier(streak).toFixed(1)).toBe(shown);
      expect(clueIntervalFor(streak)).toBeCloseTo(interval, 10);
    },
  );

  // The same progress of 9 earns a gem in classic but only moves to 10 in time attack. A pass at 9
  // loses the whole count, whereas a wrong answer keeps it.
  it.each<{ variant: SurvivalVariant; progress: number; event: AnswerEvent; after: number; gem: boolean }>([
    { variant: 'classic', progress: 8, event: 'right', after: 9, gem: false },
    { variant: 'classic', progress: 9, event: 'right', after: 0, gem: true },
    { variant: 'classic', progress: 9, event: 'pass', after: 0, gem: false },
    { variant: 'classic', progress: 9, event: 'wrong', after: 9, gem: false },
    { variant: 'hardcore', progress: 3, event: 'right', after: 4, gem: false },
    { variant: 'hardcore', progress: 4, event: 'right', after: 0, gem: true },
    { variant: 'timeAttack', progress: 9, event: 'right', after: 10, gem: false },
    { variant: 'timeAttack', progress: 14, event: 'right', after: 0, gem: true },
    { variant: 'timeAttack', progress: 14, event: 'pass', after: 0, gem: false },
  ])(
    '$variant: $event at $progress leaves $after (gem: $gem)',
    ({ variant, progress, event, after, gem }) => {
      // The threshold is looked up in GEM_EVERY, so changing a variant's value there breaks its
      // rows here too.
      expect(gemProgressAfter(progress, event, GEM_EVERY[variant])).toEqual({ progress: after, gem });
    },
  );

  // A null gem count must refuse just as 0 does, and a used revive refuses however many gems are
  // left.
  it.each([
    { reviveUsed: false, gems: 1, offered: true },
    { reviveUsed: false, gems: 12, offered: true },
    { reviveUsed: false, gems: 0, offered: false },
    { reviveUsed: false, gems: null, offered: false },
    { reviveUsed: true, gems: 5, offered: false },
  ])(
    'a revive with $gems gems after revive used = $reviveUsed is offered: $offered',
    ({ reviveUsed, gems, offered }) => {
      expect(canOfferRevive({ reviveUsed, gems })).toBe(offered);
    },
  );

  // The pass rows surround the cut-off: 11 leaves 1 and survives, 10 leaves exactly 0, and 4 would
  // give -6 but is raised to 0.
  it.each([
    { seconds: 3, event: 'right', after: 18 },
    { seconds: 180, event: 'right', after: 195 },
    { seconds: 11, event: 'pass', after: 1 },
    { seconds: 10, event: 'pass', after: 0 },
    { seconds: 4, event: 'pass', after: 0 },
    { seconds: 0, event: 'revive', after: 30 },
  ] as const)('time attack: $event with $seconds s leaves $after s', ({ seconds, event, after }) => {
    expect(timeAttackBank(seconds, event)).toBe(after);
  });
});
