/*
 * Checks the browser side of the preferences over a map-backed storage. Passing a storage to the
 * constructor selects the browser branch without asking the platform. The raw entries are written
 * and read directly, because a changed key prefix or type tag would make values already stored
 * unreadable.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPreferences } from './CapacitorPreferences';

/** The part of the browser's localStorage the adapter uses, over a map. */
class MapStorage implements Storage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    // The adapter's `keys` walks `length` and `key(index)`, so both have to describe the same map.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

describe('CapacitorPreferences in a browser', () => {
  it('keeps each key where the plugin kept it, so values stored by earlier runs stay', async () => {
    const storage = new MapStorage();
    storage.setItem('CapacitorStorage.batterySaverEnabled', 'b:true');
    storage.setItem('unrelated', 'x');
    const prefs = new CapacitorPreferences(storage);
    expect(await prefs.getBool('batterySaverEnabled')).toBe(true);
    await prefs.setString('pending_profile_writes_u1', '[1]');
    expect(storage.getItem('CapacitorStorage.pending_profile_writes_u1')).toBe('s:[1]');
    // Names come back without the prefix and `unrelated` is left out; sorting keeps the check free
    // of storage order.
    expect((await prefs.keys()).sort()).toEqual(['batterySaverEnabled', 'pending_profile_writes_u1']);
    await prefs.remove('batterySaverEnabled');
    expect(storage.getItem('CapacitorStorage.batterySaverEnabled')).toBeNull();
    expect(storage.getItem('unrelated')).toBe('x');
  });
});
