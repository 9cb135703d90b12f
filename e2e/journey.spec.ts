/*
 * Follows whole player journeys through the app: registration, tutorial, games in several modes,
 * logout and return, and account changes from the drawer. The helpers are steps that hand the page
 * on to one another, so most of the playing ones start at the home hub and end there. The main
 * check is a wallet read from the app bar, carried along as the expected figures and compared
 * again with the drawer, the server and a fresh sign-in. One journey repeats the play with the
 * network cut by networkSwitch, to see rewards kept on the device and delivered later.
 */
import type { BrowserContext, Page, WebSocketRoute } from '@playwright/test';
import { tutorialWord } from '../src/features/rapid-game/tutorialWord';
import { enterFirstWorld, firstWorld, nameTheWord } from './adventureWorld';
import { guess, wordInPlay } from './contentWords';
import { readProfile } from './players';
import { expect, test } from './fixtures';
import {
  appBar,
  claimDailyLogin,
  confirmUnlockNotices,
  drawer,
  expectOnServer,
  logout,
  ok,
  openDrawer,
  playRapidGame,
  wallet,
  type Credentials,
  type Wallet,
} from './shellGames';
import {
  continueAsGuest,
  guestInShell,
  newPlayerNames,
  openLogin,
  openMailedLink,
  registerThroughScreens,
  routeShown,
  saveNickname,
  signInThroughScreens,
  skipFirstRunTutorial,
} from './screens';

/**
 * Read once when the module loads. Its opponents and level count build the labels looked for on
 * screen, so these follow the content files.
 */
const world = firstWorld();
/** The welcome, the six steps, the practice match won with its word, the rapid lesson won with its word, the closing card. */
async function walkThroughTutorial(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'INIZIA ORA!' }).click({ timeout: 15_000 });
  // These five dialogs share the AVANTI button. The sixth is handled after the loop because its
  // button starts the practice match instead.
  for (const title of [
    '1. Modalità Avventura',
    '2. Gli Specialisti',
    '3. Sopravvivenza',
    '4. Cooperativa locale',
    '5. Altre Sfide Rapide',
  ]) {
    await expect(page.getByRole('dialog', { name: title })).toBeVisible();
    await page.getByRole('button', { name: 'AVANTI' }).click();
  }
  await expect(page.getByRole('dialog', { name: 'Sei pronto?' })).toBeVisible();
  await page.getByRole('button', { name: 'INIZIA PROVA' }).click();

  // The last dialog has a different button: "Il Timer" is left with AVANTI, "Indovina la Parola"
  // with INIZIA. The exact match keeps INIZIA from also matching longer labels that contain it.
  for (const title of ['Modalità Avventura', "Indizi dell'Avventura", 'Il Timer', 'Indovina la Parola']) {
    await expect(page.getByRole('dialog', { name: title })).toBeVisible({ timeout: 15_000 });
    await page
      .getByRole('button', { name: title === 'Indovina la Parola' ? 'INIZIA' : 'AVANTI', exact: true })
      .click();
  }
  await guess(page, 'sole');

  await page.getByRole('button', { name: 'INIZIA SFIDA' }).click({ timeout: 15_000 });
  for (const title of [
    'Modalità Partita Rapida',
    'Gli Indizi a Tempo',
    'Il Timer Globale',
    'Indovina o Passa',
  ]) {
    await expect(page.getByRole('dialog', { name: title })).toBeVisible();
    await page
      .getByRole('button', { name: title === 'Indovina o Passa' ? 'INIZIA' : 'AVANTI', exact: true })
      .click();
  }
  // The word comes from the app's own source, so the test keeps answering correctly if the
  // lesson's word is changed there.
  await guess(page, tutorialWord.name.toLowerCase());

  await expect(page.getByText('Tutorial Completato! 🎉')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'ANDIAMO!' }).click();
  // Waits for the closing card to go, so that the next step acts on the hub and not on a covered
  // page.
  await expect(page.getByText('Tutorial Completato! 🎉')).toHaveCount(0);
}

async function playDailyChallenge(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Parola del Giorno', exact: true }).click();
  // Winning is a separate helper because the journey with the network cut opens the card in its
  // own retry loop and then needs just this part.
  await winDailyChallenge(page);
}

