import { WordModel } from '../../models/WordModel';
import { parseWordsBundle } from './parseWordsBundle';

/**
 * Words flattened into one text and two number tables, so a big bundle crosses from the worker
 * as a few flat copies instead of an object graph the main thread must rebuild in one long task.
 */
export interface PackedWords {
  readonly count: number;
  readonly text: string;
  /** End offset in `text` of every string, in word order: name, category, subCategory, clues, replies, alternatives. */
  readonly ends: Uint32Array;
  /** Per word: number of clues (= replies), number of alternatives. */
  readonly shapes: Uint32Array;
}

export function packWords(words: readonly WordModel[]): PackedWords {
  const parts: string[] = [];
  const shapes = new Uint32Array(words.length * 2);
  words.forEach((word, i) => {
    parts.push(
      word.name,
      word.category,
      word.subCategory,
      ...word.clues,
      ...word.botResponse,
      ...word.otherValidResponses,
    );
    shapes[i * 2] = word.clues.length;
    shapes[i * 2 + 1] = word.otherValidResponses.length;
  });
  const ends = new Uint32Array(parts.length);
  let offset = 0;
  parts.forEach((part, i) => {
    offset += part.length;
    ends[i] = offset;
  });
  return { count: words.length, text: parts.join(''), ends, shapes };
}

/** The worker's job: read a bundle text and pack its words. */
export function parseAndPackBundle(text: string): PackedWords {
  return packWords(parseWordsBundle(text));
}

/** Rebuilds the words of a pack, awaiting `pause` between slices so other work can run. */
export async function unpackWords(
  packed: PackedWords,
  pause: () => Promise<void>,
  sliceSize = 2000,
): Promise<WordModel[]> {
  const { text, ends, shapes, count } = packed;
  const words: WordModel[] = [];
  let next = 0;
  const take = (n: number): string[] => {
    const out = new Array<string>(n);
    for (let k = 0; k < n; k++, next++) out[k] = text.slice(next === 0 ? 0 : ends[next - 1]!, ends[next]!);
    return out;
  };
  for (let w = 0; w < count; w++) {
    if (w > 0 && w % sliceSize === 0) await pause();
    const [name, category, subCategory] = take(3) as [string, string, string];
    const clueCount = shapes[w * 2]!;
    const clues = take(clueCount);
    const botResponse = take(clueCount);
    const otherValidResponses = take(shapes[w * 2 + 1]!);
    words.push(new WordModel({ name, category, subCategory, clues, botResponse, otherValidResponses }));
  }
  return words;
}
