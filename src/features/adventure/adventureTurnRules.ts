/** How the player's turn ended: the pass button, the clock, or a typed answer and whether it was right. */
export type TurnEnd =
  | { readonly kind: 'pass' }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'answer'; readonly text: string; readonly right: boolean };

/** A notice of the match: the kit's error or information dialog, or the opponent's round win. */
export interface MatchNotice {
  readonly kind: 'error' | 'info' | 'opponentWon';
  readonly title: string;
  readonly message: string;
}

export interface PlayerTurnResult {
  /** Recorded among the player's answers of the round. */
  readonly response: string;
  readonly toast?: string;
  /** Shown before the opponent's turn; its "Ok" leads there. */
  readonly notice?: MatchNotice;
  readonly then: 'opponentTurn' | 'roundWon';
}

const TIME_OUT = 'Tempo esaurito...';

/** The end of the player's turn: a pass or a time-out hands the turn over at once, a wrong answer after its notice. */
export function afterPlayerTurn(end: TurnEnd): PlayerTurnResult {
  switch (end.kind) {
    case 'pass':
      return { response: 'Hai passato il turno', then: 'opponentTurn' };
    case 'timeout':
      return { response: TIME_OUT, toast: TIME_OUT, then: 'opponentTurn' };
    case 'answer':
      if (end.right) return { response: end.text, then: 'roundWon' };
      return {
        response: end.text,
        notice: {
          kind: 'error',
          title: 'Hai sbagliato',
          message: 'Non è la parola giusta: ora tocca al tuo avversario.',
        },
        then: 'opponentTurn',
      };
  }
}

export interface OpponentTurnState {
  readonly opponent: string;
  readonly isTutorial: boolean;
  /** Its countdown ran out on this turn: it names the word. */
  readonly namesWord: boolean;
  readonly word: string;
  /** Its scripted reply to the last clue shown. */
  readonly scriptedReply: string;
  /** Its round wins before this turn. */
  readonly botPoint: number;
  readonly pointsToWin: number;
}

export type OpponentTurnResult =
  /** `reply` is recorded among the opponent's replies; the notice's "Ok" leads on. */
  | { readonly reply: string; readonly notice: MatchNotice; readonly then: 'nextClue' | 'nextRound' }
  /** The word named wins the opponent the match. */
  | { readonly reply: string; readonly then: 'matchLost' };

/** The opponent's turn: a miss gives the player another clue; naming the word takes the round, or the match. */
export function afterOpponentTurn(turn: OpponentTurnState): OpponentTurnResult {
  const { opponent, word } = turn;
  if (turn.isTutorial) {
    return {
      reply: 'LUNA',
      notice: {
        kind: 'info',
        title: `${opponent} dice LUNA`,
        message: 'Ma ha sbagliato! Ora tocca a te, prova a indovinare di nuovo.',
      },
      then: 'nextClue',
    };
  }
  if (!turn.namesWord) {
    return {
      reply: turn.scriptedReply,
      notice: {
        kind: 'info',
        title: `${opponent} dice ${turn.scriptedReply}`,
        message: 'Ma ha sbagliato, almeno hai escluso una parola',
      },
      then: 'nextClue',
    };
  }
  const botPoint = turn.botPoint + 1;
  if (botPoint >= turn.pointsToWin) return { reply: word, then: 'matchLost' };
  return {
    reply: word,
    notice: {
      kind: 'opponentWon',
      title: `${opponent} dice ${word}`,
      message: `e ha indovinato.\n Attenzione che ${opponent} vince il match tra ${turn.pointsToWin - botPoint} vittorie`,
    },
    then: 'nextRound',
  };
}
