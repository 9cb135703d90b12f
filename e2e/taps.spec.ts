import type { Locator, Page } from '@playwright/test';
import { guess } from './contentWords';
import { expect, test } from './fixtures';
import { createProfile, registerPlayer, signInOnDevice, type Player } from './players';
import { routeShown } from './screens';

/** A signed-in player with a fresh profile on the main navigation's home tab. */
async function signedIn(
  page: Page,
  baseURL: string,
  fields: Parameters<typeof createProfile>[2] = {},
): Promise<Player> {
  const player = await registerPlayer(page, { verified: true });
  await createProfile(baseURL, player, fields);
  await signInOnDevice(page, player);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  return player;
}

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits for every entrance and transition on screen to end (looping animations aside). */
async function atRest(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
}

/** Two taps on the same spot, `gapMs` apart, as a player's double tap (once the target has come to rest). */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  await atRest(page);
  const { x, y } = await centreOf(target);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/** The taps of a closing route are over once its guard has gone. */
const tapsSettled = (page: Page) => expect(page.getByTestId('exit-tap-guard')).toHaveCount(0);

const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Sezioni' });
const TABS = ['Specialisti', 'Home', 'Sopravvivenza', 'Cooperativa'] as const;

test.describe('the bars win every tap', () => {
  test('on each tab, at the top and the bottom of its scroll, every bar item is what lies at its centre', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page, baseURL!);
    const items = [
      ...TABS.map((name) => bottomBar(page).getByRole('button', { name, exact: true })),
      page.getByTestId('app-bar').getByRole('button', { name: 'Menu' }),
      page.getByTestId('app-bar').getByRole('button', { name: 'Scegli il tuo Avatar' }),
    ];
    for (const [index, tab] of TABS.entries()) {
      await bottomBar(page).getByRole('button', { name: tab, exact: true }).click();
      await expect(page.getByTestId('nav-bar')).toHaveAttribute('data-tab', String(index));
      for (const scroll of [-20_000, 20_000]) {
        await page.mouse.move(206, 450);
        await page.mouse.wheel(0, scroll);
        for (const item of items) {
          const { x, y } = await centreOf(item);
          const hit = await item.evaluate(
            (el, at) => {
              const top = document.elementFromPoint(at.x, at.y);
              return top !== null && (top === el || el.contains(top));
            },
            { x, y },
          );
          expect(hit, `${tab}, scrolled ${scroll > 0 ? 'down' : 'up'}: ${String(item)}`).toBe(true);
        }
      }
    }
  });
});

test.describe('the second tap of a double tap stays on the closing route', () => {
  for (const gapMs of [150, 300, 500]) {
    test(`an avatar chosen with a double tap ${gapMs} ms apart opens nothing beneath`, async ({
      page,
      baseURL,
    }) => {
      await signedIn(page, baseURL!);
      await page.getByTestId('app-bar').getByRole('button', { name: 'Scegli il tuo Avatar' }).click();
      const sheet = page.getByTestId('avatar-sheet');
      await expect(sheet.getByRole('heading', { name: 'Scegli il tuo Avatar' })).toBeVisible();
      // The avatars at the bottom of the sheet stand over the home hub's cards.
      const avatars = sheet.getByRole('button');
      await doubleTap(page, avatars.nth((await avatars.count()) - 1), gapMs);
      await expect(sheet).toHaveCount(0);
      await tapsSettled(page);
      await expect(page.locator('section[data-route]')).toHaveCount(1);
      await expect(routeShown(page, '/navBar')).toBeVisible();
    });
  }

  test('"MENU" of a survival summary, tapped twice, lands on the survival menu and starts nothing', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page, baseURL!);
    await bottomBar(page).getByRole('button', { name: 'Sopravvivenza', exact: true }).click();
    await page.getByRole('button', { name: 'Come si gioca: Hardcore' }).click();
    await page.getByRole('button', { name: 'INIZIA PARTITA' }).click();
    await guess(page, 'zzzz', 'Indovina (Niente Passi!)');
    const summary = page.getByLabel('GAME OVER');
    await expect(summary).toBeVisible();
    await doubleTap(page, summary.getByRole('button', { name: 'MENU' }), 300);
    await expect(page.getByRole('heading', { name: 'Sopravvivenza' })).toBeVisible();
    await tapsSettled(page);
    await expect(page.locator('section[data-route]')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('"Elimina", tapped twice, leaves the login page without the guest warning', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page, baseURL!);
    await page.getByTestId('app-bar').getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'ELIMINA ACCOUNT' }).click();
    await expect(page.getByText("Eliminare l'account?")).toBeVisible();
    await doubleTap(page, page.getByRole('button', { name: 'Elimina', exact: true }), 400);
    await expect(routeShown(page, '/login')).toBeVisible({ timeout: 15_000 });
    await tapsSettled(page);
    await expect(page.getByText('Attenzione')).toHaveCount(0);
  });
});

const toasts = (page: Page) =>
  page.locator('[data-sonner-toaster][data-y-position="bottom"] [data-sonner-toast]');

test.describe('toasts and snack bars', () => {
  test('the back warning keeps its line break and lets a tap through to "Indovina" under it', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page, baseURL!);
    await page.getByRole('button', { name: 'Partita Rapida', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Indizi' })).toBeVisible({ timeout: 15_000 });
    await page.keyboard.press('Escape');
    const warning = toasts(page).filter({ hasText: 'Vuoi abbandonare la partita veloce?' });
    await expect(warning).toBeVisible();
    expect(await warning.innerText()).toBe('Vuoi abbandonare la partita veloce?\nPerderai i premi.');
    await atRest(page);
    const guessButton = page.getByRole('button', { name: 'Indovina' });
    const toastBox = (await warning.boundingBox())!;
    const buttonBox = (await guessButton.boundingBox())!;
    // Where the toast stands over the button, the tap is the button's.
    const top = Math.max(toastBox.y, buttonBox.y);
    const bottom = Math.min(toastBox.y + toastBox.height, buttonBox.y + buttonBox.height);
    const left = Math.max(toastBox.x, buttonBox.x);
    const right = Math.min(toastBox.x + toastBox.width, buttonBox.x + buttonBox.width);
    expect([bottom - top, right - left].every((side) => side > 2)).toBe(true);
    const [x, y] = [(left + right) / 2, (top + bottom) / 2];
    await page.touchscreen.tap(x, y);
    await expect(page.getByLabel('Risposta')).toBeVisible();
    await expect(warning).toBeVisible();
  });

  test('a second error takes the place of the first: one snack bar at a time', async ({ page }) => {
    await page.goto('/');
    const login = page.getByTestId('login-page');
    await expect(login).toBeVisible({ timeout: 15_000 });
    await login.getByRole('button', { name: 'Login' }).click();
    const first = page.getByRole('alert').filter({ hasText: 'Verifica i dati' });
    await expect(first).toBeVisible();
    await login.getByLabel('Email').fill('nessuno@example.it');
    await login.getByLabel('Password').fill('sbagliata1');
    await login.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('alert').filter({ hasNotText: 'Verifica i dati' })).toBeVisible();
    // Well within the first one's 4 s.
    await expect(first).toHaveCount(0, { timeout: 1000 });
    await expect(page.getByRole('alert')).toHaveCount(1);
    const font = await page.getByRole('alert').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toContain('Comfortaa');
  });
});
