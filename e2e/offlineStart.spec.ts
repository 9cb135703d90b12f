import { enterFirstWorld, firstWorld } from './adventureWorld';
import { expect, test } from './fixtures';
import { createProfile, readProfile, registerPlayer, signInOnDevice } from './players';
import { routeShown, signInThroughScreens } from './screens';
import {
  claimDailyLogin,
  confirmUnlockNotices,
  expectOnServer,
  logout,
  openDrawer,
  playRapidGame,
  wallet,
} from './shellGames';

const world = firstWorld();

// The web app keeps its own files through its service worker.
test.use({ serviceWorkers: 'allow' });

test('after one visit the web app reloads and plays offline, and its rewards reach the server once the network is back, exactly once', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const player = await registerPlayer(page, { verified: true });
  await createProfile(baseURL!, player);
  await signInOnDevice(page, player);
  const rapid = page.getByRole('button', { name: 'Partita Rapida', exact: true });

  await page.goto('/');
  await expect(rapid).toBeVisible({ timeout: 15_000 });
  // Once the app's files are kept on the device, even the first visit's page is served from them.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  // Screens never opened before open offline.
  await enterFirstWorld(page);
  await expect(page.getByText(`Livello 1 di ${world.levels}`)).toBeVisible();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(rapid).toBeVisible();
  await page.reload();
  await expect(rapid).toBeVisible({ timeout: 20_000 });
  expect(await wallet(page)).toEqual({ xp: 0, coins: 0, gems: 0 });
  await playRapidGame(page);
  const earned = await wallet(page);
  expect(earned).toMatchObject({ coins: 5, gems: 50 });
  expect(earned.xp).toBeGreaterThan(0);
  await expectOnServer(baseURL!, player, { xp: 0, coins: 0, gems: 0 });

  // Back online, a logout sends what the app kept; signing in again finds it once.
  await context.setOffline(false);
  await openDrawer(page);
  await logout(page);
  await expectOnServer(baseURL!, player, earned);
  await signInThroughScreens(page, player.email, player.password);
  await expect(routeShown(page, '/navBar')).toBeVisible({ timeout: 15_000 });
  await confirmUnlockNotices(page, earned.xp);
  expect(await wallet(page)).toEqual(earned);
  // A later write reaches the server after anything the sign-in sent, so the figures then count each reward once.
  await claimDailyLogin(page);
  const total = { xp: earned.xp + 20, coins: earned.coins + 10, gems: earned.gems };
  await expect
    .poll(() => readProfile(baseURL!, player))
    .toMatchObject({ xp: total.xp, wallet: { coins: total.coins, gems: total.gems } });
  expect(await wallet(page)).toEqual(total);
});
