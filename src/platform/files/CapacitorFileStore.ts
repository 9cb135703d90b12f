import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { checkRelativePath, FileNotFoundError, type FileStore } from './FileStore';

/** The app's data directory on a device; the plugin keeps files in IndexedDB in a browser. */
export class CapacitorFileStore implements FileStore {
  private readonly directory = Directory.Data;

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
}
