/*
 * Checks the device account chooser against a fake plugin handed in through its loader, so no
 * Android code is needed. The cases cover a single start shared by several sign-ins, the
 * translation of plugin failures, and a new attempt after a failed start.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackendError } from '../BackendError';
import { NativeGoogleSignIn, type NativeGooglePlugin } from './NativeGoogleSignIn';

/**
 * Only signIn varies between the cases; initialize is a mock so that a test can count its calls
 * and see its arguments.
 */
function plugin(
  signIn: NativeGooglePlugin['signIn'],
): NativeGooglePlugin & { initialize: ReturnType<typeof vi.fn> } {
  return { initialize: vi.fn(async () => undefined), signIn, signOut: vi.fn(async () => undefined) };
}

describe('the device account chooser', () => {
  it('starts the plugin once with the web client id and hands back the credential', async () => {
    const fake = plugin(async () => ({ idToken: 'id', accessToken: null }));
    const google = new NativeGoogleSignIn('web-client', async () => fake);
    // The plugin's null access token comes out as an empty string, because the credential's field
    // is a plain string.
    await expect(google.signIn()).resolves.toEqual({ idToken: 'id', accessToken: '' });
    await google.signIn();
    expect(fake.initialize).toHaveBeenCalledTimes(1);
    expect(fake.initialize).toHaveBeenCalledWith({ clientId: 'web-client' });
  });

  // Only the cancel code counts as the user backing out and gives null. Other failures, with or
  // without a code, become sign_in_failed and keep the plugin's message.
  it.each<{ thrown: Error; expected: 'sign_in_failed' | null }>([
    { thrown: Object.assign(new Error('closed'), { code: 'SIGN_IN_CANCELED' }), expected: null },
    {
      thrown: Object.assign(new Error('no account'), { code: 'NO_CREDENTIAL_AVAILABLE' }),
      expected: 'sign_in_failed',
    },
    { thrown: new Error('play services'), expected: 'sign_in_failed' },
  ])('maps a plugin failure $thrown.message to $expected', async ({ thrown, expected }) => {
    const google = new NativeGoogleSignIn('web-client', async () =>
      plugin(async () => {
        throw thrown;
      }),
    );
    if (expected === null) await expect(google.signIn()).resolves.toBeNull();
    else await expect(google.signIn()).rejects.toEqual(new BackendError(expected, thrown.message));
  });

  it('tries to start the plugin again after a failed start', async () => {
    // The loader fails on its first call and works from then on, so the second signIn succeeds
    // only if the adapter has dropped the rejected promise and loads afresh.
    const load = vi
      .fn<() => Promise<NativeGooglePlugin>>()
      .mockRejectedValueOnce(new Error('not installed'))
      .mockResolvedValue(plugin(async () => ({ idToken: 'id', accessToken: 'at' })));
    const google = new NativeGoogleSignIn('web-client', load);
    await expect(google.signIn()).rejects.toBeInstanceOf(BackendError);
    await expect(google.signIn()).resolves.toEqual({ idToken: 'id', accessToken: 'at' });
  });
});
