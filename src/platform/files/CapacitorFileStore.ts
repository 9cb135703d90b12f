import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { checkRelativePath, FileNotFoundError, type FileStore } from './FileStore';

/** The app's data directory on a device; the plugin keeps files in IndexedDB in a browser. */
export class CapacitorFileStore implements FileStore {
  private readonly directory = Directory.Data;
  /** Folders being made, so that parallel first writes into one folder make it once. */
  private readonly making = new Map<string, Promise<void>>();

  async readText(path: string) {
    try {
      const { data } = await Filesystem.readFile({
        path: checkRelativePath(path),
        directory: this.directory,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      if (!(await this.exists(path))) throw new FileNotFoundError(path);
      throw error;
    }
  }
  async writeText(path: string, text: string) {
    await this.ensureFolder(checkRelativePath(path).split('/').slice(0, -1).join('/'));
    await Filesystem.writeFile({
      path: checkRelativePath(path),
      directory: this.directory,
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }
  async rename(from: string, to: string) {
    await Filesystem.rename({
      from: checkRelativePath(from),
      to: checkRelativePath(to),
      directory: this.directory,
      toDirectory: this.directory,
    });
  }
  async list(dir = '') {
    try {
      const { files } = await Filesystem.readdir({
        path: dir === '' ? '' : checkRelativePath(dir),
        directory: this.directory,
      });
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch {
      return [];
    }
  }
  async exists(path: string) {
    try {
      await Filesystem.stat({ path: checkRelativePath(path), directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }
  async delete(path: string) {
    if (await this.exists(path))
      await Filesystem.deleteFile({ path: checkRelativePath(path), directory: this.directory });
  }

  /** Makes `dir` and its parents; a folder that already exists, or that another write made meanwhile, is fine. */
  private ensureFolder(dir: string): Promise<void> {
    if (dir === '') return Promise.resolve();
    let pending = this.making.get(dir);
    if (!pending) {
      pending = this.makeFolder(dir).finally(() => this.making.delete(dir));
      this.making.set(dir, pending);
    }
    return pending;
  }

  private async makeFolder(dir: string) {
    if (await this.isFolder(dir)) return;
    await this.ensureFolder(dir.split('/').slice(0, -1).join('/'));
    try {
      await Filesystem.mkdir({ path: dir, directory: this.directory, recursive: false });
    } catch (error) {
      // Another tab, or the plugin's own parent creation, may have made it between the check and here.
      if (!(await this.isFolder(dir))) throw error;
    }
  }

  private async isFolder(dir: string) {
    try {
      return (await Filesystem.stat({ path: dir, directory: this.directory })).type === 'directory';
    } catch {
      return false;
    }
  }
}
