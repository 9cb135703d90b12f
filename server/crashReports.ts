/*
 * Stores the crash reports the app posts and shows the newest ones as an HTML page. A report
 * passes the body schema, then a limit per client address, and becomes one row; the page reads the
 * rows back and escapes their text, because it was written by clients.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { RateLimiter } from './accounts/RateLimiter';
import type { Db } from './openDatabase';

/** Reports one client address may send per minute; a crash loop past it is not worth keeping whole. */
const REPORTS_PER_MINUTE = 30;

/**
 * The context has no size limit of its own; the route's limit of 16 KiB for the whole body bounds
 * it.
 */
const bodySchema = {
  type: 'object',
  required: ['kind', 'message'],
  properties: {
    kind: { type: 'string', maxLength: 40 },
    message: { type: 'string', maxLength: 2000 },
    stack: { type: 'string', maxLength: 8000 },
    url: { type: 'string', maxLength: 500 },
    context: { type: 'object' },
  },
} as const;

type Report = {
  kind: string;
  message: string;
  stack?: string;
  url?: string;
  context?: Record<string, unknown>;
};

/** Keeps the app's crash reports, and lists them on a development page. */
export function crashReportRoutes(
  app: FastifyInstance,
  db: Db,
  addressOf: (req: FastifyRequest) => string,
): void {
  const insert = db.prepare(
    'INSERT INTO crash_reports (received_at, kind, message, stack, url, context) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const latest = db.prepare('SELECT * FROM crash_reports ORDER BY id DESC LIMIT 200');
  const perAddress = new RateLimiter(REPORTS_PER_MINUTE, 60_000);

  app.post<{ Body: Report }>(
    '/api/crash-reports',
    { schema: { body: bodySchema }, bodyLimit: 16 * 1024 },
    async (req, reply) => {
      const address = addressOf(req);
      if (perAddress.isLimited(address)) return reply.code(429).send({ error: 'too many reports' });
      // Runs only for admitted reports, so refused ones do not add to the address's count.
      perAddress.record(address);
      const r = req.body;
      // The values follow the column order of the statement; absent optional fields become NULL,
      // and the context is kept as JSON text.
      insert.run(
        new Date().toISOString(),
        r.kind,
        r.message,
        r.stack ?? null,
        r.url ?? null,
        r.context ? JSON.stringify(r.context) : null,
      );
      return reply.code(204).send();
    },
  );

  app.get('/dev/crash-reports', async (_req, reply) => {
    const rows = latest.all() as Array<Record<string, string | null>>;
    const items = rows
      .map(
        (r) =>
          `<li><b>${escapeHtml(r.received_at)}</b> [${escapeHtml(r.kind)}] ${escapeHtml(r.message)}<pre>${escapeHtml(r.stack)}</pre></li>`,
      )
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><title>Crash reports</title><h1>Crash reports</h1><ol>${items}</ol>`,
      );
  });
}

/**
 * Turns the five HTML special characters into numeric references, so "<b>" becomes "&#60;b&#62;".
 * Null, as for a report without a stack, gives empty text.
 */
export function escapeHtml(text: string | null | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
