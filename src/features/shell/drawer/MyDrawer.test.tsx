/*
 * Renders the drawer against a running test backend and checks what a guest and a registered
 * player see. Each test has playerWith create an account, leave its session in a fresh in-memory
 * IndexedDB and open a client on that database, so the services start out signed in. The profile
 * document is then written from the server side and the drawer is rendered with those services.
 * The drawer only gets its test id once the profile has loaded, so the tests wait for it before
 * they query or click.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalCache } from '../../../platform/backend/local/LocalCache';
import type { SessionReply } from '../../../platform/backend/shared/accountWire';
import { startTestBackend, type TestBackend } from '../../../../server/testing/startTestBackend';
import type { DocumentData } from '../../../platform/backend/Documents';
import { memoryPorts } from '../../../platform/testing/memoryPorts';
import { renderScreen } from '../../../test/renderScreen';
import { TestServices } from '../../../test/TestServices';
import { MyDrawer } from './MyDrawer';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

/**
 * Keeps registered addresses apart on the shared backend even when two are made within the same
 * millisecond.
 */
let count = 0;

/** A player signed in on a device of its own (as after an earlier run of the app), with `profile` as its document. */
async function playerWith(kind: 'guest' | 'registered', profile: DocumentData) {
  const session: SessionReply =
    kind === 'guest'
      ? backend.server.accounts.signInAnonymously('127.0.0.1')
      : await backend.server.accounts.register(
          `cassetto.${Date.now()}.${++count}@example.it`,
          'segreto1',
          '127.0.0.1',
        );
  // A database factory per player keeps one test's session out of the next one's client.
  const device = new IDBFactory();
  const store = new LocalCache(device);
  await store.open();
  store.setMeta('session', { token: session.token, user: session.user });
  // setMeta is not awaited, so the store is left to go idle before it is closed and the client
  // opens the same database.
  await store.idle();
  store.close();
  const client = await backend.client({ device });
  // The profile is spread after uid, so a profile with its own uid would replace the account's.
  backend.adminSet(`users/${session.user.uid}`, { uid: session.user.uid, ...profile });
  return {
    services: new TestServices({ ports: memoryPorts({ backend: client.backend }) }),
    email: session.user.email,
  };
}

/**
 * A function, not a stored element: getByTestId throws while the loader is showing, and waitFor
 * retries on that throw.
 */
const drawer = () => screen.getByTestId('drawer');

describe('MyDrawer', () => {
  it('shows a guest the guest chip, "Salva Progressi" and no account deletion', async () => {
    const { services } = await playerWith('guest', {
      username: 'Ospite',
      xp: 250,
      bossStats: { Volpe: { wins: 2 }, Gufo: 'x' },
      dailyChallenge: { currentStreak: 4 },
    });
    renderScreen(<MyDrawer close={() => undefined} />, { services });
    await waitFor(() => expect(drawer()).toBeTruthy());
    expect(within(drawer()).getByText('OSPITE')).toBeTruthy();
    expect(within(drawer()).getByText('ACCOUNT OSPITE')).toBeTruthy();
    // 250 XP is past the 100 that a new player is shown as the next mark, hence level 2 here with
    // 348 as the next one.
    expect(within(drawer()).getByText('250 / 348 XP')).toBeTruthy();
    expect(within(drawer()).getByLabelText('Livello 2')).toBeTruthy();
    expect(within(drawer()).getByRole('button', { name: /Salva Progressi/ })).toBeTruthy();
    expect(within(drawer()).queryByRole('button', { name: 'ELIMINA ACCOUNT' })).toBeNull();
    // Volpe's 2 wins are the whole total: the malformed 'x' stored for Gufo adds nothing and does
    // not break the drawer.
    expect(within(drawer()).getByLabelText('Vittorie Boss 2')).toBeTruthy();
    expect(within(drawer()).getByLabelText('🔥 Streak Daily 4')).toBeTruthy();
  });

  it('shows a registered player the address, the deletion button and no guest card', async () => {
    const { services, email } = await playerWith('registered', { username: 'Anna', xp: 0 });
    renderScreen(<MyDrawer close={() => undefined} />, { services });
    await waitFor(() => expect(within(drawer()).getByText('ANNA')).toBeTruthy());
    expect(within(drawer()).getByText(email!)).toBeTruthy();
    expect(within(drawer()).queryByText('ACCOUNT OSPITE')).toBeNull();
    expect(within(drawer()).queryByRole('button', { name: /Salva Progressi/ })).toBeNull();
    expect(within(drawer()).getByRole('button', { name: 'ELIMINA ACCOUNT' })).toBeTruthy();
    expect(within(drawer()).getByText('0 / 100 XP')).toBeTruthy();
  });

  it('lists the beaten opponents, or says there are none yet', async () => {
    const { services } = await playerWith('guest', {
      username: 'Ospite',
      bossStats: { Volpe: { wins: 1 }, Orso: { wins: 0 } },
    });
    renderScreen(<MyDrawer close={() => undefined} />, { services });
    await waitFor(() => expect(drawer()).toBeTruthy());
    act(() =>
      within(drawer())
        .getByRole('button', { name: /Cronologia/ })
        .click(),
    );
    // The dialog is looked up on the whole screen, not within the drawer, and findByRole waits for
    // it to appear.
    const list = await screen.findByRole('list', { name: 'Boss sconfitti' });
    // Orso has 0 wins and is left out. textContent joins name and count without a space, hence
    // "VOLPESconfitto".
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['VOLPESconfitto 1 volte']);
  });

  it('settings: the slider follows the music switch, and the battery saver switches at once', async () => {
    const { services } = await playerWith('guest', { username: 'Ospite' });
    renderScreen(<MyDrawer close={() => undefined} />, { services });
    await waitFor(() => expect(drawer()).toBeTruthy());
    act(() =>
      within(drawer())
        .getByRole('button', { name: /Impostazioni/ })
        .click(),
    );
    const music = await screen.findByRole('switch', { name: 'Musica Attiva' });
    const slider = screen.getByRole('slider', { name: 'Volume Background' }) as HTMLInputElement;
    expect([music.getAttribute('aria-checked'), slider.disabled, slider.value]).toEqual([
      'true',
      false,
      '0.3',
    ]);
    act(() => music.click());
    expect([music.getAttribute('aria-checked'), slider.disabled]).toEqual(['false', true]);
    // The switch turns at once, but the preference is read back asynchronously, so the check is
    // retried until false is stored.
    await waitFor(async () => expect(await services.ports.preferences.getBool('audioEnabled')).toBe(false));
    act(() => music.click());
    expect(slider.disabled).toBe(false);
    act(() => screen.getByRole('switch', { name: 'Risparmio Batteria' }).click());
    expect(services.batterySaverManager.enabledNotifier.value).toBe(true);
  });
});
