// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalGoogleSignIn } from './LocalGoogleSignIn';

/**
 * Shared by the tests below as the window that open() returns, so event.source can be matched
 * against it by identity.
 */
const popup = { closed: false } as unknown as Window;

/**
 * Dispatches a message event on the page as the chooser would post it. With no overrides it passes
 * both the origin and the source check.
 */
function answer(data: unknown, from: { origin?: string; source?: unknown } = {}) {
  window.dispatchEvent(
    new MessageEvent('message', {
      data,
      origin: from.origin ?? window.location.origin,
      source: (from.source ?? popup) as Window,
    }),
  );
}

// The closing case sets closed to true on the shared popup, so it is put back here for the next
// test.
afterEach(() => {
  (popup as { closed: boolean }).closed = false;
  vi.useRealTimers();
});

describe('the local Google chooser', () => {
  it('yields the credential the chooser posts, ignoring messages from elsewhere', async () => {
    vi.spyOn(window, 'open').mockReturnValue(popup);
    const result = new LocalGoogleSignIn('').signIn();
    answer(
      { type: 'zelvorina-google', idToken: 'forged', accessToken: 'a' },
      { origin: 'http://evil.example' },
    );
    // Right origin but a different source object, so only the source check can turn it down.
    answer({ type: 'zelvorina-google', idToken: 'other-window', accessToken: 'a' }, { source: {} });
    answer({ type: 'zelvorina-google', idToken: 'id', accessToken: 'access' });
    expect(await result).toEqual({ idToken: 'id', accessToken: 'access' });
    expect(window.open).toHaveBeenCalledWith('/dev/google', 'zelvorina-google', expect.any(String));
  });

  it.each([
    { name: 'the cancel button', act: () => answer({ type: 'zelvorina-google', cancelled: true }) },
    { name: 'closing the window', act: () => ((popup as { closed: boolean }).closed = true) },
  ])('yields null on $name', async ({ act }) => {
    vi.useFakeTimers();
    vi.spyOn(window, 'open').mockReturnValue(popup);
    const result = new LocalGoogleSignIn('').signIn();
    act();
    // The closed check ticks at 500 ms and then waits 200 ms more, so null arrives at 700 ms,
    // inside this second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toBeNull();
  });

  it('fails when the window cannot be opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new LocalGoogleSignIn('').signIn()).rejects.toMatchObject({ code: 'sign_in_failed' });
  });
});
