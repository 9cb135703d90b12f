/*
 * Checks that rewards earned just before an offline logout reach the server exactly once, and
 * under the right player. Real test clients talk to one shared test backend, while the write
 * buffer and the drawer run on a FakeClock. Each test earns rewards, cuts the network, logs out
 * through the drawer and lets the flush time out; it then reconnects and signs in again. Server
 * state is read through the admin side, so the device's local view can't hide a missing or doubled
 * write.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startTestBackend,
  type TestBackend,
  type TestClient,
} from '../../../../server/testing/startTestBackend';
import { memoryPorts } from '../../../platform/testing/memoryPorts';
import { FakeClock } from '../../../platform/time/FakeClock';
import { AuthResultStatus } from '../../../services/account/AuthResultStatus';
import { TestServices } from '../../../test/TestServices';
import { MyDrawerState } from './MyDrawerState';

let tb: TestBackend;
beforeAll(async () => {
  tb = await startTestBackend();
});
afterAll(() => tb.stop());

let count = 0;

/** A registered player with a profile of 0 XP, signed in on a device whose buffer runs on a clock the test moves. */
async function signedInDevice(client?: TestClient) {
  // The time and the running count keep addresses distinct, since the tests of this file register
  // their players on the same backend.
  const email = `uscita.${Date.now()}.${++count}@example.it`;
  const device = client ?? (await tb.client());
  const { uid } = await device.backend.accounts.createUserWithEmailAndPassword(email, 'segreto1');
  tb.adminSet(`users/${uid}`, { uid, username: `Uscita${count}`, xp: 0, wallet: { coins: 0, gems: 0 } });
  return { device, email, uid };
}

/**
 * Builds the drawer and its buffer over the client's real backend but with the test's clock, so
 * the flush timeout passes when the test advances it. The confirm dialog answers itself by running
 * onConfirm at once, and page openings are recorded in opened.
 */
function drawerOn(client: TestClient, clock: FakeClock) {
  const { accounts, google } = client.backend;
  const services = new TestServices({ ports: memoryPorts({ backend: client.backend, clock }) });
  const { preferences } = services.ports;
  const buffer = services.profileWriteBuffer;
  const opened: string[] = [];
  const drawer = new MyDrawerState({
    preferences,
    clock,
    accounts,
    google,
    buffer,
    deleteAccount: async () => AuthResultStatus.undefined,
    dialogs: { confirm: (_t, _m, _c, onConfirm) => onConfirm(), error: () => undefined },
    openAlone: (name) => void opened.push(name),
    closeDrawer: () => undefined,
    showProgress: () => () => undefined,
  });
  return { buffer, drawer, opened, preferences };
}

/**
 * Polls in real time, at most 200 times 20 ms or about 4 s, because network work goes on while the
 * fake clock stands still. The last check after the loop turns a timeout into an error that names
 * what was missing.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

const serverXp = (uid: string) => tb.adminGet(`users/${uid}`)?.['xp'];

/** A read answered by the server: it comes after the writes the device sends on (re)connecting, so the server has those. */
const afterServerRoundTrip = async (client: TestClient) => {
  await client.backend.documents.doc('appConfig/client').get({ source: 'server' });
};

describe('logout without the server', () => {
  it.each([
    { restart: false, label: 'in the same run of the app' },
    { restart: true, label: 'after the app was closed and opened again' },
  ])(
    'the rewards the server has not confirmed reach it once, at the next sign-in on the device $label',
    async ({ restart }) => {
      const { device, email, uid } = await signedInDevice();
      const clock = new FakeClock();
      const { buffer, drawer, opened } = drawerOn(device, clock);
      await buffer.inc('xp', 30);
      await buffer.inc('wallet.coins', 3);
      // The increments are made while online but stay in the buffer; cutting the network before
      // the logout makes its flush go unanswered.
      await device.backend.documents.disableNetwork();

      drawer.confirmAndLogout();
      // The flush waits for the server at most 8 s, then the logout goes on.
      await until(() => clock.pendingTimers > 0, 'the flush to wait for the server');
      // The flush timer has to exist before the clock moves: a timer set after the advance would
      // be due 8 s later still, and the logout would hang.
      await clock.advanceAsync(8000);
      await until(() => opened.length > 0, 'the login page');
      expect(opened).toEqual(['/login']);
      expect(device.backend.accounts.currentUser).toBeNull();
      // The buffer has let go of the rewards although the server hasn't confirmed them; from here
      // they survive in what the device itself keeps.
      expect(buffer.isEmpty).toBe(true);

      let client = device;
      if (restart) {
        await device.stop();
        // The new client takes over the stopped one's device, and with it the writes still waiting
        // there. A client on a fresh device would have nothing to send.
        client = await tb.client({ device: device.device });
      } else {
        await client.backend.documents.enableNetwork();
      }
      // Signed out, the device sends nothing of the player's.
      await afterServerRoundTrip(client);
      expect(serverXp(uid)).toBe(0);

      await client.backend.accounts.signInWithEmailAndPassword(email, 'segreto1');
      // The profile began at 0 XP and 0 coins, so one delivery gives 30 and 3.
      await until(() => serverXp(uid) === 30, 'the queued rewards on the server');
      expect(tb.adminGet(`users/${uid}`)?.['wallet']).toEqual({ coins: 3, gems: 0 });

      // Signing out and in again sends nothing twice.
      await client.backend.accounts.signOut();
      await client.backend.accounts.signInWithEmailAndPassword(email, 'segreto1');
      await afterServerRoundTrip(client);
      // A second delivery of the same increment would make this 60.
      expect(serverXp(uid)).toBe(30);
      await client.stop();
    },
  );

  it("another player who signs in on the device meanwhile neither sends nor sees the first player's rewards", async () => {
    const { device, email, uid } = await signedInDevice();
    const clock = new FakeClock();
    const { buffer, drawer, opened } = drawerOn(device, clock);
    await buffer.inc('xp', 40);
    await device.backend.documents.disableNetwork();
    drawer.confirmAndLogout();
    await until(() => clock.pendingTimers > 0, 'the flush to wait for the server');
    await clock.advanceAsync(8000);
    await until(() => opened.length > 0, 'the login page');
    await device.backend.documents.enableNetwork();

    // Passing the client registers the second player on the same device, where the first player's
    // rewards are still waiting.
    const other = await signedInDevice(device);
    // This read goes through the device and not the admin side, so a reward of 40 leaking into the
    // second player's local view would show here.
    const seen = await device.backend.documents.doc(`users/${other.uid}`).get();
    expect(seen.get('xp')).toBe(0);
    await afterServerRoundTrip(device);
    expect(serverXp(uid)).toBe(0);

    // The first player has to be signed in again before the waiting 40 XP may go out; the second
    // profile must still read 0 afterwards.
    await device.backend.accounts.signOut();
    await device.backend.accounts.signInWithEmailAndPassword(email, 'segreto1');
    await until(() => serverXp(uid) === 40, "the first player's rewards on the server");
    expect(serverXp(other.uid)).toBe(0);
    await device.stop();
  });
});
