/*
 * Pins down how a typed answer is judged, first through normalize alone and then through
 * verifyAnswer, which builds on it. The tables run against the real thesaurus, so an expected text
 * depends on its entries as well as on the folding rules. The similarity cases sit apart because
 * closeness counts only after the exact and normalised comparisons have failed.
 */
import { describe, expect, it } from 'vitest';
import { AnswerVerificationService } from './AnswerVerificationService';

const service = new AnswerVerificationService();

describe('normalize', () => {
  // Stop words are dropped before synonyms are looked up: "Formula Uno" loses "uno" and stays
  // "formula", while "uno" alone is kept and becomes "1". Synonyms are not chained, so "gol" stops
  // at "rete" although "RETE" gives "internet". Letters outside the accent table turn into blanks:
  // "straße" splits into "stra" and "e", and the "e" then goes as a stop word.
  it.each([
    { text: '', expected: '' },
    { text: 'il sole', expected: 'sole' },
    { text: 'il', expected: 'il' },
    { text: "l'acqua", expected: 'l acqua' },
    { text: 'l’acqua', expected: 'l acqua' },
    { text: 'Città eterna!', expected: 'metropoli eterna' },
    { text: 'Citta\u0300 eterna', expected: 'metropoli eterna' },
    { text: 'PERCHÉ', expected: 'perche' },
    { text: 'Perche\u0301', expected: 'perche' },
    { text: 'Formula Uno', expected: 'formula' },
    { text: 'Formula 1', expected: 'f1' },
    { text: 'gol', expected: 'rete' },
    { text: 'RETE', expected: 'internet' },
    { text: 'minuto', expected: 'min' },
    { text: '10 €', expected: '10' },
    { text: 'uno', expected: '1' },
    { text: 'un uno', expected: 'un 1' },
    { text: 'dieci', expected: '10' },
    { text: 'Seconda Guerra Mondiale', expected: '2 guerra mondiale' },
    { text: "Stati Uniti d'America", expected: 'usa d usa' },
    { text: 'chitarra elettrica acustica', expected: 'chitarra' },
    { text: 'fiume', expected: 'corso d acqua' },
    { text: 'New-York', expected: 'ny' },
    { text: 'Ñandú  straße', expected: 'andu stra' },
    { text: '\u00a0sole\t', expected: 'sole' },
  ])('$text -> "$expected"', ({ text, expected }) => {
    expect(service.normalize(text)).toBe(expected);
  });
});

describe('verifyAnswer', () => {
  // "gol" fails for RETE because the two normalise to "rete" and "internet". The blank answer
  // normalises to an empty text, which neither equals "sole" nor reaches the minimum length for
  // similarity.
  it.each([
    { answer: '', word: '', alternatives: [], expected: false },
    { answer: '  Sole ', word: 'SOLE', alternatives: [], expected: true },
    { answer: 'il sole', word: 'SOLE', alternatives: [], expected: true },
    { answer: 'Città eterna!', word: 'ROMA', alternatives: ['città eterna'], expected: true },
    { answer: 'citta\u0300 eterna', word: 'ROMA', alternatives: ['città eterna'], expected: true },
    { answer: 'L’Aquila', word: "L'AQUILA", alternatives: [], expected: true },
    { answer: 'macchina', word: 'AUTO', alternatives: [], expected: true },
    { answer: 'gol', word: 'RETE', alternatives: [], expected: false },
    { answer: 'WW2', word: 'SECONDA GUERRA MONDIALE', alternatives: [], expected: true },
    { answer: 'pc', word: 'COMPUTER', alternatives: [], expected: true },
    { answer: 'luna', word: 'SOLE', alternatives: ['stella'], expected: false },
    { answer: '   ', word: 'SOLE', alternatives: [], expected: false },
  ])('$answer for $word is $expected', ({ answer, word, alternatives, expected }) => {
    expect(service.verifyAnswer(answer, word, alternatives)).toBe(expected);
  });

  describe('by similarity', () => {
    it.each([
      { answer: 'chitara', word: 'CHITARRA', expected: true }, // 1 edit over 8: 0.875
      { answer: 'gatt', word: 'GATTO', expected: false }, // 1 edit over 5: 0.8
      { answer: 'sol', word: 'SOLE', expected: false }, // under 4 characters
      { answer: 'pianoforta', word: 'PIANOFORTE', expected: true },
      { answer: 'leopardu', word: 'LEOPARDO', expected: true }, // 1 over 8
      { answer: 'tartarugz', word: 'TARTARUGA', expected: true },
      { answer: 'compiuterr', word: 'COMPUTER', expected: false }, // 2 edits over 10: 0.8
      { answer: 'abcdefghijkX', word: 'ABCDEFGHIJYZ', expected: true }, // 2 over 12: 0.833
      { answer: 'abcdefghiXY', word: 'ABCDEFGHIJK', expected: false }, // 2 over 11: 0.818
    ])('$answer for $word is $expected', ({ answer, word, expected }) => {
      expect(service.verifyAnswer(answer, word, [])).toBe(expected);
    });

    it('compares with each alternative too', () => {
      // The close alternative is second in the list, so stopping at the first one would fail here.
      expect(service.verifyAnswer('acqua marine', 'MARE', ['il mare', 'acque marine'])).toBe(true);
    });

    // "Apollo 12" is 1 edit over 9 from "apollo 11" (0.889) and "Rocky 3" is 1 over 7 from "rocky
    // 2" (0.857). Both pass the threshold, so only the number comparison refuses them.
    it.each([
      { answer: 'Apollo 12', word: 'APOLLO 11', alternatives: [] },
      { answer: 'WW1', word: 'SECONDA GUERRA MONDIALE', alternatives: [] },
      { answer: 'Rocky 3', word: 'ROCKY', alternatives: ['rocky 2'] },
    ])('refuses $answer for $word: the numbers differ', ({ answer, word, alternatives }) => {
      expect(service.verifyAnswer(answer, word, alternatives)).toBe(false);
    });

    it('still accepts a typo when the numbers agree', () => {
      // Also 1 edit over 9, but both sides hold the number 11.
      expect(service.verifyAnswer('Apolo 11', 'APOLLO 11', [])).toBe(true);
    });
  });
});
