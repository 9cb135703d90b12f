import { describe, expect, it } from 'vitest';
import { parseAndPackBundle, unpackWords } from './PackedWords';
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
    expect(words.map((w) => w.name)).toEqual(['SOLE', 'MARE']);
  });

  it.each(['{"words":[]}', '{}', '{"words":null}'])('gives no words for %s', (text) => {
    expect(parseWordsBundle(text)).toEqual([]);
  });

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
  it('come back equal to the parsed words, across slices', async () => {
    const text = JSON.stringify({
      words: [
        {
          nome: 'SOLE',
          categoria: 'scienza',
          indizi: ['a', 'b'],
          risposte: ['x'],
          'risposte esatte': ['Il sole'],
        },
        { nome: '', indizi: ['ç', '😀 emoji'], risposte: ['', 'y'] },
        { nome: 'MARE', indizi: ['c'] },
      ],
    });
    let pauses = 0;
    const words = await unpackWords(parseAndPackBundle(text), async () => void pauses++, 2);
    expect(words).toEqual(parseWordsBundle(text));
    expect(pauses).toBe(1);
  });
});
