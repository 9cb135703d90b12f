import { WordModel, type WordFields } from '../../models/WordModel';
import { parseWordsBundle } from './parseWordsBundle';

/**
 * Words flattened into one text and number tables, so a big bundle crosses from the worker as a few
 * flat copies instead of an object graph, and the main thread cuts a word's strings only when it is used.
 */
export interface PackedWords {
  readonly count: number;
  /** Every string, one after another. */
  readonly text: string;
  /** End of every string in `text`, in word order: name, category, subCategory, clues, replies, alternatives. */
  readonly ends: Uint32Array;
  /** Per word: number of clues (= replies), number of alternatives. */
  readonly shapes: Uint32Array;
}

const FIXED_STRINGS = 3;

export function packWords(words: readonly WordModel[]): PackedWords {
  const strings: string[] = [];
  const shapes = new Uint32Array(words.length * 2);
  words.forEach((word, w) => {
    strings.push(word.name, word.category, word.subCategory);
    for (const clue of word.clues) strings.push(clue);
    for (const reply of word.botResponse) strings.push(reply);
    for (const alternative of word.otherValidResponses) strings.push(alternative);
    shapes[w * 2] = word.clues.length;
    shapes[w * 2 + 1] = word.otherValidResponses.length;
  });
  const ends = new Uint32Array(strings.length);
  let total = 0;
  strings.forEach((text, i) => (ends[i] = total += text.length));
  return { count: words.length, text: strings.join(''), ends, shapes };
}

/** The worker's job: read a bundle text and pack its words. */
export function parseAndPackBundle(text: string): PackedWords {
  return packWords(parseWordsBundle(text));
}

/** The words of a pack; each one reads its strings from the pack when first used. */
export function wordsFromPack(packed: PackedWords): WordModel[] {
  const words = new Array<WordModel>(packed.count);
  let first = 0;
  for (let w = 0; w < packed.count; w++) {
    words[w] = new WordModel(new PackedWordFields(packed, w, first));
    first += FIXED_STRINGS + 2 * packed.shapes[w * 2]! + packed.shapes[w * 2 + 1]!;
  }
  return words;
}

class PackedWordFields implements WordFields {
  private read: WordFields | null = null;

  constructor(
    private readonly packed: PackedWords,
    private readonly word: number,
    private readonly first: number,
  ) {}

  get name() {
    return this.fields().name;
  }
  get category() {
    return this.fields().category;
  }
  get subCategory() {
    return this.fields().subCategory;
  }
  get clues() {
    return this.fields().clues;
  }
  get botResponse() {
    return this.fields().botResponse;
  }
  get otherValidResponses() {
    return this.fields().otherValidResponses;
  }

  private fields(): WordFields {
    if (this.read) return this.read;
    const { text, ends, shapes } = this.packed;
    let next = this.first;
    const take = (n: number): string[] => {
      const out = new Array<string>(n);
      for (let k = 0; k < n; k++, next++) out[k] = text.slice(next === 0 ? 0 : ends[next - 1], ends[next]);
      return out;
    };
    const [name, category, subCategory] = take(FIXED_STRINGS) as [string, string, string];
    const clueCount = shapes[this.word * 2]!;
    const clues = take(clueCount);
    const botResponse = take(clueCount);
    this.read = {
      name,
      category,
      subCategory,
      clues,
      botResponse,
      otherValidResponses: take(shapes[this.word * 2 + 1]!),
    };
    return this.read;
  }
}
