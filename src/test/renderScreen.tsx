import { act, render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { onTestFinished, vi } from 'vitest';
import { Navigator, type RouteTable } from '../navigation/Navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { routes as appRoutes } from '../app/routes';
import { ServicesContext } from '../ui/hooks/useServices';
import { TestServices } from './TestServices';

export interface RenderedScreen extends RenderResult {
  readonly navigator: Navigator;
  readonly services: TestServices;
  readonly exitApp: ReturnType<typeof vi.fn>;
}

/** Every named route of the app as a stand-in that shows its name, so a screen can navigate anywhere. */
function stubRoutes(): RouteTable {
  return Object.fromEntries(
    Object.keys(appRoutes).map((name) => [name, () => <p data-testid="route-stub">{name}</p>]),
  );
}

/**
 * Renders one screen as the bottom page of its own navigator, with its own services (under StrictMode
 * unless `strict` is false). The services are disposed when the test ends.
 */
export function renderScreen(
  screen: ReactNode,
  options: { services?: TestServices; routes?: RouteTable; strict?: boolean } = {},
): RenderedScreen {
  const services = options.services ?? new TestServices();
  onTestFinished(() => services.dispose());
  const exitApp = vi.fn();
  const navigator = new Navigator({ ...stubRoutes(), ...options.routes }, { exitApp });
  act(() => void navigator.push(() => screen));
  const tree = (
    <ServicesContext value={services}>
      <NavigatorHost navigator={navigator} />
    </ServicesContext>
  );
  const result = render(options.strict === false ? tree : <StrictMode>{tree}</StrictMode>);
  return { ...result, navigator, services, exitApp };
}
