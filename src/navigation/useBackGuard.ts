import { useContext, useEffect, useRef } from 'react';
import type { BackHandler } from './Navigator';
import { NavigatorContext, RouteContext } from './NavigatorContext';

/** Installs the route's back-key guard while the component is mounted; the latest handler always runs. */
export function useBackGuard(handler: BackHandler | null): void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const enabled = handler !== null;
  useEffect(() => {
    if (!navigator || !route || !enabled) return;
    navigator.setBackHandler(route.id, () => latest.current?.() ?? false);
    return () => navigator.setBackHandler(route.id, null);
  }, [navigator, route, enabled]);
}
