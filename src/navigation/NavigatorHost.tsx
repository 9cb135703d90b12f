import {
  memo,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { AppLoader } from '../ui/loader/AppLoader';
import type { Navigator, RouteEntry } from './Navigator';
import { NavigatorContext, RouteContext, type RouteContextValue } from './NavigatorContext';
import styles from './NavigatorHost.module.css';
import { RouteLoadGuard } from './RouteLoadGuard';

/** How long, after a tap has closed a route, a second tap on that spot is swallowed: it must not reach what lay beneath. */
export const EXIT_TAP_GUARD_MS = 600;
/** A tap this long before routes leave counts as the tap that closed them (a close may wait on a short job). */
const CLOSING_TAP_MS = 1000;
/** The side of the square around that tap where the second tap of a double tap lands. */
const GUARD_SIDE_PX = 120;

/** Draws the whole stack: pages under the top page are kept mounted but hidden and inert. */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const lastPage = entries.findLastIndex((e) => e.kind === 'page');
  const layer = useRef<HTMLDivElement>(null);
  const guard = useExitTapGuard(navigator, layer);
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
      <div ref={layer} className={styles.exitTapLayer} aria-hidden>
        {guard && (
          <div
            className={styles.exitTapGuard}
            data-testid="exit-tap-guard"
            style={{
              left: guard.x - GUARD_SIDE_PX / 2,
              top: guard.y - GUARD_SIDE_PX / 2,
              width: GUARD_SIDE_PX,
              height: GUARD_SIDE_PX,
            }}
          />
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The app's loader while the route's screen is still on its way, which the navigator is told of. */
function LoadingRoute({ navigator, routeId }: { navigator: Navigator; routeId: number }) {
  useEffect(() => {
    navigator.setLoading(routeId, true);
    return () => navigator.setLoading(routeId, false);
  }, [navigator, routeId]);
  return (
    <div className={styles.loading}>
      <AppLoader size={60} />
    </div>
  );
}

/**
 * Where taps are swallowed, in the layer's coordinates: for a short while after routes have left the
 * stack because of a tap, the spot of that tap; null otherwise.
 */
function useExitTapGuard(
  navigator: Navigator,
  layer: RefObject<HTMLDivElement | null>,
): { readonly x: number; readonly y: number } | null {
  const [guard, setGuard] = useState<{ readonly x: number; readonly y: number } | null>(null);
  useEffect(() => {
    let lastTap: { x: number; y: number; at: number } | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onPointerDown = (event: PointerEvent) => {
      lastTap = { x: event.clientX, y: event.clientY, at: Date.now() };
    };
    window.addEventListener('pointerdown', onPointerDown, true);
    const off = navigator.onRoutesLeft(() => {
      const box = layer.current?.getBoundingClientRect();
      if (!lastTap || !box || Date.now() - lastTap.at > CLOSING_TAP_MS) return;
      clearTimeout(timer);
      setGuard({ x: lastTap.x - box.left, y: lastTap.y - box.top });
      timer = setTimeout(() => setGuard(null), EXIT_TAP_GUARD_MS);
    });
    return () => {
      off();
      window.removeEventListener('pointerdown', onPointerDown, true);
      clearTimeout(timer);
    };
  }, [navigator, layer]);
  return guard;
}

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
  const content = (
    <RouteContext.Provider value={route}>
      <RouteLoadGuard onLoadFailed={() => entry.handle.dismiss('back')}>
        {/* A screen whose script is still on its way shows the app's loader, never an empty page. */}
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
  if (entry.ownBarrier) {
    return (
      <div className={styles.overlay} data-kind={entry.kind} inert={!isTop}>
        <div className={styles.fullScreen} role="dialog" aria-modal="true">
          {content}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.overlay} data-kind={entry.kind} inert={!isTop}>
      <div className={styles.barrier} aria-hidden onClick={() => navigator.dismissBarrier(entry.id)} />
      <div className={entry.kind === 'dialog' ? styles.dialog : styles.sheet} role="dialog" aria-modal="true">
        {content}
      </div>
    </div>
  );
});
