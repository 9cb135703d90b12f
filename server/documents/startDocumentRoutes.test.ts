/*
 * Checks the start-document endpoint from two sides: the listed paths must be readable without a
 * signed-in user, and the response must be uncacheable and encoded as Accept-Encoding asks. The
 * tests share one temporary server, which gets its single document committed before they run.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setWrite } from '../../src/platform/backend/shared/protocol';
import { splitDocumentPath } from '../../src/platform/backend/shared/paths';
import { START_DOCUMENT_PATHS, START_DOCUMENTS_URL } from '../../src/platform/backend/shared/startDocuments';
import { startTempServer, type TempServer } from '../testing/startTempServer';
import { canGet } from './accessRules';

let temp: TempServer;
beforeAll(async () => {
  temp = await startTempServer();
  temp.server.store.commit([setWrite('appConfig/client', { main: { min_build_number: 7 } }, false)], 'admin');
});
afterAll(() => temp.stop());

describe('the start documents', () => {
  it('are documents anybody may read', () => {
    // The route sends these documents without consulting canGet, so this check is what ties the
    // path list to the access rules.
    const readable = START_DOCUMENT_PATHS.map((p) => {
      const { collection, id } = splitDocumentPath(p);
      return canGet(null, collection, id);
    });
    expect(readable.every(Boolean)).toBe(true);
  });

  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
  ])('go out never to be kept by a cache, compressed for "$accept"', async ({ accept, encoding, decode }) => {
    const res = await temp.server.app.inject({
      method: 'GET',
      url: START_DOCUMENTS_URL,
      headers: { 'accept-encoding': accept },
    });
    expect([res.statusCode, res.headers['cache-control'], res.headers['content-encoding']]).toEqual([
      200,
      'no-store',
      encoding,
    ]);
    // Starts from the raw bytes, because inject leaves the content encoding in place and turning
    // compressed data into text first would corrupt it.
    const { docs } = JSON.parse(decode(res.rawPayload).toString('utf8')) as {
      docs: { path: string; exists: boolean }[];
    };
    expect(docs.map((d) => [d.path, d.exists])).toEqual([['appConfig/client', true]]);
  });
});
