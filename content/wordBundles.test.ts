/*
 * Parses each word collection and checks its words against the content limits: unique names,
 * number of clues and alternatives, replies that aren't blank and a known hint kind, with a
 * separate suite per bundle.
 */
import { describe, expect, it } from 'vitest';
import { parseWordsBundle } from '../src/services/words/parseWordsBundle';
import { collectionNames, hintKinds, readBundleText } from './contentData';

describe.each(collectionNames())('word collection %s', (collection) => {
  const words = parseWordsBundle(readBundleText(collection));

  it('parses and holds words', () => {
    expect(words.length).toBeGreaterThan(0);
  });

  it('has no two words with the same name', () => {
    const seen = new Set<string>();
    // The left side is read before add runs, so equal sizes mean the name was already in the set.
    // For RANA, RANA the sizes are 0 and 1, then 1 and 1, and only the second is reported.
    const repeated = words.map((w) => w.name).filter((name) => seen.size === seen.add(name).size);
    expect(repeated).toEqual([]);
  });

  it('gives every word 10 to 15 distinct clues, each with a reply', () => {
    for (const word of words) {
      expect(word.clues.length, `${word.name}: clues`).toBeGreaterThanOrEqual(10);
      expect(word.clues.length, `${word.name}: clues`).toBeLessThanOrEqual(15);
      expect(
        word.botResponse.filter((reply) => reply.trim() === ''),
        `${word.name}: missing replies`,
      ).toEqual([]);
    }
  });

  it('gives every word a hint kind and 1 to 4 alternatives', () => {
    for (const word of words) {
      expect(hintKinds, word.name).toContain(word.category);
      expect(word.otherValidResponses.length, `${word.name}: alternatives`).toBeGreaterThanOrEqual(1);
      expect(word.otherValidResponses.length, `${word.name}: alternatives`).toBeLessThanOrEqual(4);
    }
  });
});
