import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/startTestBackend';
import { playerOnTestBackend } from '../../src/test/playerOnTestBackend';

let tb: TestBackend;
beforeAll(async () => {
  tb = await startTestBackend();
});
afterAll(() => tb.stop());

describe('deleting an account with its documents', () => {
  it('deletes the account and its documents together', async () => {
    const { client, uid } = await playerOnTestBackend(tb);
    await client.backend.accounts.deleteUserWithData([`users/${uid}`]);
    expect(tb.adminGet(`users/${uid}`)).toBeNull();
    expect(tb.server.accounts.user(uid)).toBeNull();
    expect(client.backend.accounts.currentUser).toBeNull();
  });

  it('deletes nothing when one document is refused: the account stays too', async () => {
    const { client, uid } = await playerOnTestBackend(tb);
    const other = await playerOnTestBackend(tb);
    await expect(
      client.backend.accounts.deleteUserWithData([`users/${uid}`, `users/${other.uid}`]),
    ).rejects.toThrow();
    expect([tb.adminGet(`users/${uid}`) !== null, tb.adminGet(`users/${other.uid}`) !== null]).toEqual([
      true,
      true,
    ]);
    expect(tb.server.accounts.user(uid)?.uid).toBe(uid);
    expect(client.backend.accounts.currentUser?.uid).toBe(uid);
  });
});
