import { useContext } from 'react';
import type { UserProfile } from '../../models/profile/UserProfile';
import type { UserProfileManager } from '../../services/profile/UserProfileManager';
import { useSnapshot } from './useSnapshot';
import { ServicesContext } from './useServices';

type Source = Pick<UserProfileManager, 'subscribe' | 'getSnapshot'>;

/**
 * The live profile, or the part of it that `select` picks: the screen re-renders only when that part
 * changes (compared with Object.is, so select primitives or stable objects). The profile comes from
 * the services' `userProfileManager` unless a source is given.
 */
export function useUserProfile<T>(select: (profile: UserProfile | null) => T, source?: Source): T {
  const services = useContext(ServicesContext);
  const from = source ?? services?.userProfileManager;
  if (!from) throw new Error('useUserProfile outside a ServicesContext provider');
  return useSnapshot(from, select);
}
