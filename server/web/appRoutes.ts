import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream } from 'node:fs';
import path from 'node:path';
import type { OriginPolicy } from '../OriginPolicy';
import { MissingBuild } from './MissingBuild';
import { StaticFiles } from './StaticFiles';

/** One `bytes=a-b` range of a file of `size` bytes; null for none or one that is not a single range. */
function singleRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

/** Pages of the allowed origins may read the files too (a development server's page fetches the pictures). */
function allowOrigin(reply: FastifyReply, origin: string | undefined, origins: OriginPolicy): void {
  if (origin === undefined || !origins.allows(origin)) return;
  const vary = reply.getHeader('Vary');
  reply
    .header('Access-Control-Allow-Origin', origin)
    .header('Vary', typeof vary === 'string' ? `${vary}, Origin` : 'Origin');
}

/** The built app from `distDir`, as the folder holds it at each request; only its files without `appPages`. */
export function appRoutes(
  app: FastifyInstance,
  distDir: string,
  origins: OriginPolicy,
  appPages: boolean,
): void {
  const files = new StaticFiles(distDir);
  const missing = new MissingBuild(distDir);
  app.get('/*', async (req, reply) => {
    const pathname = req.url.split('?')[0]!;
    let found = await files.find(pathname);
    // The app navigates without URLs, so any other page path gets the app itself.
    const page = appPages && !pathname.startsWith('/api/') && !path.extname(pathname);
    if (!found && page) found = await files.find('/');
    if (!found && appPages && (page || !(await files.find('/')))) {
      missing.report();
      if (page)
        return reply
          .code(503)
          .header('Cache-Control', 'no-store')
          .type('text/html; charset=utf-8')
          .send(missing.page());
    }
    if (!found) return reply.code(404).send({ error: 'not found' });
    if (page) missing.found();
    const { status, answer } = await files.answer(found, {
      acceptEncoding: req.headers['accept-encoding'],
      ifNoneMatch: req.headers['if-none-match'],
    });
    const { 'Content-Type': type, ...validators } = answer.headers;
    if (status === 304) {
      reply.code(304).headers(validators);
      allowOrigin(reply, req.headers.origin, origins);
      return reply.send();
    }
    reply.headers(answer.headers);
    allowOrigin(reply, req.headers.origin, origins);
    const range =
      answer.headers['Accept-Ranges'] &&
      (!req.headers['if-range'] || req.headers['if-range'] === answer.headers.ETag)
        ? singleRange(req.headers.range, answer.size)
        : null;
    if (range === 'unsatisfiable') {
      return reply.code(416).header('Content-Range', `bytes */${answer.size}`).type(type!).send();
    }
    if (range) {
      return reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${answer.size}`)
        .header('Content-Length', range.end - range.start + 1)
        .send(createReadStream(answer.file, range));
    }
    return reply.header('Content-Length', answer.size).send(createReadStream(answer.file));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'not found' }));
}
