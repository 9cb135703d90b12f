import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startTempServer } from '../server/testing/startTempServer';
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

test('a new build takes over once no page of the old one is open; an open page keeps the files it started with', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // A server of this test's own, whose build folder is swapped for a newer build while the app is open.
  const served = mkdtempSync(path.join(tmpdir(), 'zelvorina-e2e-update-'));
  const newer = mkdtempSync(path.join(tmpdir(), 'zelvorina-e2e-newer-'));
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', newer, '--emptyOutDir', '--logLevel', 'error'],
    {
      env: { ...process.env, ZELVORINA_BUILD_NUMBER: '42' },
    },
  );
  expect(build.status).toBe(0);
  cpSync('dist-e2e', served, { recursive: true });
  const temp = await startTempServer({ distDir: served });
  try {
    const script = (tab: Page) => tab.locator('script[type="module"]').getAttribute('src');
    const open = async (tab: Page) => {
      await tab.goto(temp.url);
      await expect(tab.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
      return tab;
    };
    const first = await open(page);
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const oldScript = await script(first);

    rmSync(served, { recursive: true, force: true });
    cpSync(newer, served, { recursive: true });
    // A second page is opened while the first still is: both stay on the build they started with.
    const second = await open(await context.newPage());
    expect(await script(second)).toBe(oldScript);
    await expect
      .poll(() =>
        second.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
      )
      .toBe(true);
    // The open page's screens not opened before still come, though the server now has only the new build.
    await first.getByRole('button', { name: 'Registrati' }).click();
    await expect(first.getByTestId('registration-page')).toBeVisible();
    await expect(first.getByText('Nessuna connessione')).toHaveCount(0);

    await first.close();
    await second.close();
    // The new build's worker takes over as the last old page goes, which the browser does in its own time.
    let reopened!: Page;
    await expect(async () => {
      reopened = await open(await context.newPage());
      if ((await script(reopened)) === oldScript) {
        await reopened.close();
        throw new Error('the old build is still served');
      }
    }).toPass({ timeout: 15_000 });
    await reopened.getByRole('button', { name: 'Registrati' }).click();
    await expect(reopened.getByTestId('registration-page')).toBeVisible();
  } finally {
    await temp.stop();
    rmSync(served, { recursive: true, force: true });
    rmSync(newer, { recursive: true, force: true });
  }
});
