/*
 * Drives a Navigator without rendering, checking both the order of the stack and the outcome each
 * route ends with. Every case starts from a fresh navigator that already holds '/', so one further
 * push is what makes a pop possible. Results are read from the returned handles: awaiting a handle
 * gives its value, while its outcome also tells how the route ended. The last group covers the
 * back key, where the top route's guard is asked before anything is popped.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, UnknownRouteError, type RouteTable } from './Navigator';

/**
 * The builders return null because nothing is drawn; the names matter, since pushNamed throws for
 * one that has no builder here.
 */
const routes: RouteTable = {
  '/': () => null,
  '/login': () => null,
  '/navBar': () => null,
  '/adventure': () => null,
};

function make() {
  const exitApp = vi.fn();
  const nav = new Navigator(routes, { exitApp });
  nav.pushNamed('/');
  // Reads the snapshot anew on each call. Routes pushed without a name show as their kind, such as
  // 'page' or 'dialog'.
  return { nav, exitApp, names: () => nav.getSnapshot().map((e) => e.name ?? e.kind) };
}

describe('Navigator stack', () => {
  it('resolves a pushed page with the result it is popped with', async () => {
    const { nav } = make();
    const page = nav.push<string>(() => null);
    nav.pop('increase');
    await expect(page).resolves.toBe('increase');
    expect(page.isActive).toBe(false);
  });

  // With one entry canPop is false, so pop returns without touching the stack.
  it('never pops the last route', () => {
    const { nav, names } = make();
    nav.pop();
    expect(names()).toEqual(['/']);
  });

  it('replaces the top route and completes the old one as replaced', async () => {
    const { nav, names } = make();
    const login = nav.pushNamed('/login');
    nav.pushReplacementNamed('/navBar');
    expect(names()).toEqual(['/', '/navBar']);
    await expect(login.outcome).resolves.toEqual({ kind: 'replaced' });
  });

  // The new page is inserted at the target's index before the old routes are detached. Here that
  // is index 0, so even the bottom route can be replaced without leaving the stack empty.
  it('replaces a route by its handle, taking whatever stands above it along', async () => {
    const { nav, names } = make();
    const splash = nav.getSnapshot()[0]!;
    const dialog = nav.showDialog(() => null);
    const next = nav.replaceNamed(splash, '/login');
    expect(names()).toEqual(['/login']);
    await expect(splash.handle.outcome).resolves.toEqual({ kind: 'replaced' });
    await expect(dialog.outcome).resolves.toEqual({ kind: 'removed' });
    expect(next?.isActive).toBe(true);
  });

  it('replaces a covered route in its own place, below the routes that are not above it', () => {
    const { nav, names } = make();
    const login = nav.pushNamed('/login');
    // The new page takes index 1, the place login held, so '/' below it stays and the later push
    // lands above it.
    nav.replace(login, () => null);
    nav.pushNamed('/adventure');
    expect(names()).toEqual(['/', 'page', '/adventure']);
  });

  // The lookup is by id, so a handle kept after its route was popped finds no entry and the stack
  // stays as it is.
  it('replaces nothing once the route has left the stack', () => {
    const { nav, names } = make();
    const login = nav.pushNamed('/login');
    nav.pop();
    expect(nav.replaceNamed(login, '/navBar')).toBeNull();
    expect(names()).toEqual(['/']);
  });

  it('keeps the arguments of a page where route predicates see them', () => {
    const { nav } = make();
    nav.push(() => null, { world: 'cinema' });
    // The top route matches at once, so nothing is popped and the page with its arguments stays on
    // top.
    nav.popUntil((r) => (r.args as { world?: string } | undefined)?.world === 'cinema');
    expect(nav.top?.args).toEqual({ world: 'cinema' });
  });

  it('pushes and removes until the predicate holds', () => {
    const { nav, names } = make();
    nav.pushNamed('/login');
    nav.pushNamed('/adventure');
    nav.pushNamedAndRemoveUntil('/navBar', (r) => r.name === '/');
    expect(names()).toEqual(['/', '/navBar']);
    // A predicate that holds for no route clears the stack down to the bottom one as well, unlike
    // popUntil, which stops at one entry. The new route is already in, so the stack does not
    // become empty.
    nav.pushNamedAndRemoveUntil('/login', () => false);
    expect(names()).toEqual(['/login']);
  });

  it('pops until the predicate holds, keeping the bottom route', () => {
    const { nav, names } = make();
    nav.pushNamed('/navBar');
    nav.pushNamed('/adventure');
    nav.showDialog(() => null);
    nav.popUntil((r) => r.name === '/navBar');
    expect(names()).toEqual(['/', '/navBar']);
    nav.popUntil(() => false);
    expect(names()).toEqual(['/']);
  });

  // The cast gets the unknown name past the compiler. The lookup throws before anything is
  // inserted.
  it('refuses unknown route names', () => {
    const { nav } = make();
    expect(() => nav.pushNamed('/nowhere' as '/navBar')).toThrow(UnknownRouteError);
  });

  it('notifies subscribers with a new snapshot on every change', () => {
    const { nav } = make();
    const listener = vi.fn();
    nav.subscribe(listener);
    const before = nav.getSnapshot();
    nav.pushNamed('/login');
    expect(listener).toHaveBeenCalledTimes(1);
    // Each change builds a new entries array, so subscribers can detect it by comparing
    // references.
    expect(nav.getSnapshot()).not.toBe(before);
  });
});

