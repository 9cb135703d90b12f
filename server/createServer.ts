import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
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
import { AdventureWorlds } from './content/AdventureWorlds';
import { KnownWords } from './content/KnownWords';
import { DocumentStore, type StoreOptions } from './documents/DocumentStore';
import { RealtimeHub, type RealtimeLimits } from './documents/RealtimeHub';
import { DataFolderLock } from './DataFolderLock';
import { startDocumentRoutes } from './documents/startDocumentRoutes';
import { openDatabase, type Db } from './openDatabase';
import { DevAccess } from './DevAccess';
import { OriginPolicy } from './OriginPolicy';
import { isUnder, normalisedPath } from './requestPath';
import { isStorageFull, STORAGE_FULL } from './storageFull';
import { originOf, type ServerSettings } from './settings';
import { StartupError } from './StartupError';
import { TrustedProxies } from './TrustedProxies';
import { appRoutes } from './web/appRoutes';

export interface ZelvorinaServer {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly store: DocumentStore;
  readonly accounts: AccountService;
  readonly mailer: Mailer;
  readonly hub: RealtimeHub;
  readonly origins: OriginPolicy;
  /** The development pages' key; null when they are off. */
  readonly devKey: string | null;
  /**
   * The link that opens the development pages with their key, at `baseUrl` (by default this server on this
   * machine); null when they are off.
   */
  devPagesLink(baseUrl?: string): string | null;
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
  /** False when another server serves the app's pages (development): only files are served then. */
  readonly appPages?: boolean;
  readonly connections?: Partial<ConnectionLimits>;
  readonly store?: Pick<StoreOptions, 'budget' | 'documentsPerAccount'>;
}

/** How long a connection may sit idle, and how many one client address may hold open. */
export interface ConnectionLimits {
  readonly idleMs: number;
  readonly headersMs: number;
  readonly perAddress: number;
}

const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { idleMs: 30_000, headersMs: 10_000, perAddress: 300 };

/** Another program holds the port: said plainly, with the way out. */
export class PortInUseError extends StartupError {
  constructor(host: string, port: number) {
    super(
      `Port ${port} on ${host} is already in use, by another Zelvorina server or another program. ` +
        `Stop that one, or choose another port: PORT=${port === 8080 ? 8081 : port + 1} npm start`,
    );
    this.name = 'PortInUseError';
  }
}

