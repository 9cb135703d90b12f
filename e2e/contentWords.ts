import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

interface ContentWord {
  readonly nome: string;
  readonly indizi: readonly string[];
}

const root = path.resolve(import.meta.dirname, '..');
const readJson = <T>(rel: string): T => JSON.parse(readFileSync(path.join(root, rel), 'utf8')) as T;

/** The words of the collections that the content's active categories name: the pool of the mixed modes. */
function activeWords(): ContentWord[] {
  const { categories } = readJson<{ categories: Record<string, { collezione_firestore: string; attiva: boolean }> }>('content/documents/appConfig/client.json');
  return Object.values(categories)
    .filter((c) => c.attiva)
    .flatMap((c) => readJson<{ words: ContentWord[] }>(`content/words/${c.collezione_firestore}.json`).words);
}

let words: ContentWord[] | null = null;

/** The names of the content words that have every one of these clues. */
export function wordsWithClues(clues: readonly string[]): string[] {
  words ??= activeWords();
  return [...new Set(words.filter((w) => clues.every((c) => w.indizi.some((i) => i.trim() === c.trim()))).map((w) => w.nome))];
}

/** The clue cards on screen, in the order shown. */
export function shownClues(page: Page): Promise<string[]> {
  return page.getByRole('list', { name: 'Indizi' }).getByRole('listitem').allInnerTexts();
}

/** The word in play, found in the content by the clues on screen (waiting for more clues while several words share them). */
export async function wordInPlay(page: Page, timeout = 30_000): Promise<string> {
  let names: string[] = [];
  await expect(async () => {
    const clues = await shownClues(page);
    expect(clues.length).toBeGreaterThan(0);
    names = wordsWithClues(clues);
    expect(names).toHaveLength(1);
  }).toPass({ timeout });
  return names[0]!;
}

/** "Indovina" (or the mode's label for it), the answer typed, "Verifica". */
export async function guess(page: Page, answer: string, button: string | RegExp = /^Indovina/): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  await page.getByLabel('Risposta').fill(answer);
  await page.getByRole('button', { name: 'Verifica' }).click();
}
