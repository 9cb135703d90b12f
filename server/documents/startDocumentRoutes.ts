import type { FastifyInstance } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { START_DOCUMENT_PATHS, START_DOCUMENTS_URL } from '../../src/platform/backend/shared/startDocuments';
import { acceptedQuality } from '../web/StaticFiles';
import { toWireDoc, type DocumentStore } from './DocumentStore';

/** The start documents as they are now, never kept by a cache; compressed as the client takes it. */
export function startDocumentRoutes(app: FastifyInstance, store: DocumentStore): void {
  app.get(START_DOCUMENTS_URL, async (req, reply) => {
    const body = Buffer.from(
      JSON.stringify({ docs: START_DOCUMENT_PATHS.map((p) => toWireDoc(store.get(p))) }),
    );
    reply.headers({
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
    });
    const accept = req.headers['accept-encoding'];
    const br = acceptedQuality(accept, 'br');
    const gzip = acceptedQuality(accept, 'gzip');
    // A middling quality: the answer is small and made at every start.
    if (br > 0 && br >= gzip)
      return reply
        .header('Content-Encoding', 'br')
        .send(brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }));
    if (gzip > 0) return reply.header('Content-Encoding', 'gzip').send(gzipSync(body));
    return reply.send(body);
  });
}