function holdPort(
  host: string,
  port: number,
  limits: ConnectionLimits,
  proxies: TrustedProxies,
): Promise<http.Server> {
  // Idle or half-sent connections are closed, so nobody holds the server's descriptors for nothing.
  const server = http.createServer({ headersTimeout: limits.headersMs, requestTimeout: 60_000 });
  server.timeout = limits.idleMs;
  server.keepAliveTimeout = Math.min(5_000, limits.idleMs);
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    // A trusted proxy carries everybody's connections.
    if (proxies.isTrusted(address)) return;
    const count = open.get(address) ?? 0;
    if (count >= limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = open.get(address)! - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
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
  const proxies = new TrustedProxies(settings.trustedProxies ?? [], settings.forwardedHeader);
  const httpServer = await holdPort(
    settings.host,
    settings.port,
    { ...DEFAULT_CONNECTION_LIMITS, ...options.connections },
    proxies,
  );
  // Requests that arrive while the routes are being set up wait for them.
  let route: ((req: IncomingMessage, res: ServerResponse) => void) | null = null;
  const early: Array<[IncomingMessage, ServerResponse]> = [];
  httpServer.on('request', (req, res) => (route ? route(req, res) : early.push([req, res])));
  // What the start has taken so far, let go of in reverse when it fails half-way.
  const taken: Array<() => void> = [];
  try {
    const server = await build(settings, options, httpServer, proxies, (handler) => (route = handler), taken);
    early.splice(0).forEach(([req, res]) => route!(req, res));
    return server;
  } catch (error) {
    taken.reverse().forEach((release) => release());
    await closeHttp(httpServer);
    throw error;
  }
}

async function build(
  settings: ServerSettings,
  options: ServerOptions,
  httpServer: http.Server,
  proxies: TrustedProxies,
  takeRoutes: (handler: (req: IncomingMessage, res: ServerResponse) => void) => void,
  taken: Array<() => void>,
): Promise<ZelvorinaServer> {
  const port = (httpServer.address() as AddressInfo).port;
  const url = originOf(settings.host, port);
  const publicUrl = settings.publicUrl ?? url;
  const origins = new OriginPolicy(settings.allowedOrigins);
  origins.serveAt(settings.publicUrl, settings.host, port);

  const lock = DataFolderLock.take(settings.dataDir);
  if (!lock)
    throw new StartupError(
      `Another Zelvorina server is running on the data folder ${settings.dataDir}. ` +
        'Stop it first, or give this one a folder of its own with ZELVORINA_DATA_DIR.',
    );
  taken.push(() => lock.release());
  const db = openDatabase(settings.dataDir);
  taken.push(() => db.close());
  const dev = new DevAccess(
    settings.devPages ?? (settings.publicUrl === null && settings.smtp === null),
    settings.dataDir,
    port,
  );
  let handler: ((req: IncomingMessage, res: ServerResponse) => void) | null = null;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    serverFactory: (h) => {
      handler = h;
      return httpServer;
    },
  });

  const words = new KnownWords(path.join(settings.dataDir, 'bundles'));
  const worlds = new AdventureWorlds(path.join(settings.contentDir, 'maps'));
  const store = new DocumentStore(db, {
    ...options.store,
    knowsWord: (name) => words.has(name),
    worldLevels: (id) => worlds.levelsOf(id),
  });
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
  taken.push(() => hub.close());

  // Pages of other origins may change nothing and read no API or development page, unless the settings
  // list them. The path is judged as the router reads it, and by the route it matched.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin === undefined || origins.isOwn(origin)) return;
    const pathname = normalisedPath(req.url);
    // The socket's handshake has a check of its own, below.
    if (pathname === SOCKET_PATH) return;
    const route = (req.routeOptions.url ?? '').toLowerCase();
    const guarded =
      !['GET', 'HEAD'].includes(req.method) ||
      [pathname, route].some((p) => isUnder(p, '/api') || isUnder(p, '/dev'));
    if (!guarded) return;
    if (!origins.allows(origin)) return reply.code(403).send({ error: 'origin not allowed' });
    reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Vary', 'Origin')
      .header('Access-Control-Allow-Headers', 'authorization, content-type, accept')
      .header('Access-Control-Allow-Methods', 'GET, POST, DELETE');
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  app.addHook('onRequest', async (req, reply) => {
    if (isUnder(normalisedPath(req.url), '/dev')) await dev.guard(req, reply);
  });

  // A full disk is said as such; what was not stored was not acknowledged either.
  app.setErrorHandler((error, _req, reply) => {
    if (isStorageFull(error)) return reply.code(507).send({ code: 'storage-full', message: STORAGE_FULL });
    throw error;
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
  const addressOf = (req: FastifyRequest) => proxies.clientAddress(req.socket.remoteAddress, req.headers);
  app.get(SOCKET_PATH, { websocket: true }, (socket, req) => hub.connect(socket, addressOf(req)));

  crashReportRoutes(app, db, addressOf);
  accountRoutes(app, accounts, store, addressOf);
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

  appRoutes(app, settings.distDir, origins, options.appPages ?? true);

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
    devKey: dev.key,
    // The pages answer only to loopback names: a server on every interface is reached at 127.0.0.1.
    devPagesLink: (baseUrl = ['0.0.0.0', '::'].includes(settings.host) ? originOf('127.0.0.1', port) : url) =>
      dev.link(baseUrl),
    url,
    publicUrl,
    async close() {
      hub.close();
      await app.close();
      await closeHttp(httpServer);
      // Everything into the database file itself, so that it alone holds the data once stopped.
      db.pragma('wal_checkpoint(TRUNCATE)');
      db.close();
      lock.release();
    },
  };
}
