/*
 * Pins two contracts: the bundle reader returns the usable words in order or throws, and packing
 * followed by unpacking changes no field.
 */
import { describe, expect, it } from 'vitest';
import { packWords, wordsFromPack } from './PackedWords';
import { parseWordsBundle } from './parseWordsBundle';

describe('parseWordsBundle', () => {
  it('reads the words in bundle order and drops those left without clues', () => {
    const words = parseWordsBundle(
      JSON.stringify({
        version: 3,
        words: [
          { nome: 'SOLE', indizi: ['Splende'] },
          { nome: 'VUOTO', indizi: ['  ', ''] },
          { nome: 'MARE', indizi: ['È salato'] },
        ],
      }),
    );
    // VUOTO goes because its clues are only blanks, so its model ends up with an empty clue list
    // and the reader skips it.
    expect(words.map((w) => w.name)).toEqual(['SOLE', 'MARE']);
  });

  it.each(['{"words":[]}', '{}', '{"words":null}'])('gives no words for %s', (text) => {
    expect(parseWordsBundle(text)).toEqual([]);
  });

  // The last two rows put a good word first, to show that one bad entry throws away the words
  // already read.
  it.each([
    { text: 'not json', error: SyntaxError },
    { text: '[]', error: TypeError },
    { text: 'null', error: TypeError },
    { text: '{"words":{}}', error: TypeError },
    { text: '{"words":[{"nome":"A","indizi":["x"]}, 5]}', error: TypeError },
    { text: '{"words":[{"nome":"A","indizi":["x"]}, {"indizi":"x"}]}', error: TypeError },
  ])('fails as a whole on $text', ({ text, error }) => {
    expect(() => parseWordsBundle(text)).toThrow(error);
  });
});

describe('packed words', () => {
  it('read back the same fields as the parsed words, strings of any length included', async () => {
    // One very long clue beside empty strings and an emoji: the pack's ends count UTF-16 units, so
    // the emoji takes two and an empty string repeats the previous end.
    const long = 'ò'.repeat(10_000);
    const text = JSON.stringify({
      words: [
        {
          nome: 'SOLE',
          categoria: 'scienza',
          indizi: ['a', 'b'],
          risposte: ['x'],
          'risposte esatte': ['Il sole'],
        },
        { nome: '', indizi: ['ç', '😀 emoji', long], risposte: ['', 'y'] },
        { nome: 'MARE', indizi: ['c'] },
      ],
    });
    const parsed = parseWordsBundle(text);
    const packed = wordsFromPack(packWords(parsed));
    expect(packed.map((w) => w.toMap())).toEqual(parsed.map((w) => w.toMap()));
    expect(packed[1]!.clues[2]).toBe(long);
  });
});
