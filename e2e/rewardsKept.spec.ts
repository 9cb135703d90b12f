/*
 * Earns rewards, cuts the app off by a killed browser process, a reload or a lost network, and
 * then compares the profile on the server with what the player was shown. The kill tests start
 * from `playerOnKillable` and launch again on the same profile directory, because unsent rewards
 * survive there in IndexedDB. `slowServer` has to be in place before the app opens its socket. A
 * single `readProfile` is trusted only after `deviceSettled` has turned true; `expectOnServer`
 * polls by itself. The last test turns to account deletion and checks that a failed attempt leaves
 * the profile whole.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { enterFirstWorld, firstWorld, nameTheWord } from './adventureWorld';
import { guess, wordInPlay } from './contentWords';
import { expect, test } from './fixtures';
import { killLeftBrowsers, launchKillable, newProfileDir } from './killableBrowser';
import { createProfile, readProfile, registerPlayer, signInOnDevice, type Player } from './players';
import { routeShown } from './screens';
import { drawer, openDrawer, playRapidGame, wallet, type Wallet } from './shellGames';

/** Nothing is left to send on this device: the write queue and the buffer's entries are empty. */
async function deviceSettled(page: Page): Promise<boolean> {
  // The callback runs inside the page, where IndexedDB is, so it cannot use variables of the test;
  // just its boolean comes back.
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        // No version is given, so an existing database opens at its current version without an
        // upgrade. The app must have created its stores before this is called.
        const open = indexedDB.open('zelvorina-backend');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // One transaction covers both stores, so the two reads describe the same moment. With
          // separate reads, a write landing in between could be missed by both.
          const tx = open.result.transaction(['queue', 'entries']);
          const queued = tx.objectStore('queue').count();
          const entries = tx.objectStore('entries').getAll();
          // Both requests have their results once the transaction completes; reading `result` on a
          // pending request throws.
          tx.oncomplete = () => {
            // An open connection would hold up a later upgrade or deletion of the database by the
            // app.
            open.result.close();
            // The queue must have no rows, while rows may stay in `entries` as long as their
            // values are empty. `every` is true for an empty list, so a buffer without rows counts
            // as settled.
            resolve(queued.result === 0 && entries.result.every((e: { value: string }) => e.value === ''));
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/** The player's XP and coins on the server come to `total`. */
async function expectOnServer(baseURL: string, player: Player, total: Pick<Wallet, 'xp' | 'coins'>) {
  // Polling stops at the first match, so a payment arriving afterwards goes unseen here. A caller
  // that must rule out a second payment compares again once the device has settled.
  await expect
    .poll(
      async () => {
        // A missing document or wallet gives undefined fields, which do not match, so the poll
        // goes on instead of throwing.
        const doc = await readProfile(baseURL, player);
        return { xp: doc?.['xp'], coins: (doc?.['wallet'] as { coins?: number } | undefined)?.coins };
      },
      { timeout: 20_000 },
    )
    .toEqual({ xp: total.xp, coins: total.coins });
}

/** The server's messages to this browser held back by the returned setter's delay (0: none). */
async function slowServer(context: BrowserContext): Promise<(delayMs: number) => void> {
  let delay = 0;
  // Sockets opened before this call are not routed, so it has to come before the page loads the
  // app.
  await context.routeWebSocket(/\/api\/ws$/, (ws) => {
    // With message handlers set on both ends, Playwright no longer forwards by itself; the two
    // handlers below carry the traffic.
    const server = ws.connectToServer();
    // The page's own messages pass without delay: the server acts on a claim at once and the page
    // merely learns of it late.
    ws.onMessage((m) => server.send(m));
    // The delay is read as each message arrives, so the setter also works on sockets already open.
    // Messages waiting on a timer keep the delay they started with.
    server.onMessage((m) => {
      const deliver = () => {
        try {
          ws.send(m);
        } catch {
          // The page has gone meanwhile.
        }
      };
      if (delay === 0) deliver();
      else setTimeout(deliver, delay);
    });
  });
  // Every socket of this context shares the one `delay`, also those opened after a reload.
  return (ms) => (delay = ms);
}

/** A registered player with a profile, signed in on a browser of our own. */
async function playerOnKillable(page: Page, baseURL: string, dir: string) {
  // Registration goes through the fixture's page; the sign-in below happens in the killable
  // browser, whose directory then holds the session.
  const player = await registerPlayer(page, { verified: true });
  await createProfile(baseURL, player);
  const first = await launchKillable(dir, `${baseURL}/dev/mail`);
  await signInOnDevice(first.page, player, { origin: baseURL });
  // Closed as after an earlier run of the app, so the browser has saved what that run stored (the tutorial seen).
  await first.close();
  // The device comes back standing on the mail page, not in the app, so a test can still call
  // `slowServer` before it goes to `/`.
  const device = await launchKillable(dir, `${baseURL}/dev/mail`);
  return { player, device };
}

test.describe('rewards when the browser process is killed', () => {
  // A test that fails midway never reaches its own closing `kill()`, so browsers left running are
  // dealt with here.
  test.afterEach(killLeftBrowsers);

  test('rapid games with the browser killed after games 2, 3, 5 and 6: the server holds each game once', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(300_000);
    // All launches of the test use this one directory; a new one would start without the session
    // and the buffered rewards.
    const dir = newProfileDir();
    const { player, device: first } = await playerOnKillable(page, baseURL!, dir);
    let device = first;
    // Kept outside the loop, so the last round's total can be compared again after it.
    let total: Pick<Wallet, 'xp' | 'coins'> = { xp: 0, coins: 0 };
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
      // `played` runs 2, 3, 5, 6, so the app bar must read 10, 15, 25 and 30 coins in turn.
      played += games;
      // What the player sees: a coin a word of every game so far.
      await expect(device.page.getByTestId('app-bar').getByLabel(`Monete ${5 * played}`)).toBeVisible();
      // Read before the kill, while the page still exists. The XP is taken as shown, not
      // calculated here.
      total = await wallet(device.page);
      // The different waits, from none to 5 s, make the kill fall at different points of the app's
      // sending.
      if (killAfterMs > 0) await device.page.waitForTimeout(killAfterMs);
      await device.kill();
      device = await launchKillable(dir, `${baseURL}/`);
      await expect(routeShown(device.page, '/navBar')).toBeVisible({ timeout: 20_000 });
      // Reopened, the app sends what the last run buffered.
      await expectOnServer(baseURL!, player, total);
    }
    // The loop's last check may have matched with something still to send. Once the device is
    // empty the total must be the same, or a game was paid twice.
    await expect.poll(() => deviceSettled(device.page), { timeout: 20_000 }).toBe(true);
    await expectOnServer(baseURL!, player, total);
    await device.kill();
  });

  test('the daily-login claim on a slow server: claimed at once, kept over a reload and a kill, paid once', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const dir = newProfileDir();
    const { player, device } = await playerOnKillable(page, baseURL!, dir);
    // Set up with no delay yet, so the app loads at normal speed and the first day's reward
    // appears.
    const setDelay = await slowServer(device.context);
    await device.page.goto(`${baseURL}/`);
    // Both locators look the button up anew at each use, so they stay good after the reload
    // further down.
    const ready = device.page.getByRole('button', { name: 'Ricompensa Pronta! Streak: Giorno 1/7' });
    const claimed = device.page.getByRole('button', { name: 'Torna Domani! Streak: Giorno 1/7' });
    await ready.click({ timeout: 20_000 });
    // Every answer of the server now comes 30 s late.
    setDelay(30_000);
    const sheet = device.page.getByTestId('daily-sheet');
    // The claim leaves at once but its answer is 30 s away, so the claimed state checked next has
    // to come from the device.
    await sheet.getByRole('button', { name: 'RISCATTA ORA' }).click();
    await device.page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(claimed).toBeVisible();
    // Opening the sheet again shows that it offers no second claim.
    await claimed.click();
    await expect(sheet.getByText('Torna domani per il prossimo premio!')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'RISCATTA ORA' })).toHaveCount(0);
    await device.page.keyboard.press('Escape');

    // The app opened again before the server's answer: the day reads as claimed from the device's copy.
    await device.page.reload();
    // The delay belongs to the context and outlives the reload. No message can reach the new page
    // in under 30 s, so a label seen within 25 s comes from the device's copy.
    await expect(claimed).toBeVisible({ timeout: 25_000 });
    await expect(ready).toHaveCount(0);
    await device.kill();

    // This browser has no `slowServer`, so whatever the killed run left can be sent and answered
    // at normal speed.
    const again = await launchKillable(dir, `${baseURL}/`);
    // The label is written out again because `claimed` is bound to the page of the killed browser.
    await expect(again.page.getByRole('button', { name: 'Torna Domani! Streak: Giorno 1/7' })).toBeVisible({
      timeout: 20_000,
    });
    await expect.poll(() => deviceSettled(again.page), { timeout: 20_000 }).toBe(true);
    // A single read is enough after settling. A reward paid twice would show 40 XP and 20 coins.
    expect(await readProfile(baseURL!, player)).toMatchObject({
      xp: 20,
      wallet: { coins: 10, gems: 0 },
      dailyLogin: { currentStreak: 1 },
    });
    await again.kill();
  });

  test('the word of the day opened on two devices at once: one plays, the other is turned away; the win shows at once and is paid once', async ({
    page,
    browser,
    baseURL,
  }) => {
    test.setTimeout(150_000);
    const dir = newProfileDir();
    const { player, device } = await playerOnKillable(page, baseURL!, dir);
    // The second device is an ordinary context of the fixture's browser, since it is never killed.
    // It has its own storage and so its own session.
    const other = await browser.newContext({
      baseURL,
      viewport: { width: 412, height: 915 },
      locale: 'it-IT',
    });
    const second = await other.newPage();
    await signInOnDevice(second, player);
    // Each context gets its own setter, so the two devices can be slowed separately.
    const slowFirst = await slowServer(device.context);
    const slowSecond = await slowServer(other);
    const card = (p: Page) => p.getByRole('button', { name: 'Parola del Giorno', exact: true });
    await device.page.goto(`${baseURL}/`);
    await second.goto('/');
    // Both home pages are up before either device opens the word, so both start from a day not yet
    // played.
    await expect(card(device.page)).toBeVisible({ timeout: 20_000 });
    await expect(card(second)).toBeVisible({ timeout: 20_000 });

    // The second device hears of the first one's attempt late, as on a slow network.
    slowSecond(3000);
    await card(device.page).click();
    const word = await wordInPlay(device.page);
    // Tapped while news of the first device's attempt may still be held back, so the card can look
    // free here. The refusal may need several answers, each 3 s late, hence the 30 s limit.
    await card(second).click();
    await expect(second.getByText('Hai già giocato alla Parola del Giorno!')).toBeVisible({
      timeout: 30_000,
    });
    // The notice alone is not enough: without a guess button the second device cannot play behind
    // it.
    await expect(second.getByRole('button', { name: 'Indovina' })).toHaveCount(0);

    // The first device's network turns slow too: the win's summary does not wait for it.
    slowFirst(30_000);
    await guess(device.page, word);
    const victory = device.page.getByLabel('VITTORIA!');
    // The limit of 3 s is far below the 30 s delay, so the summary cannot have waited for the
    // server's answer to the win.
    await expect(victory).toBeVisible({ timeout: 3000 });
    await expect(victory).toContainText('100');
    await expect(victory).toContainText('60');
    // The process dies while the answer to the win is still held back.
    await device.kill();

    const again = await launchKillable(dir, `${baseURL}/`);
    await expect(card(again.page)).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => deviceSettled(again.page), { timeout: 20_000 }).toBe(true);
    // The same 100 and 60 as on the summary, as XP and gems. A second payment would show 200 and
    // 120.
    expect(await readProfile(baseURL!, player)).toMatchObject({
      xp: 100,
      wallet: { coins: 0, gems: 60 },
      dailyChallenge: { status: 'correct', currentStreak: 1 },
    });
    // The attempt stays spent on the device that won, also after its restart.
    await card(again.page).click();
    await expect(again.page.getByText('Hai già giocato alla Parola del Giorno!')).toBeVisible({
      timeout: 15_000,
    });
    await again.kill();
    await other.close();
  });

  test('an adventure win killed on the final duel keeps the next level with the rewards, once', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(150_000);
    const world = firstWorld();
    const dir = newProfileDir();
    const { player, device } = await playerOnKillable(page, baseURL!, dir);
    await device.page.goto(`${baseURL}/`);
    await enterFirstWorld(device.page);
    await device.page
      .getByRole('button', { name: `Livello 1: ${world.opponents[0]}`, exact: true })
      .click({ timeout: 15_000 });
    // Three words are each followed by "Continua"; the fourth, named after the loop, brings up the
    // final duel instead.
    for (let round = 1; round <= 3; round++) {
      await nameTheWord(device.page);
      await device.page.getByRole('button', { name: 'Continua' }).click();
    }
    await nameTheWord(device.page);
    await expect(device.page.getByText('SCONTRO FINALE')).toBeVisible();
    // Nothing is tapped on the final duel's screen, so the win must already be stored when it
    // appears.
    await device.kill();

    const again = await launchKillable(dir, `${baseURL}/`);
    await enterFirstWorld(again.page);
    // The reopened app already offers level 2, though the first run never left the match.
    await expect(again.page.getByText(`Livello 2 di ${world.levels}`)).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => deviceSettled(again.page), { timeout: 20_000 }).toBe(true);
    const stored = await readProfile(baseURL!, player);
    // Level 1 won once moves the map on to 2. Had the win been applied twice, `wins` or `attempts`
    // would read 2.
    expect(stored).toMatchObject({
      progress: { storyMaps: { [world.id]: 2 } },
      bossStats: { [world.opponents[0]!]: { wins: 1, attempts: 1, bestMedal: 'Oro' } },
    });
    // The amount is not fixed here; the test asks just that the XP came along with the progress.
    expect(stored?.['xp']).toBeGreaterThan(0);
    await again.kill();
  });
});

