/*
 * Checks the opponent's side of a round: the turn on which it names the word, and the reply it
 * gives to the latest clue.
 */
import { describe, expect, it } from 'vitest';
import { GameRoundModel } from './GameRoundModel';
import { WordModel } from './WordModel';

/**
 * Three clues but two replies, so "Sorge a est" has no reply of its own.
 */
const word = WordModel.fromMap({
  nome: 'SOLE',
  indizi: ['Splende', 'È giallo', 'Sorge a est'],
  risposte: ['Luna?', 'Limone?'],
});

describe('GameRoundModel', () => {
  // From 3 the counter goes 2, 1, 0, −1, and only the 0 gives true.
  it('gives true only on the turn the countdown reaches zero', () => {
    const round = new GameRoundModel(word, 3);
    expect([1, 2, 3, 4].map(() => round.decrementAndCheckBotWinCounter())).toEqual([
      false,
      false,
      true,
      false,
    ]);
    expect(round.botWinCounter).toBe(-1);
  });

  // The counter drops before it is compared, so a start of 0 is already −1 at the first check.
  it.each([0, -2])('never gives true for a countdown starting at %i', (start) => {
    const round = new GameRoundModel(word, start);
    expect([1, 2, 3].some(() => round.decrementAndCheckBotWinCounter())).toBe(false);
  });

  // Only the last clue shown matters. The stock reply covers a clue without a reply and a shown
  // text that is not a clue; a given text skips the lookup.
  it.each([
    { shown: ['Splende'], given: undefined, reply: 'Luna?' },
    { shown: ['Splende', 'È giallo'], given: undefined, reply: 'Limone?' },
    { shown: ['Splende', 'Sorge a est'], given: undefined, reply: 'Non so più cosa dire...' },
    { shown: ['Splende', 'Indizi finiti'], given: undefined, reply: 'Non so più cosa dire...' },
    { shown: ['Splende'], given: 'Non ha potuto rispondere', reply: 'Non ha potuto rispondere' },
  ])('replies $reply after $shown', ({ shown, given, reply }) => {
    const round = new GameRoundModel(word, 99);
    round.clueUsed.push(...shown);
    round.saveBotResponse(given);
    expect(round.botResponses).toEqual([reply]);
  });
});
