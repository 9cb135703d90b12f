import type { RouteTable } from './navigation/Navigator';
import { lazyScreen } from './navigation/lazyScreen';
import { SplashScreen } from '../features/splash/SplashScreen';

export const initialRoute = '/';

// Each screen's script loads when its route first opens (or is preloaded), so the first screen's script stays small.
const MyNavigationBar = lazyScreen(() =>
  Promise.all([import('../features/shell/MyNavigationBar'), import('./shellPages')]).then(([m, p]) => () => <m.MyNavigationBar pages={p.shellPages} />),
);
const LoginPage = lazyScreen(() => import('../features/authentication/LoginPage').then((m) => m.LoginPage));
const RegistrationPage = lazyScreen(() => import('../features/authentication/RegistrationPage').then((m) => m.RegistrationPage));
const LinkingPage = lazyScreen(() => import('../features/authentication/LinkingPage').then((m) => m.LinkingPage));
const InsertsFinalData = lazyScreen(() => import('../features/authentication/InsertsFinalData').then((m) => m.InsertsFinalData));
const AdventureCategoryPage = lazyScreen(() => import('../features/adventure/AdventureCategoryPage').then((m) => m.AdventureCategoryPage));
const AdventureInstructionPage = lazyScreen(() => import('../features/adventure/AdventureInstructionPage').then((m) => m.AdventureInstructionPage));
const AboutUsPage = lazyScreen(() => import('../features/about/AboutUsPage').then((m) => m.AboutUsPage));

/** A route that shows a lazily loaded screen, and can fetch it ahead. */
function route(Screen: ReturnType<typeof lazyScreen<object>>) {
  return Object.assign(() => <Screen />, { preload: Screen.preload });
}
const RapidGame = lazyScreen(() => import('../features/rapid-game/RapidGame').then((m) => m.RapidGame));
const DailyChallengePage = lazyScreen(() => import('../features/daily/DailyChallengePage').then((m) => m.DailyChallengePage));
const QuickGamePage = lazyScreen(() => import('../features/quick-game/QuickGamePage').then((m) => m.QuickGamePage));

/** The named routes; every other screen is pushed as a page by the screen that opens it. */
export const routes: RouteTable = {
  '/': () => <SplashScreen />,
  '/navBar': route(MyNavigationBar),
  '/login': route(LoginPage),
  '/adventure': route(AdventureCategoryPage),
  '/registration': route(RegistrationPage),
  '/linking': route(LinkingPage),
  '/insertFinalsData': route(InsertsFinalData),
  '/instructionAdventure': route(AdventureInstructionPage),
  '/rapidGame': ({ args }) => <RapidGame isTutorial={args.isTutorial} />,
  '/quickGame': ({ args }) => <QuickGamePage {...args} />,
  '/dailyChallenge': route(DailyChallengePage),
  '/aboutUs': route(AboutUsPage),
};
