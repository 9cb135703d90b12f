/*
 * Checks the start documents against a real test server, from the plain HTTP fetch up to a
 * `LocalBackend` that uses them for its first read. Failures are simulated by swapping the
 * fetcher, and the client test swaps in a dead socket, so a server read that succeeds there must
 * have come from the fetched documents.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../server/testing/startTestBackend';
import { fetchStartDocuments } from './fetchStartDocuments';
import type { FetchLike } from './LocalAccounts';
import { LocalBackend } from './LocalBackend';
import type { SocketLike } from './ServerConnection';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

const httpFetch: FetchLike = (url, init) => fetch(url, init);

/** A socket that never connects: every read it would carry stays unanswered. */
const silentSocket = (): SocketLike => ({
  readyState: 0,
  onopen: null,
  onmessage: null,
  onclose: null,
  onerror: null,
  send: () => undefined,
  close: () => undefined,
});

describe('the start documents', () => {
  it('are read as the server holds them at each start', async () => {
    backend.adminSet('appConfig/client', { main: { min_build_number: 7 } });
    expect((await fetchStartDocuments(backend.url, httpFetch)).get('appConfig/client')?.data).toEqual({
      main: { min_build_number: 7 },
    });
    // A second value under the same path shows that nothing is remembered between two fetches.
    backend.adminSet('appConfig/client', { main: { min_build_number: 8 } });
    expect((await fetchStartDocuments(backend.url, httpFetch)).get('appConfig/client')?.data).toEqual({
      main: { min_build_number: 8 },
    });
  });

  it.each([
    {
      case: 'an error answer',
      fetcher: (async () => ({ ok: false, status: 500, json: async () => ({}) })) as FetchLike,
    },
    { case: 'no answer', fetcher: (() => Promise.reject(new TypeError('offline'))) as FetchLike },
    {
      case: 'a malformed answer',
      fetcher: (async () => ({
        ok: true,
        status: 200,
        // The list itself is valid, but a numeric `path` fails the shape check, so the entry is
        // skipped and the map stays empty.
        json: async () => ({ docs: [{ path: 3 }] }),
      })) as FetchLike,
    },
    {
      case: 'an answer slower than the start waits for',
      fetcher: (() => new Promise(() => undefined)) as FetchLike,
    },
  ])('are none after $case', async ({ fetcher }) => {
    // The 20 ms wait replaces the default 2,000 ms, so the fetcher that never settles loses the
    // race quickly. The other cases also resolve to an empty map rather than reject.
    expect((await fetchStartDocuments(backend.url, fetcher, 20)).size).toBe(0);
  });

  it('answer the first server read of their path without the socket, and are kept on the device as a read is', async () => {
    backend.adminSet('appConfig/client', { main: { maintenance_mode: true } });
    // A new `IDBFactory` gives the client an empty device store, so the cached read below can't
    // find a document from an earlier run.
    const client = new LocalBackend({
      baseUrl: backend.url,
      indexedDB: new IDBFactory(),
      socketFactory: silentSocket,
      fetch: httpFetch,
      startDocuments: fetchStartDocuments(backend.url, httpFetch),
    });
    await client.initialize();
    const ref = client.documents.doc('appConfig/client');
    const first = await ref.get({ source: 'server' });
    // `fromCache` is false although no socket answered: the fetched document counts as a server
    // read.
    expect([first.data(), first.metadata.fromCache]).toEqual([{ main: { maintenance_mode: true } }, false]);
    const cached = await ref.get({ source: 'cache' });
    expect(cached.data()).toEqual({ main: { maintenance_mode: true } });
    await client.shutdown();
  });
});
