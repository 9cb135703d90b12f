import type { AdventureGameArgs } from './AdventureGameArgs';

/** The first-run tutorial's practice match: one round on a fixed word against "Tutorial". */
export const TUTORIAL_MATCH_ARGS: AdventureGameArgs = {
  opponent: 'Tutorial',
  toUnlock: '',
  collections: [],
  tags: null,
  isCurrentLevel: false,
  mapId: '',
  level: 0,
  gradientColors: [0xff0080ff, 0xff00f2fe],
  ambientColor: 0xff0080ff,
  opponentImage: 'assets/Logo/logoZ.png',
  bgAnimationType: null,
  bgAnimationConfig: null,
  isTutorial: true,
};
