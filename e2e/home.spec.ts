/*
 * Checks the home hub and the specialists tab from the player's side, and compares the result with
 * the stored profile where a balance changes. Tests start from signedInAtHome, some with a chosen
 * wallet so that a price can be met exactly or missed by one coin. Rewards and purchases are
 * followed from the button to the app bar and then to the server. The news test publishes an item
 * while the list is open, to see it arrive without a reload.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readProfile, signedInAtHome } from './players';
import { routeShown } from './screens';

/**
 * Balances are read here through accessible labels such as "Monete 10", which join the currency
 * and the amount.
 */
const appBar = (page: Page) => page.getByTestId('app-bar');

test.describe('the home hub', () => {
  test('a new player claims day 1 from the banner, then sees "Torna Domani!" and the coins in the app bar', async ({
    page,
    baseURL,
  }) => {
    const player = await signedInAtHome(page, baseURL!);
    await expect(appBar(page).getByLabel('Monete 0')).toBeVisible();
    await page.getByRole('button', { name: 'Ricompensa Pronta! Streak: Giorno 1/7' }).click();
    const sheet = page.getByTestId('daily-sheet');
    await expect(sheet.getByText('Ricompensa Giornaliera')).toBeVisible();
    await sheet.getByRole('button', { name: 'RISCATTA ORA' }).click();
    await expect(sheet.getByText('+10 Monete')).toBeVisible();
    await expect(sheet.getByText('+20 XP')).toBeVisible();
    await expect(sheet.getByText('Torna domani per il prossimo premio!')).toBeVisible();
    await page.keyboard.press('Escape');
    // Waits for the sheet to be gone before the banner and the app bar behind it are checked.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Torna Domani! Streak: Giorno 1/7' })).toBeVisible();
    await expect(appBar(page).getByLabel('Monete 10')).toBeVisible();
    // Read once, without polling, so the claim must already be stored when the app bar shows it.
    // toMatchObject compares just the listed fields.
    expect(await readProfile(baseURL!, player)).toMatchObject({
      xp: 20,
      wallet: { coins: 10, gems: 0 },
      dailyLogin: { currentStreak: 1 },
    });

    // After a reload the banner can no longer rely on the page's memory, so the claimed day must
    // have been kept.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Torna Domani! Streak: Giorno 1/7' })).toBeVisible({
      timeout: 15_000,
    });
  });

  test('each card opens its screen: the adventure, the about page and the rapid game', async ({
    page,
    baseURL,
  }) => {
    await signedInAtHome(page, baseURL!);
    await page.getByRole('button', { name: 'Avventura', exact: true }).click();
    await expect(page.getByText('SCEGLI CATEGORIA')).toBeVisible();
    await page.keyboard.press('Escape');
    // The hub must be back before the next card is clicked.
    await expect(page.getByTestId('home-page')).toBeVisible();

    await page.getByRole('button', { name: 'Chi siamo' }).click();
    await expect(page.getByTestId('about-page').getByText('CHI SIAMO')).toBeVisible();
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Informazioni: Partita Rapida' }).click();
    await expect(page.getByText('Niente storie, niente mappe!', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'INIZIA PARTITA' }).click();
    await expect(routeShown(page, '/rapidGame')).toBeVisible();
  });

  test('a news item published while the list is open appears at once; the list clears the badge', async ({
    page,
    baseURL,
  }) => {
    await signedInAtHome(page, baseURL!);
    const badge = page.getByTestId('news-badge');
    await expect(badge).toBeVisible();
    await page.getByRole('button', { name: 'Notizie', exact: true }).click();
    const list = page.getByTestId('news-list-page');
    await expect(list.getByRole('button', { name: 'Benvenuto in Zelvorina!' })).toBeVisible();

    const id = `e2e-${Date.now()}`;
    // The time-based id makes the title distinct, so the card found below is the one published
    // here and not an item from an earlier run.
    const title = `Novità ${id}`;
    // page.request shares the context's cookies, so the fixture's admission to the development
    // pages covers this post as well.
    const published = await page.request.post(`/dev/news/${id}`, {
      data: {
        title,
        description: 'Appena uscita',
        content: 'Tutti i dettagli su https://zelvorina.example/novita',
        isActive: true,
        createdAt: { __timestamp: new Date().toISOString() },
      },
    });
    expect(published.status()).toBe(204);
    const card = list.getByRole('button', { name: title });
    await expect(card).toBeVisible();
    // nth counts from zero: the new item has to be the second button on the list page, not merely
    // present somewhere in it.
    await expect(list.getByRole('button').nth(1)).toHaveAccessibleName(title);

    await card.click();
    const article = page.getByTestId('news-detail-page');
    await expect(article.getByRole('heading', { name: title })).toBeVisible();
    await expect(article.getByRole('button', { name: 'https://zelvorina.example/novita' })).toBeVisible();
    // One Escape goes from the article back to the list, the next from the list to the hub.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(badge).toHaveCount(0);
  });
});

test.describe('the specialists tab', () => {
  test('buying a specialist with coins unlocks its card, and the card opens a quick game', async ({
    page,
    baseURL,
  }) => {
    // 850 coins less the price of 800 leaves the 50 that the app bar must show after the purchase.
    const player = await signedInAtHome(page, baseURL!, { wallet: { coins: 850, gems: 0 } });
    await page.getByRole('button', { name: 'Specialisti' }).click();
    const locked = page.getByRole('button', { name: 'Tecnologia (bloccato)' });
    await locked.click();
    const dialog = page.getByRole('dialog', { name: 'Tecnologia' });
    await expect(dialog.getByText('Costo: 800')).toBeVisible();
    await dialog.getByRole('button', { name: 'Sblocca: Usa Monete' }).click();
    await expect(page.getByText('Tecnologia sbloccato!')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(appBar(page).getByLabel('Monete 50')).toBeVisible();
    expect((await readProfile(baseURL!, player))?.['progress']).toMatchObject({
      unlockedSpecialists: ['tecnologia'],
    });

    // Without exact, the name would also match "Tecnologia (bloccato)", and a card still locked
    // could pass.
    await page.getByRole('button', { name: 'Tecnologia', exact: true }).click();
    await expect(routeShown(page, '/quickGame')).toBeVisible();
    await expect(routeShown(page, '/quickGame').getByText('Tecnologia')).toBeVisible();
  });

  test('with too few coins the price cannot be paid', async ({ page, baseURL }) => {
    // One coin below the price of 800, so a comparison that is off by one would show up here.
    await signedInAtHome(page, baseURL!, { wallet: { coins: 799, gems: 0 } });
    await page.getByRole('button', { name: 'Specialisti' }).click();
    await page.getByRole('button', { name: 'Tecnologia (bloccato)' }).click();
    await expect(
      page.getByRole('dialog', { name: 'Tecnologia' }).getByRole('button', { name: 'Sblocca: Usa Monete' }),
    ).toBeDisabled();
    await page.getByRole('button', { name: 'Chiudi' }).click();
    await expect(page.getByRole('button', { name: 'Tecnologia (bloccato)' })).toBeVisible();
  });
});
