import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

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

/** The names of the content words whose clues include every one of `clues`. */
export function wordsWithClues(clues: readonly string[]): string[] {
  words ??= contentWords();
  return [
    ...new Set(
      words
        .filter((w) => clues.every((clue) => w.indizi.some((c) => c.trim() === clue.trim())))
        .map((w) => w.nome),
    ),
  ];
}

/** The word of the content whose clues include every one of `clues`. */
export function wordWithClues(clues: readonly string[]): string {
  const found = wordsWithClues(clues);
  if (found.length !== 1) throw new Error(`${found.length} words have the clues ${JSON.stringify(clues)}`);
  return found[0]!;
}

/** The names of the specialists a level-up from `fromLevel` to `toLevel` unlocks, in the catalogue's order. */
export function specialistsUnlockedBetween(fromLevel: number, toLevel: number): string[] {
  const file = path.resolve(import.meta.dirname, '../content/documents/appConfig/client.json');
  const specialists = (
    JSON.parse(readFileSync(file, 'utf8')) as {
      specialists: Record<
        string,
        { nome: string; unlock_requires_level?: boolean; unlock_level_value?: number }
      >;
    }
  ).specialists;
  return Object.values(specialists)
    .filter(
      (s) =>
        s.unlock_requires_level === true &&
        fromLevel < (s.unlock_level_value ?? 0) &&
        (s.unlock_level_value ?? 0) <= toLevel,
    )
    .map((s) => s.nome);
}

/** The specialists of the client configuration, by id. */
export function contentSpecialists(): Record<string, { nome: string }> {
  const file = path.resolve(import.meta.dirname, '../content/documents/appConfig/client.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { specialists: Record<string, { nome: string }> })
    .specialists;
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
export async function guess(
  page: Page,
  answer: string,
  button: string | RegExp = /^Indovina/,
): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  await page.getByLabel('Risposta').fill(answer);
  await page.getByRole('button', { name: 'Verifica' }).click();
}
