/*
 * Checks which screen a cold start opens, depending on the account, its profile and the server's
 * configuration. The player tests prepare the state first, then load the root address and wait for
 * the route the app settles on. The configuration tests need no player: they open separate
 * servers, one set up for maintenance and one for a forced update.
 */
import type { Page } from '@playwright/test';
import { e2eServers } from '../playwright.config';
import { expect, test } from './fixtures';
import { createProfile, registerPlayer, signInOnDevice } from './players';

const routeShown = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);

test.describe('a cold start goes where the player belongs', () => {
  test('a signed-out player reaches the login', async ({ page }) => {
    await page.goto('/');
    await expect(routeShown(page, '/login')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('an unverified e-mail account is signed out and sent to the login', async ({ page }) => {
    const player = await registerPlayer(page, { verified: false });
    await signInOnDevice(page, player);
    await page.goto('/');
    await expect(routeShown(page, '/login')).toBeVisible();
    // Reaching the login could be mere navigation. A 401 for the player's own token shows that the
    // server no longer accepts the session either.
    const after = await page.request.get('/api/accounts/me', {
      headers: { authorization: `Bearer ${player.token}` },
    });
    expect(after.status()).toBe(401);
  });

  test('a verified player without a profile goes to the nickname page', async ({ page }) => {
    const player = await registerPlayer(page, { verified: true });
    // No profile is created before this sign-in; that is the one difference from the test that
    // reaches the main navigation.
    await signInOnDevice(page, player);
    await page.goto('/');
    await expect(routeShown(page, '/insertFinalsData')).toBeVisible({ timeout: 12_000 });
  });

  test('a player with a profile reaches the main navigation', async ({ page, baseURL }) => {
    const player = await registerPlayer(page, { verified: true });
    await createProfile(baseURL!, player);
    await signInOnDevice(page, player);
    await page.goto('/');
    await expect(routeShown(page, '/navBar')).toBeVisible({ timeout: 12_000 });
  });
});

test.describe('the configuration can close the game', () => {
  test('maintenance shows its page with the default texts and badge, and no button', async ({ page }) => {
    // A full address replaces the base URL, so this page comes from the maintenance server and not
    // from the one the other tests use.
    await page.goto(`http://127.0.0.1:${e2eServers.maintenance.port}/`);
    await expect(page.getByRole('heading', { name: 'Manutenzione in corso' })).toBeVisible();
    await expect(page.getByText('Stiamo lavorando per migliorare il gioco. Torna presto!')).toBeVisible();
    await expect(page.getByText('MANUTENZIONE', { exact: true })).toBeVisible();
    // Counted after the texts are visible, since a page that has not rendered yet would also have
    // no buttons.
    await expect(page.getByRole('button')).toHaveCount(0);
  });

  test('build 41 under a minimum of 42 shows the forced-update page with its store button', async ({
    page,
  }) => {
    await page.goto(`http://127.0.0.1:${e2eServers.update.port}/`);
    await expect(page.getByRole('heading', { name: 'Nuova versione disponibile' })).toBeVisible();
    await expect(page.getByText('AGGIORNAMENTO', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Aggiorna ora' })).toBeVisible();
  });
});
