import { memo, Suspense, useMemo, useSyncExternalStore } from 'react';
import { AppLoader } from '../../ui/loader/AppLoader';
import type { Navigator, RouteEntry } from './Navigator';
import { NavigatorContext, RouteContext, type RouteContextValue } from './NavigatorContext';
import styles from './NavigatorHost.module.css';
import { RouteLoadGuard } from './RouteLoadGuard';

/** Draws the whole stack: pages under the top page are kept mounted but hidden and inert. */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const lastPage = entries.findLastIndex((e) => e.kind === 'page');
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
    </NavigatorContext.Provider>
  );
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
        <Suspense
          fallback={
            <div className={styles.loading}>
              <AppLoader size={60} />
            </div>
          }
        >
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
