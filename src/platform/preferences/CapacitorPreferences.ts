import { Preferences as Store } from '@capacitor/preferences';
import { TextPreferences } from './TextPreferences';

/** Native preferences on a device; the plugin falls back to localStorage in a browser. */
export class CapacitorPreferences extends TextPreferences {
  protected async read(key: string) {
    return (await Store.get({ key })).value;
  }
  protected async write(key: string, value: string) {
    await Store.set({ key, value });
  }
  async remove(key: string) {
    await Store.remove({ key });
  }
  async keys() {
    return (await Store.keys()).keys;
  }
}
