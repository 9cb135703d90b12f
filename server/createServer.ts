import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { MAX_MESSAGE_BYTES } from '../src/platform/backend/shared/protocol';
import { SOCKET_PATH } from '../src/platform/backend/shared/accountWire';
import { accountRoutes } from './accounts/accountRoutes';
import { AccountService, type AccountSettings } from './accounts/AccountService';
import { devPages } from './accounts/devPages';
import { Mailer } from './accounts/Mailer';
import { BUNDLE_NAME } from './content/seedContent';
import { crashReportRoutes } from './crashReports';
import { DocumentStore } from './documents/DocumentStore';
import { RealtimeHub } from './documents/RealtimeHub';
import { openDatabase, type Db } from './openDatabase';
import { originOf, type ServerSettings } from './settings';
import { appRoutes } from './web/appRoutes';

export interface ZelvorinaServer {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly store: DocumentStore;
  readonly accounts: AccountService;
  readonly mailer: Mailer;
  readonly hub: RealtimeHub;
  /** The address clients reach this server at. */
  readonly publicUrl: string;
  /** Listens and resolves with the address actually bound. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

export interface ServerOptions {
  readonly logger?: boolean;
  readonly accounts?: Partial<Omit<AccountSettings, 'publicUrl'>>;
}

export async function createServer(
  settings: ServerSettings,
  options: ServerOptions = {},
): Promise<ZelvorinaServer> {
  const db = openDatabase(settings.dataDir);
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  let boundUrl = originOf(settings.host, settings.port);
  const publicUrl = () => settings.publicUrl ?? boundUrl;

  const store = new DocumentStore(db);
  const mailer = new Mailer(db, settings.smtp);
  const accounts = new AccountService(db, mailer, { ...options.accounts, publicUrl });
  const hub = new RealtimeHub(store, accounts);

  // The reset and chooser pages post plain HTML forms.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  // Messages up to four times the limit get an error reply; larger ones close the connection.
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_MESSAGE_BYTES * 4 } });
  app.get(SOCKET_PATH, { websocket: true }, (socket) => hub.connect(socket));

  crashReportRoutes(app, db);
  accountRoutes(app, accounts);
  devPages(app, accounts, mailer);

  // Bundles go out as the gzip bytes themselves, so clients see exactly the stored wire format.
  app.get<{ Params: { file: string } }>('/bundles/:file', async (req, reply) => {
    const m = /^(.+)\.json\.gz$/.exec(req.params.file);
    if (!m || !BUNDLE_NAME.test(m[1]!)) return reply.code(404).send({ error: 'not found' });
    try {
      const bytes = await readFile(path.join(settings.dataDir, 'bundles', `${m[1]}.json.gz`));
      // Public data: the app may fetch it from another origin (the dev server, the packaged app).
      return reply
        .header('Content-Type', 'application/gzip')
        .header('Cache-Control', 'no-cache')
        .header('Access-Control-Allow-Origin', '*')
        .send(bytes);
    } catch {
      return reply.code(404).send({ error: 'not found' });
    }
  });

  appRoutes(app, settings.distDir);

  return {
    app,
    db,
    store,
    accounts,
    mailer,
    hub,
    get publicUrl() {
      return publicUrl();
    },
    async listen() {
      await app.listen({ host: settings.host, port: settings.port });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : settings.port;
      boundUrl = originOf(settings.host, port);
      return boundUrl;
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}
