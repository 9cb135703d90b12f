/*
 * Checks the service graph from outside: services appear at first use and stay the same instance,
 * and the reward engine shares its buffer, profile and toast with the rest of the graph. The first
 * test needs no backend; the second signs a player in on a test one.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../server/testing/startTestBackend';
import { memoryPorts } from '../platform/testing/memoryPorts';
import { playerOnTestBackend } from '../test/playerOnTestBackend';
import { createAppServices } from './createAppServices';

let tb: TestBackend;
beforeAll(async () => {
  tb = await startTestBackend();
});
afterAll(() => tb.stop());

describe('createAppServices', () => {
  it('makes each service at its first use, and once', () => {
    const services = createAppServices(memoryPorts(), { showToast: () => undefined });
    // These ports have no backend: only asking for a service that reads one fails.
    expect(() => services.userProfileManager).toThrow('No backend in these ports');
    expect(services.batterySaverManager).toBe(services.batterySaverManager);
    services.dispose();
  });

  it("wires the reward engine to the graph's own buffer, live profile and toast", async () => {
    const { client, uid } = await playerOnTestBackend(tb, { wallet: { coins: 0, gems: 4 } });
    const toasts: string[] = [];
    const services = createAppServices(memoryPorts({ backend: client.backend }), {
      showToast: (message) => toasts.push(message),
    });
    await services.userProfileManager.waitProfileExists();

    // Two earlier answers plus this one reach the threshold of three, so a gem drops and the
    // counter returns to 0.
    expect(await services.gameEngineService.checkAndProcessGemDrop(2, { threshold: 3 })).toBe(0);
    expect(toasts).toEqual(['💎 Hai ottenuto 1 Gemma per 3 risposte corrette!']);
    expect(services.profileWriteBuffer.isEmpty).toBe(false);
    // The live profile goes from 4 gems to 5, although the buffer was still holding the write just
    // before.
    await vi.waitFor(() => expect(services.userProfileManager.currentProfile?.wallet.gems).toBe(5));
    expect(services.createAuthHelper().getUid()).toBe(uid);

    // Ends the profile listener before the client it listens through is stopped.
    services.dispose();
    await client.stop();
  });
});
