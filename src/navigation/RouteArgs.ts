import type { QuickGameArgs } from '../models/QuickGameArgs';

/**
 * The arguments of each named route (`undefined` for none). A screen that takes arguments gives its
 * type here, and the route table, `pushNamed` and `useRouteArgs` all follow it.
 */
export interface RouteArgs {
  '/': undefined;
  '/navBar': undefined;
  '/login': undefined;
  '/adventure': undefined;
  '/registration': undefined;
  '/linking': undefined;
  '/insertFinalsData': undefined;
  '/instructionAdventure': undefined;
  /** The rapid game; as the lesson of the first-run tutorial it completes with "tutorial_rapid_completed". */
  '/rapidGame': { readonly isTutorial: boolean };
  '/quickGame': QuickGameArgs;
  /** The word of the day. */
  '/dailyChallenge': undefined;
  '/aboutUs': undefined;
  /** The first-run tutorial's practice match; completes with "tutorial_completed". */
  '/tutorialMatch': undefined;
}

export type RouteName = keyof RouteArgs;

/** The rest parameters of a push by name: none for a route without arguments. */
export type ArgsOf<N extends RouteName> = RouteArgs[N] extends undefined
  ? [args?: undefined]
  : [args: RouteArgs[N]];
