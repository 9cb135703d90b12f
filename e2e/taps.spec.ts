/*
 * Checks what a player's touches really reach: bars, closing pages, toasts and dialogs, along with
 * layout, slow loading, lost network and emoji drawing. Where the point of contact matters, the
 * tests tap raw screen coordinates instead of elements, so whatever lies on top at that moment
 * receives the touch. Those coordinates are only good once the screen has stopped moving, hence
 * the wait for animations before measuring. Most tests start from a signed-in player at home; the
 * vote test also reads the server directly to see what arrived.
 */
import type { Locator, Page } from '@playwright/test';
import { IDBFactory } from 'fake-indexeddb';
import { tutorialWord } from '../src/features/rapid-game/tutorialWord';
import { Timestamp } from '../src/platform/backend/Timestamp';
import { nodeLocalBackend } from '../src/platform/backend/testing/nodeLocalBackend';
import { enterFirstWorld, firstWorld } from './adventureWorld';
import { guess, wordInPlay } from './contentWords';
import { expect, test } from './fixtures';
import { createProfile, registerPlayer, signedInAtHome, signInOnDevice, type Player } from './players';
import { routeShown, startTourPracticeMatch, tapWhereCovered } from './screens';
import { drawer, openDrawer } from './shellGames';

/**
 * Gives viewport pixels, the unit that the touchscreen and `elementFromPoint` take: a box at x
 * 100, 40 wide, gives x 120. An element that is not visible has no box, and the call then throws.
 */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits for every entrance and transition on screen to end (looping animations aside). */
