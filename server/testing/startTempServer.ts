import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, type ServerOptions, type ZelvorinaServer } from '../createServer';
import type { ServerSettings } from '../settings';

export interface TempServer {
  readonly server: ZelvorinaServer;
  /** A fresh folder that is removed with the server. */
  readonly dir: string;
  /** The address it listens on. */
  readonly url: string;
  stop(): Promise<void>;
}

/** The server on a free loopback port with everything in a temporary folder, for tests. */
export async function startTempServer(
  settings: Partial<ServerSettings> = {},
  options: ServerOptions = {},
): Promise<TempServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvorina-test-'));
  const server = await createServer(
    {
      host: '127.0.0.1',
      port: 0,
      dataDir: dir,
      distDir: path.join(dir, 'no-dist'),
      contentDir: path.join(dir, 'no-content'),
      publicUrl: null,
      smtp: null,
      allowedOrigins: [],
      ...settings,
    },
    options,
  );
  return {
    server,
    dir,
    url: server.url,
    async stop() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
