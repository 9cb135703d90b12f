/** Files in the application's documents directory; paths are relative to it and use "/". */
export interface FileStore {
  readText(path: string): Promise<string>;
  /** Writes the whole text and resolves once it is flushed to storage. */
  writeText(path: string, text: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Names (not paths) of the files directly inside `dir` ("" for the root). */
  list(dir?: string): Promise<string[]>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`File not found: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** Rejects paths that could leave the documents directory. */
export function checkRelativePath(path: string): string {
  const parts = path.split('/');
  if (
    path.startsWith('/') ||
    parts.some((p) => p === '..' || p === '.' || p.includes('\\') || p.includes('\0'))
  ) {
    throw new Error(`Invalid file path: ${path}`);
  }
  return path;
}
