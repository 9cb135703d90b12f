/*
 * Takes e-mail players, guests and Google accounts from the login page towards the shell, with the
 * refusals met on the way, and then checks the shell's own bars, avatar and tabs. The steps come
 * from the helpers in `screens`, and fresh names keep tests on the same backend from colliding.
 * Most shell tests enter as a new guest, while the seasoned player is given a profile on the
 * server and signed in directly. Where something must last, a reload or a second browser context
 * shows that it does not live in the page's memory alone.
 */
import { expect, test } from './fixtures';
import { createProfile, registerPlayer, signInOnDevice } from './players';
import {
  backdropBlurAround,
  chooseGoogle,
  continueAsGuest,
  expectShellAtLevel,
  guestInShell,
  newPlayerNames,
  openLogin,
  openMailedLink,
  registerThroughScreens,
  routeShown,
  saveNickname,
  signInThroughScreens,
  storedSessionToken,
  swipe,
} from './screens';

test.describe('e-mail players', () => {
  test('register, verify from the outbox, sign in, choose a nickname and reach the home tab at level 1', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const { email, password, nickname } = newPlayerNames('nuovo');
    await openLogin(page);
    await registerThroughScreens(page, email, password);
    // This has to come before the sign-in: an address whose link has not been opened is turned
    // away, as the next test shows.
    await openMailedLink(context, email);
    await signInThroughScreens(page, email, password);
    await saveNickname(page, nickname);
    await expectShellAtLevel(page, 1);
    // A profile just created starts at no XP, with 100 as the bar's upper figure at level 1.
    await expect(page.getByTestId('app-bar').getByText('0 / 100')).toBeVisible();
  });

  test('an unverified address gets "Verifica la tua mail" and stays signed out', async ({ page }) => {
    const { email, password } = newPlayerNames('nonverificato');
    await openLogin(page);
    await registerThroughScreens(page, email, password);
    // Signs in with the right password but without opening the mailed link, so the refusal can
    // only be about the address.
    await signInThroughScreens(page, email, password);
    await expect(page.getByText('Verifica la tua mail')).toBeVisible();
    await expect(
      page.getByText('Devi cliccare sul link ricevuto via mail prima di poter accedere.'),
    ).toBeVisible();
    await expect(routeShown(page, '/login')).toBeVisible();
    // The address stays in the form after the refusal, so the player need not type it again.
    await expect(page.getByTestId('login-page').getByLabel('Email')).toHaveValue(email);
    // A new start finds nobody signed in.
    await page.reload();
    await expect(routeShown(page, '/login')).toBeVisible();
  });

  test('"Rinvia" sends the verification link again and the login answers "Mail inviata"', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const { email, password, nickname } = newPlayerNames('rinvio');
    await openLogin(page);
    await registerThroughScreens(page, email, password);
    await page.getByRole('button', { name: 'Rinvia' }).click();
    const form = page.getByTestId('resend-activation-page');
    // Typed with a space on either side; the request must still find the account registered
    // without them.
    await form.getByLabel('Email').fill(` ${email} `);
    await form.getByLabel('Password').fill(password);
    await form.getByRole('button', { name: 'Invia' }).click();
    await expect(page.getByText('Mail inviata')).toBeVisible();
    // Two mails to this address are now in the outbox. The helper opens the first one listed, the
    // newest, so it is the resent link that gets tested.
    await openMailedLink(context, email);
    await signInThroughScreens(page, email, password);
    await saveNickname(page, nickname);
    await expectShellAtLevel(page, 1);
  });

  test("a second player cannot take the first player's nickname in other letter case", async ({
    page,
    browser,
  }) => {
    test.setTimeout(60_000);
    // The prefix has small letters, so the upper-case form used below really differs:
    // `Lupo1234561` becomes `LUPO1234561`.
    const first = newPlayerNames('Lupo');
    await guestInShell(page, first.nickname);

    // A context of its own has separate storage, so the second player is a different guest and not
    // the first one's session.
    const other = await browser.newContext();
    const second = await other.newPage();
    await openLogin(second);
    await continueAsGuest(second);
    // Differs from the taken name in letter case and in the spaces around it; neither may make it
    // count as a new name.
    await saveNickname(second, ` ${first.nickname.toUpperCase()} `);
    await expect(second.getByText('Impossibile salvare')).toBeVisible();
    await expect(second.getByText('Questo nickname è già in uso. Scegline un altro.')).toBeVisible();
    await second.getByRole('button', { name: 'Ok' }).click();
    await expect(routeShown(second, '/insertFinalsData')).toBeVisible();
    // The field keeps the text as typed, spaces included, so the player can correct it after the
    // refusal.
    await expect(second.getByLabel('Nickname')).toHaveValue(` ${first.nickname.toUpperCase()} `);
    await other.close();
  });
});

