/*
 * Turns the navigator's stack into React layers and keeps input on the top one. The host
 * subscribes to the stack and gives each entry a `RouteLayer`, which builds the content once and
 * wraps it as a page or an overlay. Signals also run back to the navigator: a suspended screen
 * reports that it is loading, a failed load dismisses its route, and a barrier tap asks for
 * dismissal.
 */
import { memo, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { Navigator, RouteEntry } from './Navigator';
import { NavigatorContext, RouteContext, type RouteContextValue } from './NavigatorContext';
import styles from './NavigatorHost.module.css';
import { RouteLoadGuard } from './RouteLoadGuard';

/** How long taps are swallowed after a route has left: the second tap of a double tap must not reach what lay beneath. */
export const EXIT_TAP_GUARD_MS = 600;

/** Draws the whole stack: pages under the top page are kept mounted but hidden and inert. */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  // Relies on the navigator replacing its array on a change and never mutating it: React compares
  // snapshots by identity.
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  // For [page, page, dialog] this is 1: entry 0 is hidden, while entry 1 stays visible behind the
  // dialog, though inert.
  const lastPage = entries.findLastIndex((e) => e.kind === 'page');
  const guardingTaps = useExitTapGuard(navigator);
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, i) => (
        <RouteLayer
          key={entry.id}
          navigator={navigator}
          entry={entry}
          isTop={i === entries.length - 1}
          covered={entry.kind === 'page' && i < lastPage}
        />
      ))}
      {guardingTaps && <div className={styles.exitTapGuard} data-testid="exit-tap-guard" aria-hidden />}
    </NavigatorContext.Provider>
  );
}

/** Draws nothing; tells the navigator that the route's screen is still on its way. */
function LoadingRoute({ navigator, routeId }: { navigator: Navigator; routeId: number }) {
  // Mounting as the Suspense fallback marks the start of loading; the cleanup marks its end,
  // whether the screen appeared or the route left first.
  useEffect(() => {
    navigator.setLoading(routeId, true);
    return () => navigator.setLoading(routeId, false);
  }, [navigator, routeId]);
  return null;
}

/** True for a short while after any route has left the stack. */
function useExitTapGuard(navigator: Navigator): boolean {
  const [guarding, setGuarding] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = navigator.onRoutesLeft(() => {
      // Restarts the wait: if a second route leaves 400 ms after the first, the guard lifts at
      // 1000 ms, not 600.
      clearTimeout(timer);
      setGuarding(true);
      timer = setTimeout(() => setGuarding(false), EXIT_TAP_GUARD_MS);
    });
    return () => {
      off();
      clearTimeout(timer);
    };
  }, [navigator]);
  return guarding;
}

/**
 * `memo` helps because existing entries keep their identity when the stack changes, so a push
 * re-renders only layers whose `isTop` or `covered` flips.
 */
const RouteLayer = memo(function RouteLayer({
  navigator,
  entry,
  isTop,
  covered,
}: {
  navigator: Navigator;
  entry: RouteEntry;
  isTop: boolean;
  covered: boolean;
}) {
  const route = useMemo<RouteContextValue>(
    () => ({
      id: entry.id,
      name: entry.name,
      args: entry.args,
      isTop,
      close: (value) => entry.handle.close(value),
      dismiss: (reason) => entry.handle.dismiss(reason),
    }),
    [entry, isTop],
  );
  // The load guard sits outside Suspense because Suspense handles only waiting; a rejected import
  // is thrown past it to the nearest boundary above.
  const content = (
    <RouteContext.Provider value={route}>
      <RouteLoadGuard onLoadFailed={() => entry.handle.dismiss('back')}>
        <Suspense fallback={<LoadingRoute navigator={navigator} routeId={entry.id} />}>
          {entry.build(route)}
        </Suspense>
      </RouteLoadGuard>
    </RouteContext.Provider>
  );
  if (entry.kind === 'page') {
    return (
      <section
        className={styles.page}
        data-route={entry.name ?? 'page'}
        hidden={covered}
        inert={!isTop}
        aria-hidden={!isTop}
      >
        {content}
      </section>
    );
  }
  // No barrier element is drawn in this case, so a tap outside the content does not reach
  // `dismissBarrier` from here.
  if (entry.ownBarrier) {
    return (
      <div className={styles.overlay} data-kind={entry.kind} inert={!isTop}>
        <div className={styles.fullScreen} role="dialog" aria-modal="true">
          {content}
        </div>
      </div>
    );
  }
  // The barrier is a sibling of the content, not its parent, so clicks inside the dialog do not
  // bubble into its handler. `dismissBarrier` itself checks that the route is dismissible and on
  // top.
  return (
    <div className={styles.overlay} data-kind={entry.kind} inert={!isTop}>
      <div className={styles.barrier} aria-hidden onClick={() => navigator.dismissBarrier(entry.id)} />
      <div className={entry.kind === 'dialog' ? styles.dialog : styles.sheet} role="dialog" aria-modal="true">
        {content}
      </div>
    </div>
  );
});