async function atRest(page: Page): Promise<void> {
  // An endless animation never settles its `finished` promise, so waiting for one would hang until
  // the test times out. The list is taken once: an animation that starts later is not waited for.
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
  // The spot is measured once and used for both taps. Tapping the locator twice would look the
  // element up again and wait for it, whereas a finger hits whatever has appeared there in the
  // meantime.
  const { x, y } = await centreOf(target);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/** The taps of a closing route are over once its guard has gone. */
const tapsSettled = (page: Page) => expect(page.getByTestId('exit-tap-guard')).toHaveCount(0);

/**
 * The adventure test takes both its opponent's name and its list of possible words from this one
 * world, so the two must stay together.
 */
const world = firstWorld();
const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Sezioni' });
/**
 * The order is that of the bar: a tab's index is compared with `data-tab`, so "Home" must be at 1.
 */
const TABS = ['Specialisti', 'Home', 'Sopravvivenza', 'Cooperativa'] as const;

test.describe('the bars win every tap', () => {
  test('on each tab, at the top and the bottom of its scroll, every bar item is what lies at its centre', async ({
    page,
    baseURL,
  }) => {
    await signedInAtHome(page, baseURL!);
    const items = [
      ...TABS.map((name) => bottomBar(page).getByRole('button', { name, exact: true })),
      page.getByTestId('app-bar').getByRole('button', { name: 'Menu' }),
      page.getByTestId('app-bar').getByRole('button', { name: 'Scegli il tuo Avatar' }),
    ];
    for (const [index, tab] of TABS.entries()) {
      await bottomBar(page).getByRole('button', { name: tab, exact: true }).click();
      await expect(page.getByTestId('nav-bar')).toHaveAttribute('data-tab', String(index));
      // Far more than a page's height in either direction, so the scroll stops at its end and no
      // height has to be known.
      for (const scroll of [-20_000, 20_000]) {
        // Wheel events go to what lies under the pointer. This point is near the middle of the 412
        // by 915 viewport, over the page's content and away from the bars.
        await page.mouse.move(206, 450);
        await page.mouse.wheel(0, scroll);
        for (const item of items) {
          const { x, y } = await centreOf(item);
          const hit = await item.evaluate(
            (el, at) => {
              // Returns the topmost element at the point. An icon or label inside the button
              // counts as the button; anything laid over it does not, nor does a point outside the
              // viewport, which gives null.
              const top = document.elementFromPoint(at.x, at.y);
              return top !== null && (top === el || el.contains(top));
            },
            { x, y },
          );
          // The loop makes many checks in one test, so the message names the tab, the scroll end
          // and the item that failed.
          expect(hit, `${tab}, scrolled ${scroll > 0 ? 'down' : 'up'}: ${String(item)}`).toBe(true);
        }
      }
    }
  });
});

test.describe('the second tap of a double tap stays on the closing route', () => {
  // The gaps place the second tap at different moments of the sheet's closing, from soon after the
  // first to half a second later.
  for (const gapMs of [150, 300, 500]) {
    test(`an avatar chosen with a double tap ${gapMs} ms apart opens nothing beneath`, async ({
      page,
      baseURL,
    }) => {
      await signedInAtHome(page, baseURL!);
      // Measured while the home page is still uncovered; the boxes are then compared with the
      // avatars that open above them.
      const beneath = await Promise.all(
        ['Chi siamo', 'Notizie'].map((name) => page.getByRole('button', { name, exact: true }).boundingBox()),
      );
      await page.getByTestId('app-bar').getByRole('button', { name: 'Scegli il tuo Avatar' }).click();
      const sheet = page.getByTestId('avatar-sheet');
      await expect(sheet.getByRole('heading', { name: 'Scegli il tuo Avatar' })).toBeVisible();
      await atRest(page);
      // An avatar that stands over one of the home hub's cards.
      const avatars = await sheet.getByRole('button').all();
      const over: Locator[] = [];
      for (const avatar of avatars) {
        const { x, y } = await centreOf(avatar);
        // Strictly inside on both axes: over a card at x 20, 180 wide, a centre at x 110 counts
        // and one at x 200 does not. A card without a box is passed over.
        if (beneath.some((b) => b && x > b.x && x < b.x + b.width && y > b.y && y < b.y + b.height))
          over.push(avatar);
      }
      // Without an avatar above a card, the second tap would have nothing to open and the test
      // would prove nothing. It also makes sure that `over[0]` exists.
      expect(over.length).toBeGreaterThan(0);
      await doubleTap(page, over[0]!, gapMs);
      await expect(sheet).toHaveCount(0);
      await tapsSettled(page);
      // A page opened by the stray tap would add a second routed section. The count is read after
      // the guard has gone, when both taps have had their effect.
      await expect(page.locator('section[data-route]')).toHaveCount(1);
      await expect(routeShown(page, '/navBar')).toBeVisible();
    });
  }

  test('"MENU" of a survival summary, tapped twice, lands on the survival menu and starts nothing', async ({
    page,
    baseURL,
  }) => {
    await signedInAtHome(page, baseURL!);
    await bottomBar(page).getByRole('button', { name: 'Sopravvivenza', exact: true }).click();
    await page.getByRole('button', { name: 'Come si gioca: Hardcore' }).click();
    await page.getByRole('button', { name: 'INIZIA PARTITA' }).click();
    // In Hardcore one wrong answer ends the game, which makes this the shortest way to a summary.
    await guess(page, 'zzzz', 'Indovina (Niente Passi!)');
    const summary = page.getByLabel('GAME OVER');
    await expect(summary).toBeVisible();
    await doubleTap(page, summary.getByRole('button', { name: 'MENU' }), 300);
    await expect(page.getByRole('heading', { name: 'Sopravvivenza' })).toBeVisible();
    await tapsSettled(page);
    await expect(page.locator('section[data-route]')).toHaveCount(1);
    // The menu's variants open explanations as dialogs, so a second tap that reached one could
    // leave a dialog here.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('"Elimina", tapped twice, leaves the login page without the guest warning', async ({
    page,
    baseURL,
  }) => {
    await signedInAtHome(page, baseURL!);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'ELIMINA ACCOUNT' }).click();
    await expect(page.getByText("Eliminare l'account?")).toBeVisible();
    // `exact` is needed because "ELIMINA ACCOUNT" contains the same word and would match as well.
    await doubleTap(page, page.getByRole('button', { name: 'Elimina', exact: true }), 400);
    await expect(routeShown(page, '/login')).toBeVisible({ timeout: 15_000 });
    await tapsSettled(page);
    // Looked for only after the login page is shown and the guard has gone; checked earlier, the
    // warning could be absent simply because the second tap had not yet acted.
    await expect(page.getByText('Attenzione')).toHaveCount(0);
  });
});

