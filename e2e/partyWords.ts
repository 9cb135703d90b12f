import { readFileSync } from 'node:fs';
import path from 'node:path';

const content = path.resolve(import.meta.dirname, '..', 'content');
const read = <T>(file: string): T => JSON.parse(readFileSync(path.join(content, file), 'utf8')) as T;

interface Categories {
  categories: Record<string, { collezione_firestore: string; attiva?: boolean }>;
}

/** The words of the active categories (what a party game plays), each with its clues in order. */
function partyWords() {
  const { categories } = read<Categories>('documents/appConfig/client.json');
  const collections = Object.values(categories)
    .filter((c) => c.attiva === true)
    .map((c) => c.collezione_firestore);
  return collections.flatMap((c) =>
    read<{ words: { nome: string; indizi: string[] }[] }>(`words/${c}.json`).words.map((w) => ({
      name: w.nome,
      clues: w.indizi.map((clue) => clue.trim()),
    })),
  );
}

/** The words whose clues begin with these, in this order. */
export function wordsOpeningWith(clues: readonly string[]) {
  return partyWords().filter((w) => clues.every((clue, i) => w.clues[i] === clue));
}
