/*
 * Checks the medal, the rewards and the win condition of an adventure match by setting its public
 * fields directly, without playing any round.
 */
import { describe, expect, it } from 'vitest';
import { AdventureMatchModelClass } from './AdventureMatchModelClass';
import { GameRoundModel } from './GameRoundModel';
import { WordModel } from './WordModel';

const word = WordModel.fromMap({ nome: 'SOLE', indizi: ['Splende'] });

/**
 * The same word can fill every round, since `calculateStats` looks only at how many rounds and
 * clues were used.
 */
function match(level: number, roundsUsed: number, clues: number): AdventureMatchModelClass {
  const m = new AdventureMatchModelClass(level, ['storia'], 2, 'Cesare', 'level_2');
  for (let i = 0; i < roundsUsed; i++) m.roundsUsed.push(new GameRoundModel(word, 3));
  m.totalCluesUsed = clues;
  return m;
}

describe('AdventureMatchModelClass', () => {
  // Both limits are inclusive: 5 / 2 = 2.5 is still gold and 8 / 2 = 4 still silver. No rounds
  // count as an average of 0, which avoids a division by zero.
  it.each([
    { rounds: 2, clues: 5, medal: 'Oro' },
    { rounds: 2, clues: 6, medal: 'Argento' },
    { rounds: 2, clues: 8, medal: 'Argento' },
    { rounds: 2, clues: 9, medal: 'Bronzo' },
    { rounds: 0, clues: 0, medal: 'Oro' },
  ])('gives $medal for $clues clues over $rounds rounds', ({ rounds, clues, medal }) => {
    expect(match(1, rounds, clues).calculateStats().medal).toBe(medal);
  });

  // XP is 10 × level + 50 and coins are a tenth of it: level 11 gives 160 and 16. Gems step up at
  // 11, 21 and 31.
  it.each([
    { level: 1, xp: 60, coins: 6, gems: 1 },
    { level: 10, xp: 150, coins: 15, gems: 1 },
    { level: 11, xp: 160, coins: 16, gems: 2 },
    { level: 20, xp: 250, coins: 25, gems: 2 },
    { level: 21, xp: 260, coins: 26, gems: 3 },
    { level: 31, xp: 360, coins: 36, gems: 5 },
  ])('rewards level $level with $xp XP, $coins coins, $gems gems', ({ level, xp, coins, gems }) => {
    expect(match(level, 2, 7).calculateStats()).toEqual({
      opponent: 'Cesare',
      medal: 'Argento',
      xp,
      coins,
      gems,
      cluesUsed: 7,
    });
  });

  // Each side counts alone, so the user still gets true after the bot has won.
  it('wins a side once its points reach the points to win', () => {
    const m = new AdventureMatchModelClass(3, [], 2, 'Cesare', '');
    expect([m.incrementUserPointAndCheck(), m.incrementBotPointAndCheck()]).toEqual([false, false]);
    expect([m.incrementBotPointAndCheck(), m.incrementUserPointAndCheck()]).toEqual([true, true]);
    expect(new AdventureMatchModelClass(1, [], 1, 'X', '').incrementUserPointAndCheck()).toBe(true);
  });
});
