/*
 * Drives the app through connections and requests that stop answering, and checks the screen each
 * flow ends on. A WebSocket switch sits between the app and the backend: tests bring up the screen
 * they need, cut the line, act, and wait for the outcome. The nickname and guest-logout flows run
 * once offline and once with messages held, while the bundle test leaves HTTP requests pending
 * instead. Routes go in before the page load they must affect, since a socket opened earlier would
 * bypass them.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { createProfile, readProfile, registerPlayer, signInOnDevice } from './players';
import { guestInShell, newPlayerNames, openLogin, routeShown, signInThroughScreens } from './screens';
import { drawer, openDrawer } from './shellGames';

type Silence = 'offline' | 'held';

/**
 * The socket to the backend through a switch. Held, every message either way waits and goes on at the
 * release, to whichever end is still open: a line that is open but carries nothing, then wakes.
 */
async function socketSwitch(context: BrowserContext) {
  let held = false;
  let released = false;
  // One queue serves both directions and every socket of the context, so a release replays
  // messages in the order they arrived.
  const waiting: Array<() => void> = [];
  const sentByApp: string[] = [];
  let pongsAfterRelease = 0;
  // The switch state lives outside this handler, so a socket the app opens during a hold still
  // connects to the server, but its messages wait like the others.
  await context.routeWebSocket(/\/api\/ws/, (ws) => {
    const server = ws.connectToServer();
    const pass = (deliver: () => void) => {
      const go = () => {
        try {
          deliver();
        } catch {
          // That end has closed meanwhile.
        }
      };
      if (held) waiting.push(go);
      else go();
    };
    ws.onMessage((m) =>
      pass(() => {
        server.send(m);
        // Recorded after the send, so a message still waiting, or one whose send threw, is not in
        // the list.
        sentByApp.push(String(m));
      }),
    );
    server.onMessage((m) => {
      // A pong that passes straight through, not one kept from before the release.
      if (released && String(m).includes('"pong"')) pongsAfterRelease++;
      pass(() => ws.send(m));
    });
    // Setting a close handler turns off Playwright's own forwarding of closures, so each side has
    // to close the other here. Closures skip the queue and pass at once even during a hold.
    ws.onClose(() => void server.close());
    server.onClose(() => void ws.close());
  });
  return {
    hold: () => void (held = true),
    release() {
      held = false;
      released = true;
      // Taking the messages out with splice empties the queue as it is replayed, so a second
      // release delivers nothing twice.
      waiting.splice(0).forEach((go) => go());
    },
    sentByApp,
    /** The app is talking to the server again on a socket opened after the release. */
    reconnected: () => pongsAfterRelease > 0,
  };
}

/** Cuts the line the chosen way, with the app's screens already loaded. */
async function silence(context: BrowserContext, how: Silence) {
  const line = await socketSwitch(context);
  return {
    line,
    cut: () => (how === 'offline' ? context.setOffline(true) : line.hold()),
  };
}

/** A registered player with a profile, on a browser whose socket goes through a switch. */
async function playerWithProfile(page: Page, context: BrowserContext, baseURL: string) {
  const line = await socketSwitch(context);
  const player = await registerPlayer(page, { verified: true });
  await createProfile(baseURL, player);
  return { line, player };
}

async function openDrawerAndLogOut(page: Page): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'LOGOUT (USCITA)' }).click();
  await expect(page.getByText('Stai per uscire da un Accesso Ospite.', { exact: false })).toBeVisible();
  // Exact, because a loose name match ignores case and accepts substrings, so the drawer's "LOGOUT
  // (USCITA)" would match too.
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
}

