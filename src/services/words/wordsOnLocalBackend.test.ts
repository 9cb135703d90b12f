/*
 * Checks that words and catalogue entries reach their readers from either of two document layouts.
 * Both tests share one backend and one bundle server, so what the first test writes is still
 * stored when the second runs. Each test writes its documents first, then builds new services and
 * awaits `cache.init()` before it looks up words.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testing/startTestBackend';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore';
import { FetchHttpClient } from '../../platform/http/FetchHttpClient';
import { MemoryPreferences } from '../../platform/preferences/MemoryPreferences';
import { systemClock } from '../../platform/time/Clock';
import { InProcessWorker } from '../../platform/worker/InProcessWorker';
import { CategoryService } from '../catalogue/CategoryService';
import { ClientConfig } from '../config/ClientConfig';
import { LocalWordCache } from './LocalWordCache';

// The configuration documents, the catalogue and the word cache over the real local server.
let backend: TestBackend;
let bundles: Server;
/**
 * Set in `beforeAll` once the port is known, so read it inside a test body, not while the tests
 * are being declared.
 */
let bundleUrl = '';

beforeAll(async () => {
  backend = await startTestBackend();
  // The bundle reader drops words without clues, so the sample word needs at least one.
  const body = gzipSync(JSON.stringify({ words: [{ nome: 'COLOSSEO', indizi: ['Anfiteatro a Roma'] }] }));
  // No content-encoding header is sent, so fetch leaves the body compressed and the client
  // receives the gzip bytes themselves.
  bundles = createServer((_req, res) => res.writeHead(200).end(body));
  // Port 0 lets the system choose a free port; `address()` can report it only once the server is
  // listening.
  await new Promise<void>((resolve) => bundles.listen(0, '127.0.0.1', resolve));
  bundleUrl = `http://127.0.0.1:${(bundles.address() as AddressInfo).port}/storia.json.gz`;
});
afterAll(async () => {
  await new Promise<void>((resolve) => bundles.close(() => resolve()));
  await backend.stop();
});

/**
 * Every call starts with empty preferences and files, so no bundle cached by an earlier test can
 * answer. The cache and the catalogue share one config and therefore see the same client document.
 */
async function services() {
  const { documents } = (await backend.client()).backend;
  const config = new ClientConfig({ documents, clock: systemClock });
  const cache = new LocalWordCache({
    preferences: new MemoryPreferences(),
    files: new MemoryFileStore(),
    http: new FetchHttpClient(),
    worker: new InProcessWorker(),
    clock: systemClock,
    documents,
    config,
  });
  return { config, cache, catalogue: new CategoryService({ config, documents, clock: systemClock }) };
}

describe('on the local backend', () => {
  it('reads appConfig/sync and the fallback collections when the client document lacks them', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    backend.adminDelete('appConfig/client');
    backend.adminSet('appConfig/sync', {
      collections: { storia: { version: 2, url: bundleUrl, tags: ['Antica'] } },
    });
    backend.adminSet('MasterCollection/storia', {
      nome_univoco: 'storia',
      collezione_firestore: 'storia',
      attiva: true,
    });
    // The inactive entry must be missing from the active names expected below.
    backend.adminSet('MasterCollection/spenta', {
      nome_univoco: 'spenta',
      collezione_firestore: 'spenta',
      attiva: false,
    });
    backend.adminSet('SpecialistiCollection/storico', {
      nome: 'Storico',
      attivo: true,
      collezioni_associate: ['storia'],
    });
    const { cache, catalogue, config } = await services();
    await cache.init();
    // Null proves the client document was absent, so the results below come from the other
    // documents.
    expect(config.data).toBeNull();
    // The tag is stored as "Antica" and asked for as "antica": the lookup ignores case.
    expect(cache.getWordsByTags(['antica']).map((w) => w.name)).toEqual(['COLOSSEO']);
    expect(await catalogue.getActiveCollectionNames()).toEqual(['storia']);
    expect((await catalogue.getSpecialists()).map((s) => [s.id, s.collezioniAssociate])).toEqual([
      ['storico', ['storia']],
    ]);
  });

  it('takes the sync section and the catalogue from the client document', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    backend.adminSet('appConfig/client', {
      sync: { roma: { version: 1, url: bundleUrl } },
      categories: { a: { nome_univoco: 'roma', collezione_firestore: 'roma', attiva: true } },
    });
    const { cache, catalogue } = await services();
    await cache.init();
    expect(cache.getWordsFor(['roma']).map((w) => w.name)).toEqual(['COLOSSEO']);
    // The first test's `MasterCollection/storia` is still stored, so getting only "roma" shows
    // that the client document wins. The name comes from the entry's fields, not from its key "a".
    expect(await catalogue.getActiveCollectionNames()).toEqual(['roma']);
    expect(await catalogue.getSpecialists()).toEqual([]);
  });
});
