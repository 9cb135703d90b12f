import type { RouteTable } from './navigation/Navigator';
import { SplashScreen } from '../features/splash/SplashScreen';
import { RoutePlaceholder } from './shell/RoutePlaceholder';

export const initialRoute = '/';

/** The named routes; every other screen is pushed as a page by the screen that opens it. */
export const routes: RouteTable = {
  '/': () => <SplashScreen />,
  '/navBar': () => <RoutePlaceholder name="/navBar" />,
  '/login': () => <RoutePlaceholder name="/login" />,
  '/adventure': () => <RoutePlaceholder name="/adventure" />,
  '/registration': () => <RoutePlaceholder name="/registration" />,
  '/linking': () => <RoutePlaceholder name="/linking" />,
  '/insertFinalsData': () => <RoutePlaceholder name="/insertFinalsData" />,
  '/instructionAdventure': () => <RoutePlaceholder name="/instructionAdventure" />,
};
