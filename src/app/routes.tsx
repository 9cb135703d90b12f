import { lazy } from 'react';
import type { RouteTable } from './navigation/Navigator';
import { SplashScreen } from '../features/splash/SplashScreen';
import { RoutePlaceholder } from './shell/RoutePlaceholder';

export const initialRoute = '/';

// Each screen's script loads when its route first opens, so the first screen's script stays small.
const MyNavigationBar = lazy(() =>
  Promise.all([import('../features/shell/MyNavigationBar'), import('./shellPages')]).then(([m, p]) => ({
    default: () => <m.MyNavigationBar pages={p.shellPages} />,
  })),
);
const LoginPage = lazy(() => import('../features/authentication/LoginPage').then((m) => ({ default: m.LoginPage })));
const RegistrationPage = lazy(() => import('../features/authentication/RegistrationPage').then((m) => ({ default: m.RegistrationPage })));
const LinkingPage = lazy(() => import('../features/authentication/LinkingPage').then((m) => ({ default: m.LinkingPage })));
const InsertsFinalData = lazy(() => import('../features/authentication/InsertsFinalData').then((m) => ({ default: m.InsertsFinalData })));

/** The named routes; every other screen is pushed as a page by the screen that opens it. */
export const routes: RouteTable = {
  '/': () => <SplashScreen />,
  '/navBar': () => <MyNavigationBar />,
  '/login': () => <LoginPage />,
  '/adventure': () => <RoutePlaceholder name="/adventure" />,
  '/registration': () => <RegistrationPage />,
  '/linking': () => <LinkingPage />,
  '/insertFinalsData': () => <InsertsFinalData />,
  '/instructionAdventure': () => <RoutePlaceholder name="/instructionAdventure" />,
};