/**
 * Limited to toasts of the toaster at the bottom. Snack bars are found by their `alert` role
 * instead.
 */
const toasts = (page: Page) =>
  page.locator('[data-sonner-toaster][data-y-position="bottom"] [data-sonner-toast]');

test.describe('toasts and snack bars', () => {
  test('the back warning keeps its line break and lets a tap through to "Indovina" under it', async ({
    page,
    baseURL,
  }) => {
    await signedInAtHome(page, baseURL!);
    await page.getByRole('button', { name: 'Partita Rapida', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Indizi' })).toBeVisible({ timeout: 15_000 });
    await page.keyboard.press('Escape');
    const warning = toasts(page).filter({ hasText: 'Vuoi abbandonare la partita veloce?' });
    await expect(warning).toBeVisible();
    // `innerText` is compared directly because it keeps the drawn line break as "\n"; Playwright's
    // text matchers fold white space and would accept a single line.
    expect(await warning.innerText()).toBe('Vuoi abbandonare la partita veloce?\nPerderai i premi.');
    await atRest(page);
    expect(await warning.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Montserrat');
    // Where the toast stands over the button, the tap is the button's.
    await tapWhereCovered(page, warning, page.getByRole('button', { name: 'Indovina' }));
    await expect(page.getByLabel('Risposta')).toBeVisible();
    // Still there after the tap, so the touch passed through the toast and did not dismiss it.
    await expect(warning).toBeVisible();
  });

  test('a second error takes the place of the first: one snack bar at a time', async ({ page }) => {
    await page.goto('/');
    const login = page.getByTestId('login-page');
    await expect(login).toBeVisible({ timeout: 15_000 });
    // Sent with both fields empty to raise the first error; the filled-in attempt below raises a
    // different one.
    await login.getByRole('button', { name: 'Login' }).click();
    const first = page.getByRole('alert').filter({ hasText: 'Verifica i dati' });
    await expect(first).toBeVisible();
    await login.getByLabel('Email').fill('nessuno@example.it');
    await login.getByLabel('Password').fill('sbagliata1');
    await login.getByRole('button', { name: 'Login' }).click();
    // The second error is recognised only by not being the first, which leaves its wording free to
    // change.
    await expect(page.getByRole('alert').filter({ hasNotText: 'Verifica i dati' })).toBeVisible();
    // Well within the first one's 4 s.
    await expect(first).toHaveCount(0, { timeout: 1000 });
    await expect(page.getByRole('alert')).toHaveCount(1);
    // Snack bars and toasts have different fonts: Comfortaa here, Montserrat for the back warning.
    const font = await page.getByRole('alert').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toContain('Comfortaa');
  });
});

test.describe('nothing cut or off-screen', () => {
  for (const day of [6, 7]) {
    test(`the daily-login sheet on day ${day} opens with that day's tile in view`, async ({
      page,
      baseURL,
    }) => {
      // For day 6 the profile holds a streak of 5 claimed 24 hours ago, so the claim now due is
      // the sixth and the button reads "Giorno 6/7".
      const yesterday = Timestamp.fromDate(new Date(Date.now() - 24 * 60 * 60 * 1000));
      await signedInAtHome(page, baseURL!, {
        dailyLogin: { currentStreak: day - 1, lastClaimDate: yesterday },
      });
      await page.getByRole('button', { name: `Ricompensa Pronta! Streak: Giorno ${day}/7` }).click();
      const sheet = page.getByTestId('daily-sheet');
      await expect(sheet.getByText('Ricompensa Giornaliera')).toBeVisible();
      await atRest(page);
      // Ratio 1 asks for the whole tile inside the viewport. `toBeVisible` would not do, since it
      // also passes for a tile scrolled out of sight.
      await expect(sheet.getByLabel(`Giorno ${day}`, { exact: true })).toBeInViewport({ ratio: 1 });
    });
  }

  test('a news title of one long word wraps inside its card and ends in an ellipsis', async ({
    page,
    baseURL,
  }) => {
    await signedInAtHome(page, baseURL!);
    // The server keeps its data between tests, so the time in the id gives a retry an article of
    // its own.
    const id = `lunga-${Date.now()}`;
    // 26 letters and six times 14 more: 110 in a row, with no space at which the line could break.
    const title = `Precipitevolissimevolmente${'issimevolmente'.repeat(6)}`;
    const published = await page.request.post(`/dev/news/${id}`, {
      data: {
        title,
        description: '',
        content: 'Testo',
        isActive: true,
        createdAt: { __timestamp: new Date().toISOString() },
      },
    });
    // Checked first, so that a refused article shows up here and not as a missing card further on.
    expect(published.status()).toBe(204);
    await page.getByRole('button', { name: 'Notizie', exact: true }).click();
    const card = page.getByTestId('news-list-page').getByRole('button', { name: title });
    await expect(card).toBeVisible();
    const text = card.getByText(title, { exact: true });
    const [cardBox, textBox] = [(await card.boundingBox())!, (await text.boundingBox())!];
    // Compares right edges, left plus width, so text that starts inside the card but runs past it
    // fails.
    expect(textBox.x + textBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    // Two lines of 18 px type, more of the word below them (the clamp draws the ellipsis), nothing beside.
    const look = await text.evaluate((el) => ({
      twoLines: el.clientHeight > 36 && el.clientHeight < 3 * 18,
      clipped: el.scrollHeight > el.clientHeight,
      overflowsSideways: el.scrollWidth > el.clientWidth,
    }));
    // A height of 44 px lies between the bounds of 36 and 54 and passes; one line of 18 px, or
    // three of them, would not.
    expect(look).toEqual({ twoLines: true, clipped: true, overflowsSideways: false });
  });
});

test.describe('game flow', () => {
  test('a time-out closes the answer dialog before its dialog, and the next word starts without it', async ({
    page,
    baseURL,
  }) => {
    // Installed before the app loads, so the word's countdown runs on the clock that `runFor`
    // moves forward and the test need not wait 80 real seconds.
    await page.clock.install();
    await signedInAtHome(page, baseURL!);
    await page.getByRole('button', { name: 'Partita Rapida', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Indizi' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Indovina' }).click();
    // The answer is typed but not sent, so the time runs out with the answer dialog open.
    await page.getByLabel('Risposta').fill('una risposta');
    // Past any word's clock (50 to 75 s).
    await page.clock.runFor(80_000);
    await expect(page.getByText('Tempo Scaduto!')).toBeVisible();
    await expect(page.getByLabel('Risposta')).toHaveCount(0);
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A single clue shows that a new word has begun.
    await expect(page.getByRole('list', { name: 'Indizi' }).getByRole('listitem')).toHaveCount(1);
  });

  test('one back press while the game is still loading warns and stays, as on a loaded game', async ({
    page,
    baseURL,
  }) => {
    await signedInAtHome(page, baseURL!);
    // A slow phone: the game's script takes its time.
    let arrived = false;
    // Matches the built script by its name and whatever suffix the build gives it, such as
    // `/RapidGame-abc123.js`. Only this file is delayed, so the rest of the app responds as usual.
    await page.route(/\/RapidGame-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      arrived = true;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Partita Rapida', exact: true }).click();
    await page.keyboard.press('Escape');
    // Proves that the back press came during the load. Had the script been released by now, the
    // test would only repeat the case of a loaded game.
    expect(arrived).toBe(false);
    await expect(toasts(page).filter({ hasText: 'Vuoi abbandonare la partita veloce?' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Indizi' })).toBeVisible({ timeout: 15_000 });
    await expect(routeShown(page, '/rapidGame')).toBeVisible();
  });
});

test.describe('the rapid lesson of the first-run tour', () => {
  test('back on its introduction starts the lesson, and "CANE" still completes it', async ({
    page,
    baseURL,
  }) => {
    // Twice the usual 30 s: several steps here may each wait up to 15 s.
    test.setTimeout(60_000);
    const player = await registerPlayer(page, { verified: true });
    await createProfile(baseURL!, player);
    // Marks the tutorial as not done on this device, which is what brings up the tour.
    await signInOnDevice(page, player, { tutorialDone: false });
    await page.goto('/');
    await startTourPracticeMatch(page);
    await page
      .getByRole('dialog', { name: 'Modalità Avventura' })
      .getByRole('button', { name: 'SALTA' })
      .click({ timeout: 15_000 });
    // Answers the practice match; the introduction to the rapid lesson follows it.
    await guess(page, 'sole');
    const intro = page.getByRole('dialog').filter({ hasText: 'Partita Rapida (Classica) ⚡' });
    await expect(intro).toBeVisible({ timeout: 15_000 });
    await page.keyboard.press('Escape');
    await expect(intro).toHaveCount(0);
    // Closing the introduction has led into the lesson, with its first clue out, and not back out
    // of the tour.
    await expect(page.getByRole('list', { name: 'Indizi' }).getByRole('listitem')).toHaveCount(1);
    const step = page.getByRole('dialog', { name: 'Modalità Partita Rapida' });
    await expect(step).toBeVisible();
    await step.getByRole('button', { name: 'SALTA' }).click();
    // Taken from the app's own source, so the test follows if the lesson's word changes.
    await guess(page, tutorialWord.name);
    await expect(routeShown(page, '/navBar')).toBeVisible();
    await expect(page.getByText('Tutorial Completato! 🎉')).toBeVisible();
  });
});

test.describe('a word vote', () => {
  test('made offline says it failed within its time limit, and is sent once when the network is back', async ({
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(60_000);
    const player = await signedInAtHome(page, baseURL!);
    await page.getByRole('button', { name: 'Partita Rapida', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Indizi' })).toBeVisible({ timeout: 15_000 });
    // Read while the word is still in play, because its name is the key to the votes on the
    // server.
    const word = await wordInPlay(page);
    await page.getByRole('button', { name: 'Passa' }).click();
    await expect(page.getByText('Passato!')).toBeVisible();
    // The network goes only after the pass, so the vote is the action that meets the failure.
    await context.setOffline(true);
    await page.getByRole('dialog').getByRole('button', { name: 'Corretta' }).click();
    await expect(toasts(page).filter({ hasText: "Errore durante l'invio del feedback." })).toBeVisible({
      timeout: 10_000,
    });
    // The failed vote leaves the dialog open with its button, so the player is not moved on.
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Corretta' })).toBeVisible();
    await context.setOffline(false);
    // Nothing on the page tells when the held-back vote arrives, so the server is asked
    // repeatedly. A count of 1 is expected although the player was told of a failure.
    await expect
      .poll(() => readWordFeedback(baseURL!, player, word), { timeout: 20_000 })
      .toMatchObject({ positiveCount: 1 });
  });
});

/** The votes on `word` as the server holds them. */
async function readWordFeedback(baseURL: string, player: Player, word: string) {
  // Runs in the test's own process, with an empty in-memory database and the player's own
  // credentials. With `source: 'server'` as well, the result does not come from a local cache.
  // Documents are keyed in capitals: "cane" is read from `word_feedback/CANE`.
  const backend = nodeLocalBackend(baseURL, new IDBFactory());
  await backend.initialize();
  await backend.accounts.signInWithEmailAndPassword(player.email, player.password);
  const snapshot = await backend.documents
    .doc(`word_feedback/${word.toUpperCase()}`)
    .get({ source: 'server' });
  // Every poll builds a new backend, so each has to be closed or they would pile up.
  await backend.shutdown();
  return snapshot.data();
}

test.describe('an adventure match', () => {
  test('the timer pill hints only at a place, a person or a thing, and the console keeps the word secret', async ({
    page,
    baseURL,
  }) => {
    const lines: string[] = [];
    // Attached before signing in, so messages logged while the app starts and the match is set up
    // are collected too.
    page.on('console', (message) => lines.push(message.text()));
    await signedInAtHome(page, baseURL!);
    await enterFirstWorld(page);
    await page.getByRole('button', { name: `Livello 1: ${world.opponents[0]}`, exact: true }).click();
    const clues = page.getByTestId('clue-list').locator(':scope > div');
    await expect(clues.first()).toBeVisible({ timeout: 15_000 });
    // The word is not read directly: the visible clues narrow the world's words to those that fit.
    // Several may remain, which is fine as long as they share a category.
    const candidates = world.wordsWith((await clues.allInnerTexts()).map((c) => c.trim()));
    const categories = [...new Set(candidates.map((w) => w.category))];
    // With two categories left, the test could not tell which hint to expect.
    expect(categories).toHaveLength(1);
    // Undefined for a category without an entry, which selects the branch that expects no hint.
    const hint = HINTS[categories[0]!];
    await page.getByRole('button', { name: /^\d+ secondi$/ }).click();
    if (hint) {
      await expect(toasts(page).filter({ hasText: hint })).toBeVisible();
    } else {
      // Nothing came of the tap: the next toast is the only one.
      await page.keyboard.press('Escape');
      await expect(toasts(page).filter({ hasText: 'Andando indietro perderai' })).toBeVisible();
      await expect(toasts(page)).toHaveCount(1);
    }
    await page.getByRole('button', { name: 'Passa' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    // The opponent has had its turn: the next clue is the player's.
    await expect(clues).toHaveCount(2, { timeout: 15_000 });
    // Looks for two phrases that would give away the word or the bot's timing. It comes last, when
    // a whole round has been logged.
    expect(lines.filter((line) => /Parola da indovinare|Il bot vince tra/.test(line))).toEqual([]);
  });
});

/**
 * Keyed by word category; leaving a category out states that the pill stays silent for it. Being a
 * `const` below its use is no problem, as tests run after the whole module has loaded.
 */
const HINTS: Readonly<Record<string, string>> = {
  luoghi: 'Non dovrei dirlo ma sono un luogo',
  persone: 'Non dovrei dirlo ma sono una persona',
  cose: 'Non dovrei dirlo ma sono una cosa',
};

test.describe('emoji', () => {
  test('on a platform without an emoji font they are drawn from the bundled subset, fetched only for a screen that shows one', async ({
    page,
    baseURL,
  }) => {
    // Collects from before the first page load, so a fetch made during startup would be seen.
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('noto-color-emoji-subset')) fetched.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByTestId('login-page').getByRole('button', { name: 'Login' })).toBeVisible({
      timeout: 15_000,
    });
    // Waits for the fonts that the login page needs; without it the empty list could just mean
    // that a fetch had not begun.
    await page.evaluate(() => document.fonts.ready);
    expect(fetched).toEqual([]);
    await signedInAtHome(page, baseURL!);
    await page.getByRole('button', { name: 'Informazioni: Partita Rapida' }).click();
    await expect(page.getByText('🎯 Punta al 10/10', { exact: false })).toBeVisible();
    // 1F3AF is the code point of 🎯. A browser loads a font face with a `unicodeRange` when a
    // character in that range has to be drawn, so "loaded" shows that the emoji really used it.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some((face) => face.unicodeRange.includes('1F3AF') && face.status === 'loaded'),
        ),
      )
      .toBe(true);
    expect(fetched.length).toBeGreaterThan(0);
  });
});
