/*
 * Checks the two pure functions that decide what follows a turn, comparing whole result objects.
 * The player's cases cover the ways a turn can end, and the opponent's cases start from one shared
 * state and change a few fields each. The Italian texts are part of the expected results, so
 * rewording a message in the rules means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { afterOpponentTurn, afterPlayerTurn, type OpponentTurnState } from './adventureTurnRules';

describe("the end of the player's turn", () => {
  // The `as const` on each kind keeps it a literal type; widened to string it would no longer fit
  // the TurnEnd union.
  it.each([
    { end: { kind: 'pass' as const }, result: { response: 'Hai passato il turno', then: 'opponentTurn' } },
    {
      end: { kind: 'timeout' as const },
      result: { response: 'Tempo esaurito...', toast: 'Tempo esaurito...', then: 'opponentTurn' },
    },
    {
      end: { kind: 'answer' as const, text: 'sole', right: true },
      result: { response: 'sole', then: 'roundWon' },
    },
    {
      end: { kind: 'answer' as const, text: 'luna', right: false },
      result: {
        response: 'luna',
        notice: {
          kind: 'error',
          title: 'Hai sbagliato',
          message: 'Non è la parola giusta: ora tocca al tuo avversario.',
        },
        then: 'opponentTurn',
      },
    },
  ])('$end.kind (right: $end.right) → $result.then', ({ end, result }) => {
    // Compares the whole result, so a toast or notice turning up in a case that lists none fails
    // the test.
    expect(afterPlayerTurn(end)).toEqual(result);
  });
});

describe("the opponent's turn", () => {
  // The base is a miss in a match to three wins with no opponent win yet. Cases spread it and
  // override fields, leaving the shared object unchanged.
  const turn: OpponentTurnState = {
    opponent: 'Scriba Tiberio',
    isTutorial: false,
    namesWord: false,
    word: 'COLOSSEO',
    scriptedReply: 'ARENA',
    botPoint: 0,
    pointsToWin: 3,
  };

  // botPoint counts the wins before this turn. With three needed, 1 becomes 2 and leaves 3 − 2 = 1
  // to go, while 2 becomes 3 and ends the match without a notice. The tutorial case sets namesWord
  // as well, to show that the tutorial check comes first.
  it.each([
    {
      name: 'a miss says its scripted reply and gives the player the next clue',
      state: turn,
      result: {
        reply: 'ARENA',
        notice: {
          kind: 'info',
          title: 'Scriba Tiberio dice ARENA',
          message: 'Ma ha sbagliato, almeno hai escluso una parola',
        },
        then: 'nextClue',
      },
    },
    {
      name: 'the tutorial opponent always says LUNA, even when its countdown has run out',
      state: { ...turn, opponent: 'Tutorial', isTutorial: true, namesWord: true },
      result: {
        reply: 'LUNA',
        notice: {
          kind: 'info',
          title: 'Tutorial dice LUNA',
          message: 'Ma ha sbagliato! Ora tocca a te, prova a indovinare di nuovo.',
        },
        then: 'nextClue',
      },
    },
    {
      name: 'naming the word takes the round and says the wins it still needs',
      state: { ...turn, namesWord: true, botPoint: 1 },
      result: {
        reply: 'COLOSSEO',
        notice: {
          kind: 'opponentWon',
          title: 'Scriba Tiberio dice COLOSSEO',
          message: 'e ha indovinato.\n Attenzione che Scriba Tiberio vince il match tra 1 vittorie',
        },
        then: 'nextRound',
      },
    },
    {
      name: 'naming the word for its last win needed takes the match',
      state: { ...turn, namesWord: true, botPoint: 2 },
      result: { reply: 'COLOSSEO', then: 'matchLost' },
    },
    {
      name: 'at one win needed the first word named takes the match',
      state: { ...turn, namesWord: true, pointsToWin: 1 },
      result: { reply: 'COLOSSEO', then: 'matchLost' },
    },
  ])('$name', ({ state, result }) => {
    expect(afterOpponentTurn(state)).toEqual(result);
  });
});
