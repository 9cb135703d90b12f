/*
 * Guards the shape and order of the synonym tables that answer normalization relies on: the split
 * by blanks in the key, the longest-first order of phrases, and a few sample entries.
 */
import { describe, expect, it } from 'vitest';
import { SynonymsThesaurus } from './SynonymsThesaurus';

describe('SynonymsThesaurus', () => {
  it('splits the thesaurus into single-word keys and multi-word keys', () => {
    const single = SynonymsThesaurus.singleWordSynonyms;
    const multi = SynonymsThesaurus.sortedMultiWordSynonyms;
    expect([...single.keys()].some((k) => k.includes(' '))).toBe(false);
    expect(multi.every(([k]) => k.includes(' '))).toBe(true);
    // The two parts must add up to the whole, 294 + 51 = 345; adding or removing an entry means
    // updating these counts.
    expect([single.size, multi.length, SynonymsThesaurus.thesaurus.size]).toEqual([294, 51, 345]);
  });

  it('applies multi-word keys longest first, keeping table order among equal lengths', () => {
    const keys = SynonymsThesaurus.sortedMultiWordSynonyms.map(([k]) => k);
    expect(keys.slice(0, 3)).toEqual([
      'repubblica federale tedesca',
      'acido desossiribonucleico',
      'seconda guerra mondiale',
    ]);
    // Both keys have 17 characters, so only their place in the table orders them.
    expect(keys.indexOf('chitarra acustica')).toBeLessThan(keys.indexOf('chitarra classica'));
    expect(keys.indexOf('stati uniti d america')).toBeLessThan(keys.indexOf('prima guerra mondiale'));
    expect(keys.at(-1)).toBe('f 1');
    for (let i = 1; i < keys.length; i++) expect(keys[i - 1]!.length).toBeGreaterThanOrEqual(keys[i]!.length);
  });

  // Values are not resolved further: minuti gives min, although min as a key gives ministro.
  it.each([
    ['citta', 'metropoli'],
    ['ii', '2'],
    ['grammi', 'grammi'],
    ['min', 'ministro'],
    ['minuti', 'min'],
    ['€', 'eur'],
    ['gol', 'rete'],
    ['rete', 'internet'],
  ])('maps %s to %s', (key, value) => {
    expect(SynonymsThesaurus.singleWordSynonyms.get(key)).toBe(value);
  });
});
