/*
 * Plays the word of the day as two separate players and compares what they get. Both reach the
 * challenge through openDaily, and both words are read before either player answers. The first
 * player then wins and returns after a reload, while the second loses with a wrong answer.
 */
import type { Page } from '@playwright/test';
import { guess, wordInPlay } from './contentWords';
import { expect, test } from './fixtures';
import { createProfile, registerPlayer, signInOnDevice } from './players';
import { routeShown } from './screens';

/** The home hub's card of the word of the day. */
async function tapDailyCard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Parola del Giorno', exact: true }).click({ timeout: 15_000 });
}

/** A new signed-in player with a profile, from the home hub into the daily challenge. */
async function openDaily(page: Page, baseURL: string): Promise<void> {
  const player = await registerPlayer(page, { verified: true });
  await createProfile(baseURL, player);
  await signInOnDevice(page, player);
  await page.goto('/');
  await tapDailyCard(page);
  // Scoped to the challenge's route because the home card carries the same words and could satisfy
  // the check before the screen changes.
  await expect(
    routeShown(page, '/dailyChallenge').getByText('Parola del Giorno', { exact: true }),
  ).toBeVisible({ timeout: 15_000 });
}

test.describe('the word of the day', () => {
  test.setTimeout(90_000);

  test('two players get the same word; a win shows "VITTORIA!" with its gems, and reopening shows the day is played', async ({
    page,
    browser,
    baseURL,
  }) => {
    await openDaily(page, baseURL!);
    // A second context has its own cookies and storage, so the two players do not share a session.
    const otherContext = await browser.newContext({
      baseURL,
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      locale: 'it-IT',
    });
    const other = await otherContext.newPage();
    await openDaily(other, baseURL!);

    const word = await wordInPlay(page, 60_000);
    expect(await wordInPlay(other, 60_000)).toBe(word);

    await guess(page, word);
    const victory = page.getByLabel('VITTORIA!');
    await expect(victory).toBeVisible();
    await expect(victory.getByText('GEMME VINTE')).toBeVisible();
    // The 60 gems must also be the app bar's balance after the return home.
    await expect(victory).toContainText('60');
    await expect(victory).toContainText('100');
    await victory.getByRole('button', { name: 'MENU' }).click();
    await expect(routeShown(page, '/navBar')).toBeVisible();
    await expect(page.getByTestId('app-bar').getByLabel('Gemme 60')).toBeVisible();

    // The app opened again, and the card opened again.
    await page.reload();
    // The reload drops the page's memory, so the played state has to come from somewhere that
    // outlasts it.
    await tapDailyCard(page);
    await expect(page.getByText('Hai già giocato alla Parola del Giorno!')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Indovina' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Torna alla Home' }).click();
    await expect(routeShown(page, '/navBar')).toBeVisible();

    await guess(other, 'zzzz');
    await expect(other.getByLabel('SCONFITTA!')).toBeVisible();
    await otherContext.close();
  });
});
