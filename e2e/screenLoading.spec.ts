/*
 * Checks what the player sees while a screen's script is late or cannot be fetched. Routes on the
 * script files hold or abort the requests, and service workers are blocked so that the requests
 * reach those routes. Both tests set their routes before signing in, so no early fetch of a script
 * slips past them.
 */
import type { Page } from '@playwright/test';
import { firstWorld } from './adventureWorld';
import { expect, test } from './fixtures';
import { createProfile, registerPlayer, signInOnDevice } from './players';

const world = firstWorld();

// A screen's script from the network, as before the web app's files are kept on the device.
test.use({ serviceWorkers: 'block' });

async function signedInAtAdventureHub(page: Page, baseURL: string): Promise<void> {
  const player = await registerPlayer(page, { verified: true });
  await createProfile(baseURL, player);
  await signInOnDevice(page, player);
  await page.goto('/');
  await page.getByRole('button', { name: 'Avventura', exact: true }).click({ timeout: 15_000 });
  await expect(page.getByText('SCEGLI CATEGORIA')).toBeVisible();
}

/** Holds back the script of the screen named `name` until released. */
async function holdScript(page: Page, name: string): Promise<() => void> {
  // The promise's executor runs at once, so `release` is set before the function returns; the `!`
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches a name with a suffix, such as `/_app/ShowMap-a1B2.js`. After the release, later
  // requests pass straight through, since `held` stays resolved.
  await page.route(new RegExp(`/_app/${name}-[\\w-]+\\.js$`), async (route) => {
    await held;
    await route.fallback();
  });
  return release;
}

test("on a slow network the world map and the match show the app's loader until their scripts are in", async ({
  page,
  baseURL,
}) => {
  const releaseMap = await holdScript(page, 'ShowMap');
  const releaseMatch = await holdScript(page, 'AdventureGamePage');
  await signedInAtAdventureHub(page, baseURL!);
  const opened = page.locator('section[data-route="page"]:not([hidden])');

  await page.getByRole('button', { name: world.name, exact: true }).click();
  await expect(opened.getByRole('img', { name: 'Caricamento' })).toBeVisible();
  releaseMap();
  await expect(page.getByText(`Livello 1 di ${world.levels}`)).toBeVisible();
  await expect(opened.getByRole('img', { name: 'Caricamento' })).toHaveCount(0);

  await page.getByRole('button', { name: `Livello 1: ${world.opponents[0]}`, exact: true }).click();
  // The map and the match opened over it can both fit this locator; `last()` takes the later one
  // in the document.
  await expect(opened.last().getByRole('img', { name: 'Caricamento' })).toBeVisible();
  releaseMatch();
  await expect(page.getByText('Livello 1', { exact: true })).toBeVisible();
});

test('a world map whose script could not be fetched opens at the next tap once the network is back', async ({
  page,
  baseURL,
}) => {
  // Read at each request, so setting it to true lets the script through without replacing the
  // route.
  let online = false;
  await page.route(/\/_app\/ShowMap-[\w-]+\.js$/, (route) =>
    online ? route.fallback() : route.abort('internetdisconnected'),
  );
  await signedInAtAdventureHub(page, baseURL!);
  const card = page.getByRole('button', { name: world.name, exact: true });
  await card.click();
  await expect(page.getByText('Nessuna connessione')).toBeVisible();
  await expect(page.getByText('SCEGLI CATEGORIA')).toBeVisible();

  online = true;
  // Tapped without a reload, so the failed fetch must not have been kept as the final result.
  await card.click();
  await expect(page.getByText(`Livello 1 di ${world.levels}`)).toBeVisible();
});
