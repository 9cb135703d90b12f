/*
 * Keeps each file as a map entry from its full path to its text, so directories exist only as path
 * prefixes and need no creating.
 */
import { checkRelativePath, FileNotFoundError, type FileStore } from './FileStore';

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, string>();

  async readText(path: string) {
    const text = this.files.get(checkRelativePath(path));
    // An empty file holds '' and still counts as found.
    if (text === undefined) throw new FileNotFoundError(path);
    return text;
  }
  async writeText(path: string, text: string) {
    this.files.set(checkRelativePath(path), text);
  }
  async rename(from: string, to: string) {
    const text = await this.readText(from);
    this.files.delete(from);
    this.files.set(checkRelativePath(to), text);
  }
  async list(dir = '') {
    // The slash keeps `a` from matching `ab/x`; with `a/x` and `a/b/y` stored, `list('a')` gives
    // only `x`.
    const prefix = dir === '' ? '' : `${checkRelativePath(dir)}/`;
    return [...this.files.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
  }
  async exists(path: string) {
    return this.files.has(checkRelativePath(path));
  }
  async delete(path: string) {
    this.files.delete(checkRelativePath(path));
  }
}
