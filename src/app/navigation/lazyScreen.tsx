import { lazy, type ComponentType, type ReactNode } from 'react';

/** A screen whose script loads on first use; `preload` fetches it ahead, so opening it never waits on a blank page. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<void>;
}

/**
 * Once its module is in, the screen renders straight away; before that it suspends as React.lazy does.
 * (A suspended page shows nothing, and React holds back the reveal for a moment after it loads.)
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load (no network) is tried again next time.
        loading = null;
        throw error;
      },
    ));
  const Suspending = lazy(() => fetch().then((component) => ({ default: component })));
  const screen = (props: P) => {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  };
  screen.preload = () => fetch().then(() => undefined);
  return screen;
}
