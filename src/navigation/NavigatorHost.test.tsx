/*
 * Mounts NavigatorHost over a real Navigator and checks what its stack leaves in the document:
 * which sections are hidden or inert, which dialogs stand, which text remains. Most tests start
 * from setup(), change the stack through the navigator or DOM events, and read the result back.
 * Tests open routes inside act so that the host has redrawn before the next check. The opened
 * route is discarded with void because it has a then method: returned from act, it would be
 * awaited until the route closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { connectBackKeys } from './BackKeyBridge';
import { Navigator } from './Navigator';
import { EXIT_TAP_GUARD_MS, NavigatorHost } from './NavigatorHost';
import { lazyScreen } from './lazyScreen';
import { snackBarClass } from '../ui/snackbar/snackBarClass';
import { useNavigator, useRouteArgs } from './NavigatorContext';
import { ShellContext, ShellTab, useShell } from './ShellContext';
import { useBackGuard } from './useBackGuard';

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

function Guarded({ onBack }: { onBack: () => boolean }) {
  useBackGuard(onBack);
  return <p>guarded</p>;
}

function Opener() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.push(() => <p>second page</p>)}>open</button>;
}

function setup() {
  const nav = new Navigator({ '/': () => <Counter />, '/login': () => <Opener /> }, { exitApp: vi.fn() });
  act(() => void nav.pushNamed('/'));
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

describe('NavigatorHost', () => {
  it('keeps a covered page mounted with its state, and hides it from input', () => {
    const nav = setup();
    fireEvent.click(screen.getByText('count 0'));
    act(() => void nav.push(() => <p>game</p>));
    // With two pages the last page is at index 1, so the one at index 0 is covered (0 < 1). It
    // stays in the document, and count 1 instead of count 0 shows it was not remounted.
    const covered = screen.getByText('count 1').closest('section')!;
    expect(covered.hidden).toBe(true);
    expect(covered.hasAttribute('inert')).toBe(true);
    act(() => nav.pop());
    expect(screen.getByText('count 1').closest('section')!.hidden).toBe(false);
  });

  it('draws a dialog over the page, which stays visible but inert', () => {
    const nav = setup();
    act(() => void nav.showDialog(() => <p>dialog body</p>));
    expect(screen.getByRole('dialog').textContent).toBe('dialog body');
    const page = screen.getByText('count 0').closest('section')!;
    // The stack is page, dialog: the last page is still index 0, so 0 < 0 leaves it visible, but
    // index 1 is the top, which makes the page inert.
    expect([page.hidden, page.hasAttribute('inert')]).toEqual([false, true]);
  });

  it('closes a dismissible dialog on a barrier tap', async () => {
    const nav = setup();
    let dialog!: ReturnType<Navigator['showDialog']>;
    act(() => void (dialog = nav.showDialog(() => <p>x</p>)));
    // The overlay holds two divs, the barrier and then the dialog box; querySelector takes the
    // first, the barrier.
    fireEvent.click(document.querySelector('[data-kind="dialog"] > div')!);
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lets a screen open another through the navigator from context', () => {
    const nav = new Navigator({ '/': () => <Opener /> }, { exitApp: vi.fn() });
    act(() => void nav.pushNamed('/'));
    render(<NavigatorHost navigator={nav} />);
    fireEvent.click(screen.getByText('open'));
    expect(screen.getByText('second page')).toBeTruthy();
  });

  it('a guard installed by a component takes the back key while mounted', async () => {
    const nav = setup();
    const onBack = vi.fn(() => true);
    act(() => void nav.push(() => <Guarded onBack={onBack} />));
    await act(() => nav.handleBack());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('guarded')).toBeTruthy();
  });
});

describe('a route that leaves', () => {
  const guard = () => screen.queryByTestId('exit-tap-guard');
  // The host listens on window and reads only clientX and clientY, so a MouseEvent named
  // pointerdown is enough. No act is needed: the listener records the tap without setting state.
  const tap = (x: number, y: number) =>
    window.dispatchEvent(new MouseEvent('pointerdown', { clientX: x, clientY: y }));

  it('after a tap closed it, takes a second tap on that spot for a short while, restarted by every route that leaves', () => {
    // The fake clock must be in place before the tap and the guard's timeout, because the host
    // compares Date.now() values as well as using setTimeout.
    vi.useFakeTimers();
    try {
      const nav = setup();
      let dialog!: ReturnType<Navigator['showDialog']>;
      act(() => void (dialog = nav.showDialog(() => <p>x</p>)));
      expect(guard()).toBeNull();
      tap(200, 300);
      act(() => dialog.close());
      // The square is centred on the tap: with the layer's corner at 0,0, left is 200 - 60 = 140
      // and top is 300 - 60 = 240.
      expect(guard()!.style).toMatchObject({ left: '140px', top: '240px', width: '120px', height: '120px' });
      act(() => void vi.advanceTimersByTime(EXIT_TAP_GUARD_MS - 100));
      // At 500 ms another route leaves. The tap is still within its 1000 ms limit, so the guard's
      // 600 ms start again and end at 1100. The check at 1099 would fail if the first timeout, due
      // at 600, had not been cleared.
      act(() => void nav.push(() => <p>top</p>).close());
      act(() => void vi.advanceTimersByTime(EXIT_TAP_GUARD_MS - 1));
      expect(guard()).not.toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      expect(guard()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('closed by no tap (a clock, the back key), takes none', () => {
    vi.useFakeTimers();
    try {
      const nav = setup();
      tap(200, 300);
      // After 2000 ms the recorded tap is past the 1000 ms in which it counts as the closing one,
      // so the dismissal leaves no guard.
      act(() => void vi.advanceTimersByTime(2000));
      act(() => void nav.showDialog(() => <p>x</p>).dismiss('timer'));
      expect(guard()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a back press while the screen is still being fetched', () => {
  // onBack is the number of guard calls expected, stays whether the route is still open at the
  // end.
  it.each([
    { screen: 'a guarded screen', guarded: true, onBack: 1, stays: true },
    { screen: 'a screen without a guard', guarded: false, onBack: 0, stays: false },
  ])('waits for $screen, which then takes it as its own', async ({ guarded, onBack, stays }) => {
    let arrive!: () => void;
    const handler = vi.fn(() => true);
    const Later = lazyScreen<object>(
      () =>
        new Promise((resolve) => {
          arrive = () => resolve(() => (guarded ? <Guarded onBack={handler} /> : <p>guarded</p>));
        }),
    );
    const nav = setup();
    let opened!: ReturnType<typeof nav.push>;
    act(() => void (opened = nav.push(() => <Later />)));
    await act(() => nav.handleBack());
    // Neither press closes the route during the load, and together they count as one: the guarded
    // row expects a single call.
    await act(() => nav.handleBack());
    expect(opened.isActive).toBe(true);
    // The guard must be installed by the time the held press is answered, or the guarded route
    // would close like the unguarded one.
    await act(async () => arrive());
    await act(async () => undefined);
    expect([handler.mock.calls.length, opened.isActive]).toEqual([onBack, stays]);
  });
});

/**
 * Catches errors of every kind, while RouteLoadGuard handles only a ScreenLoadError, so its text
 * means the error got past the route's guard.
 */
class RootBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>app caduta</p> : this.props.children;
  }
}

describe('a screen whose script is on its way', () => {
  it("shows the app's loader on its page until the script is in, then the screen", async () => {
    let arrive!: (screen: () => ReactNode) => void;
    const Later = lazyScreen<object>(() => new Promise((resolve) => (arrive = resolve)));
    const nav = setup();
    act(() => void nav.push(() => <Later />));
    // A route pushed without a name is marked page. Its section outlasts the load, since only the
    // content under Suspense is swapped, so the same element can be checked again at the end.
    const page = document.querySelector('section[data-route="page"]')!;
    expect(page.querySelector('[aria-label="Caricamento"]')).not.toBeNull();
    await act(async () => arrive(() => <p>arrivata</p>));
    expect(await screen.findByText('arrivata')).toBeTruthy();
    expect(page.querySelector('[aria-label="Caricamento"]')).toBeNull();
  });
});

describe('a screen that cannot be drawn', () => {
  it('whose script cannot be fetched leaves the stack as a back would, with a notice; the page below stays, and the screen opens once the network is back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const notice = vi.spyOn(snackBarClass, 'showErrorSnackBar').mockImplementation(() => undefined);
    let online = false;
    const Later = lazyScreen<object>(() =>
      online
        ? Promise.resolve(() => <p>arrivata</p>)
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const nav = setup();
    let opened: ReturnType<typeof nav.push> | undefined;
    act(() => void (opened = nav.push(() => <Later />)));
    // Awaiting the route itself would give undefined for any dismissal; outcome also tells the
    // reason, here the back passed to dismiss when loading fails.
    expect((await opened!.outcome).kind).toBe('back');
    expect(screen.getByText('count 0').closest('section')!.hidden).toBe(false);
    expect(notice).toHaveBeenCalledWith(
      'Nessuna connessione',
      'Controlla la connessione a internet e riprova.',
    );
    // Back online, the same screen opens.
    online = true;
    // This works because RouteLoadGuard called allowRetry() on the first error; without that the
    // stored failure would be drawn again.
    act(() => void nav.push(() => <Later />));
    expect(await screen.findByText('arrivata')).toBeTruthy();
  });

  it("for any other error still reaches the app's own boundary", () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = new Navigator({ '/': () => <Counter /> }, { exitApp: vi.fn() });
    act(() => void nav.pushNamed('/'));
    render(
      <RootBoundary>
        <NavigatorHost navigator={nav} />
      </RootBoundary>,
    );
    // A plain Error is thrown on by RouteLoadGuard's render, so RootBoundary replaces the whole
    // host and not just this page.
    const Broken = () => {
      throw new Error('guasto');
    };
    act(() => void nav.push(() => <Broken />));
    expect(screen.getByText('app caduta')).toBeTruthy();
  });
});

