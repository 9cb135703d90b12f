import { createContext, useContext } from 'react';
import type { Navigator, RouteHandle } from './Navigator';
import type { RouteArgs, RouteName } from './RouteArgs';

export const NavigatorContext = createContext<Navigator | null>(null);

export interface RouteContextValue extends RouteHandle {
  readonly isTop: boolean;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the navigator');
  return navigator;
}

/** The route the calling component is drawn in. */
export function useRoute(): RouteContextValue {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** The arguments of the named route the calling component is drawn in; any other route is a mistake. */
export function useRouteArgs<N extends RouteName>(name: N): RouteArgs[N] {
  const route = useRoute();
  if (route.name !== name)
    throw new Error(`useRouteArgs("${name}") inside the route ${route.name ?? 'page'}`);
  return route.args as RouteArgs[N];
}
