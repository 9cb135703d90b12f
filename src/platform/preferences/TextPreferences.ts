/*
 * Turns typed reads and writes into tagged text, leaving the storage itself to subclasses. A
 * setter encodes the value and passes it to `write`; a getter goes through `get`, which reads the
 * text and decodes it for the type asked for.
 */
import type { Preferences } from './Preferences';
import { decode, encode, type StoredType } from './TypedValue';

/** The typed getters and setters over any store of text values. */
export abstract class TextPreferences implements Preferences {
  protected abstract read(key: string): Promise<string | null>;
  protected abstract write(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;

  private async get(key: string, type: StoredType) {
    return decode(await this.read(key), type);
  }

  async getBool(key: string) {
    return (await this.get(key, 'b')) as boolean | null;
  }
  async getInt(key: string) {
    return (await this.get(key, 'i')) as number | null;
  }
  /**
   * The tag must match, not just the number: 3 stored by setInt is 'i:3', which getDouble answers
   * with null.
   */
  async getDouble(key: string) {
    return (await this.get(key, 'd')) as number | null;
  }
  async getString(key: string) {
    return (await this.get(key, 's')) as string | null;
  }
  setBool(key: string, value: boolean) {
    return this.write(key, encode('b', value));
  }
  setInt(key: string, value: number) {
    // Without this check 1.5 would be stored as 'i:1.5', which decode later turns into null.
    if (!Number.isInteger(value))
      return Promise.reject(new Error(`setInt(${key}): ${value} is not an integer`));
    return this.write(key, encode('i', value));
  }
  setDouble(key: string, value: number) {
    return this.write(key, encode('d', value));
  }
  setString(key: string, value: string) {
    return this.write(key, encode('s', value));
  }
}
