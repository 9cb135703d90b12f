/*
 * Runs the whole shell against a local test server, from a stored guest session to the figures in
 * the app bar. One server serves all the tests, and `guestWithProfile` gives each of them its own
 * user and device storage. The tests then follow the mounting of the pages, the start of the
 * profile listener, and the back key with the drawer open and closed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { LocalCache } from '../../platform/backend/local/LocalCache';
import { startTestBackend, type TestBackend } from '../../../server/testing/startTestBackend';
import { memoryPorts } from '../../platform/testing/memoryPorts';
import { renderScreen } from '../../test/renderScreen';
import { TestServices } from '../../test/TestServices';
import { MyNavigationBar, type ShellPages } from './MyNavigationBar';

/**
 * Shared by the tests and stopped after the last one, so anything written to it stays for the
 * tests that follow.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
  // The page is served by the local server, as the app's pages are.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(backend.url);
});
afterAll(() => backend.stop());

const pages: ShellPages = [
  <p key="0">specialisti</p>,
  <p key="1">casa</p>,
  <p key="2">sopravvivenza</p>,
  <p key="3">festa</p>,
];

/** A guest signed in on a device of its own (as after an earlier run of the app), with a profile document of `xp` XP. */
async function guestWithProfile(xp: number) {
  // The account is created directly on the server; the device below receives just the resulting
  // token and user.
  const { token, user } = backend.server.accounts.signInAnonymously('127.0.0.1');
  // A fresh factory means an empty database, so one guest's session cannot appear on another's
  // device.
  const device = new IDBFactory();
  const store = new LocalCache(device);
  await store.open();
  store.setMeta('session', { token, user });
  // `setMeta` is not awaited, so the pending write is waited for here, before the store closes and
  // the client opens the same device.
  await store.idle();
  store.close();
  const client = await backend.client({ device });
  backend.adminSet(`users/${user.uid}`, {
    uid: user.uid,
    username: 'Ospite',
    xp,
    wallet: { coins: 3, gems: 50 },
  });
  const ports = memoryPorts({ backend: client.backend });
  return new TestServices({ ports });
}

describe('MyNavigationBar', () => {
  it('opens on the home tab drawn alone, mounts the other pages once idle, and the app bar fills in once the profile arrives', async () => {
    const services = await guestWithProfile(250);
    // Makes sure that the listener is off before the render, so that `isListening` being true
    // further down shows the shell turned it on.
    services.userProfileManager.stopListening();
    renderScreen(<MyNavigationBar pages={pages} />, { services });
    const frame = screen.getByTestId('nav-bar');
    expect(frame.getAttribute('data-tab')).toBe('1');
    const shown = () =>
      ['specialisti', 'casa', 'sopravvivenza', 'festa'].map((text) => screen.queryByText(text) !== null);
    // Read right after the render, with no waiting: the home page alone is mounted. The other
    // three come later, hence the `waitFor` on the next check.
    expect(shown()).toEqual([false, true, false, false]);
    await waitFor(() => expect(shown()).toEqual([true, true, true, true]));
    expect(screen.getByRole('button', { name: 'Home' }).getAttribute('aria-current')).toBe('page');
    expect(services.userProfileManager.isListening).toBe(true);
    await waitFor(() => expect(within(screen.getByTestId('app-bar')).getByText('250 / 348')).toBeTruthy());
    expect(within(screen.getByTestId('app-bar')).getByLabelText('Livello 2')).toBeTruthy();
    expect(screen.getByLabelText('Gemme 50')).toBeTruthy();
  });

  it('opens the drawer from the menu button, and the back key closes it instead of leaving', async () => {
    const services = await guestWithProfile(0);
    const { navigator, exitApp } = renderScreen(<MyNavigationBar pages={pages} />, { services });
    // `hidden: true` lets the query match the drawer while it is closed. The element stays mounted
    // in both states, so this one reference serves the whole test.
    const drawer = screen.getByRole('complementary', { hidden: true });
    expect(drawer.getAttribute('data-open')).toBe('false');
    act(() => screen.getByRole('button', { name: 'Menu' }).click());
    expect(drawer.getAttribute('data-open')).toBe('true');
    // The button is drawn only for an anonymous user, so finding it also shows that the stored
    // guest session was picked up.
    expect(await within(drawer).findByRole('button', { name: /Salva Progressi/ })).toBeTruthy();
    await act(() => navigator.handleBack());
    expect(drawer.getAttribute('data-open')).toBe('false');
    expect(exitApp).not.toHaveBeenCalled();
    // With the drawer closed there is no back guard left, so this second press reaches `exitApp`.
    await act(() => navigator.handleBack());
    expect(exitApp).toHaveBeenCalledOnce();
  });
});
