/*
 * Pins how WordModel.fromMap turns loosely shaped word maps, with English or Italian keys, into
 * clean fields, and how toMap writes them back. The cases pass plain object literals, so each one
 * shows only the keys its rule depends on.
 */
import { describe, expect, it } from 'vitest';
import { WordModel } from './WordModel';

describe('WordModel.fromMap', () => {
  it('trims and dedups clues and keeps each kept clue aligned with its own reply', () => {
    // Index 0 is kept with r1; the blank at 1 and the repeat at 2, equal once trimmed, drop out
    // and take r2 and r3 with them. Index 3 has no reply, so it gets empty text.
    const word = WordModel.fromMap({
      clues: ['  Primo indizio  ', '', 'Primo indizio', 'Quarto', null],
      botResponse: ['r1', 'r2', 'r3'],
    });
    expect(word.clues).toEqual(['Primo indizio', 'Quarto']);
    expect(word.botResponse).toEqual(['r1', '']);
  });

  it('keeps replies untrimmed, turns null replies into empty text and ignores replies past the last clue', () => {
    const word = WordModel.fromMap({ indizi: ['a', 'b'], risposte: [' x ', null, 'extra'] });
    expect(word.botResponse).toEqual([' x ', '']);
  });

  // A null under the English key counts as missing, so the Italian key is used.
  it.each([
    { map: { clues: ['en'], indizi: ['it'] }, clues: ['en'] },
    { map: { clues: null, indizi: ['it'] }, clues: ['it'] },
    { map: {}, clues: [] },
  ])('takes clues from the first present non-null key: $map', ({ map, clues }) => {
    expect(WordModel.fromMap(map).clues).toEqual(clues);
  });

  // The spaced key is looked up before the underscored one, and the number 7 becomes the text '7'.
  it.each([
    { map: { 'risposte esatte': ['Il Sole'], risposte_esatte: ['altro'] }, alternatives: ['il sole'] },
    { map: { risposte_esatte: ['ASTRO'] }, alternatives: ['astro'] },
    { map: { otherValidResponses: ['X'], 'risposte esatte': ['Y'] }, alternatives: ['x'] },
    { map: { 'risposte esatte': [null, '  ', 'stella', 7] }, alternatives: ['stella', '7'] },
  ])('reads alternatives lower-cased, without null or blank ones: $map', ({ map, alternatives }) => {
    expect(WordModel.fromMap(map).otherValidResponses).toEqual(alternatives);
  });

  it('gives defaults for missing texts and the decimal text of a number', () => {
    const word = WordModel.fromMap({ nome: 42, categoria: null });
    expect([word.name, word.category, word.subCategory]).toEqual([
      '42',
      'DefaultCategory',
      'DefaultSubCategory',
    ]);
    expect(WordModel.fromMap({}).name).toBe('DefaultName');
  });

  it.each([
    'clues',
    'indizi',
    'botResponse',
    'risposte',
    'otherValidResponses',
    'risposte esatte',
    'risposte_esatte',
  ])('throws a TypeError when %s is not a list', (key) => {
    // Each key stands alone in its map, so the text is the value picked and the list check has to
    // reject it.
    expect(() => WordModel.fromMap({ [key]: 'testo' })).toThrow(TypeError);
  });

  it('survives a round trip through toMap with Italian keys in order', () => {
    const word = WordModel.fromMap({
      name: 'SOLE',
      category: 'scienza',
      subCategory: 'astronomia',
      clues: ['Splende', 'È giallo'],
      botResponse: ['luce?'],
      otherValidResponses: ['Il Sole'],
    });
    const map = word.toMap();
    expect(Object.keys(map)).toEqual([
      'nome',
      'categoria',
      'sottocategoria',
      'indizi',
      'risposte',
      'risposte esatte',
    ]);
    // The first read already padded the replies to ['luce?', ''] and lower-cased the alternative,
    // so a second read changes nothing.
    expect(WordModel.fromMap(map)).toEqual(word);
  });
});
