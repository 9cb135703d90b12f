/*
 * Plays the single-word modes through the screens, from the main navigation to the result and
 * back, and checks what the player is credited. Each test starts from a newly registered player
 * with a fresh profile, so coins, gems and XP can be compared with fixed amounts. Ordinary rounds
 * get their answers from the word in play, while the tour lesson uses the app's own tutorial word.
 * Round counters and dialogs are awaited between actions, which keeps each answer or pass tied to
 * its own round.
 */
import type { Page } from '@playwright/test';
import { tutorialWord } from '../src/features/rapid-game/tutorialWord';
import { contentSpecialists, guess, wordInPlay } from './contentWords';
import { expect, test } from './fixtures';
import { createProfile, registerPlayer, signInOnDevice, type Player } from './players';
import { routeShown, startTourPracticeMatch } from './screens';

const clueList = (page: Page) => page.getByRole('list', { name: 'Indizi' });
/**
 * Steps from the label up to its parent element, so an assertion on the result sees the value
 * shown beside the label.
 */
const tile = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('xpath=..');

/** A signed-in player with a fresh profile, on the main navigation; `tutorialDone` false leaves its first-run tour to come. */
async function signedIn(page: Page, baseURL: string, tutorialDone = true): Promise<Player> {
  // The account, its profile and the device's sign-in must all exist before the page loads,
  // because the cold start picks the first screen from them.
  const player = await registerPlayer(page, { verified: true });
  await createProfile(baseURL, player);
  await signInOnDevice(page, player, { tutorialDone });
  await page.goto('/');
  await expect(routeShown(page, '/navBar')).toBeVisible({ timeout: 15_000 });
  return player;
}

