import { useSyncExternalStore } from 'react';
import type { UserProfile } from '../../models/profile/UserProfile';
import { UserProfileManager } from '../../services/profile/UserProfileManager';

type Source = Pick<UserProfileManager, 'subscribe' | 'getSnapshot'>;

/**
 * The live profile, or the part of it that `select` picks: the screen re-renders only when that part
 * changes (compared with Object.is, so select primitives or stable objects).
 */
export function useUserProfile<T>(select: (profile: UserProfile | null) => T, source: Source = UserProfileManager.instance): T {
  return useSyncExternalStore(source.subscribe, () => select(source.getSnapshot()));
}
