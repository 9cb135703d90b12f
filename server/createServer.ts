import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { MAX_MESSAGE_BYTES } from '../src/platform/backend/shared/protocol';
import { SOCKET_PATH } from '../src/platform/backend/shared/accountWire';
import { accountRoutes } from './accounts/accountRoutes';
import { AccountService, type AccountSettings } from './accounts/AccountService';
import { devPages } from './accounts/devPages';
import { devNewsRoutes } from './content/devNews';
import { Mailer } from './accounts/Mailer';
import { BUNDLE_NAME } from './content/seedContent';
import { crashReportRoutes } from './crashReports';
import { DocumentStore } from './documents/DocumentStore';
import { RealtimeHub, type RealtimeLimits } from './documents/RealtimeHub';
import { startDocumentRoutes } from './documents/startDocumentRoutes';
import { openDatabase, type Db } from './openDatabase';
import { OriginPolicy } from './OriginPolicy';
import { originOf, type ServerSettings } from './settings';
import { appRoutes } from './web/appRoutes';

export interface ZelvorinaServer {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly store: DocumentStore;
  readonly accounts: AccountService;
  readonly mailer: Mailer;
  readonly hub: RealtimeHub;
  readonly origins: OriginPolicy;
  /** The address it listens on. */
  readonly url: string;
  /** The address clients reach this server at. */
  readonly publicUrl: string;
  close(): Promise<void>;
}

export interface ServerOptions {
  readonly logger?: boolean;
  readonly accounts?: Partial<Omit<AccountSettings, 'publicUrl'>>;
  readonly realtime?: Partial<RealtimeLimits>;
  /** The clock of sessions and connections (tests move it). */
  readonly now?: () => number;
}

/** Another program holds the port: said plainly, with the way out. */
export class PortInUseError extends Error {
  constructor(host: string, port: number) {
    super(
      `Port ${port} on ${host} is already in use, by another Zelvorina server or another program. ` +
        `Stop that one, or choose another port: PORT=${port === 8080 ? 8081 : port + 1} npm start`,
    );
    this.name = 'PortInUseError';
  }
}

function holdPort(host: string, port: number): Promise<http.Server> {
  const server = http.createServer();
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(host, port) : error),
    );
    server.listen({ host, port }, () => resolve(server));
  });
}

function closeHttp(server: http.Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** Starts the server: the port is held first, so that nothing is created when it is taken. */
export async function createServer(
  settings: ServerSettings,
  options: ServerOptions = {},
): Promise<ZelvorinaServer> {
  const httpServer = await holdPort(settings.host, settings.port);
  // Requests that arrive while the routes are being set up wait for them.
  let route: ((req: IncomingMessage, res: ServerResponse) => void) | null = null;
  const early: Array<[IncomingMessage, ServerResponse]> = [];
  httpServer.on('request', (req, res) => (route ? route(req, res) : early.push([req, res])));
  try {
    const server = await build(settings, options, httpServer, (handler) => (route = handler));
    early.splice(0).forEach(([req, res]) => route!(req, res));
    return server;
  } catch (error) {
    await closeHttp(httpServer);
    throw error;
  }
}

async function build(
  settings: ServerSettings,
  options: ServerOptions,
  httpServer: http.Server,
  takeRoutes: (handler: (req: IncomingMessage, res: ServerResponse) => void) => void,
): Promise<ZelvorinaServer> {
  const port = (httpServer.address() as AddressInfo).port;
  const url = originOf(settings.host, port);
  const publicUrl = settings.publicUrl ?? url;
  const origins = new OriginPolicy(settings.allowedOrigins);
  origins.serveAt(settings.publicUrl, settings.host, port);

  const db = openDatabase(settings.dataDir);
  let handler: ((req: IncomingMessage, res: ServerResponse) => void) | null = null;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    serverFactory: (h) => {
      handler = h;
      return httpServer;
    },
  });

  const store = new DocumentStore(db);
  const mailer = new Mailer(db, settings.smtp);
  const now = options.now ?? Date.now;
  const perAddress = settings.accountAttemptsPerAddress;
  const accounts = new AccountService(db, mailer, {
    now,
    ...(perAddress ? { attemptsPerAddress: perAddress } : {}),
    ...options.accounts,
    publicUrl: () => publicUrl,
  });
  const hub = new RealtimeHub(store, accounts, { limits: options.realtime ?? {}, now });

  // Pages of other origins may use the API only when the settings list them.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin === undefined || origins.isOwn(origin)) return;
    // The socket's handshake has a check of its own, below.
    const pathname = req.url.split('?')[0]!;
    const guarded =
      (pathname.startsWith('/api/') || pathname.startsWith('/dev/')) && pathname !== SOCKET_PATH;
    if (!guarded) return;
    if (!origins.allows(origin)) return reply.code(403).send({ error: 'origin not allowed' });
    reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Vary', 'Origin')
      .header('Access-Control-Allow-Headers', 'authorization, content-type, accept')
      .header('Access-Control-Allow-Methods', 'GET, POST, DELETE');
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  // The reset and chooser pages post plain HTML forms.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  // Messages up to four times the limit get an error reply; larger ones close the connection.
  await app.register(fastifyWebsocket, {
    options: {
      maxPayload: MAX_MESSAGE_BYTES * 4,
      // A page of a foreign origin gets no socket: its handshake is refused.
      verifyClient: ({ origin }, done) =>
        done(origins.allows(origin || undefined), 403, 'origin not allowed'),
    },
  });
  app.get(SOCKET_PATH, { websocket: true }, (socket, req) => hub.connect(socket, req.ip));

  crashReportRoutes(app, db);
  accountRoutes(app, accounts);
  devPages(app, accounts, mailer);
  devNewsRoutes(app, store, publicUrl);
  startDocumentRoutes(app, store);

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

  await app.ready();
  takeRoutes(handler!);
  return {
    app,
    db,
    store,
    accounts,
    mailer,
    hub,
    origins,
    url,
    publicUrl,
    async close() {
      hub.close();
      await app.close();
      await closeHttp(httpServer);
      db.close();
    },
  };
}
