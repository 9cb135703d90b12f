import { IDBFactory } from 'fake-indexeddb';
import path from 'node:path';
import type { ZelvorinaServer } from '../createServer';
import { repoRoot } from '../settings';
import { startTempServer } from './startTempServer';
import type { DocumentData, WriteData } from '../../src/platform/backend/Documents';
import type { LocalBackend } from '../../src/platform/backend/local/LocalBackend';
import { deleteWrite, setWrite } from '../../src/platform/backend/shared/protocol';
import { nodeLocalBackend } from '../../src/platform/backend/testing/nodeLocalBackend';

export interface TestClientOptions {
  /** The same device store as an earlier client: a restart of that client. */
  readonly device?: IDBFactory;
}

export interface TestClient {
  readonly backend: LocalBackend;
  readonly device: IDBFactory;
  /** Stores what is pending and closes, as the app being killed; `client({ device })` starts it again. */
  stop(): Promise<void>;
}

export interface TestBackend {
  readonly server: ZelvorinaServer;
  readonly url: string;
  /** A new connected client with its own device store (or a restarted one), initialised. */
  client(options?: TestClientOptions): Promise<TestClient>;
  /** Writes as the server itself, past the access rules (seeding appConfig and the like). */
  adminSet(path: string, data: WriteData): void;
  adminDelete(path: string): void;
  adminGet(path: string): DocumentData | null;
  /** Publishes a bundle of these words, so that the server takes feedback and days' challenges on them. */
  publishWords(names: readonly string[]): void;
  /** The newest mail's link to `recipient`, as the outbox page shows it. */
  lastMailLink(recipient: string): string | null;
  stop(): Promise<void>;
}

/**
 * The real server in-process on a temporary SQLite file, with clients over real sockets and fake
 * IndexedDB; `now` is the server's clock.
 */
export async function startTestBackend(options: { now?: () => number } = {}): Promise<TestBackend> {
  // The game's own content: the server checks profiles against its adventure worlds.
  const temp = await startTempServer(
    { contentDir: path.join(repoRoot, 'content') },
    { ...options, accounts: { attemptsPerAddress: 10_000 } },
  );
  const { server, url } = temp;
  const clients = new Set<TestClient>();

  return {
    server,
    url,
    async client(options = {}) {
      const device = options.device ?? new IDBFactory();
      const backend = nodeLocalBackend(url, device);
      await backend.initialize();
      const client: TestClient = {
        backend,
        device,
        async stop() {
          clients.delete(client);
          await backend.shutdown();
        },
      };
      clients.add(client);
      return client;
    },
    adminSet: (p, data) => void server.store.commit([setWrite(p, data, false)], 'admin'),
    adminDelete: (p) => void server.store.commit([deleteWrite(p)], 'admin'),
    adminGet: (p) => server.store.get(p).data,
    publishWords: (names) => temp.publishWords(names),
    lastMailLink: (recipient) => server.mailer.outbox().find((m) => m.recipient === recipient)?.link ?? null,
    async stop() {
      await Promise.all([...clients].map((c) => c.stop()));
      await temp.stop();
    },
  };
}
