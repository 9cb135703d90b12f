import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { createServer, type ServerOptions, type ZelvorinaServer } from '../createServer';
import type { ServerSettings } from '../settings';

export interface TempServer {
  readonly server: ZelvorinaServer;
  /** A fresh folder that is removed with the server. */
  readonly dir: string;
  /** The address it listens on. */
  readonly url: string;
  /** Publishes a bundle of these words, so that the server takes feedback and days' challenges on them. */
  publishWords(names: readonly string[]): void;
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
  let published = 0;
  return {
    server,
    dir,
    url: server.url,
    publishWords(names) {
      const bundles = path.join(dir, 'bundles');
      mkdirSync(bundles, { recursive: true });
      const bundle = { words: names.map((nome) => ({ nome })) };
      writeFileSync(path.join(bundles, `test-${++published}.json.gz`), gzipSync(JSON.stringify(bundle)));
    },
    async stop() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
