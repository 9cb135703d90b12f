import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

/** The server's settings, from the environment with local defaults. */
export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  /** Folder of the SQLite file; tests pass a temporary one. */
  readonly dataDir: string;
  /** The built app. */
  readonly distDir: string;
  /** The address clients reach this server at (bundle links are built from it). */
  readonly publicUrl: string;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const host = env.HOST ?? '127.0.0.1';
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return {
    host,
    port,
    dataDir: path.resolve(env.ZELVORINA_DATA_DIR ?? path.join(root, 'data')),
    distDir: path.resolve(env.ZELVORINA_DIST_DIR ?? path.join(root, 'dist')),
    publicUrl: env.ZELVORINA_PUBLIC_URL ?? `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
  };
}

export const repoRoot = root;
