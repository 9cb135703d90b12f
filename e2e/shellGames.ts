import type { Page } from '@playwright/test';
import { LevelingSystem } from '../src/models/profile/LevelingSystem';
import { guess, specialistsUnlockedBetween, wordInPlay } from './contentWords';
import { expect } from './fixtures';
import { readProfile } from './players';
import { routeShown } from './screens';

export const appBar = (page: Page) => page.getByTestId('app-bar');
export const drawer = (page: Page) => page.getByTestId('drawer');
export const ok = (page: Page) => page.getByRole('button', { name: 'Ok', exact: true }).click();
const tile = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('xpath=..');

export type Credentials = { readonly email: string; readonly password: string };
export type Wallet = Awaited<ReturnType<typeof wallet>>;

/** What the app bar shows: the XP, the coins and the gems. */
export async function wallet(page: Page): Promise<{ xp: number; coins: number; gems: number }> {
  const bar = appBar(page);
  const xp = Number(
    (await bar.getByRole('progressbar', { name: 'Livello' }).innerText()).split('/')[0]!.trim(),
  );
  const amount = async (label: string) =>
    Number((await bar.getByLabel(new RegExp(`^${label} \\d+$`)).getAttribute('aria-label'))!.split(' ')[1]);
  return { xp, coins: await amount('Monete'), gems: await amount('Gemme') };
}

/** The player's document on the server, read with the player's own credentials, holds `earned`. */
export async function expectOnServer(baseURL: string, player: Credentials, earned: Wallet): Promise<void> {
  expect(await readProfile(baseURL, player)).toMatchObject({
    xp: earned.xp,
    wallet: { coins: earned.coins, gems: earned.gems },
  });
}

/** The home hub's first daily-login reward, claimed from its sheet. */
export async function claimDailyLogin(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Ricompensa Pronta! Streak: Giorno 1/7' })
    .click({ timeout: 15_000 });
  const sheet = page.getByTestId('daily-sheet');
  await sheet.getByRole('button', { name: 'RISCATTA ORA' }).click();
  await expect(sheet.getByText('+10 Monete')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

/** From the home hub, five words named from their clues; the summary's coins, then back on the home hub. */
export async function playRapidGame(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Partita Rapida', exact: true }).click();
  for (let word = 1; word <= 5; word++) {
    // The count has moved on, so the clues on screen are the new word's.
    await expect(page.getByText(`${word - 1}/5`)).toBeVisible({ timeout: 15_000 });
    await guess(page, await wordInPlay(page));
    await expect(page.getByText('Corretto!')).toBeVisible();
    await ok(page);
  }
  await expect(page.getByText('PARTITA COMPLETATA!')).toBeVisible();
  await expect(tile(page, 'COIN VINTI')).toContainText('5');
  await page.getByRole('button', { name: 'MENU' }).click();
  await expect(routeShown(page, '/navBar')).toBeVisible();
}

/** The notice of each specialist that the player's level has unlocked, confirmed. */
export async function confirmUnlockNotices(page: Page, xp: number): Promise<void> {
  for (const name of specialistsUnlockedBetween(1, LevelingSystem.getLevel(xp))) {
    await expect(
      page.getByText(`**${name}** è ora disponibile nel tuo roster!`, { exact: false }),
    ).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'FANTASTICO!' }).click();
  }
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

/** From the open drawer, logout confirmed, back on the login page. */
export async function logout(page: Page): Promise<void> {
  await drawer(page).getByRole('button', { name: 'LOGOUT (USCITA)' }).click();
  await expect(page.getByText('Sei sicuro di voler uscire dal tuo account?')).toBeVisible();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(routeShown(page, '/login')).toBeVisible({ timeout: 15_000 });
}
