import type { Page } from '@playwright/test';
import { tutorialWord } from '../src/features/rapid-game/tutorialWord';
import { contentSpecialists, wordWithClues } from './contentWords';
import { expect, test } from './fixtures';
import { createProfile, registerPlayer, signInOnDevice, type Player } from './players';

const routeShown = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);
const clueList = (page: Page) => page.getByRole('list', { name: 'Indizi' });

async function signedIn(page: Page, baseURL: string): Promise<Player> {
  const player = await registerPlayer(page, { verified: true });
  await createProfile(baseURL, player);
  await signInOnDevice(page, player);
  return player;
}

/** A device preference as the browser stores it (the text after its type tag). */
const preference = (page: Page, key: string) =>
  page.evaluate((stored) => localStorage.getItem(stored)?.slice(2) ?? null, `CapacitorStorage.${key}`);

/** The changes waiting in the device's write buffer, which the live profile lays over the stored one. */
async function bufferedChanges(
  page: Page,
  player: Player,
): Promise<{ inc?: Record<string, number>; games?: number } | null> {
  const stored = await preference(page, `pending_profile_writes_${player.user.uid}`);
  return stored === null ? null : (JSON.parse(stored) as { inc?: Record<string, number>; games?: number });
}

/** Names the current word from the clues on screen, looked up in the game's content. */
async function answerFromClues(page: Page): Promise<void> {
  const clues = await clueList(page).getByRole('listitem').allInnerTexts();
  await page.getByRole('button', { name: 'Indovina' }).click();
  await page.getByPlaceholder('Scrivi qui...').fill(wordWithClues(clues.map((c) => c.trim())));
  await page.getByRole('button', { name: 'Verifica' }).click();
}

const tile = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('xpath=..');

test.describe('single-word games', () => {
  test('a rapid game answered from its clues ends with "PARTITA COMPLETATA!" and credits the player at once', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const player = await signedIn(page, baseURL!);
    await page.goto('/');
    await page.getByRole('button', { name: 'Partita Rapida', exact: true }).click({ timeout: 15_000 });
    await expect(clueList(page)).toBeVisible({ timeout: 15_000 });
    for (let word = 1; word <= 5; word++) {
      await expect(page.getByText(`${word - 1}/5`)).toBeVisible();
      await answerFromClues(page);
      await expect(page.getByText('Corretto!')).toBeVisible();
      await page.getByRole('button', { name: 'Ok' }).click();
    }
    await expect(page.getByText('PARTITA COMPLETATA!')).toBeVisible();
    await expect(page.getByText('PARTITA RAPIDA', { exact: true })).toBeVisible();
    await expect(tile(page, 'RISPOSTE')).toContainText('5');
    await expect(tile(page, 'XP VINTI')).toContainText('50');
    await expect(tile(page, 'COIN VINTI')).toContainText('5');
    // 10 XP a word plus the bonuses, a coin a word, and the day's first-win gems.
    const changes = await bufferedChanges(page, player);
    expect(changes?.inc?.['xp']).toBeGreaterThanOrEqual(50);
    expect(changes?.inc).toMatchObject({ 'wallet.coins': 5, 'wallet.gems': 50 });
    expect(changes?.games).toBe(1);

    await page.getByRole('button', { name: 'MENU' }).click();
    await expect(routeShown(page, '/navBar')).toBeVisible();
    await expect(page.getByText('PARTITA COMPLETATA!')).toHaveCount(0);
  });

  test('a double back press leaves a rapid game and credits nothing', async ({ page, baseURL }) => {
    const player = await signedIn(page, baseURL!);
    await page.goto('/');
    await page.getByRole('button', { name: 'Partita Rapida', exact: true }).click({ timeout: 15_000 });
    await expect(clueList(page)).toBeVisible({ timeout: 15_000 });
    await answerFromClues(page);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Vuoi abbandonare la partita veloce?')).toBeVisible();
    await expect(routeShown(page, '/rapidGame')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(routeShown(page, '/navBar')).toBeVisible();
    await expect(routeShown(page, '/rapidGame')).toHaveCount(0);
    expect(await bufferedChanges(page, player)).toBeNull();
  });

  test('the rapid game lesson: its introduction, four steps, then "CANE" closes it with "tutorial_rapid_completed"', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page, baseURL!);
    const results: string[] = [];
    page.on('console', (message) => results.push(message.text()));
    await page.goto('/#/rapidGameTutorial');
    const intro = page.getByRole('dialog').filter({ hasText: 'Partita Rapida (Classica) ⚡' });
    await expect(intro).toBeVisible({ timeout: 15_000 });
    await expect(intro.getByRole('button', { name: 'Annulla' })).toHaveCount(0);
    await intro.getByRole('button', { name: 'INIZIA SFIDA' }).click();

    const timer = page.getByRole('timer', { name: 'Secondi rimasti' });
    for (const [title, button] of [
      ['Modalità Partita Rapida', 'AVANTI'],
      ['Gli Indizi a Tempo', 'AVANTI'],
      ['Il Timer Globale', 'AVANTI'],
      ['Indovina o Passa', 'INIZIA'],
    ]) {
      const step = page.getByRole('dialog', { name: title });
      await expect(step).toBeVisible();
      const shown = await timer.innerText();
      await page.waitForTimeout(1100);
      // The clock waits while the steps are up.
      expect(await timer.innerText()).toBe(shown);
      // The clue-list step shows two clues arriving.
      if (title === 'Gli Indizi a Tempo') await expect(clueList(page).getByRole('listitem')).toHaveCount(3);
      await step.getByRole('button', { name: button }).click();
    }
    await page.getByRole('button', { name: 'Indovina' }).click();
    await page.getByPlaceholder('Scrivi qui...').fill(tutorialWord.name);
    await page.getByRole('button', { name: 'Verifica' }).click();
    await expect(routeShown(page, '/navBar')).toBeVisible();
    await expect(routeShown(page, '/rapidGame')).toHaveCount(0);
    expect(results).toContain('The rapid game closed with "tutorial_rapid_completed"');
    expect(await preference(page, 'first_run_rapid_game_tutorial')).toBe('false');
  });

  test('a quick game ends with "PARTITA TERMINATA" after three passes', async ({ page, baseURL }) => {
    await signedIn(page, baseURL!);
    const [id, specialist] = Object.entries(contentSpecialists())[0]!;
    await page.goto('/');
    await page.getByRole('button', { name: 'Specialisti' }).click({ timeout: 15_000 });
    await page.getByTestId(`specialist-${id}`).getByRole('button', { name: specialist.nome, exact: true }).click();
    await expect(clueList(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('header').getByText(specialist.nome)).toBeVisible();
    for (const [failures, title] of [
      [0, 'Hai passato'],
      [1, 'Hai passato'],
      [2, 'Passa Finiti'],
    ] as const) {
      await expect(page.getByText(`${failures}/3`)).toBeVisible();
      await page.getByRole('button', { name: 'Passa' }).click();
      await expect(page.getByRole('dialog').getByText(title, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Ok' }).click();
    }
    await expect(page.getByText('PARTITA TERMINATA')).toBeVisible();
    await expect(page.getByText(`ESPERTI - ${specialist.nome.toUpperCase()}`)).toBeVisible();
    for (const label of ['RISPOSTE', 'XP BONUS', 'XP TOTALI', 'COIN VINTI'])
      await expect(tile(page, label)).toContainText('0');
    await expect(page.getByRole('button', { name: 'RIPROVA' })).toBeVisible();
  });
});
