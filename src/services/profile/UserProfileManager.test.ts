/*
 * Runs the manager against one test backend shared by the suite, with a new client, account and
 * write buffer per test. The document is seeded through admin access, the manager lays the buffer
 * over each snapshot, and the tests look at the current profile, the broadcasts and the direct
 * read. Snapshots and broadcasts arrive asynchronously, hence the polling with vi.waitFor.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  startTestBackend,
  type TestBackend,
  type TestClient,
} from '../../../server/testing/startTestBackend';
import { MemoryPreferences } from '../../platform/preferences/MemoryPreferences';
import { systemClock } from '../../platform/time/Clock';
import type { UserProfile } from '../../models/profile/UserProfile';
import { ProfileWriteBuffer } from './ProfileWriteBuffer';
import { UserProfileManager } from './UserProfileManager';
import { RecordingCrashReporter } from '../../platform/testing/memoryPorts';

let server: TestBackend;
beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.stop());

/**
 * Keeps addresses distinct even when two accounts are made within the same millisecond.
 */
let counter = 0;
/**
 * Seeds the document before the manager is built, so its first server snapshot already finds it.
 * seen collects the broadcasts in order.
 */
async function player(options: { withDocument?: boolean } = {}) {
  const client: TestClient = await server.client();
  const { accounts, documents } = client.backend;
  const user = await accounts.createUserWithEmailAndPassword(
    `p${++counter}-${Date.now()}@test.it`,
    'segreto1',
  );
  if (options.withDocument !== false)
    server.adminSet(`users/${user.uid}`, {
      uid: user.uid,
      username: 'Lia',
      xp: 100,
      wallet: { coins: 5, gems: 0 },
    });
  const buffer = new ProfileWriteBuffer({
    preferences: new MemoryPreferences(),
    clock: systemClock,
    crash: new RecordingCrashReporter(),
    currentUid: () => accounts.currentUser?.uid ?? null,
    store: client.backend.pendingWrites,
  });
  const manager = new UserProfileManager({ accounts, documents, clock: systemClock, buffer });
  const seen: Array<UserProfile | null> = [];
  manager.subscribe((p) => seen.push(p));
  return { client, manager, buffer, user, seen };
}

describe('UserProfileManager', () => {
  it('streams the signed-in player profile and answers that it exists', async () => {
    const { manager } = await player();
    expect(await manager.waitProfileExists()).toBe(true);
    await vi.waitFor(() => expect(manager.currentProfile?.username).toBe('Lia'));
  });

  it('gives a new player without a document the default profile and a false answer from the server', async () => {
    const { manager } = await player({ withDocument: false });
    expect(await manager.waitProfileExists()).toBe(false);
    // A missing document yields the default profile; null is kept for nobody signed in.
    expect(manager.currentProfile?.username).toBe('Player');
    expect(await manager.dataOrFetch()).toBeNull();
  });

  it('shows a buffered change at once, and does not drop back after the flush', async () => {
    const { manager, buffer, seen, user } = await player();
    await manager.waitProfileExists();
    // The first snapshot must be in before the increment, because refreshLocal does nothing while
    // there is no server map.
    await vi.waitFor(() => expect(manager.currentProfile?.xp).toBe(100));
    await buffer.inc('xp', 50);
    await vi.waitFor(() => expect(seen.at(-1)?.xp).toBe(150));
    await buffer.flush({ waitServer: true });
    expect(server.adminGet(`users/${user.uid}`)?.['xp']).toBe(150);
    // From the first 150 on, each broadcast must stay at 150: a 100 would mean the buffer was
    // emptied before the server value arrived, a 200 that the increment was counted twice.
    expect(seen.slice(seen.findIndex((p) => p?.xp === 150)).every((p) => p?.xp === 150)).toBe(true);
    expect((await manager.dataOrFetch())?.['xp']).toBe(150);
  });

  it('keeps one listener: start twice does nothing, stop keeps the profile, sign-out clears it', async () => {
    const { manager, client } = await player();
    await manager.waitProfileExists();
    manager.startListening();
    expect(manager.isListening).toBe(true);
    manager.stopListening();
    expect([manager.isListening, manager.currentProfile?.username]).toEqual([false, 'Lia']);
    // Listening again gives the sign-out a live subscription to end.
    manager.startListening();
    await client.backend.accounts.signOut();
    await vi.waitFor(() => expect(manager.currentProfile).toBeNull());
    expect(manager.isListening).toBe(false);
    expect(await manager.dataOrFetch()).toBeNull();
    expect(await manager.waitProfileExists()).toBeNull();
  });
});