test.describe('single-word games', () => {
  test('a rapid game answered from its clues ends with "PARTITA COMPLETATA!" and credits the player at once', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    await signedIn(page, baseURL!);
    await page.getByRole('button', { name: 'Partita Rapida', exact: true }).click();
    await expect(clueList(page)).toBeVisible({ timeout: 15_000 });
    for (let word = 1; word <= 5; word++) {
      // The counter shows words already done: 0/5 while word is 1, 4/5 while it is 5. Waiting for
      // it keeps wordInPlay from reading the previous round's word.
      await expect(page.getByText(`${word - 1}/5`)).toBeVisible();
      await guess(page, await wordInPlay(page));
      await expect(page.getByText('Corretto!')).toBeVisible();
      await page.getByRole('button', { name: 'Ok' }).click();
    }
    await expect(page.getByText('PARTITA COMPLETATA!')).toBeVisible();
    // An exact match is case-sensitive, so a "Partita Rapida" label elsewhere on the page cannot
    // satisfy this check.
    await expect(page.getByText('PARTITA RAPIDA', { exact: true })).toBeVisible();
    await expect(tile(page, 'RISPOSTE')).toContainText('5');
    await expect(tile(page, 'XP VINTI')).toContainText('50');
    await expect(tile(page, 'COIN VINTI')).toContainText('5');

    await page.getByRole('button', { name: 'MENU' }).click();
    await expect(routeShown(page, '/navBar')).toBeVisible();
    await expect(page.getByText('PARTITA COMPLETATA!')).toHaveCount(0);
    // The live profile already holds the credit (the buffer sends it only every fifth game): a coin a
    // word, the day's first-win gems, and 10 XP a word plus the bonuses (at most 8 a word).
    await expect(page.getByLabel('Monete 5')).toBeVisible();
    await expect(page.getByLabel('Gemme 50')).toBeVisible();
    // The bar's text has the form "current/target"; the part before the slash is the XP. Text that
    // is not a number becomes NaN and fails both comparisons below.
    const xp = Number((await page.getByRole('progressbar', { name: 'Livello' }).innerText()).split('/')[0]);
    // Five words give 5 × 10 = 50 XP with no bonus, and 5 × (10 + 8) = 90 with the largest, so any
    // total between the two is accepted.
    expect(xp).toBeGreaterThanOrEqual(50);
    expect(xp).toBeLessThanOrEqual(90);
  });

  test('a double back press leaves a rapid game and credits nothing', async ({ page, baseURL }) => {
    await signedIn(page, baseURL!);
    await page.getByRole('button', { name: 'Partita Rapida', exact: true }).click();
    await expect(clueList(page)).toBeVisible({ timeout: 15_000 });
    // One word is answered correctly first, so there is something that could be credited when the
    // game is abandoned.
    await guess(page, await wordInPlay(page));
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Vuoi abbandonare la partita veloce?')).toBeVisible();
    // The first press must only ask. Checking that the game is still open here shows that it is
    // the second press that leaves it.
    await expect(routeShown(page, '/rapidGame')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(routeShown(page, '/navBar')).toBeVisible();
    await expect(routeShown(page, '/rapidGame')).toHaveCount(0);
    await expect(page.getByLabel('Monete 0')).toBeVisible();
    await expect(page.getByLabel('Gemme 0')).toBeVisible();
  });

  test('the rapid game lesson of the first-run tour: its introduction, four steps, then "CANE" closes it', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(60_000);
    await signedIn(page, baseURL!, false);
    // The test moves the page's clock while the lesson's steps are up.
    await page.clock.install();
    // The tour's welcome and steps, then its practice match, won at once.
    await startTourPracticeMatch(page);
    await page
      .getByRole('dialog', { name: 'Modalità Avventura' })
      .getByRole('button', { name: 'SALTA' })
      .click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Indovina' }).click();
    await page.getByLabel('Risposta').fill('sole');
    await page.getByRole('button', { name: 'Verifica' }).click();
    const intro = page.getByRole('dialog').filter({ hasText: 'Partita Rapida (Classica) ⚡' });
    await expect(intro).toBeVisible({ timeout: 15_000 });
    // No "Annulla" in this introduction: within the tour the lesson can be started but not
    // declined.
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
      // Read before the clock moves, then compared after 1100 ms. That is more than one second, so
      // a countdown in seconds that was still running would show a different number.
      const shown = await timer.innerText();
      // The clock waits while the steps are up, however many of its ticks come due.
      await page.clock.runFor(1100);
      expect(await timer.innerText()).toBe(shown);
      // The clue-list step shows two clues arriving.
      if (title === 'Gli Indizi a Tempo') await expect(clueList(page).getByRole('listitem')).toHaveCount(3);
      await step.getByRole('button', { name: button }).click();
    }
    await page.getByRole('button', { name: 'Indovina' }).click();
    // Taken from the app's source, so the answer follows the lesson if its word changes.
    await page.getByLabel('Risposta').fill(tutorialWord.name);
    await page.getByRole('button', { name: 'Verifica' }).click();
    await expect(routeShown(page, '/navBar')).toBeVisible();
    await expect(routeShown(page, '/rapidGame')).toHaveCount(0);
    await expect(page.getByText('Tutorial Completato! 🎉')).toBeVisible();
  });

  test('a quick game ends with "PARTITA TERMINATA" after three passes', async ({ page, baseURL }) => {
    await signedIn(page, baseURL!);
    // Any specialist will do, so the first one is taken. Its id finds the card and its nome finds
    // the button, the header and the result title; with no specialists in the content, the test
    // fails here.
    const [id, specialist] = Object.entries(contentSpecialists())[0]!;
    await page.getByRole('button', { name: 'Specialisti' }).click({ timeout: 15_000 });
    await page
      .getByTestId(`specialist-${id}`)
      .getByRole('button', { name: specialist.nome, exact: true })
      .click();
    await expect(clueList(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('header').getByText(specialist.nome)).toBeVisible();
    // Each pair holds the failures shown before a pass and the dialog title that follows it: 0/3
    // and 1/3 lead to "Hai passato", 2/3 to "Passa Finiti", after which the game ends. The const
    // assertion keeps each title typed as a string instead of a string-or-number union.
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
    // No word was guessed, so every tile of the result has to show zero.
    for (const label of ['RISPOSTE', 'XP BONUS', 'XP TOTALI', 'COIN VINTI'])
      await expect(tile(page, label)).toContainText('0');
    await expect(page.getByRole('button', { name: 'RIPROVA' })).toBeVisible();
  });
});
