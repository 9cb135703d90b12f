import { lazy, type ComponentType, type ReactNode } from 'react';
import { ScreenLoadError } from './ScreenLoadError';

/** A screen whose script loads on first use; `preload` fetches it ahead, so opening it never waits on a blank page. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<void>;
}

/**
 * Once its module is in, the screen renders straight away; before that it suspends as React.lazy does.
 * (A suspended page shows nothing, and React holds back the reveal for a moment after it loads.)
 * A failed load throws a `ScreenLoadError`.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed preload is tried again by the next preload or drawing.
        loading = null;
        throw new ScreenLoadError(error, () => (Suspending = suspending()));
      },
    ));
  // React.lazy keeps a failure for good: after one, the screen gets a fresh one once the failure is allowed to retry.
  const suspending = () => lazy(() => fetch().then((component) => ({ default: component })));
  let Suspending = suspending();
  const screen = (props: P) => {
    const Loaded = loaded;
    const Waiting = Suspending;
    return Loaded ? <Loaded {...props} /> : <Waiting {...props} />;
  };
  screen.preload = () => fetch().then(() => undefined);
  return screen;
}
