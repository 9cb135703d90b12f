/*
 * Checks when a lazyScreen calls its loader and what it draws meanwhile. The Suspense fallback
 * "attesa" shows whether a screen suspended, and mocked loaders count the fetches. Failures while
 * drawing land in the Caught boundary, which hands the error to the test through a shared
 * variable; the last test preloads through a Navigator instead.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';
import { Navigator } from './Navigator';
import { ScreenLoadError } from './ScreenLoadError';

const Hello = ({ who }: { who: string }) => <p>ciao {who}</p>;

let caught: ScreenLoadError | undefined;

class Caught extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    // getDerivedStateFromError is static and has no instance to store the error on, so the
    // variable outside the class carries it to the test that calls allowRetry().
    if (error instanceof ScreenLoadError) caught = error;
    return { error };
  }
  override render() {
    return this.state.error === null ? (
      this.props.children
    ) : (
      <p>{this.state.error instanceof ScreenLoadError ? 'non caricata' : 'altro errore'}</p>
    );
  }
}

describe('lazyScreen', () => {
  it('renders at once, without suspending, once preloaded', async () => {
    const Screen = lazyScreen(async () => Hello);
    await Screen.preload();
    render(
      <Suspense fallback={<p>attesa</p>}>
        <Screen who="Zeno" />
      </Suspense>,
    );
    // getByText does not wait, so a screen that suspended here would fail the test.
    expect(screen.getByText('ciao Zeno')).toBeTruthy();
    expect(screen.queryByText('attesa')).toBeNull();
  });

  it('suspends on first use when not preloaded, loading the module once', async () => {
    const load = vi.fn(async () => Hello);
    const Screen = lazyScreen(load);
    render(
      <Suspense fallback={<p>attesa</p>}>
        <Screen who="Ada" />
      </Suspense>,
    );
    expect(screen.getByText('attesa')).toBeTruthy();
    expect(await screen.findByText('ciao Ada')).toBeTruthy();
    // A preload after the screen has been drawn reuses the loaded module, so the count stays at
    // one.
    await Screen.preload();
    expect(load).toHaveBeenCalledOnce();
  });

  it('tries a failed load again at the next preload', async () => {
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    // A failed preload needs no allowRetry() before the next one; a failure while drawn does.
    await expect(Screen.preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a load that failed while drawn fails as a ScreenLoadError, and the screen loads when opened again once allowed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let online = false;
    const load = vi.fn(() =>
      online
        ? Promise.resolve(Hello)
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const Screen = lazyScreen(load);
    // Each opening is a new element under a boundary of its own, as a new route is.
    const opened = (key: string) => (
      <Caught key={key}>
        <Suspense fallback={<p>attesa</p>}>
          <Screen who="Ugo" />
        </Suspense>
      </Caught>
    );
    const view = render(opened('first'));
    expect(await screen.findByText('non caricata')).toBeTruthy();
    // Drawn again at once, it fails the same way rather than fetching in a loop.
    expect(load).toHaveBeenCalledOnce();
    online = true;
    // Must come before the new drawing, which would otherwise repeat the stored failure even
    // though online is now true.
    caught!.allowRetry();
    // The changed key mounts a new Caught with no error in its state; under the old key it would
    // go on showing "non caricata".
    view.rerender(opened('again'));
    expect(await screen.findByText('ciao Ugo')).toBeTruthy();
  });

  it('is preloaded through the navigator by route name; other routes resolve at once', async () => {
    const Screen = lazyScreen(async () => Hello);
    const navigator = new Navigator(
      { '/login': Object.assign(() => <Screen who="x" />, { preload: Screen.preload }), '/': () => <p /> },
      { exitApp: () => undefined },
    );
    await act(() => navigator.preload('/login'));
    await navigator.preload('/');
    // This name is not in the route table at all, while '/' is there without a preload; both must
    // resolve.
    await navigator.preload('/navBar');
    render(<Screen who="y" />);
    expect(screen.getByText('ciao y')).toBeTruthy();
  });
});
