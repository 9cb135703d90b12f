import { lazy } from 'react';
import type { RouteTable } from './navigation/Navigator';
import { SplashScreen } from '../features/splash/SplashScreen';
import { AdventureStandIns } from './shell/AdventureStandIns';
import { RoutePlaceholder } from './shell/RoutePlaceholder';

const AdventureCategoryPage = lazy(() => import('../features/adventure/AdventureCategoryPage').then((m) => ({ default: m.AdventureCategoryPage })));
const AdventureInstructionPage = lazy(() => import('../features/adventure/AdventureInstructionPage').then((m) => ({ default: m.AdventureInstructionPage })));

export const initialRoute = '/';

/** The named routes; every other screen is pushed as a page by the screen that opens it. */
export const routes: RouteTable = {
  '/': () => <SplashScreen />,
  '/navBar': () => (
    <RoutePlaceholder name="/navBar">
      <AdventureStandIns />
    </RoutePlaceholder>
  ),
  '/login': () => <RoutePlaceholder name="/login" />,
  '/adventure': () => <AdventureCategoryPage />,
  '/registration': () => <RoutePlaceholder name="/registration" />,
  '/linking': () => <RoutePlaceholder name="/linking" />,
  '/insertFinalsData': () => <RoutePlaceholder name="/insertFinalsData" />,
  '/instructionAdventure': () => <AdventureInstructionPage />,
};