async function winDailyChallenge(page: Page): Promise<void> {
  // The word is known once the clues on screen fit a single content word, which can take several
  // clues; hence the longer limit of 60 seconds.
  await guess(page, await wordInPlay(page, 60_000));
  const victory = page.getByLabel('VITTORIA!');
  await expect(victory).toBeVisible();
  await victory.getByRole('button', { name: 'MENU' }).click();
}

/** Hardcore: one word named, then a wrong answer ends it. */
async function playSurvival(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sopravvivenza' }).click();
  await page.getByRole('button', { name: 'Gioca Hardcore' }).click();
  // Passing the label explicitly also checks that the mode without passes is the one on screen,
  // which the default pattern /^Indovina/ would not tell apart.
  await guess(page, await wordInPlay(page), 'Indovina (Niente Passi!)');
  await expect(page.getByText('Corretto!')).toBeVisible();
  // The notice of the correct answer has to be dismissed before the next guess can be made.
  await ok(page);
  await guess(page, 'zzzz', 'Indovina (Niente Passi!)');
  const summary = page.getByLabel('GAME OVER');
  await expect(summary).toBeVisible();
  await summary.getByRole('button', { name: 'MENU' }).click();
  await page.getByRole('button', { name: 'Home' }).click();
}

/** Level 1 of the first world: three rounds and the deciding one. */
async function winAdventureLevel1(page: Page): Promise<void> {
  await enterFirstWorld(page);
  await page.getByRole('button', { name: `Livello 1: ${world.opponents[0]}`, exact: true }).click();
  // Four words are named in all: three rounds that each lead on to another, then the deciding one
  // below, which leads to the victory screen.
  for (let round = 1; round <= 3; round++) {
    await nameTheWord(page);
    await page.getByRole('button', { name: 'Continua' }).click();
  }
  await nameTheWord(page);
  await page.getByRole('button', { name: 'CONTINUA' }).click();
  await expect(page.getByText('AVVENTURA - VITTORIA')).toBeVisible();
  await page.getByRole('button', { name: 'MENU' }).click();
  await expect(page.getByText('RIEPILOGO ROUND')).toBeVisible();
  // The first Escape leaves the summary for the map, where level 2 shows that the win counted. The
  // two after it go back to the hub, where the next helper expects to start.
  await page.keyboard.press('Escape');
  await expect(page.getByText(`Livello 2 di ${world.levels}`)).toBeVisible();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** The home hub's notices of the specialists that the levels reached since level 1 unlocked, one after the other. */
/** The drawer's card and statistics agree with the app bar and the games played. */
async function expectDrawerShows(
  page: Page,
  nickname: string,
  xp: number,
  email: string | null,
): Promise<void> {
  await openDrawer(page);
  await expect(drawer(page).getByText(nickname.toUpperCase(), { exact: true })).toBeVisible();
  // The anchors make the figure match whole: with 20 XP, "20 / 100 XP" fits but "120 / 200 XP"
  // does not. The second number is left open because it is not among the caller's figures.
  await expect(drawer(page).getByText(new RegExp(`^${xp} / \\d+ XP$`))).toBeVisible();
  if (email) await expect(drawer(page).getByText(email, { exact: true })).toBeVisible();
  // Both figures are fixed at 1, so this helper fits a player who has won one adventure level and
  // claimed one daily login, and it fails if called earlier.
  await expect(drawer(page).getByLabel('Vittorie Boss 1')).toBeVisible();
  await expect(drawer(page).getByLabel('🔥 Streak Daily 1')).toBeVisible();
  await drawer(page)
    .getByRole('button', { name: /Cronologia/ })
    .click();
  // An array makes toHaveText compare the number of items too, so a second boss in the list would
  // fail. The name and the count run together because the item's text is joined without a space.
  await expect(page.getByRole('list', { name: 'Boss sconfitti' }).getByRole('listitem')).toHaveText([
    `${world.opponents[0]!.toUpperCase()}Sconfitto 1 volte`,
  ]);
  await page.getByRole('button', { name: 'Chiudi' }).click();
}

/** From the login page: a new address registered, verified from the outbox, signed in, and a nickname chosen. */
async function registerNewPlayer(page: Page, context: BrowserContext, prefix: string) {
  const names = newPlayerNames(prefix);
  await openLogin(page);
  await registerThroughScreens(page, names.email, names.password);
  // The mailed link comes before the sign-in, so the account is already verified when the player
  // first enters.
  await openMailedLink(context, names.email);
  await signInThroughScreens(page, names.email, names.password);
  await saveNickname(page, names.nickname);
  await expect(routeShown(page, '/navBar')).toBeVisible({ timeout: 15_000 });
  return names;
}

/** Logout from the drawer (the server then holds every reward), and the same figures after signing in again. */
async function logoutAndBackIn(
  page: Page,
  baseURL: string,
  player: Credentials,
  earned: Wallet,
): Promise<void> {
  await logout(page);
  // Checked between logout and sign-in, so the figures are known to be on the server before the
  // app loads them again. A mismatch afterwards then points to the loading and not to the saving.
  await expectOnServer(baseURL, player, earned);
  await signInThroughScreens(page, player.email, player.password);
  await expect(routeShown(page, '/navBar')).toBeVisible({ timeout: 15_000 });
  // The notices depend on the levels reached, hence the XP argument. They are confirmed first so
  // that they do not cover the app bar when the wallet is read.
  await confirmUnlockNotices(page, earned.xp);
  expect(await wallet(page)).toEqual(earned);
}

/**
 * The network between the browser and the backend, cut and restored on demand: while cut, its requests
 * fail and its socket drops. The app's own files stay at hand, as they are inside the phone's package.
 */
async function networkSwitch(context: BrowserContext) {
  // Shared by both route handlers and read at every request and connection, so cut and restore
  // take effect without registering routes again.
  let online = true;
  const open = new Set<WebSocketRoute>();
  // Just the backend's paths are matched, which lets the app's own files load while cut. fallback
  // hands an allowed request on to other handlers instead of ending the chain here.
  await context.route(/\/(api|bundles|dev)\//, (route) =>
    online ? route.fallback() : route.abort('internetdisconnected'),
  );
  await context.routeWebSocket(/\/api\/ws/, (ws) => {
    if (!online) {
      // A connection attempted while cut is closed at once and never reaches the server. Code 4000
      // lies in the range that the WebSocket standard leaves to applications.
      void ws.close({ code: 4000, reason: 'network cut' });
      return;
    }
    open.add(ws);
    const server = ws.connectToServer();
    // Registering a close handler turns off Playwright's own forwarding of closes, so each side
    // has to close the other by hand. Without this, one end would stay open after the other had
    // gone.
    ws.onClose(() => (open.delete(ws), void server.close()));
    server.onClose(() => (open.delete(ws), void ws.close()));
  });
  return {
    async cut() {
      // Set before the sockets are closed, so that an app reconnecting during the awaits is
      // already refused. The loop runs over a copy because the close handlers remove sockets from
      // the set.
      online = false;
      for (const ws of [...open]) await ws.close({ code: 4000, reason: 'network cut' });
    },
    restore() {
      // Nothing is reopened here: the app has to connect again by itself, which is part of what
      // the journey tests.
      online = true;
    },
  };
}

test.describe('a new player', () => {
  test('registers, learns the game, earns in every mode, finds it all in the app bar and the drawer, and gets it back after logging in again', async ({
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(300_000);
    const { email, password, nickname } = await registerNewPlayer(page, context, 'viaggio');
    await walkThroughTutorial(page);
    // The practice games earn nothing.
    expect(await wallet(page)).toEqual({ xp: 0, coins: 0, gems: 0 });

    await claimDailyLogin(page);
    expect(await wallet(page)).toEqual({ xp: 20, coins: 10, gems: 0 });
    await playRapidGame(page);
    const afterRapid = await wallet(page);
    // The daily claim left 10 coins and no gems, so the rapid game must have added exactly 5 coins
    // and 50 gems.
    expect(afterRapid.coins).toBe(15);
    expect(afterRapid.gems).toBe(50);
    await playDailyChallenge(page);
    await playSurvival(page);
    await winAdventureLevel1(page);
    const earned = await wallet(page);
    // For the three later games together the test asks just that both balances grow, not by how
    // much.
    expect(earned.coins).toBeGreaterThan(afterRapid.coins);
    expect(earned.gems).toBeGreaterThan(afterRapid.gems);
    await expectDrawerShows(page, nickname, earned.xp, email);

    await logoutAndBackIn(page, baseURL!, { email, password }, earned);
    // The tour is done on this device: it is not offered again.
    await expect(page.getByRole('button', { name: 'INIZIA ORA!' })).toHaveCount(0);
    await expectDrawerShows(page, nickname, earned.xp, email);
  });

  test('plays with the network cut after signing in, and once it is back every reward reaches the server exactly once', async ({
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(300_000);
    // Installed before the player registers, because Playwright routes only sockets opened after
    // the handler is in place. A socket opened earlier would survive the cut.
    const network = await networkSwitch(context);
    const { email, password, nickname } = await registerNewPlayer(page, context, 'senzarete');
    await expect(appBar(page).getByLabel('Monete 0')).toBeVisible();
    // Registering, the mailed link and the sign-in need the server, so the cut comes after them.
    await network.cut();

    await walkThroughTutorial(page);
    await claimDailyLogin(page);
    await playRapidGame(page);
    await playSurvival(page);
    await winAdventureLevel1(page);
    const offline = await wallet(page);
    // A lower bound of 23 coins: 10 from the daily claim, 5 from the rapid game and 8 from
    // survival and the adventure level together.
    expect(offline.coins).toBeGreaterThanOrEqual(10 + 5 + 2 + 6);
    expect(offline.gems).toBeGreaterThanOrEqual(50);
    // The app bar already shows the rewards while the server still holds zeros, which proves that
    // they exist on the device alone at this point.
    await expectOnServer(baseURL!, { email, password }, { xp: 0, coins: 0, gems: 0 });

    // The word of the day is the same for everybody: it needs the server, so the player tries again until it is back.
    network.restore();
    await expect(async () => {
      await page.getByRole('button', { name: 'Parola del Giorno', exact: true }).click();
      const failed = page.getByText('Errore di caricamento sfida');
      // Waits for whichever comes first, the clues or the error, so that a failed load is noticed
      // without using up the whole time limit.
      await expect(page.getByRole('list', { name: 'Indizi' }).or(failed)).toBeVisible({ timeout: 10_000 });
      if (await failed.isVisible()) {
        // Leaving a game takes a second press of the back key.
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');
        await expect(failed).toHaveCount(0);
        // Thrown on purpose so that toPass tries again. The page is back on the hub by then, where
        // the next attempt can find the card.
        throw new Error('the word of the day did not load yet');
      }
    }).toPass({ timeout: 60_000 });
    await winDailyChallenge(page);
    const earned = await wallet(page);
    expect(earned.gems).toBeGreaterThan(offline.gems);
    await openDrawer(page);
    await expect(drawer(page).getByLabel('Vittorie Boss 1')).toBeVisible();
    await logoutAndBackIn(page, baseURL!, { email, password }, earned);
    // The device sends its writes in order: once a new avatar is on the server, whatever it queued before is there too.
    await appBar(page).getByRole('button', { name: 'Scegli il tuo Avatar' }).click();
    await page.getByTestId('avatar-sheet').getByRole('button', { name: 'pirate_ship' }).click();
    // Polled because the write reaches the server some time after the tap.
    await expect
      .poll(async () => (await readProfile(baseURL!, { email, password }))?.['progress'])
      .toMatchObject({ activeAvatarPath: 'assets/DefaultUserAvatar/pirate_ship.svg' });
    await openDrawer(page);
    await expect(drawer(page).getByText(nickname.toUpperCase(), { exact: true })).toBeVisible();
    // The same comparison as at logout, made again after the queue has drained. A reward delivered
    // twice would push the figures above the earned ones.
    await expectOnServer(baseURL!, { email, password }, earned);
  });
});

test.describe('accounts from the drawer', () => {
  test('a guest saves the progress by linking an address, and the drawer then shows the address', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { email, password, nickname } = newPlayerNames('salva');
    await guestInShell(page, nickname);
    // Claimed before linking, so that the 10 coins seen afterwards show that the guest's progress
    // moved to the linked account.
    await claimDailyLogin(page);
    await openDrawer(page);
    await expect(drawer(page).getByText('ACCOUNT OSPITE')).toBeVisible();
    // A guest is offered saving but no deletion. After linking, the two swap, as the last checks
    // of this test confirm.
    await expect(drawer(page).getByRole('button', { name: 'ELIMINA ACCOUNT' })).toHaveCount(0);
    await drawer(page)
      .getByRole('button', { name: /Salva Progressi/ })
      .click();
    const linking = page.getByTestId('linking-page');
    await linking.getByLabel('Email').fill(email);
    await linking.getByLabel('Nuova Password').fill(password);
    await linking.getByRole('button', { name: 'Crea Account' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(routeShown(page, '/navBar')).toBeVisible();
    await expect(appBar(page).getByLabel('Monete 10')).toBeVisible();
    await openDrawer(page);
    await expect(drawer(page).getByText(email, { exact: true })).toBeVisible();
    await expect(drawer(page).getByText('ACCOUNT OSPITE')).toHaveCount(0);
    await expect(drawer(page).getByRole('button', { name: /Salva Progressi/ })).toHaveCount(0);
    await expect(drawer(page).getByRole('button', { name: 'ELIMINA ACCOUNT' })).toBeVisible();
  });

  test('a registered player deletes the account: signing in fails afterwards, and the nickname is free again', async ({
    page,
    context,
    browser,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const { email, password, nickname } = await registerNewPlayer(page, context, 'addio');
    await skipFirstRunTutorial(page);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'ELIMINA ACCOUNT' }).click();
    await expect(page.getByText("Eliminare l'account?")).toBeVisible();
    // Names match as substrings regardless of case, so without exact this would also find "ELIMINA
    // ACCOUNT" behind the dialog.
    await page.getByRole('button', { name: 'Elimina', exact: true }).click();
    await expect(routeShown(page, '/login')).toBeVisible({ timeout: 15_000 });

    // The same credentials worked when the player registered, so the refusal can be put down to
    // the deletion.
    await signInThroughScreens(page, email, password);
    await expect(page.getByText('Email o password non corrette.')).toBeVisible();

    // A fresh context carries no session or stored tutorial state, so this is a new device with
    // the same phone settings.
    const other = await (
      await browser.newContext({
        baseURL,
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
        locale: 'it-IT',
      })
    ).newPage();
    await openLogin(other);
    await continueAsGuest(other);
    await saveNickname(other, nickname);
    // Reaching the hub shows that the nickname was accepted, which means that the deleted account
    // no longer holds it.
    await expect(routeShown(other, '/navBar')).toBeVisible({ timeout: 15_000 });
    await skipFirstRunTutorial(other);
    await openDrawer(other);
    await expect(drawer(other).getByText(nickname.toUpperCase(), { exact: true })).toBeVisible();
    await other.context().close();
  });

  test('the settings, the privacy and credits with the licences, and the tutorial again from the drawer', async ({
    page,
  }) => {
    const { nickname } = newPlayerNames('menu');
    await guestInShell(page, nickname);
    await openDrawer(page);
    await drawer(page)
      .getByRole('button', { name: /Impostazioni/ })
      .click();
    await page.getByRole('switch', { name: 'Musica Attiva' }).click();
    await expect(page.getByRole('slider', { name: 'Volume Background' })).toBeDisabled();
    await page.getByRole('button', { name: 'Chiudi' }).click();

    await drawer(page)
      .getByRole('button', { name: /Privacy e Crediti/ })
      .click();
    await expect(page.getByText('MUSICA', { exact: false }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Licenze open source' }).click();
    const licences = page.getByTestId('licenses-page');
    // The pattern asks for 19. right after react, apart from spaces, so packages such as react-dom
    // are not matched.
    await licences.getByRole('button', { name: /^react\s*19\./ }).click();
    await expect(licences.getByText(/MIT License/)).toBeVisible();
    await page.keyboard.press('Escape');

    // Back from the licences, the drawer is still open.
    await drawer(page)
      .getByRole('button', { name: /Tutorial/ })
      .click();
    await expect(page.getByRole('button', { name: 'INIZIA ORA!' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Benvenuto su Zelvorina!')).toBeVisible();
    // The settings were kept.
    await page.reload();
    // The tour was reopened but not finished, so it is offered again after the reload and has to
    // be skipped to reach the drawer.
    await page.getByRole('button', { name: 'INIZIA ORA!' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'SALTA' }).click();
    await openDrawer(page);
    await drawer(page)
      .getByRole('button', { name: /Impostazioni/ })
      .click();
    await expect(page.getByRole('switch', { name: 'Musica Attiva' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });
});
