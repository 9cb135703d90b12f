import type { Preferences } from '../../../platform/preferences/Preferences';

/** The device flags of the first-run tutorial; a missing key counts as true wherever it is read. */
export const TutorialFlags = {
  onboarding: 'first_run_onboarding',
  homepage: 'first_run_homepage_tutorial',
  gameplay: 'first_run_gameplay_tutorial',
  rapidGame: 'first_run_rapid_game_tutorial',
} as const;

/** Stores `value` under the flags, one after the other, in the order given. */
export async function storeTutorialFlags(
  preferences: Preferences,
  keys: readonly string[],
  value: boolean,
): Promise<void> {
  for (const key of keys) await preferences.setBool(key, value);
}
