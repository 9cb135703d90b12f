import { lazy } from 'react';
import type { RouteTable } from './navigation/Navigator';
import { SplashScreen } from '../features/splash/SplashScreen';
import { RoutePlaceholder } from './shell/RoutePlaceholder';

export const initialRoute = '/';

// Each game's script loads when its route first opens.
const RapidGame = lazy(() => import('../features/rapid-game/RapidGame').then((m) => ({ default: m.RapidGame })));
const QuickGamePage = lazy(() => import('../features/quick-game/QuickGamePage').then((m) => ({ default: m.QuickGamePage })));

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
  '/rapidGame': ({ args }) => <RapidGame isTutorial={args.isTutorial} />,
  '/quickGame': ({ args }) => <QuickGamePage {...args} />,
};
