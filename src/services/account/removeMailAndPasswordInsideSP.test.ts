/*
 * Checks the clean-up against an in-memory store: both credential keys go, audioEnabled survives,
 * and a second run with nothing left to delete still resolves, so the call can be repeated on
 * every start.
 */
import { expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/MemoryPreferences';
import { removeMailAndPasswordInsideSP } from './removeMailAndPasswordInsideSP';

it('removes the legacy credentials and leaves every other key', async () => {
  const preferences = new MemoryPreferences();
  await preferences.setString('userEmailSaved', 'a@b.it');
  await preferences.setString('userPasswordSaved', 'secret');
  await preferences.setBool('audioEnabled', false);
  await removeMailAndPasswordInsideSP(preferences);
  expect(await preferences.keys()).toEqual(['audioEnabled']);
  await expect(removeMailAndPasswordInsideSP(preferences)).resolves.toBeUndefined();
});
