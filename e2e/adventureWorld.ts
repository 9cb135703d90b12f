import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** One word of the content files as the test needs it: its name and its clues. */
export interface KnownWord {
  readonly name: string;
  readonly category: string;
  readonly clues: readonly string[];
}

const content = path.resolve(import.meta.dirname, '..', 'content');
const read = <T>(file: string): T => JSON.parse(readFileSync(path.join(content, file), 'utf8')) as T;

interface WorldList {
  maps: { id: string; active?: boolean; displayName?: string; requiredTags?: string[] }[];
}
interface WorldFile {
  requiredTags?: string[];
  tags?: string[];
  levels: { opponent?: string }[];
}

/** The first active world of the game's content, with its opponents and the words its matches play. */
export function firstWorld() {
  const entry = read<WorldList>('maps/maps_config.json').maps.find((m) => m.active === true)!;
  const file = read<WorldFile>(`maps/${entry.id}.json`);
  const tags = file.requiredTags ?? file.tags ?? entry.requiredTags ?? [];
  const versions = read<Record<string, { tags: string[] }>>('words/versions.json');
  const collections = Object.keys(versions).filter((c) => versions[c]!.tags.some((t) => tags.includes(t)));
  const words: KnownWord[] = collections.flatMap((c) =>
    read<{ words: { nome: string; categoria?: string; indizi: string[] }[] }>(`words/${c}.json`).words.map(
      (w) => ({
        name: w.nome,
        category: w.categoria ?? '',
        clues: w.indizi.map((clue) => clue.trim()),
      }),
    ),
  );
  return {
    id: entry.id,
    name: entry.displayName ?? entry.id,
    levels: file.levels.length,
    opponents: file.levels.map((l) => l.opponent ?? 'Sconosciuto'),
    /** The words that show every one of these clues. */
    wordsWith: (clues: readonly string[]) => words.filter((w) => clues.every((c) => w.clues.includes(c))),
  };
}

const world = firstWorld();

/** From the home hub's adventure card to the first world's map. */
export async function enterFirstWorld(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Avventura', exact: true }).click({ timeout: 15_000 });
  await expect(page.getByText('SCEGLI CATEGORIA')).toBeVisible();
  await page.getByRole('button', { name: world.name, exact: true }).click();
}

/** From a cold start to the first world's map. */
export async function openFirstWorld(page: Page): Promise<void> {
  await page.goto('/');
  await enterFirstWorld(page);
}

const clueTexts = (page: Page) => page.getByTestId('clue-list').locator(':scope > div').allInnerTexts();

/** Reads the clues, knows the word from the content files (passing once more while two words fit them), and answers it. */
export async function nameTheWord(page: Page): Promise<string> {
  await expect(page.getByTestId('clue-list').locator(':scope > div').first()).toBeVisible();
  let words = world.wordsWith((await clueTexts(page)).map((c) => c.trim()));
  while (words.length > 1) {
    const shown = (await clueTexts(page)).length;
    await page.getByRole('button', { name: 'Passa' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByTestId('clue-list').locator(':scope > div')).toHaveCount(shown + 1);
    words = world.wordsWith((await clueTexts(page)).map((c) => c.trim()));
  }
  expect(words).toHaveLength(1);
  await page.getByRole('button', { name: 'Indovina' }).click();
  await page.getByLabel('Risposta').fill(words[0]!.name.toLowerCase());
  await page.getByRole('button', { name: 'Verifica' }).click();
  return words[0]!.name;
}