describe('back keys', () => {
  it.each([
    { source: 'Escape', press: () => fireEvent.keyDown(window, { key: 'Escape' }) },
    { source: 'browser back', press: () => window.dispatchEvent(new PopStateEvent('popstate')) },
  ])('$source reaches the navigator', async ({ press }) => {
    const nav = setup();
    const hardware = { onBack: () => () => undefined, exitApp: vi.fn() };
    const disconnect = connectBackKeys(nav, hardware);
    act(() => void nav.push(() => <p>top</p>));
    await act(async () => press());
    expect(screen.queryByText('top')).toBeNull();
    disconnect();
  });

  it('the hardware back button reaches the navigator', async () => {
    const nav = setup();
    let press = () => undefined as void;
    const disconnect = connectBackKeys(nav, {
      // Keeps the listener so that the test can call it as a button press, then returns the
      // unsubscribe function through the comma expression.
      onBack: (l) => ((press = l), () => undefined),
      exitApp: vi.fn(),
    });
    act(() => void nav.push(() => <p>top</p>));
    await act(async () => press());
    expect(screen.queryByText('top')).toBeNull();
    disconnect();
  });
});

describe('route context', () => {
  it('gives a named route its arguments, and refuses to read them as another route', () => {
    function Reader({ as }: { as: '/login' | '/navBar' }) {
      useRouteArgs(as);
      return <p>read as {as}</p>;
    }
    const nav = new Navigator(
      { '/login': () => <Reader as="/login" />, '/navBar': () => <Reader as="/login" /> },
      { exitApp: vi.fn() },
    );
    act(() => void nav.pushNamed('/login'));
    render(<NavigatorHost navigator={nav} />);
    expect(screen.getByText('read as /login')).toBeTruthy();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The /navBar route reads its arguments as /login on purpose. No boundary stands above the
    // host and RouteLoadGuard rethrows this error, so it comes out of act.
    expect(() => act(() => void nav.pushNamed('/navBar'))).toThrow(
      'useRouteArgs("/login") inside the route /navBar',
    );
  });

  it('lets a page switch the tabs of the shell it is drawn in', () => {
    const animateToTab = vi.fn();
    function GoToSurvival() {
      const shell = useShell();
      return <button onClick={() => shell.animateToTab(ShellTab.survival)}>tab {shell.currentTab}</button>;
    }
    render(
      <ShellContext value={{ currentTab: ShellTab.home, animateToTab, startTutorial: () => undefined }}>
        <GoToSurvival />
      </ShellContext>,
    );
    // The label shows ShellTab.home, which is 1; the click asks for ShellTab.survival, which is 2.
    fireEvent.click(screen.getByText('tab 1'));
    expect(animateToTab).toHaveBeenCalledWith(2);
  });
});
