import type { Page } from '@playwright/test';
import { guess, wordInPlay } from './contentWords';
import { expect, test } from './fixtures';
import { launchKillable, newProfileDir, type KillableBrowser } from './killableBrowser';
import { createProfile, readProfile, registerPlayer, signInOnDevice, type Player } from './players';
import { routeShown } from './screens';

const tile = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('xpath=..');

/** A rapid game from the home hub, every word answered from its clues. */
async function playRapidGame(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Partita Rapida', exact: true }).click();
  for (let word = 1; word <= 5; word++) {
    await expect(page.getByText(`${word - 1}/5`)).toBeVisible({ timeout: 15_000 });
    await guess(page, await wordInPlay(page));
    await page.getByRole('button', { name: 'Ok' }).click();
  }
  await expect(page.getByText('PARTITA COMPLETATA!')).toBeVisible();
  await expect(tile(page, 'COIN VINTI')).toContainText('5');
  await page.getByRole('button', { name: 'MENU' }).click();
  await expect(routeShown(page, '/navBar')).toBeVisible();
}

/** The XP and coins the app bar shows the player. */
async function shownWallet(page: Page): Promise<{ xp: number; coins: number }> {
  const xp = Number((await page.getByRole('progressbar', { name: 'Livello' }).innerText()).split('/')[0]);
  const coins = Number(
    (await page
      .getByTestId('app-bar')
      .getByLabel(/^Monete \d+$/)
      .getAttribute('aria-label'))!.split(' ')[1],
  );
  return { xp, coins };
}

/** Nothing is left to send on this device: the write queue and the buffer's entries are empty. */
async function deviceSettled(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('zelvorina-backend');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['queue', 'entries']);
          const queued = tx.objectStore('queue').count();
          const entries = tx.objectStore('entries').getAll();
          tx.oncomplete = () => {
            open.result.close();
            resolve(queued.result === 0 && entries.result.every((e: { value: string }) => e.value === ''));
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

async function expectOnServer(baseURL: string, player: Player, total: { xp: number; coins: number }) {
  await expect
    .poll(
      async () => {
        const doc = await readProfile(baseURL, player);
        return { xp: doc?.['xp'], coins: (doc?.['wallet'] as { coins?: number } | undefined)?.coins };
      },
      { timeout: 20_000 },
    )
    .toEqual(total);
}

test.describe('rewards when the browser process is killed', () => {
  test('rapid games with the browser killed after games 2, 3, 5 and 6: the server holds each game once', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(300_000);
    const player = await registerPlayer(page, { verified: true });
    await createProfile(baseURL!, player);
    const dir = newProfileDir();
    let device: KillableBrowser = await launchKillable(dir, `${baseURL}/dev/mail`);
    await signInOnDevice(device.page, player, { origin: baseURL! });
    let total = { xp: 0, coins: 0 };
    let played = 0;
    // Games before each kill, and how long after the last one the process dies.
    for (const { games, killAfterMs } of [
      { games: 2, killAfterMs: 3000 },
      { games: 1, killAfterMs: 0 },
      { games: 2, killAfterMs: 5000 },
      { games: 1, killAfterMs: 500 },
    ]) {
      await device.page.goto(`${baseURL}/`);
      await expect(routeShown(device.page, '/navBar')).toBeVisible({ timeout: 20_000 });
      for (let i = 0; i < games; i++) await playRapidGame(device.page);
      played += games;
      // What the player sees: a coin a word of every game so far.
      await expect(device.page.getByTestId('app-bar').getByLabel(`Monete ${5 * played}`)).toBeVisible();
      total = await shownWallet(device.page);
      if (killAfterMs > 0) await device.page.waitForTimeout(killAfterMs);
      await device.kill();
      device = await launchKillable(dir, `${baseURL}/`);
      await expect(routeShown(device.page, '/navBar')).toBeVisible({ timeout: 20_000 });
      // Reopened, the app sends what the last run buffered.
      await expectOnServer(baseURL!, player, total);
    }
    await expect.poll(() => deviceSettled(device.page), { timeout: 20_000 }).toBe(true);
    await expectOnServer(baseURL!, player, total);
    await device.kill();
  });
});