test.describe('guests', () => {
  test('a guest signs in after "Continua", reaches the nickname page, and "Torna al login" deletes the guest account', async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Continua senza account' }).click();
    // Refusing the warning must leave the player on the login page; the guest sign-in starts after
    // the second, confirmed try.
    await page.getByRole('button', { name: 'Annulla' }).click();
    await expect(routeShown(page, '/login')).toBeVisible();
    await continueAsGuest(page);
    await expect(routeShown(page, '/insertFinalsData')).toBeVisible({ timeout: 12_000 });
    // Read before leaving, while the guest is still signed in; the request at the end needs it to
    // ask after the account.
    const token = await storedSessionToken(page);
    // A null token would be sent as `Bearer null`, and a 401 for that would say nothing about the
    // guest account.
    expect(token).not.toBeNull();
    await page.getByRole('button', { name: 'Torna al login' }).click();
    await expect(routeShown(page, '/login')).toBeVisible();
    await expect(page.getByTestId('login-page').getByLabel('Email')).toHaveValue('');
    const after = await page.request.get('/api/accounts/me', {
      headers: { authorization: `Bearer ${token}` },
    });
    // The server no longer accepts the very token that the guest session was using.
    expect(after.status()).toBe(401);
  });

  test('a guest links an e-mail address and keeps the profile', async ({ page, context, browser }) => {
    test.setTimeout(90_000);
    const { email, password, nickname } = newPlayerNames('ospite');
    await guestInShell(page, nickname);
    await page.getByRole('button', { name: 'Scegli il tuo Avatar' }).click();
    // The avatar serves as a mark: seen on the second device later, it shows that the same profile
    // was opened.
    await page.getByRole('button', { name: 'monk' }).click();
    await expect(
      page.getByTestId('app-bar').locator('img[data-avatar="assets/DefaultUserAvatar/monk.svg"]'),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /Salva Progressi/ }).click();
    const linking = page.getByTestId('linking-page');
    // Spaces are typed around the address, and the notice below must show it without them.
    await linking.getByLabel('Email').fill(`  ${email} `);
    await linking.getByLabel('Nuova Password').fill(password);
    await linking.getByRole('button', { name: 'Crea Account' }).click();
    await expect(page.getByText('Conferma la tua email')).toBeVisible();
    await expect(page.getByText(`Ti abbiamo inviato un link a ${email}.`)).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expectShellAtLevel(page, 1);
    // One route section in the page means that the shell stands alone and the linking page has not
    // been left underneath.
    await expect(page.locator('section[data-route]')).toHaveCount(1);

    // The address, once verified, signs in to the same profile on another device.
    await openMailedLink(context, email);
    const device = await browser.newContext();
    const other = await device.newPage();
    await openLogin(other);
    await signInThroughScreens(other, email, password);
    // No nickname is asked for on this device. A new account without a profile would have stopped
    // at the nickname page instead of reaching the shell.
    await expectShellAtLevel(other, 1);
    await expect(
      other.getByTestId('app-bar').locator('img[data-avatar="assets/DefaultUserAvatar/monk.svg"]'),
    ).toBeVisible();
    await device.close();
  });
});

test.describe('the Google stand-in', () => {
  test('closing the chooser on the login shows nothing; choosing an account leads to the nickname page', async ({
    page,
    context,
  }) => {
    await openLogin(page);
    // Returns once the chooser's window has closed, so the two checks below look at the login page
    // after the cancel.
    await chooseGoogle(
      context,
      () => page.getByRole('button', { name: 'Continua con Google' }).click(),
      'cancel',
    );
    // Neither a progress indicator nor an alert may remain: giving up the choice is not reported
    // as an error on this page.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    const { email } = newPlayerNames('google');
    await chooseGoogle(context, () => page.getByRole('button', { name: 'Continua con Google' }).click(), {
      name: 'Giulia Google',
      email,
    });
    // The account was created in the chooser just now and has no profile yet, so the nickname page
    // comes next.
    await expect(routeShown(page, '/insertFinalsData')).toBeVisible({ timeout: 12_000 });
  });

  test('on the linking page a closed chooser says so, and a chosen account is linked', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const { email, nickname } = newPlayerNames('collega');
    await guestInShell(page, nickname);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /Salva Progressi/ }).click();
    // Passed as a function because `chooseGoogle` must begin waiting for the window before the
    // click that opens it.
    const link = () => page.getByRole('button', { name: 'Collega con Google' }).click();
    await chooseGoogle(context, link, 'cancel');
    // Unlike on the login page, a cancelled choice is reported here.
    await expect(page.getByText('Collegamento non riuscito')).toBeVisible();
    await expect(page.getByText("Hai annullato la scelta dell'account Google.")).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    // Closing the notice leaves the linking page open, which is what lets the same button be tried
    // again below.
    await expect(routeShown(page, '/linking')).toBeVisible();
    await chooseGoogle(context, link, { name: 'Ospite Google', email });
    await expect(page.getByText('Registrazione Completata')).toBeVisible();
    await expectShellAtLevel(page, 1);
  });
});

