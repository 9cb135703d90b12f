/*
 * Checks that a server timestamp written offline already reads as roughly the current time, first
 * in the running client and then in a second one opened on the same device with no server in
 * reach. Each case supplies a write, a reader for the resulting profile and the expected value.
 * The order in the body matters: load the profile online, cut the network, write, compare, stop,
 * reopen, compare again.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProfilePaths } from '../../../models/profile/ProfilePaths';
import type { UserProfile } from '../../../models/profile/UserProfile';
import type { UpdateData } from '../../../platform/backend/Documents';
import { FieldValue } from '../../../platform/backend/FieldValue';
import { nodeLocalBackend } from '../../../platform/backend/testing/nodeLocalBackend';
import { startTestBackend, type TestBackend } from '../../../../server/testing/startTestBackend';
import { Timestamp } from '../../../platform/backend/Timestamp';
import { memoryPorts } from '../../../platform/testing/memoryPorts';
import { TestServices } from '../../../test/TestServices';
import { playerOnTestBackend } from '../../../test/playerOnTestBackend';
import { dailyLoginStatus } from '../daily/dailyLoginStatus';

let server: TestBackend;
beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.stop());

const DAY = 86_400_000;
// Nothing listens here: a client pointed at it stays offline, as a reload without network.
const UNREACHABLE = 'http://127.0.0.1:1';

describe('a server timestamp the server has not confirmed yet', () => {
  it.each<{
    name: string;
    write: UpdateData;
    read: (p: UserProfile, now: Date) => unknown;
    expected: unknown;
  }>([
    {
      name: "the daily-login claim: today's day is taken",
      write: {
        [ProfilePaths.dailyLoginLastClaimDate]: FieldValue.serverTimestamp(),
        'dailyLogin.currentStreak': 3,
      },
      read: (p: UserProfile, now: Date) => dailyLoginStatus(p.dailyLogin, now),
      expected: { canClaim: false, streak: 3 },
    },
    {
      name: 'the news read mark: read just now',
      write: { [ProfilePaths.lastReadNewsTime]: FieldValue.serverTimestamp() },
      // A missing mark counts as time 0, so the check comes out false instead of throwing. A mark
      // 2 seconds away gives 2000 < 5000, which is true.
      read: (p: UserProfile, now: Date) =>
        Math.abs((p.lastReadNewsTime?.getTime() ?? 0) - now.getTime()) < 5000,
      expected: true,
    },
  ])('$name, before and after a reload without network', async ({ write, read, expected }) => {
    const { client, uid } = await playerOnTestBackend(server, {
      dailyLogin: { currentStreak: 2, lastClaimDate: Timestamp.fromMillis(Date.now() - DAY) },
      lastReadNewsTime: Timestamp.fromMillis(Date.now() - 3 * DAY),
    });
    const services = new TestServices({ ports: memoryPorts({ backend: client.backend }) });
    await profileOf(services);
    await client.backend.documents.disableNetwork();
    // Not awaited, because no confirmation from the server can arrive while the network is off.
    // The polling below waits for the write's local effect instead.
    void client.backend.documents.doc(ProfilePaths.doc(uid)).update(write);
    await vi.waitFor(() =>
      expect(read(services.userProfileManager.currentProfile!, new Date())).toEqual(expected),
    );

    await client.stop();
    // The first client is stopped before its device is handed on. With an unreachable address, the
    // profile read next can only come from what that device kept.
    const reloaded = nodeLocalBackend(UNREACHABLE, client.device);
    await reloaded.initialize();
    const after = await profileOf(new TestServices({ ports: memoryPorts({ backend: reloaded }) }));
    expect(read(after, new Date())).toEqual(expected);
    await reloaded.shutdown();
  });
});

/**
 * Waits until the username starts with "Lia", the sign that the player's document has arrived; the
 * non-null assertion on the return rests on that.
 */
async function profileOf(services: TestServices): Promise<UserProfile> {
  services.userProfileManager.startListening();
  await vi.waitFor(() => expect(services.userProfileManager.currentProfile?.username).toMatch(/^Lia/));
  return services.userProfileManager.currentProfile!;
}
