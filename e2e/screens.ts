import type { BrowserContext, Locator, Page } from '@playwright/test';
import { admitToDevPages, expect } from './fixtures';

let count = 0;

/** A fresh address and nickname for each player of a run. */
export function newPlayerNames(prefix: string) {
  const n = `${Date.now() % 1_000_000}${++count}`;
  return { email: `${prefix}.${n}@example.it`, password: 'segreto1', nickname: `${prefix}${n}`.slice(0, 16) };
}

export const routeShown = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);

/** Opens the app and waits for the login page of a signed-out player. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(routeShown(page, '/login')).toBeVisible();
}

/** Login page → "Registrati" → the form → "Mail inviata" back on the login page. */
export async function registerThroughScreens(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Registrati' }).click();
  const form = page.getByTestId('registration-page');
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByLabel('Reinserisci password').fill(password);
  await form.getByRole('button', { name: 'Registrati' }).click();
  await expect(page.getByText('Mail inviata')).toBeVisible();
  await expect(page.getByText('Controlla la tua casella di posta (anche lo spam).')).toBeVisible();
  await expect(form).toHaveCount(0);
}

/** Opens the newest link mailed to `email` from the local backend's outbox, in a tab of its own. */
export async function openMailedLink(context: BrowserContext, email: string): Promise<void> {
  await admitToDevPages(context);
  const mail = await context.newPage();
  await mail.goto('/dev/mail');
  await mail.getByRole('listitem').filter({ hasText: email }).first().getByRole('link').click();
  await mail.waitForLoadState();
  await mail.close();
}

export async function signInThroughScreens(page: Page, email: string, password: string): Promise<void> {
  const login = page.getByTestId('login-page');
  await login.getByLabel('Email').fill(email);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

/** Guest sign-in: the warning, then "Continua". */
export async function continueAsGuest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continua senza account' }).click();
  await expect(page.getByText('Attenzione')).toBeVisible();
  await page.getByRole('button', { name: 'Continua', exact: true }).click();
}

export async function saveNickname(page: Page, nickname: string): Promise<void> {
  const form = page.getByTestId('nickname-page');
  await expect(form).toBeVisible({ timeout: 12_000 });
  await form.getByLabel('Nickname').fill(nickname);
  await form.getByRole('button', { name: 'Salva' }).click();
}

/** The shell on its home tab, with the app bar showing the profile's level. */
export async function expectShellAtLevel(page: Page, level: number): Promise<void> {
  await expect(routeShown(page, '/navBar')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('nav-bar')).toHaveAttribute('data-tab', '1');
  await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('app-bar').getByLabel(`Livello ${level}`)).toBeVisible();
}

/** A new player's first shell: the welcome, then "SALTA" at the tour's first step. */
export async function skipFirstRunTutorial(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'INIZIA ORA!' }).click({ timeout: 10_000 });
  await page.getByRole('button', { name: 'SALTA' }).click();
  await expect(page.getByRole('button', { name: 'SALTA' })).toHaveCount(0);
}

/** A new player's first shell: the welcome and the tour's five steps, then "INIZIA PROVA" for its practice match. */
export async function startTourPracticeMatch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'INIZIA ORA!' }).click({ timeout: 15_000 });
  for (let step = 0; step < 5; step++) await page.getByRole('button', { name: 'AVANTI' }).click();
  await page.getByRole('button', { name: 'INIZIA PROVA' }).click();
}

/** A new guest from the login page to the shell's home tab, under `nickname`, past the first-run tour. */
export async function guestInShell(page: Page, nickname: string): Promise<void> {
  await openLogin(page);
  await continueAsGuest(page);
  await saveNickname(page, nickname);
  await expectShellAtLevel(page, 1);
  await skipFirstRunTutorial(page);
}

/** The session the app keeps on this browser, read only to check afterwards what became of the account. */
export function storedSessionToken(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('zelvorina-backend');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('meta').objectStore('meta').get('session');
          read.onsuccess = () => {
            open.result.close();
            resolve((read.result?.value as { token?: string } | undefined)?.token ?? null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/** Waits for the Google stand-in's window opened by `open`, then creates and uses an account or cancels. */
export async function chooseGoogle(
  context: BrowserContext,
  open: () => Promise<void>,
  choice: { name: string; email: string } | 'cancel',
): Promise<void> {
  const popupOpened = context.waitForEvent('page');
  await open();
  const popup = await popupOpened;
  // The chooser closes itself as soon as it has answered.
  const closed = popup.waitForEvent('close');
  if (choice === 'cancel') {
    await popup.getByRole('button', { name: 'Annulla' }).click();
  } else {
    await popup.getByPlaceholder('Nome').fill(choice.name);
    await popup.getByPlaceholder('Email').fill(choice.email);
    await popup.getByRole('button', { name: 'Crea e usa' }).click();
  }
  await closed;
}

/** Until the pages under the point have come to rest on one page, as a player waits before a swipe. */
async function pagesAtRest(page: Page, x: number, y: number): Promise<void> {
  await page.waitForFunction(
    ([atX, atY]) => {
      for (let el = document.elementFromPoint(atX, atY); el; el = el.parentElement) {
        if (el.scrollWidth > el.clientWidth && getComputedStyle(el).overflowX === 'auto')
          return el.scrollLeft % el.clientWidth === 0;
      }
      return true;
    },
    [x, y] as const,
  );
}

/** A finger moved across the screen at mid-height, from `fromX` to `toX`, once the pages are still. */
export async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const y = 500;
  // A tab tapped just before still slides: a finger put down then only stops it.
  await pagesAtRest(page, fromX, y);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / 10, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await pagesAtRest(page, toX, y);
}

/** The blur that the element, or the nearest frame around it, lays over what lies behind it ("none" when nothing blurs). */
export function backdropBlurAround(element: Locator): Promise<string> {
  return element.evaluate((el) => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      const filter = getComputedStyle(at).backdropFilter;
      if (filter && filter !== 'none') return filter;
    }
    return 'none';
  });
}

/** A tap where `cover` (a notice) stands over `target`; fails when they do not overlap. */
export async function tapWhereCovered(page: Page, cover: Locator, target: Locator): Promise<void> {
  const [a, b] = [(await cover.boundingBox())!, (await target.boundingBox())!];
  const top = Math.max(a.y, b.y);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  const left = Math.max(a.x, b.x);
  const right = Math.min(a.x + a.width, b.x + b.width);
  expect([bottom - top, right - left].every((side) => side > 2)).toBe(true);
  await page.touchscreen.tap((left + right) / 2, (top + bottom) / 2);
}