test.describe('the shell', () => {
  test('a chosen avatar shows in the app bar, also after a reload', async ({ page }) => {
    test.setTimeout(60_000);
    const { nickname } = newPlayerNames('volto');
    await guestInShell(page, nickname);
    const bar = page.getByTestId('app-bar');
    // No avatar picture is there at first, so the one found later must come from the choice made
    // here.
    await expect(bar.locator('img[data-avatar]')).toHaveCount(0);
    await bar.getByRole('button', { name: 'Scegli il tuo Avatar' }).click();
    const sheet = page.getByTestId('avatar-sheet');
    await expect(sheet.getByRole('heading', { name: 'Scegli il tuo Avatar' })).toBeVisible();
    // Counts every button in the sheet, so a change in the avatars on offer changes this number
    // too.
    await expect(sheet.getByRole('button')).toHaveCount(14);
    await sheet.getByRole('button', { name: 'pirate_ship' }).click();
    await expect(sheet).toHaveCount(0);
    const avatar = bar.locator('img[data-avatar="assets/DefaultUserAvatar/pirate_ship.svg"]');
    await expect(avatar).toBeVisible();
    // The reload drops the page's state, so the avatar has to come back from what was stored.
    await page.reload();
    await expectShellAtLevel(page, 1);
    await expect(avatar).toBeVisible();
  });

  test('the app bar and the bottom bar blur the page behind them', async ({ page }) => {
    const { nickname } = newPlayerNames('vetro');
    await guestInShell(page, nickname);
    // The helper climbs from the element to the nearest ancestor with a blur, so the style may sit
    // on a surrounding frame. The comparison is with the exact computed value.
    expect(await backdropBlurAround(page.getByTestId('app-bar'))).toBe('blur(5px)');
    expect(await backdropBlurAround(page.getByRole('button', { name: 'Home' }))).toBe('blur(12px)');
  });

  test("a seasoned player's XP, coins and gems show whole in the app bar", async ({ page, baseURL }) => {
    // A new guest has no XP to show, so this player is registered and given large amounts on the
    // server before the sign-in.
    const player = await registerPlayer(page, { verified: true });
    // Level 22: "25000 / 26083".
    await createProfile(baseURL!, player, { xp: 25_000, wallet: { coins: 1_234_567, gems: 98_765 } });
    await signInOnDevice(page, player);
    await page.goto('/');
    await expectShellAtLevel(page, 22);
    const bar = page.getByTestId('app-bar');
    await expect(bar.getByText('25000 / 26083')).toBeVisible();
    for (const text of ['25000 / 26083', '1234567', '98765']) {
      // The text's box is compared with that of its parent, sideways only. Text from 104 to 176 in
      // a frame from 100 to 180 passes; text ending at 185 would fail on the second flag.
      const box = (await bar.getByText(text, { exact: true }).boundingBox())!;
      const frame = (await bar.getByText(text, { exact: true }).locator('..').boundingBox())!;
      // Both sides are compared together, so a failure shows which edge is crossed, and the
      // message names the text concerned.
      expect([box.x >= frame.x, box.x + box.width <= frame.x + frame.width], text).toEqual([true, true]);
    }
  });

  test('the tabs slide to the page tapped, and the home tab comes back', async ({ page }) => {
    test.setTimeout(60_000);
    const { nickname } = newPlayerNames('schede');
    await guestInShell(page, nickname);
    const frame = page.getByTestId('nav-bar');
    // Starting from tab 1, the taps go to 3, 0 and back to 1, so jumps across several pages are
    // covered as well as a single step.
    for (const [label, tab] of [
      ['Cooperativa', '3'],
      ['Specialisti', '0'],
      ['Home', '1'],
    ] as const) {
      await page.getByRole('button', { name: label }).click();
      await expect(frame).toHaveAttribute('data-tab', tab);
      await expect(page.getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
    }
    // A finger across the page turns one page at a time.
    await swipe(page, 350, 100);
    // The finger went left, from 350 to 100, which moves on from tab 1 to tab 2.
    await expect(frame).toHaveAttribute('data-tab', '2');
    await expect(page.getByRole('button', { name: 'Sopravvivenza' })).toHaveAttribute('aria-current', 'page');
    // The finger goes right by the same 250 pixels, which leads back: 2 to 1 here, then 1 to 0
    // with the next swipe. `swipe` waits for the pages to rest before and after, so the second one
    // does not catch a page still sliding.
    await swipe(page, 60, 310);
    await expect(frame).toHaveAttribute('data-tab', '1');
    await swipe(page, 60, 310);
    await expect(frame).toHaveAttribute('data-tab', '0');
  });
});
