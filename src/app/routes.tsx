/*
 * Maps route names to the builders the navigator looks up, and splits every screen here but the
 * splash into a script fetched on demand. `lazyScreen` wraps an import, and the table then exposes
 * it as a builder carrying its own `preload`. Start-up code uses that `preload` to fetch the login
 * page or the shell while the splash is still busy.
 */
import type { RouteTable } from '../navigation/Navigator';
import { lazyScreen } from '../navigation/lazyScreen';
import type { RouteArgs } from '../navigation/RouteArgs';
import { SplashScreen } from '../features/splash/SplashScreen';

/**
 * Needs a matching key in `routes`, because the navigator throws on a name the table lacks.
 */
export const initialRoute = '/';

// Each screen's script loads when its route first opens (or is preloaded), so the first screen's script stays small.
const MyNavigationBar = lazyScreen(() =>
  Promise.all([import('../features/shell/MyNavigationBar'), import('./shellPages')]).then(([m, p]) => () => (
    <m.MyNavigationBar pages={p.shellPages} />
  )),
);
/**
 * The import yields a module, while `lazyScreen` expects the component itself, hence the pick of
 * the named export.
 */
const LoginPage = lazyScreen(() => import('../features/authentication/LoginPage').then((m) => m.LoginPage));
const RegistrationPage = lazyScreen(() =>
  import('../features/authentication/RegistrationPage').then((m) => m.RegistrationPage),
);
const LinkingPage = lazyScreen(() =>
  import('../features/authentication/LinkingPage').then((m) => m.LinkingPage),
);
const InsertsFinalData = lazyScreen(() =>
  import('../features/authentication/InsertsFinalData').then((m) => m.InsertsFinalData),
);
const AboutUsPage = lazyScreen(() => import('../features/about/AboutUsPage').then((m) => m.AboutUsPage));
/**
 * Takes a prop from the route's args, so its table entry is written out by hand instead of going
 * through `route`.
 */
const RapidGame = lazyScreen(() => import('../features/rapid-game/RapidGame').then((m) => m.RapidGame));
const QuickGamePage = lazyScreen(() =>
  import('../features/quick-game/QuickGamePage').then((m) => m.QuickGamePage),
);
const DailyChallengePage = lazyScreen(() =>
  import('../features/daily/DailyChallengePage').then((m) => m.DailyChallengePage),
);
const AdventureCategoryPage = lazyScreen(() =>
  import('../features/adventure/AdventureCategoryPage').then((m) => m.AdventureCategoryPage),
);
/**
 * Fetches the page and its fixed arguments together and joins them into a component without props.
 * That component is created once per successful load and then kept, so its identity is stable and
 * re-rendering does not remount the match.
 */
const TutorialMatch = lazyScreen(() =>
  Promise.all([
    import('../features/adventure/AdventureGamePage'),
    import('../features/adventure/tutorialMatchArgs'),
  ]).then(([m, a]) => () => <m.AdventureGamePage args={a.TUTORIAL_MATCH_ARGS} />),
);
const AdventureInstructionPage = lazyScreen(() =>
  import('../features/adventure/AdventureInstructionPage').then((m) => m.AdventureInstructionPage),
);

/** A route that shows a lazily loaded screen, and can fetch it ahead. */
function route(Screen: ReturnType<typeof lazyScreen<object>>) {
  // `preload` is attached to the new arrow, so one table value serves both as builder and as
  // prefetch handle. Both share a single load: opening the route during a preload waits on the
  // same promise instead of importing again.
  return Object.assign(() => <Screen />, { preload: Screen.preload });
}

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
  '/aboutUs': route(AboutUsPage),
  '/tutorialMatch': route(TutorialMatch),
  '/dailyChallenge': route(DailyChallengePage),
  '/rapidGame': Object.assign(
    ({ args }: { args: RouteArgs['/rapidGame'] }) => <RapidGame isTutorial={args.isTutorial} />,
    { preload: RapidGame.preload },
  ),
  '/quickGame': Object.assign(({ args }: { args: RouteArgs['/quickGame'] }) => <QuickGamePage {...args} />, {
    preload: QuickGamePage.preload,
  }),
};
