import { Capacitor } from '@capacitor/core';
import { Preferences as Store } from '@capacitor/preferences';
import { TextPreferences } from './TextPreferences';

// Where the plugin's own browser fallback keeps each key: values stored by earlier runs stay readable.
const BROWSER_PREFIX = 'CapacitorStorage.';

/**
 * Native preferences on a device; in a browser, localStorage straight away, laid out as the plugin's
 * browser fallback lays it out (so start-up does not wait for that fallback's script).
 */
export class CapacitorPreferences extends TextPreferences {
  constructor(
    private readonly browser: Storage | null = Capacitor.isNativePlatform() ? null : globalThis.localStorage,
  ) {
    super();
  }

  protected async read(key: string) {
    if (this.browser) return this.browser.getItem(BROWSER_PREFIX + key);
    return (await Store.get({ key })).value;
  }
  protected async write(key: string, value: string) {
    if (this.browser) this.browser.setItem(BROWSER_PREFIX + key, value);
    else await Store.set({ key, value });
  }
  async remove(key: string) {
    if (this.browser) this.browser.removeItem(BROWSER_PREFIX + key);
    else await Store.remove({ key });
  }
  async keys() {
    if (this.browser) {
      const store = this.browser;
      return Array.from({ length: store.length }, (_, i) => store.key(i) ?? '')
        .filter((k) => k.startsWith(BROWSER_PREFIX))
        .map((k) => k.slice(BROWSER_PREFIX.length));
    }
    return (await Store.keys()).keys;
  }
}
