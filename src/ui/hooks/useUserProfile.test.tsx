/*
 * Checks that useUserProfile re-renders for a change in the selected value, not for every
 * published profile. The hand-made source is passed as the second argument, so no services
 * provider is needed.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { UserProfile } from '../../models/profile/UserProfile';
import { useUserProfile } from './useUserProfile';

function source() {
  let profile: UserProfile | null = UserProfile.fromMap({ xp: 10, wallet: { coins: 1 } });
  const listeners = new Set<(p: UserProfile | null) => void>();
  return {
    subscribe: (l: (p: UserProfile | null) => void) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    getSnapshot: () => profile,
    publish(map: Record<string, unknown>) {
      // Replaced before the listeners run: the hook answers a notification by reading getSnapshot,
      // which must already return the new profile.
      profile = UserProfile.fromMap(map);
      listeners.forEach((l) => l(profile));
    },
  };
}

it('re-renders a screen only when the part it reads changes', () => {
  const profiles = source();
  let renders = 0;
  function XpLabel() {
    renders++;
    const xp = useUserProfile((p) => p?.xp ?? 0, profiles);
    return <span>xp {xp}</span>;
  }
  render(<XpLabel />);
  // A new profile object with xp still 10: the selected number is equal, so the count stays at 1.
  act(() => profiles.publish({ xp: 10, wallet: { coins: 5 } }));
  expect(renders).toBe(1);
  act(() => profiles.publish({ xp: 60, wallet: { coins: 5 } }));
  expect(screen.getByText('xp 60')).toBeTruthy();
  expect(renders).toBe(2);
});
