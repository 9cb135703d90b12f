import type { FastifyInstance } from 'fastify';
import type { WriteData } from '../../src/platform/backend/Documents';
import { setWrite } from '../../src/platform/backend/shared/protocol';
import { isPlainMap } from '../../src/platform/backend/documentValues';
import type { DocumentStore } from '../documents/DocumentStore';
import { BUNDLE_NAME, decodeSeedValue } from './seedContent';

/**
 * Development route (behind the development pages' key): publishes or replaces one news item, in the content files'
 * format, as the hosted database's console does; the players' open lists show it at once.
 */
export function devNewsRoutes(app: FastifyInstance, store: DocumentStore, publicUrl: string): void {
  app.post<{ Params: { id: string } }>('/dev/news/:id', async (req, reply) => {
    const { id } = req.params;
    if (!BUNDLE_NAME.test(id))
      return reply.code(400).send({ error: 'a news id is letters, digits, "_" and "-"' });
    if (!isPlainMap(req.body)) return reply.code(400).send({ error: 'a news item is one JSON object' });
    let data: WriteData;
    try {
      data = decodeSeedValue(req.body, publicUrl, `news/${id}`) as WriteData;
    } catch (error) {
      return reply.code(400).send({ error: String(error instanceof Error ? error.message : error) });
    }
    store.commit([setWrite(`news/${id}`, data, false)], 'admin');
    return reply.code(204).send();
  });
}
