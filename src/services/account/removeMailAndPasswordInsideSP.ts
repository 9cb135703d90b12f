import type { Preferences } from '../../platform/preferences/Preferences';

/** Deletes the e-mail and password that earlier versions kept on the device; nothing writes them any more. */
export async function removeMailAndPasswordInsideSP(preferences: Preferences): Promise<void> {
  await preferences.remove('userEmailSaved');
  await preferences.remove('userPasswordSaved');
}
