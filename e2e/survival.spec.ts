/*
 * Plays survival games in the browser as a freshly registered player, checking what the screen
 * shows after each tap or key. Each test begins on the survival tab with a chosen number of gems,
 * starts a variant, and drives it to a summary or back to the menu. Lives, gems and coins are read
 * from accessible labels, so those labels are part of what the tests fix. No player is shared
 * between tests, which lets the final balances be stated as exact figures.
 */
import type { Page } from '@playwright/test';
import { guess, wordInPlay } from './contentWords';
import { expect, test } from './fixtures';
import { createProfile, registerPlayer, signInOnDevice } from './players';
import { routeShown } from './screens';

/** A signed-in player with `gems` in the wallet, on the main navigation's survival tab. */
async function onSurvivalTab(page: Page, baseURL: string, gems = 0): Promise<void> {
  // The order matters: the account must exist before its profile can be written, and both are in
  // place before the first page load, so the app opens with the wallet already holding the gems.
  const player = await registerPlayer(page, { verified: true });
  await createProfile(baseURL, player, { wallet: { coins: 0, gems } });
  await signInOnDevice(page, player);
  await page.goto('/');
  await expect(routeShown(page, '/navBar')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Sopravvivenza' }).click();
  await expect(page.getByRole('heading', { name: 'Sopravvivenza' })).toBeVisible();
}

/**
 * Names match as case-insensitive substrings by default; `exact` keeps this from hitting another
 * button that merely contains "ok".
 */
const ok = (page: Page) => page.getByRole('button', { name: 'Ok', exact: true }).click();

test.describe('survival', () => {
  test('the menu explains a variant; "Annulla" stays on the menu, "INIZIA PARTITA" starts it', async ({
    page,
    baseURL,
  }) => {
    await onSurvivalTab(page, baseURL!);
    for (const title of ['Classica', 'Time Attack', 'Hardcore'])
      await expect(page.getByText(title, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Come si gioca: Hardcore' }).click();
    await expect(page.getByText('Hardcore 1-HP')).toBeVisible();
    await expect(
      page.getByText(/Morte Istantanea: Un errore o la fine del tempo decreta il Game Over\./),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Annulla' }).click();
    // Both absences count: the explanation has closed, and no game has started behind it.
    await expect(page.getByText('Hardcore 1-HP')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Indovina (Niente Passi!)' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Come si gioca: Hardcore' }).click();
    await page.getByRole('button', { name: 'INIZIA PARTITA' }).click();
    await expect(page.getByRole('button', { name: 'Indovina (Niente Passi!)' })).toBeVisible();
    // Hardcore offers no pass at all; the pattern is anchored only at the start, so it would also
    // catch a label such as "Passa (-1 Vita)".
    await expect(page.getByRole('button', { name: /^Passa/ })).toHaveCount(0);
  });

  test('classic: three passes, the gem revive, a last pass, and the summary', async ({ page, baseURL }) => {
    // Two gems, so one is left after the revive. The fourth pass then goes straight to the summary
    // although a gem could still pay, and the bar ends on "Gemme 1".
    await onSurvivalTab(page, baseURL!, 2);
    // An unforced tap waits for the tab's slide to settle, so it lands on the card and not on the page passing by.
    await page.getByRole('button', { name: 'Gioca Classica' }).click();
    await expect(page.getByRole('img', { name: 'Vite: 3 su 3' })).toBeVisible();
    // A locator is looked up again at each use, so this one serves for all four passes, before and
    // after the revive.
    const pass = page.getByRole('button', { name: 'Passa (-1 Vita)' });
    await pass.click();
    await expect(page.getByText('Vita Persa')).toBeVisible();
    await expect(page.getByText(/Ti restano 2 vite\./)).toBeVisible();
    await ok(page);
    await pass.click();
    await expect(page.getByText(/Ti restano 1 vite\./)).toBeVisible();
    await ok(page);
    await pass.click();
    await expect(page.getByText('Vite esaurite!')).toBeVisible();
    await expect(page.getByText(/Hai 0 vite ma possiedi 2 gemme\./)).toBeVisible();
    await page.getByRole('button', { name: 'Usa Gemma' }).click();
    await expect(page.getByRole('img', { name: 'Vite: 1 su 3' })).toBeVisible();
    // The revive gave back one life, not three, so a single pass ends the game.
    await pass.click();
    const summary = page.getByLabel('GAME OVER');
    await expect(summary).toBeVisible();
    await expect(summary.getByText(/^classica$/i)).toBeVisible();
    await expect(page.getByText('Vite esaurite!')).toHaveCount(0);
    await summary.getByRole('button', { name: 'MENU' }).click();
    await expect(page.getByRole('heading', { name: 'Sopravvivenza' })).toBeVisible();
    await expect(page.getByTestId('app-bar').getByLabel('Gemme 1')).toBeVisible();
  });

  test('hardcore: a right answer, then a wrong one ends the game with one summary and one credit', async ({
    page,
    baseURL,
  }) => {
    await onSurvivalTab(page, baseURL!);
    // Installed before the game starts, so the timers the game sets are ones that `runFor` can
    // drive later.
    await page.clock.install();
    await page.getByRole('button', { name: 'Gioca Hardcore' }).click();
    await guess(page, await wordInPlay(page), 'Indovina (Niente Passi!)');
    await expect(page.getByText('Corretto!')).toBeVisible();
    await ok(page);
    // The label and its number are separate elements, so the check steps up to the parent that
    // holds both.
    await expect(page.getByText('SCORE').locator('..')).toContainText('1');
    await guess(page, 'zzzz', 'Indovina (Niente Passi!)');
    const summary = page.getByLabel('GAME OVER');
    await expect(summary).toBeVisible();
    await expect(summary.getByText('COIN VINTI DOPPI!')).toBeVisible();
    // Time passes under the card (every clock and clue timer of those seconds fires): no second end, no second credit.
    await page.clock.runFor(2500);
    await expect(page.getByLabel('GAME OVER')).toHaveCount(1);
    await summary.getByRole('button', { name: 'MENU' }).click();
    const bar = page.getByTestId('app-bar');
    // One right answer leaves 2 coins under the "doubled" notice; crediting the same game again
    // would raise the figure.
    await expect(bar.getByLabel('Monete 2')).toBeVisible();
    // The day's first game with a right answer also brings its 50 gems, once.
    await expect(bar.getByLabel('Gemme 50')).toBeVisible();
  });

  test('the back key on the revive offer means "No, Termina": the summary, and "RIPROVA" plays again; the gem is kept', async ({
    page,
    baseURL,
  }) => {
    await onSurvivalTab(page, baseURL!, 1);
    await page.getByRole('button', { name: 'Gioca Classica' }).click();
    const pass = page.getByRole('button', { name: 'Passa (-1 Vita)' });
    // Two passes take the lives from 3 to 1, each followed by a notice to close. The third stays
    // outside the loop because it opens the revive offer, which has no "Ok" step here.
    for (let i = 0; i < 2; i++) {
      await pass.click();
      await ok(page);
    }
    await pass.click();
    await expect(page.getByText('Vite esaurite!')).toBeVisible();
    // Escape plays the part of the phone's back key throughout these tests.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Vite esaurite!')).toHaveCount(0);
    await expect(page.getByLabel('GAME OVER')).toBeVisible();
    // "RIPROVA" plays again on the same page, from three lives.
    await page.getByRole('button', { name: 'RIPROVA' }).click();
    await expect(page.getByLabel('GAME OVER')).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Vite: 3 su 3' })).toBeVisible();
    // Leaving takes two back presses: the first only warns.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Uscendo perderai la tua partita Survival.')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Sopravvivenza' })).toBeVisible();
    // The wallet began with one gem: refusing the revive, replaying and leaving have spent none of
    // it.
    await expect(page.getByTestId('app-bar').getByLabel('Gemme 1')).toBeVisible();
  });
});
