import type { UserProfile } from '../models/profile/UserProfile';
import type { AdventureGameArgs } from '../features/adventure/AdventureGameArgs';

/** The first level of the "storia" world, opened as its current level. */
export const LEVEL_ONE_ARGS: AdventureGameArgs = {
  opponent: 'Scriba Tiberio',
  toUnlock: 'Legionario Marzio',
  collections: ['storia'],
  tags: null,
  isCurrentLevel: true,
  mapId: 'storia',
  level: 1,
  gradientColors: [0xff4e342e],
  ambientColor: 0x664e342e,
  opponentImage: '',
  bgAnimationType: null,
  bgAnimationConfig: null,
  isTutorial: false,
};

/** A live profile the test changes: `broadcast` replaces it and tells every listener. */
export function fakeProfiles(profile: UserProfile | null) {
  const listeners = new Set<() => void>();
  const source = {
    currentProfile: profile,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  const broadcast = (next: UserProfile | null) => {
    source.currentProfile = next;
    listeners.forEach((l) => l());
  };
  return { source, broadcast, listeners };
}
