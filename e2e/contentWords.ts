import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

interface ContentWord {
  readonly nome: string;
  readonly indizi: readonly string[];
}

const wordsDir = path.resolve(import.meta.dirname, '../content/words');

/** Every word of the game's content, as the collection files hold them. */
function contentWords(): ContentWord[] {
  return readdirSync(wordsDir)
    .filter((file) => file.endsWith('.json') && file !== 'versions.json')
    .flatMap(
      (file) =>
        (JSON.parse(readFileSync(path.join(wordsDir, file), 'utf8')) as { words: ContentWord[] }).words,
    );
}

let words: ContentWord[] | null = null;

/** The words of the content whose clues include every one of `clues`. */
export function wordsWithClues(clues: readonly string[]): string[] {
  words ??= contentWords();
  return words
    .filter((w) => clues.every((clue) => w.indizi.some((c) => c.trim() === clue)))
    .map((w) => w.nome);
}

/** The specialists of the client configuration, by id. */
export function contentSpecialists(): Record<string, { nome: string }> {
  const file = path.resolve(import.meta.dirname, '../content/documents/appConfig/client.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { specialists: Record<string, { nome: string }> })
    .specialists;
}
