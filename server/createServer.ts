import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { crashReportRoutes } from './crashReports';
import { openDatabase, type Db } from './openDatabase';
import type { ServerSettings } from './settings';

export interface ZelvorinaServer {
  readonly app: FastifyInstance;
  readonly db: Db;
  /** Listens and resolves with the address actually bound. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

export async function createServer(settings: ServerSettings, options: { logger?: boolean } = {}): Promise<ZelvorinaServer> {
  const db = openDatabase(settings.dataDir);
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });

  crashReportRoutes(app, db);

  if (existsSync(path.join(settings.distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: settings.distDir, wildcard: false, index: ['index.html'] });
    // The app navigates without URLs, so any other page path gets the app itself.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api/') && !path.extname(req.url.split('?')[0]!)) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ error: 'not found' });
    });
  }

  return {
    app,
    db,
    async listen() {
      await app.listen({ host: settings.host, port: settings.port });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : settings.port;
      return `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}