test.describe('a connection that goes silent without closing', () => {
  // The daily challenge test alone may spend 15 + 15 + 20 = 50 seconds in its three long waits.
  test.setTimeout(60_000);

  for (const how of ['offline', 'held'] as const) {
    test(`the nickname page (${how}): "Salva" ends in "Impossibile salvare" and the field keeps its text`, async ({
      page,
      context,
    }) => {
      const { cut } = await silence(context, how);
      const player = await registerPlayer(page, { verified: true });
      await signInOnDevice(page, player);
      await page.goto('/');
      const form = page.getByTestId('nickname-page');
      await expect(form).toBeVisible({ timeout: 12_000 });
      const { nickname } = newPlayerNames('muto');
      await form.getByLabel('Nickname').fill(nickname);
      await cut();
      await form.getByRole('button', { name: 'Salva' }).click();
      await expect(page.getByText('Stiamo creando i tuoi dati personali...')).toBeVisible();
      await expect(page.getByText('Impossibile salvare')).toBeVisible({ timeout: 15_000 });
      await expect(
        page.getByText('Non è stato possibile creare il profilo. Controlla la connessione e riprova.'),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await expect(page.getByText('Stiamo creando i tuoi dati personali...')).toHaveCount(0);
      await expect(form.getByLabel('Nickname')).toHaveValue(nickname);
    });

    test(`a guest's logout (${how}) goes on to the login page`, async ({ page, context }) => {
      const { cut } = await silence(context, how);
      await guestInShell(page, newPlayerNames('ospite').nickname);
      await cut();
      await openDrawerAndLogOut(page);
      await expect(routeShown(page, '/login')).toBeVisible({ timeout: 15_000 });
    });
  }

  test('signing in on a new device ends the profile check as missing: the nickname page', async ({
    page,
    context,
    baseURL,
  }) => {
    const { line, player } = await playerWithProfile(page, context, baseURL!);
    await openLogin(page);
    // Held between opening the login and signing in. The backend does have this player's profile,
    // so landing on the nickname page comes from a check that got no answer, not from an absent
    // profile.
    line.hold();
    await signInThroughScreens(page, player.email, player.password);
    await expect(routeShown(page, '/insertFinalsData')).toBeVisible({ timeout: 20_000 });
  });

  test('the daily challenge shows "Errore di caricamento sfida", and the line waking later starts nothing', async ({
    page,
    context,
    baseURL,
  }) => {
    const { line, player } = await playerWithProfile(page, context, baseURL!);
    await signInOnDevice(page, player);
    await page.goto('/');
    const card = page.getByRole('button', { name: 'Parola del Giorno', exact: true });
    await expect(card).toBeVisible({ timeout: 15_000 });
    line.hold();
    await card.click();
    const failed = page.getByText('Errore di caricamento sfida');
    await expect(failed).toBeVisible({ timeout: 15_000 });

    line.release();
    // The absence checks below need traffic to be flowing again; made sooner, they could pass just
    // because nothing had travelled yet.
    await expect.poll(line.reconnected, { timeout: 20_000 }).toBe(true);
    await expect(failed).toBeVisible();
    await expect(page.getByRole('button', { name: 'Indovina' })).toHaveCount(0);
    // Messages replayed by the release are recorded too, so a "started" written during the hold
    // would show up here.
    expect(line.sentByApp.filter((m) => m.includes('"started"'))).toEqual([]);
    expect((await readProfile(baseURL!, player))?.['dailyChallenge']).toBeUndefined();
  });
});

test.describe('a bundle host that takes the requests and never answers', () => {
  test.setTimeout(60_000);

  test('a cold start goes on after one deadline, with the notice that the words need the internet', async ({
    page,
    context,
    baseURL,
  }) => {
    const player = await registerPlayer(page, { verified: true });
    await createProfile(baseURL!, player);
    await signInOnDevice(page, player);
    const asked: string[] = [];
    // The handler notes the address and neither answers, continues nor aborts, which leaves the
    // request pending.
    await context.route(/\/bundles\//, (route) => void asked.push(route.request().url()));
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByText('Connettiti a internet per scaricare le domande del gioco.')).toBeVisible({
      timeout: 35_000,
    });
    await expect(routeShown(page, '/navBar')).toBeVisible();
    // One deadline for all of them, not one per bundle in turn.
    expect(Date.now() - started).toBeLessThan(35_000);
    // With a single request, a shared deadline and one deadline per bundle would take equally
    // long, so the time check needs at least two.
    expect(asked.length).toBeGreaterThan(1);
  });
});
