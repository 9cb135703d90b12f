/*
 * Keeps the battery-saver switch in an observable value and stores it in the preferences; `init`
 * must run to bring back the stored choice, and until then the switch reads as off.
 */
import type { Preferences } from '../../platform/preferences/Preferences';
import { SingleInstance } from '../../platform/SingleInstance';
import { ValueNotifier } from '../common/ValueNotifier';

/** The player's battery-saver switch, which turns off the animated particle backgrounds. */
export class BatterySaverManager {
  static readonly shared = new SingleInstance<BatterySaverManager>('BatterySaverManager');

  static get instance(): BatterySaverManager {
    return BatterySaverManager.shared.get();
  }

  readonly enabledNotifier = new ValueNotifier(false);

  constructor(private readonly preferences: Preferences) {}

  async init(): Promise<void> {
    this.enabledNotifier.value = (await this.preferences.getBool('batterySaverEnabled')) ?? false;
  }

  async setBatterySaverEnabled(on: boolean): Promise<void> {
    if (on === this.enabledNotifier.value) return;
    // Listeners hear of the change before it is written, so the screen does not wait for storage.
    // A failed write rejects the call but leaves the new value in force.
    this.enabledNotifier.value = on;
    await this.preferences.setBool('batterySaverEnabled', on);
  }
}
