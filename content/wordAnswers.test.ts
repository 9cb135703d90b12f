import { describe, expect, it } from 'vitest';
import { WordModel } from '../src/models/WordModel';
import { AnswerVerificationService } from '../src/services/answers/AnswerVerificationService';
import { collectionNames, contentWords } from './contentData';

// The opponent's replies and the clues, judged by the game's own answer check.

const check = new AnswerVerificationService();
const words = contentWords();

/** Shortest shared beginning that counts as the same stem ("minestra" in "minestrone"). */
const STEM = 5;
const MAX_SAME_REPLY = 2;

/** Stems a clue may share with its word, each with the reason it cannot be avoided: none so far. */
const allowedStems: readonly { word: string; stem: string; reason: string }[] = [];

/** Lower case, without accents or punctuation, as words separated by single blanks. */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** The answer check drops stop words ("della", "nelle") before comparing, so they tell nothing. */
function isStopWord(token: string): boolean {
  return check.normalize(`${token} x`) === 'x';
}

/**
 * The words of the answer that a clue must not share a stem with: every word of the name, and the
 * words of an alternative unless they only qualify it ("pianeta" in "il pianeta venere", which the
 * check accepts without it).
 */
function tellingTokens(word: WordModel): Set<string> {
  const accepts = (answer: string) => check.verifyAnswer(answer, word.name, word.otherValidResponses);
  const telling = new Set<string>();
  const add = (form: string, qualifiersToo: boolean) => {
    const tokens = fold(form).split(' ');
    tokens.forEach((token, i) => {
      if (token.length < STEM || isStopWord(token)) return;
      const without = tokens.filter((_, j) => j !== i).join(' ');
      if (qualifiersToo || without === '' || !accepts(without)) telling.add(token);
    });
  };
  add(word.name, true);
  for (const alternative of word.otherValidResponses) add(alternative, false);
  return telling;
}

/**
 * What in a clue gives its word away: a run of its words that the answer check accepts (the answer,
 * an alternative, a synonym the check folds into one, a near spelling), or a stem of a telling word.
 */
function giveaways(word: WordModel, clue: string): string[] {
  const accepts = (answer: string) => check.verifyAnswer(answer, word.name, word.otherValidResponses);
  const tokens = fold(clue).split(' ');
  const longest = Math.max(...[word.name, ...word.otherValidResponses].map((a) => fold(a).split(' ').length));
  const found: string[] = [];
  const hits: { from: number; to: number }[] = [];
  for (let n = 1; n <= longest; n++) {
    for (let i = 0; i + n <= tokens.length; i++) {
      // A longer run around an accepted one ("gli uffici" around "uffici") adds nothing.
      if (hits.some((h) => h.from >= i && h.to <= i + n)) continue;
      const run = tokens.slice(i, i + n).join(' ');
      if (!accepts(run)) continue;
      hits.push({ from: i, to: i + n });
      found.push(run);
    }
  }
  const telling = tellingTokens(word);
  for (const token of tokens) {
    for (const answerToken of telling) {
      const stem = commonStart(token, answerToken);
      const allowed = allowedStems.some((a) => a.word === word.name && stem.startsWith(fold(a.stem)));
      if (stem.length >= STEM && !allowed) found.push(`${token} ~ ${answerToken}`);
    }
  }
  return found;
}

function commonStart(a: string, b: string): string {
  let n = 0;
  while (n < a.length && n < b.length && a[n] === b[n]) n++;
  return a.slice(0, n);
}

describe.each(collectionNames())('answers in collection %s', (collection) => {
  const list = words.get(collection) ?? [];

  it('gives the opponent only replies that the answer check refuses', () => {
    const accepted = list.flatMap((word) =>
      word.botResponse
        .filter((reply) => check.verifyAnswer(reply, word.name, word.otherValidResponses))
        .map((reply) => `${word.name}: ${reply}`),
    );
    expect(accepted).toEqual([]);
  });

  it('keeps the answer, its alternatives and their stems out of the clues', () => {
    const telling = list.flatMap((word) =>
      word.clues.flatMap((clue) => giveaways(word, clue).map((what) => `${word.name}: "${clue}" (${what})`)),
    );
    expect(telling).toEqual([]);
  });

  it(`repeats no reply more than ${MAX_SAME_REPLY} times within a word`, () => {
    const monotonous = list.flatMap((word) => {
      const counts = new Map<string, number>();
      for (const reply of word.botResponse) counts.set(reply, (counts.get(reply) ?? 0) + 1);
      return [...counts]
        .filter(([, n]) => n > MAX_SAME_REPLY)
        .map(([reply, n]) => `${word.name}: ${reply} ×${n}`);
    });
    expect(monotonous).toEqual([]);
  });
});

describe('the clue check', () => {
  const word = (nome: string, alternatives: string[]) =>
    WordModel.fromMap({ nome, 'risposte esatte': alternatives });

  it.each([
    ['MINESTRONE', ['minestrone'], 'È la minestra densa di verdure.', ['minestra ~ minestrone']],
    ['GENGIS KHAN', ['temujin'], 'Da giovane si chiamava Temüjin.', ['temujin', 'temujin ~ temujin']],
    ['VENERE', ['il pianeta venere'], 'È un pianeta del sistema solare.', []],
    ['ATENA', ['pallade'], 'I Romani la chiamavano Minerva.', ['minerva']],
    ['PIERO DELLA FRANCESCA', [], 'Affrescò la Leggenda della Vera Croce.', []],
    [
      'BORSA',
      ['mercato azionario'],
      'Mercato dove si vendono azioni.',
      ['mercato ~ mercato', 'azioni ~ azionario'],
    ],
  ])('%s: %s', (name, alternatives, clue, expected) => {
    expect(giveaways(word(name, alternatives), clue)).toEqual(expected);
  });
});