// A reload keeps the browser process but drops the page's memory, so the fixture's page is enough
// here.
test.describe('rewards when the page reloads', () => {
  test('a game played offline, then a reload just after the network is back: the server holds it once', async ({
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const player = await registerPlayer(page, { verified: true });
    await createProfile(baseURL!, player);
    await signInOnDevice(page, player);
    await page.goto('/');
    await expect(routeShown(page, '/navBar')).toBeVisible({ timeout: 20_000 });
    // One game online brings the game's screen onto the page, so that the next one plays offline.
    await playRapidGame(page);
    await context.setOffline(true);
    await playRapidGame(page);
    // Read while still offline, so the total includes a game the server cannot know yet.
    const total = await wallet(page);
    // Back online, the page goes away while it hands its rewards to the server.
    await context.setOffline(false);
    await page.reload();
    await expect(routeShown(page, '/navBar')).toBeVisible({ timeout: 20_000 });
    // Settling first means nothing is left that could raise the server's figures after the
    // comparison.
    await expect.poll(() => deviceSettled(page), { timeout: 20_000 }).toBe(true);
    await expectOnServer(baseURL!, player, total);
  });
});

test.describe('account deletion', () => {
  test('a network dropped at the deletion keeps the profile and the player signed in; the retry deletes it', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const player = await registerPlayer(page, { verified: true });
    // Amounts other than a new player's, so a kept profile can be told from one created afresh.
    await createProfile(baseURL!, player, { xp: 300, wallet: { coins: 40, gems: 3 } });
    await signInOnDevice(page, player);
    await page.goto('/');
    await expect(routeShown(page, '/navBar')).toBeVisible({ timeout: 15_000 });
    // The documents' socket stays up; the account's own requests find no network.
    await page.route('**/api/accounts/**', (route) =>
      route.request().method() === 'GET' ? route.continue() : route.abort('internetdisconnected'),
    );
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'ELIMINA ACCOUNT' }).click();
    await page.getByRole('button', { name: 'Elimina', exact: true }).click();
    await expect(page.getByText('Eliminazione non riuscita')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Controlla la connessione a internet e riprova.')).toBeVisible();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(routeShown(page, '/navBar')).toBeVisible();
    // Everything is as seeded: the failed attempt has not removed the data ahead of the account.
    expect(await readProfile(baseURL!, player)).toMatchObject({ xp: 300, wallet: { coins: 40, gems: 3 } });

    await page.unroute('**/api/accounts/**');
    // A fresh start shows that the session survived the failed deletion as well, since the shell
    // and the 40 coins come back without a login.
    await page.reload();
    await expect(routeShown(page, '/navBar')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('app-bar').getByLabel('Monete 40')).toBeVisible();
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'ELIMINA ACCOUNT' }).click();
    await page.getByRole('button', { name: 'Elimina', exact: true }).click();
    await expect(routeShown(page, '/login')).toBeVisible({ timeout: 15_000 });
    // The login page would also follow a plain logout. The correct password being refused shows
    // that the account itself is gone.
    const signIn = await page.request.post('/api/accounts/sign-in', {
      data: { email: player.email, password: player.password },
    });
    expect(signIn.ok()).toBe(false);
  });
});
