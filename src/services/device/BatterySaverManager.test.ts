/*
 * Checks that the battery saver switch is read from preferences, announced through
 * `enabledNotifier` and written back. Each test uses its own in-memory preferences and calls
 * `init()` before looking at the switch or changing it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/MemoryPreferences';
import { BatterySaverManager } from './BatterySaverManager';

describe('BatterySaverManager', () => {
  it.each([
    { stored: null, expected: false },
    { stored: true, expected: true },
    { stored: false, expected: false },
  ])('init reads $stored as $expected', async ({ stored, expected }) => {
    const preferences = new MemoryPreferences();
    // For null nothing is written, so that case covers a preference that was never stored.
    if (stored !== null) await preferences.setBool('batterySaverEnabled', stored);
    const manager = new BatterySaverManager(preferences);
    await manager.init();
    expect(manager.enabledNotifier.value).toBe(expected);
  });

  it('tells listeners at once and stores the new value', async () => {
    const preferences = new MemoryPreferences();
    const manager = new BatterySaverManager(preferences);
    await manager.init();
    // The inner check runs during the notification, so the notifier must already hold the new
    // value when listeners are called.
    const listener = vi.fn(() => expect(manager.enabledNotifier.value).toBe(true));
    manager.enabledNotifier.subscribe(listener);
    await manager.setBatterySaverEnabled(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await preferences.getBool('batterySaverEnabled')).toBe(true);
  });

  it('setting the current value stores nothing and notifies nobody', async () => {
    const preferences = new MemoryPreferences();
    // The spy is in place before `init()`, so a write made while loading would fail the test as
    // well.
    const write = vi.spyOn(preferences, 'setBool');
    const manager = new BatterySaverManager(preferences);
    await manager.init();
    const listener = vi.fn();
    manager.enabledNotifier.subscribe(listener);
    // Nothing is stored, so the switch is already false and this call changes nothing.
    await manager.setBatterySaverEnabled(false);
    expect(listener).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });
});
