import { isJsonObject } from '../../models/jsonFields';
import { WordModel } from '../../models/WordModel';

/** The bundle reader: all or nothing, so a bad bundle never yields a partial list. Pure, for the worker. */
export function parseWordsBundle(text: string): WordModel[] {
  const root: unknown = JSON.parse(text);
  if (!isJsonObject(root)) throw new TypeError('Word bundle: the top level must be an object');
  const list = root['words'] ?? [];
  if (!Array.isArray(list)) throw new TypeError('Word bundle: "words" must be an array');
  const words: WordModel[] = [];
  list.forEach((item: unknown, index) => {
    if (!isJsonObject(item)) throw new TypeError(`Word bundle: word ${index} must be an object`);
    const word = WordModel.fromMap(item);
    if (word.clues.length > 0) words.push(word);
  });
  return words;
}