describe('dialogs', () => {
  // The lower dialog is dismissed while another stands on it. Only the dismissed one ends with the
  // given reason; the one above ends as removed.
  it('closes a dialog by its handle, with whatever stands above it', async () => {
    const { nav, names } = make();
    const answer = nav.showDialog<string>(() => null);
    const help = nav.showDialog(() => null);
    answer.dismiss('timer');
    await expect(answer.outcome).resolves.toEqual({ kind: 'timer' });
    await expect(help.outcome).resolves.toEqual({ kind: 'removed' });
    expect(names()).toEqual(['/']);
  });

  // Each row ends the dialog in a different way. Six of the seven give undefined when awaited, so
  // only the outcome can tell an empty close from a barrier tap, the back key or a removal.
  it.each([
    {
      how: 'a value',
      end: (nav: Navigator) => nav.top!.handle.close('gatto'),
      outcome: { kind: 'value', value: 'gatto' },
      awaited: 'gatto',
    },
    {
      how: 'an empty close',
      end: (nav: Navigator) => nav.top!.handle.close(),
      outcome: { kind: 'value', value: undefined },
      awaited: undefined,
    },
    {
      how: 'a barrier tap',
      end: (nav: Navigator) => nav.dismissBarrier(nav.top!.id),
      outcome: { kind: 'barrier' },
      awaited: undefined,
    },
    {
      how: 'the back key',
      // Without a guard, handleBack reaches no await before removing the route, so the dialog is
      // already gone when this returns.
      end: (nav: Navigator) => void nav.handleBack(),
      outcome: { kind: 'back' },
      awaited: undefined,
    },
    {
      how: 'a timer',
      end: (nav: Navigator) => nav.top!.handle.dismiss('timer'),
      outcome: { kind: 'timer' },
      awaited: undefined,
    },
    {
      how: 'a replacement',
      end: (nav: Navigator) => void nav.pushReplacement(() => null),
      outcome: { kind: 'replaced' },
      awaited: undefined,
    },
    {
      how: 'removal below it',
      end: (nav: Navigator) => nav.popUntil((r) => r.name === '/'),
      outcome: { kind: 'removed' },
      awaited: undefined,
    },
  ])('tells $how apart from any value', async ({ end, outcome, awaited }) => {
    const { nav } = make();
    const dialog = nav.showDialog<string>(() => null);
    end(nav);
    await expect(dialog.outcome).resolves.toEqual(outcome);
    await expect(dialog).resolves.toBe(awaited);
  });

  // The first close takes the entry off the stack, so the second finds nothing to remove and
  // cannot change the result or pop '/'.
  it('ignores a second close of the same dialog', async () => {
    const { nav, names } = make();
    const d = nav.showDialog<string>(() => null);
    d.close('first');
    d.close('second');
    await expect(d).resolves.toBe('first');
    expect(names()).toEqual(['/']);
  });

  // Only the barrier depends on this option, and the dialog must be on top for a tap to count.
  it.each([
    { barrierDismissible: true, closed: true },
    { barrierDismissible: false, closed: false },
  ])(
    'a barrier tap with barrierDismissible $barrierDismissible closes it: $closed',
    ({ barrierDismissible, closed }) => {
      const { nav } = make();
      const d = nav.showDialog(() => null, { barrierDismissible });
      nav.dismissBarrier(d.id);
      expect(d.isActive).toBe(!closed);
    },
  );
});

describe('back key', () => {
  // The first press takes the stack from two entries to one; the second finds nothing to pop and
  // calls exitApp instead.
  it('pops the top route, and at the bottom leaves the app', async () => {
    const { nav, exitApp, names } = make();
    nav.pushNamed('/login');
    await nav.handleBack();
    expect(names()).toEqual(['/']);
    expect(exitApp).not.toHaveBeenCalled();
    await nav.handleBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('asks the top route guard first; a guard that takes the key keeps the route', async () => {
    const { nav, names } = make();
    const page = nav.pushNamed('/adventure');
    // The guard answers through a promise, so handleBack has to await it before deciding whether
    // to pop.
    const guard = vi.fn().mockResolvedValue(true);
    nav.setBackHandler(page.id, guard);
    await nav.handleBack();
    expect(guard).toHaveBeenCalled();
    expect(names()).toEqual(['/', '/adventure']);
    // maybePop asks the same guard again, and false reports that the route was not popped.
    expect(await nav.maybePop()).toBe(false);
  });

  // A barrier that cannot be tapped away does not block the back key, which never looks at that
  // option.
  it('lets a dialog decide what back means: its guard may close it with a result', async () => {
    const { nav, names } = make();
    const d = nav.showDialog<string>(() => null, { barrierDismissible: false });
    // The guard closes the dialog itself and answers true, so handleBack stops there and the
    // result 'ok' stands instead of a back outcome.
    nav.setBackHandler(d.id, () => {
      d.close('ok');
      return true;
    });
    await nav.handleBack();
    await expect(d).resolves.toBe('ok');
    expect(names()).toEqual(['/']);
  });

  // The dialog has no guard of its own, so it is popped, and the guard of the page beneath is not
  // consulted in its place.
  it('only the top route guard is asked', async () => {
    const { nav, names } = make();
    const page = nav.pushNamed('/adventure');
    const pageGuard = vi.fn().mockReturnValue(true);
    nav.setBackHandler(page.id, pageGuard);
    nav.showDialog(() => null);
    await nav.handleBack();
    expect(pageGuard).not.toHaveBeenCalled();
    expect(names()).toEqual(['/', '/adventure']);
  });

  it('implements press-back-twice with a guard that lets the second press through', async () => {
    const { nav, names } = make();
    const page = nav.pushNamed('/navBar');
    let armed = false;
    // The first press sets armed and is taken with true. The second gets false, which lets
    // handleBack go on to pop the page.
    nav.setBackHandler(page.id, () => {
      if (armed) return false;
      armed = true;
      return true;
    });
    await nav.handleBack();
    expect(names()).toEqual(['/', '/navBar']);
    await nav.handleBack();
    expect(names()).toEqual(['/']);
  });
});
