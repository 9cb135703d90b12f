/*
 * Keeps the encoded texts in a map, so values pass through the same type encoding as in the other
 * store and vanish with the instance.
 */
import { TextPreferences } from './TextPreferences';

export class MemoryPreferences extends TextPreferences {
  private readonly values = new Map<string, string>();

  protected async read(key: string) {
    return this.values.get(key) ?? null;
  }
  protected async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async keys() {
    return [...this.values.keys()];
  }
}
